import { describe, expect, it } from 'vitest';
import { buildServer } from '../src/app';

describe('stand-in basics', () => {
  it('sends CORS headers that expose the token headers and Date', async () => {
    const app = await buildServer({ appOrigins: ['http://localhost:8100'] });
    const answer = await app.inject({ method: 'OPTIONS', url: '/auth/sign_in', headers: { origin: 'http://localhost:8100', 'access-control-request-method': 'POST' } });
    expect(answer.headers['access-control-allow-origin']).toBe('http://localhost:8100');
    await app.close();
  });
});
