import { HttpClient, HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController } from '@ionic/angular';
import { Api, toFailure } from '../api';
import type { ApiAnswer, ApiFailure, RequestOptions } from '../api-types';
import { AppState } from '../app-state';
import type { Credentials } from '../credentials/credentials';
import { AppEvents } from '../events';
import { MemorySecureStore } from '../../../testing/memory-secure-store';
import { SECURE_STORE } from '../native/secure-store';
import { Navigation } from '../navigation';
import { WRONG_CLOCK_POPUP } from '../popups';
import { Translations } from '../translations';
import { sessionInterceptors } from './session-interceptors';

const API = 'http://localhost:3100';
const NOW = Date.UTC(2026, 11, 26, 12, 0, 0);
const SIGNED_IN: Credentials = { 'access-token': 'tok-1', client: 'cli-1', uid: 'ana@example.com', name: 'Ana', city_name: 'Cali' };

let backendInUse: HttpTestingController | undefined;

/** A settled-or-not view of a promise. */
function track<T>(promise: Promise<T>) {
  const seen: { settled: boolean; value?: T; failure?: ApiFailure } = { settled: false };
  promise.then(
    (value) => Object.assign(seen, { settled: true, value }),
    (failure: ApiFailure) => Object.assign(seen, { settled: true, failure }),
  );
  return seen;
}

function setUp(stored: Credentials | null = SIGNED_IN) {
  const store = new MemorySecureStore();
  if (stored) store.text = JSON.stringify(stored);
  const alerts: { header?: string; message?: string; close: () => void }[] = [];
  const popups: (() => void)[] = [];
  const events: string[] = [];
  const go = vi.fn(async () => true);

  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors(sessionInterceptors)),
      provideHttpClientTesting(),
      { provide: SECURE_STORE, useValue: store },
      { provide: Navigation, useValue: { go } },
      {
        provide: Translations,
        useValue: { lookup: async (keys: string[]) => Object.fromEntries(keys.map((k) => [k, `text ${k}`])) },
      },
      {
        provide: AlertController,
        useValue: {
          create: async (options: { header?: string; message?: string }) => {
            let close = (): void => undefined;
            const closed = new Promise<void>((resolve) => (close = resolve));
            return {
              present: async () => void alerts.push({ ...options, close }),
              onDidDismiss: () => closed,
            };
          },
        },
      },
      { provide: WRONG_CLOCK_POPUP, useValue: class {} },
      {
        provide: ModalController,
        useValue: {
          create: async () => {
            let close = (): void => undefined;
            const closed = new Promise<void>((resolve) => (close = resolve));
            return { present: async () => void popups.push(close), onDidDismiss: () => closed };
          },
        },
      },
    ],
  });
  backendInUse = TestBed.inject(HttpTestingController);
  const app = TestBed.inject(AppState);
  const bus = TestBed.inject(AppEvents);
  bus.on('loading:show', () => events.push('show'));
  bus.on('loading:hide', () => events.push('hide'));
  return {
    api: TestBed.inject(Api),
    http: TestBed.inject(HttpClient),
    backend: backendInUse,
    app,
    store,
    alerts,
    popups,
    events,
    go,
  };
}

/** Lets promises and due timers run. */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

const dateHeader = (offset = 0) => ({ Date: new Date(NOW + offset).toUTCString() });

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});

afterEach(() => {
  backendInUse?.verify();
  backendInUse = undefined;
  vi.useRealTimers();
});

type Send = 'GET' | 'POST' | 'PUT';

function send(api: Api, method: Send, path: string, options: RequestOptions = {}): Promise<ApiAnswer<unknown>> {
  if (method === 'GET') return api.get(path, options);
  return method === 'POST' ? api.post(path, {}, options) : api.put(path, {}, options);
}

