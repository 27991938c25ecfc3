import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ana, orderBody, startStandIn, type Running } from './helpers';

let standIn: Running;
beforeAll(async () => {
  standIn = await startStandIn();
});
beforeEach(() => standIn.store.reset());
afterAll(async () => standIn.close());

const addFault = (spec: Record<string, unknown>) => standIn.controlCall('POST', '/faults', spec);

describe('fault switches', () => {
  it.each([401, 403, 500, 502, 600])(
    'answers the next request of the path with status %i, then normally',
    async (status) => {
      expect(
        (await addFault({ method: 'GET', path: '/orders', kind: 'status', status })).status,
      ).toBe(200);
      const faulty = await standIn.call('GET', '/orders', { tokens: ana });
      expect(faulty.status).toBe(status);
      expect(faulty.headers.get('date')).not.toBeNull();
      expect((await standIn.call('GET', '/orders', { tokens: ana })).status).toBe(200);
    },
  );

  it.each([
    ['an HTML text', '<h1>Service unavailable</h1>', 'text/html', '<h1>Service unavailable</h1>'],
    [
      'a JSON body',
      { errors: ['Forbidden here'] },
      'application/json',
      '{"errors":["Forbidden here"]}',
    ],
  ])('answers a status switch with %s when given one', async (_name, body, type, text) => {
    await addFault({ method: 'GET', path: '/orders', kind: 'status', status: 503, body });
    const answer = await standIn.call('GET', '/orders', { tokens: ana });
    expect([answer.status, answer.text]).toEqual([503, text]);
    expect(answer.headers.get('content-type')).toContain(type);
  });

  it('counts N answers, matches method and pattern, and leaves other paths alone', async () => {
    await addFault({ method: 'GET', path: '/orders*', kind: 'status', status: 500, count: 2 });
    expect((await standIn.call('GET', '/cities', { tokens: ana })).status).toBe(200);
    expect((await standIn.call('GET', '/notifications', { tokens: ana })).status).toBe(200);
    expect((await standIn.call('GET', '/orders/1001', { tokens: ana })).status).toBe(500);
    expect((await standIn.call('GET', '/orders', { tokens: ana })).status).toBe(500);
    expect((await standIn.call('GET', '/orders', { tokens: ana })).status).toBe(200);
    expect((await standIn.controlCall('GET', '/faults')).body).toEqual([]);
  });

  it('does not spend a switch on a preflight', async () => {
    await addFault({ method: '*', path: '/update_user', kind: 'status', status: 502 });
    await standIn.call('OPTIONS', '/update_user', {
      headers: { origin: 'http://localhost:8100', 'access-control-request-method': 'PUT' },
    });
    expect((await standIn.call('PUT', '/update_user', { tokens: ana, body: {} })).status).toBe(502);
  });

  it('drops the answer: the socket closes with nothing sent', async () => {
    await addFault({ path: '/auth/validate_token', kind: 'drop' });
    await expect(standIn.call('GET', '/auth/validate_token', { tokens: ana })).rejects.toThrow();
    expect((await standIn.call('GET', '/auth/validate_token', { tokens: ana })).status).toBe(200);
  });

  it('drops the answer after handling: the order is recorded all the same', async () => {
    await addFault({ method: 'POST', path: '/orders', kind: 'drop', after: true });
    await expect(
      standIn.call('POST', '/orders', { tokens: ana, body: orderBody(standIn.store, 26105.26) }),
    ).rejects.toThrow();
    expect(standIn.store.accepted).toHaveLength(1);
  });

  it('answers 500 after handling, with the order recorded', async () => {
    await addFault({ method: 'POST', path: '/orders', kind: 'status', status: 500, after: true });
    expect(
      (
        await standIn.call('POST', '/orders', {
          tokens: ana,
          body: orderBody(standIn.store, 26105.26),
        })
      ).status,
    ).toBe(500);
    expect(standIn.store.accepted).toHaveLength(1);
  });

  it.each([
    ['an empty body', 201, ''],
    ['a page', 504, '<html>Gateway Timeout</html>'],
    ['a message', 504, { message: 'Gateway timeout' }],
  ])('creates the order, then answers %s with the chosen status', async (_, status, body) => {
    await addFault({ method: 'POST', path: '/orders', kind: 'status', status, body, after: true });
    const answer = await standIn.call('POST', '/orders', {
      tokens: ana,
      body: orderBody(standIn.store, 26105.26),
    });
    expect([answer.status, answer.text]).toEqual([status, typeof body === 'string' ? body : JSON.stringify(body)]);
    expect(standIn.store.accepted).toHaveLength(1);
  });

  it('drops the connection at once and creates the order the given time later', async () => {
    await addFault({ method: 'POST', path: '/orders', kind: 'drop', ms: 300 });
    const started = Date.now();
    await expect(
      standIn.call('POST', '/orders', { tokens: ana, body: orderBody(standIn.store, 26105.26) }),
    ).rejects.toThrow();
    expect(Date.now() - started).toBeLessThan(250);
    expect(standIn.store.accepted).toHaveLength(0);
    await expect.poll(() => standIn.store.accepted.length).toBe(1);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('creates the order at once and answers it the given time later, or when released', async () => {
    await addFault({ method: 'POST', path: '/orders', kind: 'delay', ms: 60_000, after: true });
    const answer = standIn.call('POST', '/orders', { tokens: ana, body: orderBody(standIn.store, 26105.26) });
    await expect.poll(() => standIn.store.accepted.length).toBe(1);
    expect((await standIn.controlCall('POST', '/faults/release')).body).toEqual({ released: 1 });
    expect((await answer).status).toBe(200);
  });

  it('holds a request before handling it until released', async () => {
    await addFault({ method: 'POST', path: '/orders', kind: 'delay', ms: 60_000 });
    const answer = standIn.call('POST', '/orders', { tokens: ana, body: orderBody(standIn.store, 26105.26) });
    await expect.poll(() => standIn.store.requests.length).toBe(1);
    expect(standIn.store.accepted).toHaveLength(0);
    await standIn.controlCall('POST', '/faults/release');
    expect((await answer).status).toBe(200);
    expect(standIn.store.accepted).toHaveLength(1);
  });

  it('delays the answer by the given milliseconds', async () => {
    await addFault({ path: '/cities', kind: 'delay', ms: 300 });
    const started = Date.now();
    expect((await standIn.call('GET', '/cities', { tokens: ana })).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it.each([120000, -61000])('skews the Date header by %i ms', async (skewMs) => {
    await addFault({ path: '/cities', kind: 'skew', skewMs });
    const skewed = await standIn.call('GET', '/cities', { tokens: ana });
    expect(skewed.status).toBe(200);
    expect(Math.abs(Date.parse(skewed.headers.get('date')!) - (Date.now() + skewMs))).toBeLessThan(
      3000,
    );
    const plain = await standIn.call('GET', '/cities', { tokens: ana });
    expect(Math.abs(Date.parse(plain.headers.get('date')!) - Date.now())).toBeLessThan(3000);
  });

  it('sends malformed JSON with a JSON content type and status 200', async () => {
    await addFault({ path: '/orders', kind: 'malformed' });
    const answer = await standIn.call('GET', '/orders', { tokens: ana });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('application/json');
    expect(() => JSON.parse(answer.text)).toThrow();
  });

  it.each([
    [{ path: 'orders', kind: 'drop' }],
    [{ path: '/orders', kind: 'explode' }],
    [{ path: '/orders', kind: 'status', status: 42 }],
    [{ path: '/orders', kind: 'delay' }],
    [{ path: '/orders', kind: 'drop', count: 0 }],
    [{ path: '/orders', kind: 'drop', ms: -1 }],
    [{ path: '/orders', kind: 'drop', ms: 100, after: true }],
  ])('refuses a switch that makes no sense: %j', async (spec) => {
    expect((await addFault(spec)).status).toBe(422);
  });
});

describe('control server', () => {
  it('a second client of the account places an order of its own, beside the app', async () => {
    const body = orderBody(standIn.store, 26105.26);
    await standIn.call('POST', '/orders', { tokens: ana, body });
    const second = await standIn.controlCall('POST', '/accounts/ana@oruk.test/place', body);
    expect(second.status).toBe(200);
    expect(standIn.store.accepted.map((order) => [order.email, order.client])).toEqual([
      ['ana@oruk.test', 'app'],
      ['ana@oruk.test', 'second'],
    ]);
    const active = (await standIn.call('GET', '/orders', { tokens: ana })).body as { id: number }[];
    expect(active.map((order) => order.id)).toContain((second.body as { id: number }).id);
    expect((await standIn.controlCall('POST', '/accounts/nobody@oruk.test/place', body)).status).toBe(404);
  });

  it.each([
    [{ zone: false }, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/, 0],
    [{ behindMs: 5000 }, /Z$/, 5000],
  ])('writes created_at of new orders as told: %j', async (setting, form, behind) => {
    await standIn.controlCall('POST', '/created-at', setting);
    const before = standIn.store.now();
    const placed = await standIn.call('POST', '/orders', { tokens: ana, body: orderBody(standIn.store, 26105.26) });
    const created = (placed.body as { created_at: string }).created_at;
    expect(created).toMatch(form);
    const at = Date.parse(form.source.endsWith('Z$') ? created : `${created}Z`);
    expect(Math.abs(before - behind - at)).toBeLessThan(2000);
    expect((await standIn.controlCall('POST', '/created-at', { zone: 'no' })).status).toBe(422);
  });


  it('refuses requests from pages (with an Origin)', async () => {
    const answer = await standIn.controlCall(
      'POST',
      '/reset',
      {},
      { origin: 'http://localhost:8100' },
    );
    expect(answer.status).toBe(403);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('logs requests with method, path, query and body (secrets hidden), and resets everything', async () => {
    await standIn.call('POST', '/auth/sign_in', {
      body: { email: 'ana@oruk.test', password: 'Demo1234' },
    });
    await standIn.call('GET', '/subsidiaries?lat=4.6669&lng=-74.053&radius=1', {
      tokens: ana,
      headers: { 'accept-language': 'es' },
    });
    const log = (await standIn.controlCall('GET', '/requests')).body as {
      method: string;
      path: string;
      query: unknown;
      body: unknown;
      status: number;
      tokens: boolean;
      acceptLanguage?: string;
    }[];
    expect(log.map((entry) => [entry.tokens, entry.acceptLanguage])).toEqual([
      [false, '*'],
      [true, 'es'],
    ]);
    expect(JSON.stringify(log)).not.toContain(ana['access-token']);
    expect(log.map((entry) => [entry.method, entry.path, entry.status])).toEqual([
      ['POST', '/auth/sign_in', 200],
      ['GET', '/subsidiaries', 200],
    ]);
    expect(log[0]!.body).toEqual({ email: 'ana@oruk.test', password: '[hidden]' });
    await standIn.call('PUT', '/auth/password', {
      tokens: ana,
      body: { password: 'Newpass99', password_confirmation: 'Newpass99', client: ana.client },
    });
    const change = ((await standIn.controlCall('GET', '/requests')).body as { body: unknown }[])[2];
    expect(change!.body).toEqual({
      password: '[hidden]',
      password_confirmation: '[hidden]',
      client: '[hidden]',
    });
    expect(log[1]!.query).toEqual({ lat: '4.6669', lng: '-74.053', radius: '1' });
    await addFault({ path: '/cities', kind: 'status', status: 500 });
    await standIn.controlCall('POST', '/reset', {});
    expect((await standIn.controlCall('GET', '/requests')).body).toEqual([]);
    expect((await standIn.call('GET', '/cities', { tokens: ana })).status).toBe(200);
  });

  it('switches the data set size and moves the server clock', async () => {
    expect((await standIn.controlCall('POST', '/dataset', { size: 1000 })).body).toMatchObject({
      branches: 1000,
    });
    expect((await standIn.controlCall('POST', '/reset', { dataset: 5000 })).body).toMatchObject({
      branches: 5000,
    });
    expect((await standIn.controlCall('POST', '/reset', {})).body).toMatchObject({ branches: 14 });
    await standIn.controlCall('POST', '/clock', { now: '2030-06-01T12:00:00.000Z' });
    const time = await standIn.call('GET', '/server_data', { tokens: ana });
    expect(
      Math.abs(
        Date.parse((time.body as { server_time: string }).server_time) -
          Date.parse('2030-06-01T12:00:00.000Z'),
      ),
    ).toBeLessThan(3000);
    expect(
      Math.abs(Date.parse(time.headers.get('date')!) - Date.parse('2030-06-01T12:00:00.000Z')),
    ).toBeLessThan(3000);
  });
});
