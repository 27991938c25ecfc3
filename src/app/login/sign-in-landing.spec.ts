import { TestBed } from '@angular/core/testing';
import { Account } from '../core/account';
import type { User } from '../core/api-types';
import { SessionService } from '../core/credentials/session-service';
import { Globals } from '../core/globals';
import { Navigation } from '../core/navigation';
import { Notifications } from '../core/notifications';
import { Orders } from '../core/orders';
import { Landing } from '../core/startup/landing';
import { OrdersOnResume } from '../core/orders-on-resume';
import { SignInLanding } from './sign-in-landing';

describe('SignInLanding', () => {
  let calls: string[];
  let activeOrders: number;
  let registerFails: boolean;
  let city: Promise<unknown>;
  const setLocationCredentials = vi.fn(async () => undefined);
  const getCity = vi.fn(() => city);
  const arm = vi.fn();

  beforeEach(() => {
    calls = [];
    activeOrders = 0;
    registerFails = false;
    city = Promise.resolve({ status: 200, data: { id: 3, name: 'Bogotá', lat: 4.6, lng: -74.1 } });
    setLocationCredentials.mockClear();
    getCity.mockClear();
    arm.mockClear();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: Notifications,
          useValue: {
            register: async () => {
              calls.push('register');
              if (registerFails) throw { status: -1 };
            },
            getNotifications: async () => (calls.push('summary'), { status: 200, data: { active_orders: activeOrders, recent_orders: 4 } }),
            startNotificationInterval: () => calls.push('poll'),
          },
        },
        { provide: Orders, useValue: { data: { list: [] }, updateOrders: async () => void calls.push('orders') } },
        { provide: Navigation, useValue: { go: vi.fn(async (state: string) => (calls.push(`go ${state}`), true)), currentState: () => 'main.login' } },
        { provide: Account, useValue: { getCity } },
        { provide: SessionService, useValue: { setLocationCredentials } },
        { provide: OrdersOnResume, useValue: { arm } },
      ],
    });
  });

  const user = (fields: Partial<User>): User => ({ name: 'Ana', nickname: 'Anita', email: 'ana@example.com', country: 'CO', city_id: 3, ...fields });
  const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

  it.each<[string, Partial<User>, string]>([
    ['names and city set', {}, 'main.list'],
    ['city_id absent counts as set', { city_id: undefined }, 'main.list'],
    ['empty names count as set', { name: '', nickname: '' }, 'main.list'],
    ['city_id null', { city_id: null }, 'main.profile-city'],
    ['name null', { name: null }, 'main.profile-set-names'],
    ['nickname null and city_id null', { nickname: null, city_id: null }, 'main.profile-set-names'],
  ])('%s → %s', async (_case, fields, target) => {
    const account = user(fields);
    if (fields.city_id === undefined && 'city_id' in fields) delete (account as Partial<User>).city_id;
    const globals = TestBed.inject(Globals);
    const navigation = TestBed.inject(Navigation);
    await expect(TestBed.inject(SignInLanding).land(account)).resolves.toBe(true);
    expect(navigation.go).toHaveBeenCalledWith(target, {}, { root: true });
    if (target.startsWith('main.profile-')) {
      expect(globals.states).toEqual({ current_state: 'main.login', current_prefix: 'profile' });
      expect(calls).toEqual([`go ${target}`]);
      expect(getCity).not.toHaveBeenCalled();
    } else {
      expect(calls).toEqual(['register', 'orders', 'summary', 'go main.list']);
      expect(arm).toHaveBeenCalledTimes(1);
    }
  });

  it('opens the orders tab with active orders, arming the resume handler and polling before it navigates', async () => {
    activeOrders = 2;
    const landing = TestBed.inject(Landing);
    vi.spyOn(landing, 'startPolling').mockImplementation(() => void calls.push('startPolling'));
    arm.mockImplementation(() => calls.push('arm'));
    await TestBed.inject(SignInLanding).land(user({}));
    expect(calls).toEqual(['register', 'orders', 'summary', 'arm', 'startPolling', 'go main.orders']);
  });

  it('stores the city beside the chain, without waiting for it', async () => {
    let answer!: (value: unknown) => void;
    city = new Promise((resolve) => (answer = resolve));
    await TestBed.inject(SignInLanding).land(user({}));
    expect(getCity).toHaveBeenCalledWith(3);
    expect(calls).toContain('go main.list');
    expect(setLocationCredentials).not.toHaveBeenCalled();
    answer({ status: 200, data: { id: 3, name: 'Bogotá', lat: 4.6, lng: -74.1 } });
    await flush();
    expect(setLocationCredentials).toHaveBeenCalledWith({ city_name: 'Bogotá', lat: 4.6, lng: -74.1 });
  });

  it.each([
    ['a failed city request', Promise.reject({ status: -1 })],
    ['another success status', Promise.resolve({ status: 204, data: null })],
  ])('stores no city after %s', async (_case, answer) => {
    city = answer;
    city.catch(() => undefined);
    await TestBed.inject(SignInLanding).land(user({}));
    await flush();
    expect(setLocationCredentials).not.toHaveBeenCalled();
  });

  it('stops when a step of the chain fails: no screen, no resume handler, no polling', async () => {
    registerFails = true;
    await expect(TestBed.inject(SignInLanding).land(user({}))).resolves.toBe(false);
    expect(calls).toEqual(['register']);
    expect(arm).not.toHaveBeenCalled();
  });
});