describe('session layer: outgoing requests', () => {
  it.each<[Send, string, number | undefined, number | null, boolean, boolean, boolean]>([
    // method, path, caller's time-out, time-out, overlay, token headers, captured
    ['POST', '/orders', 5000, 60000, true, true, false],
    ['GET', '/orders', undefined, 10000, true, true, false],
    ['POST', '/validate_coupon', undefined, 10000, true, true, false],
    ['GET', '/menu_items', 3000, 3000, true, true, false],
    ['GET', '/subsidiaries/12', undefined, 10000, false, true, false],
    ['GET', '/notifications', undefined, 10000, false, true, false],
    ['POST', '/auth/sign_in', undefined, 10000, true, false, true],
    ['POST', '/auth', undefined, 10000, true, true, true],
    ['PUT', '/update_user', undefined, 10000, true, true, true],
    ['GET', '/kill_session', undefined, 10000, true, true, true],
    ['GET', '/auth/validate_token', undefined, 10000, true, true, false],
    ['PUT', '/auth/password', undefined, 10000, true, true, false],
    ['PUT', '/update_user?push=1', undefined, 10000, true, true, false],
  ])('%s %s (time-out %s): %s ms, overlay %s, tokens %s, captured %s', async (method, path, given, timeout, overlay, tokens, captured) => {
    const { api, backend, store, events } = setUp();
    const result = track(send(api, method, path, { timeout: given }));
    await tick();

    const req = backend.expectOne(API + path);
    expect(req.request.headers.get('access-token')).toBe(tokens ? 'tok-1' : null);
    expect(req.request.headers.get('client')).toBe(tokens ? 'cli-1' : null);
    expect(req.request.headers.get('uid')).toBe(tokens ? 'ana@example.com' : null);
    expect(events).toEqual(overlay ? ['show'] : []);

    await tick(timeout! - 1);
    expect(req.cancelled).toBe(false);
    req.flush({ name: 'Ana B' }, { headers: { 'access-token': 'tok-2', client: 'cli-2', uid: 'ana@example.com' } });
    await tick();

    expect(result.value?.status).toBe(200);
    expect(store.record()?.['access-token']).toBe(captured ? 'tok-2' : 'tok-1');
    expect(store.record()?.name).toBe(captured ? 'Ana B' : 'Ana');
  });

  it('a background poll raises no overlay, but its answer still lowers one', async () => {
    const { api, backend, events } = setUp();
    const result = track(api.get('/orders', { background: true }));
    await tick();
    expect(events).toEqual([]);
    backend.expectOne(`${API}/orders`).flush([]);
    await tick();
    expect(result.value?.status).toBe(200);
    expect(events).toEqual(['hide']);
  });

  it.each([
    ['POST', '/orders', 60000],
    ['GET', '/orders', 10000],
    ['GET', '/variables', 10000],
  ] as const)('%s %s gives up after %s ms with no answer', async (method, path, timeout) => {
    const { api, backend } = setUp();
    const result = track(send(api, method, path));
    await tick();
    const req = backend.expectOne(API + path);
    await tick(timeout - 1);
    expect(result.settled).toBe(false);
    await tick(1);
    expect(req.cancelled).toBe(true);
    expect(result.failure).toMatchObject({ status: -1, data: { alreadyHandled: true } });
  });

  it('waits on the cancel signal alone for a cancellable search', async () => {
    const { api, backend, alerts } = setUp();
    const cancel = new AbortController();
    const result = track(api.get('/subsidiaries', { params: { north: 1 }, cancel: cancel.signal }));
    await tick();
    const req = backend.expectOne(`${API}/subsidiaries?north=1`);
    await tick(600000);
    expect(result.settled).toBe(false);

    cancel.abort('scroll');
    await tick();
    expect(req.cancelled).toBe(true);
    expect(result.failure).toMatchObject({
      status: -1,
      reason: 'scroll',
      data: { alreadyHandled: true, errors: { full_messages: ['COMMON.NO_CONNECTION'] } },
    });
    expect(alerts).toEqual([]);
  });

  it.each([
    ['another host', 'http://maps.example.com/api/x'],
    ['a host that only starts like the API', 'http://localhost:3100.example.com/x'],
    ['the app files', 'i18n/en.json'],
  ])('sends no token headers to %s', async (_what, url) => {
    const { http, backend } = setUp();
    http.get(url).subscribe();
    await tick();
    const req = backend.expectOne(url);
    expect(['access-token', 'client', 'uid'].filter((name) => req.request.headers.has(name))).toEqual([]);
    req.flush({});
  });

  it('sends no token headers while nothing is stored, and the language once it is known', async () => {
    const { api, backend, app } = setUp(null);
    void api.get('/orders');
    await tick();
    let req = backend.expectOne(`${API}/orders`);
    expect(req.request.headers.keys()).toEqual([]);
    req.flush([]);

    app.deviceLang = 'es';
    void api.get('/orders');
    await tick();
    req = backend.expectOne(`${API}/orders`);
    expect(req.request.headers.get('Accept-Language')).toBe('es');
    req.flush([]);
  });

  it.each([
    ['/orders', ['show', 'hide']],
    ['/subsidiaries/12', ['hide']],
    ['/server_data', ['show']],
    ['/validate_coupon', ['show']],
  ])('lowers the overlay after %s as the rules say: %j', async (path, expected) => {
    const { api, backend, events } = setUp();
    void api.get(path);
    await tick();
    backend.expectOne(API + path).flush({});
    await tick();
    expect(events).toEqual(expected);
  });
});

