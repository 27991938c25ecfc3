import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Platform } from '@ionic/angular';
import { Api } from '../api';
import { AppState } from '../app-state';
import { Config } from '../config';
import { SessionService } from '../credentials/session-service';
import { AppEvents, type AppEventName } from '../events';
import { IDLE_SCHEDULER } from '../idle';
import { Navigation } from '../navigation';
import { NotificationsLoader } from '../notifications-loader';
import { OverlayControllers } from '../overlay-controllers';
import { APP_LIFECYCLE } from '../native/app';
import { Orders } from '../orders';
import { OrdersOnResume } from '../orders-on-resume';
import { ConnectionPopup } from './connection-popup';
import { Landing } from './landing';
import { Language } from './language';
import { BACK_BUTTON_PRIORITY, OVERLAY_PRESENTED, SPLASH_DELAY_MS, Startup, currencyAtCheck, currencyTable } from './startup';
import { FirstRender } from './first-render';
import { StartPathKnown } from './start-path';

type Answer = { status: number; data?: unknown } | 'no answer' | 401;

describe('Startup', () => {
  let log: string[];
  let stored: boolean;
  let answers: Answer[];
  let current: string;
  let popupOpen: boolean;
  let overlayUp: boolean;
  let resumeHandlers: (() => void)[];
  let fetched: string[];
  let idle: (() => void)[];
  /** What the language's texts do once asked for. */
  let texts: () => Promise<unknown>;
  const resume = (): void => resumeHandlers.forEach((handler) => handler());

  /** `sharedOrdersResume`: the real one-per-run orders reload instead of a stand-in. */
  function setUp(sharedOrdersResume = false): Startup {
    log = [];
    resumeHandlers = [];
    fetched = [];
    idle = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        // The platform never gets ready here: each test drives the steps itself.
        { provide: Platform, useValue: { ready: () => new Promise(() => undefined), backButton: { subscribeWithPriority: () => undefined } } },
        {
          provide: Api,
          useValue: {
            get: async (path: string) => {
              log.push(`GET ${path}`);
              const answer = answers.shift() ?? 'no answer';
              if (answer === 'no answer') throw { status: -1 };
              if (answer === 401) throw { status: 401 };
              if (answer.status >= 400) throw answer;
              return answer;
            },
          },
        },
        {
          provide: SessionService,
          useValue: {
            hasCredentials: async () => {
              if (!stored) throw new Error('nothing stored');
              return true;
            },
            removeCredentials: async () => log.push('remove credentials'),
          },
        },
        {
          provide: Navigation,
          useValue: { go: async (state: string) => log.push(`go ${state}`), currentState: () => current, back: async () => log.push('back') },
        },
        { provide: OVERLAY_PRESENTED, useValue: () => overlayUp },
        { provide: NotificationsLoader, useValue: { load: async () => void fetched.push('notifications') } },
        {
          provide: OverlayControllers,
          useValue: {
            alerts: async () => void fetched.push('alerts'),
            loading: async () => void fetched.push('loading'),
            modals: async () => void fetched.push('modals'),
          },
        },
        { provide: IDLE_SCHEDULER, useValue: (work: () => void) => idle.push(work) },
        { provide: Landing, useValue: { land: async (user: unknown) => log.push(`land ${JSON.stringify(user)}`) } },
        {
          provide: Language,
          useValue: {
            apply: () => {
              log.push('language');
              return texts();
            },
          },
        },
        { provide: Orders, useValue: { updateOrders: async () => log.push('orders') } },
        ...(sharedOrdersResume ? [] : [{ provide: OrdersOnResume, useValue: { arm: () => log.push('orders on resume') } }]),
        {
          provide: ConnectionPopup,
          useValue: {
            show: async () => log.push('popup'),
            get isOpen() {
              return popupOpen;
            },
          },
        },
        {
          provide: APP_LIFECYCLE,
          useValue: {
            exit: async () => log.push('exit'),
            onResume: (handler: () => void) => {
              log.push('resume armed');
              resumeHandlers.push(handler);
              return () => undefined;
            },
          },
        },
      ],
    });
    return TestBed.inject(Startup);
  }

  beforeEach(() => {
    stored = true;
    answers = [];
    current = '';
    popupOpen = false;
    overlayUp = false;
    texts = async () => undefined;
  });

  const user = { name: 'Ana', nickname: 'ana', email: 'a@b.co', country: 'co', city_id: 3 };
  const check = 'GET /auth/validate_token';
  const armed = ['orders on resume', 'resume armed'];

  describe('the session check', () => {
    it.each<[string, boolean, Answer[], string[]]>([
      ['nothing stored', false, [], ['go main.login']],
      ['token refused', true, [401], [check, 'remove credentials', 'go main.login']],
      ['success with data', true, [{ status: 200, data: { success: true, data: user } }], [check, ...armed, `land ${JSON.stringify(user)}`]],
      ['success without data: the body is the user', true, [{ status: 200, data: { success: true, name: null } }], [check, ...armed, 'land {"success":true,"name":null}']],
      [
        'no answer, then success: one popup, one new check',
        true,
        ['no answer', { status: 200, data: { success: true, data: user } }],
        [check, 'popup', check, ...armed, `land ${JSON.stringify(user)}`],
      ],
      ['no answer twice, then refused', true, ['no answer', 'no answer', 401], [check, 'popup', check, 'popup', check, 'remove credentials', 'go main.login']],
      ['server error, then refused', true, [{ status: 500 }, 401], [check, 'popup', check, 'remove credentials', 'go main.login']],
      ['success false, then refused', true, [{ status: 200, data: { success: false } }, 401], [check, 'popup', check, 'remove credentials', 'go main.login']],
      ['status 201, then refused', true, [{ status: 201, data: { success: true, data: user } }, 401], [check, 'popup', check, 'remove credentials', 'go main.login']],
    ])('%s', async (_case, hasStored, given, steps) => {
      const startup = setUp();
      stored = hasStored;
      answers = given;
      await startup.checkSession();
      expect(log).toEqual(steps);
    });

    const landed = `land ${JSON.stringify(user)}`;
    it.each<[string, boolean, Answer[], string[]]>([
      ['nothing stored: before the sign-in screen', false, [], ['render', 'go main.login']],
      ['token refused: before the sign-in screen', true, [401], [check, 'render', 'remove credentials', 'go main.login']],
      ['no answer: before the popup', true, ['no answer', 401], [check, 'render', 'popup', check, 'remove credentials', 'go main.login']],
      ['success: a task after the landing has started', true, [{ status: 200, data: { success: true, data: user } }], [check, ...armed, landed, 'render']],
    ])("the shell's first render waits for the token check: %s", async (_case, hasStored, given, steps) => {
      const startup = setUp();
      stored = hasStored;
      answers = given;
      const first = TestBed.inject(FirstRender);
      const allow = first.allow.bind(first);
      first.allow = () => {
        if (!log.includes('render')) log.push('render');
        allow();
      };
      const held = startup.run();
      await startup.checkSession();
      await new Promise((resolve) => setTimeout(resolve));
      await expect(held).resolves.toBeUndefined();
      expect(log).toEqual(steps);
    });

    it.each([
      ['once they are in', true],
      ['at the latest when the splash goes', false],
    ])('without stored credentials the sign-in screen waits for its texts: %s', async (_case, textsCome) => {
      vi.useFakeTimers();
      try {
        let textsIn: () => void = () => undefined;
        texts = () => new Promise<void>((resolve) => (textsIn = resolve));
        const startup = setUp();
        stored = false;
        let rendered = false;
        void TestBed.inject(FirstRender).hold().then(() => (rendered = true));
        startup.onPlatformReady();
        await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 50);
        expect([rendered, log.includes('go main.login')]).toEqual([false, false]);
        if (textsCome) textsIn();
        else await vi.advanceTimersByTimeAsync(50);
        await vi.advanceTimersByTimeAsync(0);
        expect([rendered, log.includes('go main.login')]).toEqual([true, true]);
      } finally {
        vi.useRealTimers();
      }
    });

    it("fetches the notification service's and the popups' chunks beside the token check, not without stored credentials", async () => {
      const startup = setUp();
      stored = false;
      await startup.checkSession();
      expect(fetched).toEqual([]);
      stored = true;
      answers = [{ status: 200, data: { success: true, data: user } }];
      await startup.checkSession();
      expect(fetched).toEqual(['notifications', 'modals']);
    });

    it.each([
      [true, 'landing'],
      [false, 'sign-in'],
    ] as const)('stored credentials %s: the screens ahead are known before the token check answers (%s)', async (hasStored, path) => {
      const startup = setUp();
      stored = hasStored;
      answers = ['no answer', 401];
      const known = TestBed.inject(StartPathKnown).path;
      void startup.checkSession();
      await expect(known).resolves.toBe(path);
    });

    it('arms the resume handler once however many checks succeed', async () => {
      const startup = setUp();
      answers = [
        { status: 200, data: { success: true, data: user } },
        { status: 200, data: { success: true, data: user } },
      ];
      await startup.checkSession();
      await startup.checkSession();
      expect(log.filter((step) => armed.includes(step))).toEqual(armed);
    });

    it('sets the currency from the country, letter case ignored', async () => {
      const startup = setUp();
      answers = [{ status: 200, data: { success: true, data: user } }];
      await startup.checkSession();
      expect(TestBed.inject(AppState).currency).toBe('COP');
    });
  });

  it('fetches what the first screen does without once it has shown, one per idle moment, once per run', async () => {
    const startup = setUp();
    stored = false;
    startup.onPlatformReady();
    expect(idle).toHaveLength(0);
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/');
    const settle = () => new Promise((resolve) => setTimeout(resolve));
    await settle();
    expect(fetched).toEqual([]);
    for (const upTo of [['notifications'], ['notifications', 'alerts'], ['notifications', 'alerts', 'loading'], ['notifications', 'alerts', 'loading', 'modals']]) {
      expect(idle).toHaveLength(1);
      idle.shift()!();
      await settle();
      expect(fetched).toEqual(upTo);
    }
    await router.navigateByUrl('/?again');
    await settle();
    expect(idle).toHaveLength(0);
  });

  it.each([
    ['a record', { cop: { symbol: '$' } }, ['COP']],
    ['no record', ['COP'], undefined],
  ])('before the platform is ready: picture base, and currency formats from a file holding %s', (_case, body, codes) => {
    const startup = setUp();
    startup.run();
    const app = TestBed.inject(AppState);
    expect(app.ImagesServer).toBe(Config.Production ? Config.ProdImages : Config.DevImages);
    TestBed.inject(HttpTestingController).expectOne('locales/currencies.json').flush(body);
    expect(app.currencies && Object.keys(app.currencies)).toEqual(codes);
  });

  it('leaves the currency formats unset when the file cannot be read', () => {
    const startup = setUp();
    startup.run();
    TestBed.inject(HttpTestingController).expectOne('locales/currencies.json').flush('gone', { status: 404, statusText: 'Not Found' });
    expect(TestBed.inject(AppState).currencies).toBeUndefined();
  });

  it.each([
    ['CO', 'COP'],
    ['co', 'COP'],
    ['US', 'USD'],
    ['PT', 'EUR'],
    ['br', 'BRL'],
    ['MX', 'USD'],
    [null, 'USD'],
    ['', 'USD'],
  ])('currency at the check: %j → %s', (country, currency) => {
    expect(currencyAtCheck(country)).toBe(currency);
  });

  it('keys the currency formats by upper-case code and refuses what is no record', () => {
    expect(Object.keys(currencyTable({ cop: { symbol: '$' }, USD: { symbol: '$' } }) ?? {})).toEqual(['COP', 'USD']);
    expect(currencyTable(['COP'])).toBeNull();
    expect(currencyTable(null)).toBeNull();
  });

  it.each([
    ['main.login', false, false, ['exit']],
    ['main.list', false, false, []],
    ['main.orders', false, false, []],
    ['', false, false, []],
    ['main.list-cards', false, false, ['back']],
    ['main.profile-set-names', false, false, ['back']],
    ['main.login', true, false, []],
    ['main.login', false, true, []],
    ['main.orders-order', false, true, []],
  ])('hardware back on %j (connection popup up: %s, another popup, alert or modal up: %s)', (state, open, overlay, steps) => {
    const startup = setUp();
    current = state;
    popupOpen = open;
    overlayUp = overlay;
    startup.onHardwareBack();
    expect(log).toEqual(steps);
  });

  it("hardware back ranks below the framework's overlays (100) and side menu (99), above its own stack pop (0)", () => {
    expect(BACK_BUTTON_PRIORITY).toBeGreaterThan(0);
    expect(BACK_BUTTON_PRIORITY).toBeLessThan(99);
  });

  it.each([
    ['a presented alert', '<ion-alert></ion-alert>', true],
    ['a presented modal', '<ion-modal class="fullscren-popup"></ion-modal>', true],
    ['a modal not presented', '<ion-modal class="overlay-hidden"></ion-modal>', false],
    ['the loading overlay', '<ion-loading></ion-loading>', false],
  ])('counts %s as a popup up', (_case, markup, up) => {
    TestBed.configureTestingModule({});
    document.body.innerHTML = markup;
    expect(TestBed.inject(OVERLAY_PRESENTED)()).toBe(up);
    document.body.innerHTML = '';
  });

  it.each<[string, AppEventName | null]>([
    ['main.list', 'LIST:UPDATE'],
    ['main.recents', 'RECENT:UPDATE'],
    ['main.map', 'MAP:UPDATE'],
    ['main.list-subsidiary', null],
    ['main.orders-order', null],
    ['main.orders', null],
  ])('resume on %s refreshes orders and language and sends %s', async (state, event) => {
    const startup = setUp(true);
    const sent: string[] = [];
    const events = TestBed.inject(AppEvents);
    for (const name of ['LIST:UPDATE', 'RECENT:UPDATE', 'MAP:UPDATE'] as const) events.on(name, () => sent.push(name));
    startup.armResume();
    current = state;
    resume();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(['resume armed', 'resume armed', 'language', 'orders']);
    expect(sent).toEqual(event ? [event] : []);
  });

  it('a resume while signed out sends no orders request', async () => {
    const startup = setUp(true);
    startup.armResume();
    stored = false;
    resume();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(['resume armed', 'resume armed', 'language']);
  });

  it.each([
    ['start-up, then a sign-in', ['startup', 'sign-in']],
    ['a sign-in, then start-up', ['sign-in', 'startup']],
    ['start-up, then two sign-ins', ['startup', 'sign-in', 'sign-in']],
  ])('%s: one orders reload per resume', async (_case, arming) => {
    const startup = setUp(true);
    for (const by of arming) {
      if (by === 'startup') startup.armResume();
      else TestBed.inject(OrdersOnResume).arm();
    }
    log = [];
    resume();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log.filter((step) => step === 'orders')).toEqual(['orders']);
  });
});
