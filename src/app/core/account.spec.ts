import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideApiTesting } from '../../testing/api-backend';
import { Account } from './account';
import { Config } from './config';
import { SessionService } from './credentials/session-service';

describe('Account', () => {
  let account: Account;
  let http: HttpTestingController;
  const getCityLocation = vi.fn();

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideApiTesting(), { provide: SessionService, useValue: { getCityLocation } }],
    });
    account = TestBed.inject(Account);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  const signup = { email: 'ana@example.com', password: 'secret123', password_confirmation: 'secret123' };
  const card = { payment_method: { kind: 1, account: '4111111111111111', is_default: true } };

  it.each<[string, (a: Account) => Promise<unknown>, string, string, unknown]>([
    ['signup', (a) => a.signup(signup), 'POST', '/auth', signup],
    ['setNames', (a) => a.setNames({ name: 'Ana', nickname: 'Anita' }), 'PUT', '/update_user', { name: 'Ana', nickname: 'Anita' }],
    ['setLocation', (a) => a.setLocation({ google_data: [{ id: 1 }], city_name: 'Bogotá' }), 'PUT', '/update_user', { google_data: [{ id: 1 }], city_name: 'Bogotá' }],
    ['setCity', (a) => a.setCity({ city_name: 'Medellín' }), 'PUT', '/update_user', { city_name: 'Medellín' }],
    ['updateUser', (a) => a.updateUser({ notification_token: 't', platform: 'android' }), 'PUT', '/update_user', { notification_token: 't', platform: 'android' }],
    ['addCard', (a) => a.addCard(card), 'POST', '/payment_methods', card],
    ['updateCard', (a) => a.updateCard(7), 'PUT', '/payment_methods/7', null],
    ['removeCard', (a) => a.removeCard('7'), 'DELETE', '/payment_methods/7', null],
    ['getCards', (a) => a.getCards(), 'GET', '/payment_methods', null],
    ['getCity', (a) => a.getCity(3), 'GET', '/cities/3', null],
    ['recovery', (a) => a.recovery({ email: 'ana@example.com', redirect_url: 'https://web/gotouserapp' }), 'POST', '/auth/password', { email: 'ana@example.com', redirect_url: 'https://web/gotouserapp' }],
    ['help', (a) => a.help({ message: 'Hola' }), 'POST', '/help', { message: 'Hola' }],
    ['delete', (a) => a.delete(), 'DELETE', '/user', null],
  ])('%s sends %s %s with its body and hands back the answer untouched', async (_member, call, method, path, body) => {
    const answer = call(account);
    const request = http.expectOne(Config.ApiUrl + path);
    expect(request.request.method).toBe(method);
    expect(request.request.body).toEqual(body);
    expect(request.request.urlWithParams).toBe(Config.ApiUrl + path);
    request.flush({ echo: path }, { status: 200, statusText: 'OK' });
    await expect(answer).resolves.toMatchObject({ status: 200, data: { echo: path } });
  });

  it('passes a failure on as the failed answer', async () => {
    const answer = account.signup(signup);
    http.expectOne(Config.ApiUrl + '/auth').flush({ errors: { full_messages: ['Email has already been taken'] } }, { status: 422, statusText: 'Unprocessable' });
    await expect(answer).rejects.toMatchObject({ status: 422, data: { errors: { full_messages: ['Email has already been taken'] } } });
  });

  describe('ids in paths', () => {
    it.each<[string, (a: Account, id: unknown) => Promise<unknown>]>([
      ['getCity', (a, id) => a.getCity(id)],
      ['updateCard', (a, id) => a.updateCard(id)],
      ['removeCard', (a, id) => a.removeCard(id)],
    ])('%s refuses anything but a positive whole number without sending', async (_member, call) => {
      for (const id of [null, undefined, 0, -4, 2.5, NaN, '', '12a', '../user', '1/2', ' 5', '5?x=1', {}]) {
        await expect(call(account, id)).rejects.toMatchObject({ status: -1, data: undefined });
      }
      http.expectNone(() => true);
    });
  });

  it('getCityLocation answers from the stored record and sends nothing', async () => {
    getCityLocation.mockResolvedValueOnce({ data: { lat: 4.6, lng: -74.1 } });
    await expect(account.getCityLocation()).resolves.toEqual({ data: { lat: 4.6, lng: -74.1 } });
    getCityLocation.mockRejectedValueOnce(false);
    await expect(account.getCityLocation()).rejects.toBe(false);
    http.expectNone(() => true);
  });
});