describe('session layer: capture', () => {
  it('hands on the inner user of a sign-in and stores its tokens, null for what is missing', async () => {
    const { api, backend, store } = setUp(null);
    const result = track(api.post('/auth/sign_in', { email: 'a', password: 'b' }));
    await tick();
    backend
      .expectOne(`${API}/auth/sign_in`)
      .flush({ data: { email: 'ana@example.com', country: 'CO', nickname: '' } }, { headers: { 'access-token': 't', uid: 'u' } });
    await tick();

    expect(result.value?.data).toEqual({ email: 'ana@example.com', country: 'CO', nickname: '' });
    expect(store.record()).toEqual({
      'access-token': 't',
      client: null,
      uid: 'u',
      name: null,
      nickname: null,
      email: 'ana@example.com',
      country: 'CO',
    });
    expect(TestBed.inject(AppState).currency).toBe('COP');
  });

  it('removes the credentials when a captured answer reports success', async () => {
    const { api, backend, store } = setUp();
    const result = track(api.get('/kill_session'));
    await tick();
    backend.expectOne(`${API}/kill_session`).flush({ success: true });
    await tick();
    expect(result.value?.data).toEqual({ success: true });
    expect(store.record()).toBeNull();
  });

  it('turns the answer into a failure when the store cannot write', async () => {
    const { api, backend, store } = setUp(null);
    store.set = () => Promise.reject(new Error('disk full'));
    const result = track(api.post('/auth', {}));
    await tick();
    backend.expectOne(`${API}/auth`).flush({ data: { name: 'Ana' } });
    await tick();
    expect(result.failure?.status).toBe(200);
    expect(result.failure?.data).toEqual(new Error('disk full'));
  });
});

