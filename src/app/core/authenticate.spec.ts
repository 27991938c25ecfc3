import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Authenticate } from './authenticate';

describe('Authenticate', () => {
  it.each<[string, (auth: Authenticate) => Promise<unknown>, string, string, unknown]>([
    ['login', (a) => a.login('ana@example.com', 'secret12'), 'POST', '/auth/sign_in', { email: 'ana@example.com', password: 'secret12' }],
    ['logout', (a) => a.logout(), 'GET', '/kill_session', null],
    [
      'changePassword',
      (a) => a.changePassword({ password: 'newpass12', password_confirmation: 'newpass12' }),
      'PUT',
      '/auth/password',
      { password: 'newpass12', password_confirmation: 'newpass12' },
    ],
    ['validateToken', (a) => a.validateToken(), 'GET', '/auth/validate_token', null],
  ])('%s sends %s %s', async (_member, call, method, path, body) => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const backend = TestBed.inject(HttpTestingController);
    const answer = call(TestBed.inject(Authenticate));

    const req = backend.expectOne(`http://localhost:3100${path}`);
    expect(req.request.method).toBe(method);
    expect(req.request.body).toEqual(body);
    if (path === '/auth/sign_in') expect(req.request.headers.get('Content-Type')).toBe('application/json; charset=UTF-8');
    req.flush({ success: true });
    await expect(answer).resolves.toMatchObject({ status: 200, data: { success: true } });
    backend.verify();
  });
});
