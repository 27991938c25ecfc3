import { TestBed } from '@angular/core/testing';
import { Globals } from '../globals';
import { Navigation } from '../navigation';
import { Notifications } from '../notifications';
import { Orders } from '../orders';
import { LANDING_ELEMENTS, Landing, landingChoice, type ChainPolicy, type LandingUser } from './landing';
import { WARM_UP } from './warm-up';

describe('landingChoice', () => {
  it.each<[LandingUser, string]>([
    [{ name: 'Ana', nickname: 'ana', city_id: 3 }, 'complete'],
    [{ name: 'Ana', nickname: 'ana' }, 'complete'],
    [{}, 'complete'],
    [{ name: '', nickname: '', city_id: 3 }, 'complete'],
    [{ name: 'Ana', nickname: 'ana', city_id: null }, 'city'],
    [{ nickname: 'ana', city_id: null }, 'city'],
    [{ name: null, nickname: 'ana', city_id: 3 }, 'names'],
    [{ name: 'Ana', nickname: null }, 'names'],
    [{ name: null, nickname: null, city_id: null }, 'names'],
  ])('%j → %s', (user, branch) => {
    expect(landingChoice(user)).toBe(branch);
  });
});

describe('Landing', () => {
  let calls: string[];
  let registerFails: boolean;
  let summary: { active_orders: number; recent_orders: number } | 'fails';
  let ordersAfterRefresh: number;

  function setUp(): Landing {
    calls = [];
    const orders = { data: { list: [] as { id: number }[] } };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: Notifications,
          useValue: {
            register: async () => {
              calls.push('register');
              if (registerFails) throw { status: -1 };
            },
            getNotifications: async () => {
              calls.push('summary');
              if (summary === 'fails') throw { status: -1 };
              return { status: 200, data: summary };
            },
            startNotificationInterval: () => calls.push('poll'),
          },
        },
        {
          provide: Orders,
          useValue: {
            data: orders.data,
            updateOrders: async () => {
              calls.push('orders');
              orders.data.list = Array.from({ length: ordersAfterRefresh }, (_, id) => ({ id: id + 1 }));
            },
          },
        },
        {
          provide: WARM_UP,
          useValue: async (chains: readonly string[]) => {
            calls.push(chains === LANDING_ELEMENTS ? 'warm-up' : 'other warm-up');
          },
        },
        {
          provide: Navigation,
          useValue: {
            go: async (state: string, _params: unknown, options?: unknown) => {
              calls.push(`go ${state}${options ? ' ' + JSON.stringify(options) : ''}`);
              return true;
            },
            currentState: () => 'main.login',
          },
        },
      ],
    });
    return TestBed.inject(Landing);
  }

  beforeEach(() => {
    registerFails = false;
    summary = { active_orders: 0, recent_orders: 0 };
    ordersAfterRefresh = 0;
  });

  it.each<[string, boolean, typeof summary, number, ChainPolicy, string | null, string[]]>([
    ['active orders', false, { active_orders: 2, recent_orders: 0 }, 2, 'never-blank', 'main.orders', ['register', 'orders', 'summary', 'warm-up']],
    ['none active, some recent', false, { active_orders: 0, recent_orders: 4 }, 0, 'never-blank', 'main.list', ['register', 'orders', 'summary', 'warm-up']],
    ['push set-up fails at start-up', true, { active_orders: 1, recent_orders: 0 }, 1, 'never-blank', 'main.orders', ['register', 'orders', 'summary', 'warm-up']],
    ['summary fails, orders listed', false, 'fails', 1, 'never-blank', 'main.orders', ['register', 'orders', 'summary', 'warm-up']],
    ['summary fails, no orders', false, 'fails', 0, 'never-blank', 'main.list', ['register', 'orders', 'summary', 'warm-up']],
    ['push set-up fails at sign-in', true, { active_orders: 1, recent_orders: 0 }, 1, 'stop', null, ['register']],
    ['summary fails at sign-in', false, 'fails', 1, 'stop', null, ['register', 'orders', 'summary', 'warm-up']],
  ])('chain: %s (the tab roots\' elements warmed up once the summary request has left)', async (_case, failRegister, answer, listed, policy, state, steps) => {
    const landing = setUp();
    registerFails = failRegister;
    summary = answer;
    ordersAfterRefresh = listed;
    await expect(landing.chain(policy)).resolves.toBe(state);
    await new Promise((resolve) => setTimeout(resolve));
    expect(calls).toEqual(steps);
  });

  it.each<[LandingUser, string[], string]>([
    [{ name: 'Ana', nickname: 'ana', city_id: null }, ['go main.profile-city {"root":true}'], 'profile'],
    [{ name: null, nickname: 'ana' }, ['go main.profile-set-names {"root":true}'], 'profile'],
    [{ name: 'Ana', nickname: 'ana' }, ['register', 'orders', 'summary', 'go main.list {"root":true}'], ''],
  ])('land %j', async (user, steps, prefix) => {
    const landing = setUp();
    await landing.land(user);
    expect(calls).toEqual(steps);
    expect(TestBed.inject(Globals).states.current_prefix).toBe(prefix);
  });
});