describe('session layer: failures', () => {
  const noAnswer = (req: TestRequest) => req.error(new ProgressEvent('error'));
  const status = (code: number, body: string | object = { errors: ['refused'] }) => (req: TestRequest) =>
    req.flush(body, { status: code, statusText: 'x' });

  it.each<[string, string, (req: TestRequest) => void, number, unknown, string[]]>([
    ['no answer', '/orders', noAnswer, -1, { alreadyHandled: true, errors: { full_messages: ['COMMON.NO_CONNECTION'] } }, ['COMMON.NO_CONNECTION']],
    ['no answer on the sign-out', '/kill_session', noAnswer, -1, undefined, []],
    ['no answer on the token check', '/auth/validate_token', noAnswer, -1, undefined, []],
    ['500', '/orders', status(500), 500, { alreadyHandled: true, errors: { full_messages: ['COMMON.SERVER_ERROR_500'] } }, ['COMMON.SERVER_ERROR_500']],
    ['502', '/cities', status(502), 502, { alreadyHandled: true, errors: { full_messages: ['COMMON.SERVER_ERROR_500'] } }, ['COMMON.SERVER_ERROR_500']],
    ['403', '/orders', status(403), 403, { errors: ['refused'] }, []],
    ['a proxy 503 page', '/orders', status(503, '<h1>down</h1>'), 503, '<h1>down</h1>', []],
    ['401', '/orders', status(401), 401, { errors: ['refused'] }, []],
  ])('%s on %s: status %s, body %j, alerts %j', async (_what, path, answer, code, body, alertKeys) => {
    const { api, backend, alerts, events } = setUp();
    const result = track(api.get(path));
    await tick();
    answer(backend.expectOne(API + path));
    await tick();

    expect(result.failure?.status).toBe(code);
    expect(result.failure?.data).toEqual(body);
    expect(alerts.map((a) => a.message)).toEqual(alertKeys.map((k) => `text ${k}`));
    expect(alerts.map((a) => a.header)).toEqual(alertKeys.map(() => 'text COMMON.ERROR'));
    expect(events).toEqual(['show', 'hide']);
  });

  it.each([
    ['no answer', noAnswer, -1, 'COMMON.NO_CONNECTION'],
    ['500', status(500), 500, 'COMMON.SERVER_ERROR_500'],
    ['502', status(502), 502, 'COMMON.SERVER_ERROR_500'],
  ])('%s on a request whose caller reports it: no alert, the key in a body not marked as reported', async (_what, answer, code, key) => {
    const { api, backend, alerts } = setUp();
    const result = track(api.post('/orders', {}, { callerReports: true }));
    await tick();
    answer(backend.expectOne(`${API}/orders`));
    await tick();
    expect(result.failure?.status).toBe(code);
    expect(result.failure?.data).toEqual({ errors: { full_messages: [key] } });
    expect(alerts).toEqual([]);
  });

  it.each<[string, [string, (req: TestRequest) => void][], string[]]>([
    // the requests in turn (a background poll or another GET) with their answers, or the customer closing the last alert; the alerts opened
    ['three failed polls: one alert', [['poll', status(500)], ['poll', status(502)], ['poll', noAnswer]], ['COMMON.SERVER_ERROR_500']],
    ['a poll that succeeds in between: an alert for each outage', [['poll', status(500)], ['close', noAnswer], ['poll', (req) => req.flush({})], ['poll', status(500)]], ['COMMON.SERVER_ERROR_500', 'COMMON.SERVER_ERROR_500']],
    ['a closed alert, and the outage goes on: none again', [['poll', status(500)], ['close', noAnswer], ['poll', status(500)], ['poll', noAnswer]], ['COMMON.SERVER_ERROR_500']],
    ['a failed poll while the same alert is shown: none of its own', [['other', status(500)], ['poll', status(500)]], ['COMMON.SERVER_ERROR_500']],
    ['two alerts of a text, one closed: a failed poll still finds its text shown', [['other', status(500)], ['other', status(500)], ['close', noAnswer], ['poll', status(500)]], ['COMMON.SERVER_ERROR_500', 'COMMON.SERVER_ERROR_500']],
    ['a failed poll while another text is shown: its own alert', [['other', noAnswer], ['poll', status(500)]], ['COMMON.NO_CONNECTION', 'COMMON.SERVER_ERROR_500']],
    ['other requests keep their own rule during an outage', [['poll', status(500)], ['other', status(500)], ['other', status(502)]], ['COMMON.SERVER_ERROR_500', 'COMMON.SERVER_ERROR_500', 'COMMON.SERVER_ERROR_500']],
  ])('background polls: %s', async (_case, steps, alertKeys) => {
    const { api, backend, alerts } = setUp();
    for (const [kind, answer] of steps) {
      if (kind === 'close') {
        alerts.at(-1)!.close();
        await tick();
        continue;
      }
      const path = kind === 'poll' ? '/notifications' : '/orders';
      void api.get(path, { timeout: 4500, background: kind === 'poll' }).catch(() => undefined);
      await tick();
      answer(backend.expectOne(API + path));
      await tick();
    }
    expect(alerts.map((a) => a.message)).toEqual(alertKeys.map((k) => `text ${k}`));
  });

  it('shows one connection alert for two failures in a row, but a server error over it', async () => {
    const { api, backend, alerts, app } = setUp();
    for (const path of ['/orders', '/cities']) {
      void api.get(path).catch(() => undefined);
      await tick();
      noAnswer(backend.expectOne(API + path));
      await tick();
    }
    expect(alerts).toHaveLength(1);
    expect(app.connectionAlert).toBe(true);

    void api.get('/orders').catch(() => undefined);
    await tick();
    status(500)(backend.expectOne(`${API}/orders`));
    await tick();
    expect(alerts).toHaveLength(2);

    alerts[0].close();
    await tick();
    expect(app.connectionAlert).toBe(false);
  });

  it('clears the alert flag on the next good answer', async () => {
    const { api, backend, app } = setUp();
    app.connectionAlert = true;
    void api.get('/orders');
    await tick();
    backend.expectOne(`${API}/orders`).flush([]);
    await tick();
    expect(app.connectionAlert).toBe(false);
  });

  it('removes the refused session and opens the sign-in 1 s after a 401', async () => {
    const { api, backend, store, go } = setUp();
    const result = track(api.get('/orders'));
    await tick();
    status(401)(backend.expectOne(`${API}/orders`));
    await tick();
    expect(result.failure?.status).toBe(401);

    await tick(999);
    expect(store.record()).not.toBeNull();
    expect(go).not.toHaveBeenCalled();
    await tick(1);
    expect(store.record()).toBeNull();
    expect(go).toHaveBeenCalledWith('main.login');
  });

  it('keeps a session signed in between a 401 and its removal', async () => {
    const { api, backend, store, go } = setUp();
    void api.get('/orders').catch(() => undefined);
    await tick();
    status(401)(backend.expectOne(`${API}/orders`));
    await tick(500);

    void api.post('/auth/sign_in', {});
    await tick();
    backend.expectOne(`${API}/auth/sign_in`).flush({ data: { name: 'Bea' } }, { headers: { 'access-token': 'tok-9' } });
    await tick(1000);

    expect(store.record()?.['access-token']).toBe('tok-9');
    expect(go).not.toHaveBeenCalled();
  });

  it('reads an answer that is not the JSON it claims as a failure with its text', () => {
    const parseFailure = new HttpErrorResponse({ status: 200, error: { error: new SyntaxError('bad'), text: '{"a":' } });
    expect(toFailure(parseFailure, { method: 'GET', url: `${API}/orders` })).toMatchObject({ status: 200, data: '{"a":' });
  });
});

