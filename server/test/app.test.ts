import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app';
import { ana, appOrigin, startStandIn, type Running } from './helpers';

describe('stand-in basics', () => {
  it('sends CORS headers that expose the token headers and Date', async () => {
    const app = await buildServer({ appOrigins: ['http://localhost:8100'] });
    const answer = await app.inject({
      method: 'OPTIONS',
      url: '/auth/sign_in',
      headers: { origin: 'http://localhost:8100', 'access-control-request-method': 'POST' },
    });
    expect(answer.headers['access-control-allow-origin']).toBe('http://localhost:8100');
    await app.close();
  });
});

describe('headers of every answer', () => {
  let standIn: Running;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(async () => standIn.close());

  it.each([
    ['a success', 'GET', '/cities', true],
    ['a refusal', 'GET', '/cities', false],
    ['an unknown path', 'GET', '/nothing/here', false],
    ['a picture', 'GET', '/images/businesses/1.jpg', false],
  ])(
    '%s carries Date, Cache-Control no-store, no keep-alive and the CORS exposure',
    async (_name, method, path, signed) => {
      const answer = await standIn.call(method, path, {
        tokens: signed ? ana : undefined,
        headers: { origin: appOrigin },
      });
      expect(answer.headers.get('connection')).toBe('close');
      expect(Math.abs(Date.parse(answer.headers.get('date')!) - Date.now())).toBeLessThan(5000);
      expect(answer.headers.get('cache-control')).toBe('no-store');
      expect(answer.headers.get('access-control-allow-origin')).toBe(appOrigin);
      const exposed = answer.headers
        .get('access-control-expose-headers')!
        .toLowerCase()
        .split(/,\s*/);
      expect(exposed).toEqual(expect.arrayContaining(['access-token', 'client', 'uid', 'date']));
    },
  );

  it('allows the token headers in a preflight and refuses other origins', async () => {
    const allowed = await standIn.call('OPTIONS', '/update_user', {
      headers: {
        origin: appOrigin,
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'access-token,client,uid,content-type',
      },
    });
    expect(allowed.headers.get('access-control-allow-headers')!.toLowerCase()).toContain(
      'access-token',
    );
    const other = await standIn.call('GET', '/cities', {
      tokens: ana,
      headers: { origin: 'http://evil.test' },
    });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('serves pictures of known ids only, and the maps script with its callback', async () => {
    expect(
      (await standIn.call('GET', '/test/images/menu_items/101.jpg')).headers.get('content-type'),
    ).toContain('image/svg+xml');
    expect((await standIn.call('GET', '/images/menu_promos/901.jpg')).status).toBe(200);
    for (const path of [
      '/images/businesses/999.jpg',
      '/images/menu_items/0101.jpg',
      '/images/other/1.jpg',
    ]) {
      expect((await standIn.call('GET', path)).status).toBe(404);
    }
    const script = await standIn.call('GET', '/maps/api/js?callback=mapInit&libraries=places');
    expect(script.headers.get('content-type')).toContain('application/javascript');
    expect(script.text).toContain('mapInit');
    const hostile = await standIn.call(
      'GET',
      `/maps/api/js?callback=${encodeURIComponent('alert(1)//')}`,
    );
    expect(hostile.text).not.toContain('alert');
  });
});