describe('session layer: the clock check', () => {
  it.each([
    [60000, false],
    [-60000, false],
    [60001, true],
    [-60001, true],
  ])('a device clock %s ms from the server: popup %s', async (offset, skewed) => {
    const { api, backend, popups } = setUp();
    const result = track(api.get('/orders'));
    await tick();
    vi.setSystemTime(NOW + offset);
    backend.expectOne(`${API}/orders`).flush([], { headers: dateHeader() });
    await tick();
    expect(popups).toHaveLength(skewed ? 1 : 0);
    expect(result.settled).toBe(!skewed);
    if (skewed) {
      popups[0]();
      await tick(1000);
      backend.expectOne(`${API}/orders`).flush([]);
      await tick();
    }
  });

  it.each([
    ['a missing Date', `${API}/orders`, {}],
    ['an unreadable Date', `${API}/orders`, { Date: 'soon' }],
    ['an app file', 'locales/currencies.json', dateHeader(3600000)],
  ])('passes %s', async (_what, url, headers) => {
    const { http, backend, popups } = setUp();
    let answered = false;
    http.get(url).subscribe(() => (answered = true));
    await tick();
    backend.expectOne(url).flush({}, { headers });
    await tick();
    expect(answered).toBe(true);
    expect(popups).toEqual([]);
  });
});

describe('session layer: a wrong clock', () => {
  it('sends a skewed GET again 1 s after the popup closes, and hands on the second answer', async () => {
    const { api, backend, popups, events, app } = setUp();
    const result = track(api.get('/orders'));
    await tick();
    backend.expectOne(`${API}/orders`).flush(['first'], { headers: dateHeader(120000) });
    await tick();
    expect(app.TimeAlert).toBe(true);
    expect(events).toEqual(['show']);

    popups[0]();
    await tick(999);
    backend.expectNone(`${API}/orders`);
    await tick(1);
    expect(app.TimeAlert).toBe(false);
    const again = backend.expectOne(`${API}/orders`);
    expect(again.request.headers.get('access-token')).toBe('tok-1');
    again.flush(['second'], { headers: dateHeader() });
    await tick();
    expect(result.value?.data).toEqual(['second']);
    expect(events).toEqual(['show', 'show', 'hide']);
  });

  it('hands on a skewed sign-in at once, stores its tokens and never sends it again', async () => {
    const { api, backend, popups, store, events } = setUp(null);
    const result = track(api.post('/auth/sign_in', { email: 'a', password: 'b' }));
    await tick();
    backend
      .expectOne(`${API}/auth/sign_in`)
      .flush({ data: { name: 'Ana' } }, { headers: { ...dateHeader(-300000), 'access-token': 't', client: 'c', uid: 'u' } });
    await tick();
    expect(result.value?.data).toEqual({ name: 'Ana' });
    expect(store.record()?.['access-token']).toBe('t');
    expect(events).toEqual(['show', 'hide']);
    expect(popups).toHaveLength(1);

    popups[0]();
    await tick(5000);
    backend.expectNone(`${API}/auth/sign_in`);
  });

  it('holds skewed answers that arrive while the popup is open and settles each with its own answer', async () => {
    const { api, backend, popups } = setUp();
    const first = track(api.get('/orders'));
    const menu = track(api.get('/menu_items'));
    const order = track(api.post('/orders', {}));
    await tick();
    backend.expectOne((r) => r.method === 'GET' && r.url === `${API}/orders`).flush(['first'], { headers: dateHeader(90000) });
    await tick();
    backend.expectOne(`${API}/menu_items`).flush(['menu'], { headers: dateHeader(90000) });
    backend.expectOne((r) => r.method === 'POST').flush({ id: 7 }, { headers: dateHeader(90000) });
    await tick();
    expect(popups).toHaveLength(1);
    expect([first.settled, menu.settled, order.settled]).toEqual([false, false, false]);

    popups[0]();
    await tick(1000);
    expect(menu.value?.data).toEqual(['menu']);
    expect(order.value?.data).toEqual({ id: 7 });
    backend.expectOne(`${API}/orders`).flush(['again']);
    await tick();
    expect(first.value?.data).toEqual(['again']);
    backend.expectNone(`${API}/menu_items`);
  });

  it('a 600 on placing an order opens the popup but hands the failure on and never sends the order again', async () => {
    const { api, backend, popups } = setUp();
    const placed = track(api.post('/orders', { price: 1 }));
    await tick();
    backend.expectOne(`${API}/orders`).flush(null, { status: 600, statusText: 'clock' });
    await tick();
    expect(popups).toHaveLength(1);
    expect(placed.failure).toMatchObject({ status: 600 });
    popups[0]();
    await tick(5000);
    backend.expectNone(`${API}/orders`);
  });

  it('opens a second popup for a 600 and keeps the flag until 1 s after the last one closes', async () => {
    const { api, backend, popups, app } = setUp();
    const first = track(api.get('/orders'));
    const placed = track(api.post('/rates', {}));
    await tick();
    backend.expectOne(`${API}/orders`).flush([], { headers: dateHeader(90000) });
    await tick();
    backend.expectOne(`${API}/rates`).flush({}, { status: 600, statusText: 'clock' });
    await tick();
    expect(popups).toHaveLength(2);

    popups[1]();
    await tick(1000);
    expect(app.TimeAlert).toBe(true);
    backend.expectOne(`${API}/rates`).flush({ ok: true });
    await tick();
    expect(placed.value?.data).toEqual({ ok: true });

    popups[0]();
    await tick(1000);
    expect(app.TimeAlert).toBe(false);
    backend.expectOne(`${API}/orders`).flush(['ok']);
    await tick();
    expect(first.value?.data).toEqual(['ok']);
  });
});
