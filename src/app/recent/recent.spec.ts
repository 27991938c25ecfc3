import { TestBed } from '@angular/core/testing';
import { Api } from '../core/api';
import { AppEvents } from '../core/events';
import { Globals } from '../core/globals';
import { Menu } from '../core/menu';
import { Navigation } from '../core/navigation';
import type { OrderRecord } from '../core/order/order-record';
import { TabRoot } from '../core/tab-root';
import { ReOrderLinks } from '../orders/reorder-link';
import { HistoryController } from '../history/history';
import { ActivatedRoute } from '@angular/router';
import { Shell } from '../core/shell';
import { PastOrders } from '../core/order/past-orders';
import { RecentController } from './recent';

const rows = (...entries: [number, unknown?][]) => entries.map(([id, open]) => (open === undefined ? { id } : { id, open }) as unknown as OrderRecord);
const flags = (past: PastOrders) => past.orders.map((order) => [order.id, order.open]);

describe('past order rows', () => {
  it.each`
    case                                 | customer      | server      | open
    ${'closed by default'}               | ${'none'}     | ${undefined} | ${false}
    ${'server open'}                     | ${'none'}     | ${true}      | ${true}
    ${'server open as a truthy value'}   | ${'none'}     | ${'yes'}     | ${true}
    ${'server not open'}                 | ${'none'}     | ${0}         | ${false}
    ${'opened by the customer'}          | ${'opened'}   | ${false}     | ${true}
    ${'closed again by the customer'}    | ${'reclosed'} | ${undefined} | ${false}
    ${'closed by the customer, server open'} | ${'closed'} | ${true}   | ${true}
  `('$case, then reloaded', ({ customer, server, open }) => {
    const past = new PastOrders();
    past.apply(rows([1, server], [2]));
    const first = past.orders[0]!;
    if (customer === 'opened' || customer === 'reclosed') past.toggle(first);
    if (customer === 'reclosed' || customer === 'closed') past.toggle(first);
    past.apply(rows([1, server], [2]));
    expect(flags(past)).toEqual([
      [1, open],
      [2, false],
    ]);
  });

  it('keeps the first row of an id, skips entries that are no record, and keeps the rows on an answer without a list', () => {
    const past = new PastOrders();
    expect(past.apply([...rows([3], [4]), null, 'x', ...rows([3, true])])).toBe(true);
    expect(flags(past)).toEqual([
      [3, false],
      [4, false],
    ]);
    expect(past.apply({ errors: ['x'] })).toBe(false);
    expect(past.orders.map((order) => order.id)).toEqual([3, 4]);
  });
});

describe('the recent-orders and history screens', () => {
  let answers: ((value: { status: number; data: unknown }) => void)[];
  let failures: ((failure: unknown) => void)[];

  function setUp(routeData: Record<string, unknown> = {}) {
    answers = [];
    failures = [];
    const api = {
      get: vi.fn(
        () =>
          new Promise((resolve, reject) => {
            answers.push(resolve);
            failures.push(reject);
          }),
      ),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: Api, useValue: api },
        { provide: TabRoot, useValue: { willEnter: vi.fn(), didEnter: vi.fn() } },
        { provide: Menu, useValue: { resetMenu: vi.fn() } },
        { provide: Navigation, useValue: { go: vi.fn() } },
        { provide: ReOrderLinks, useValue: { create: () => ({}) } },
        { provide: ActivatedRoute, useValue: { snapshot: { data: routeData } } },
      ],
    });
    return api;
  }

  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  it('the recent tab listens to RECENT:UPDATE once per screen, until destroyed', async () => {
    const api = setUp();
    const recent = TestBed.runInInjectionContext(() => new RecentController());
    recent.ionViewDidEnter();
    recent.ionViewDidEnter();
    expect(api.get).toHaveBeenCalledTimes(2);
    TestBed.inject(AppEvents).broadcast('RECENT:UPDATE');
    expect(api.get).toHaveBeenCalledTimes(3);
    recent.ngOnDestroy();
    TestBed.inject(AppEvents).broadcast('RECENT:UPDATE');
    expect(api.get).toHaveBeenCalledTimes(3);
    expect(api.get.mock.calls.map((call) => (call as unknown[])[0])).toEqual(['/recentorders', '/recentorders', '/recentorders']);
  });

  it('a failed load keeps the earlier rows and ends the spinner', async () => {
    setUp();
    const recent = TestBed.runInInjectionContext(() => new RecentController());
    recent.ionViewDidEnter();
    answers[0]!({ status: 200, data: rows([5], [6]) });
    await settle();
    expect(recent.orders.map((order) => order.id)).toEqual([5, 6]);
    recent.isLoaded = false;
    void recent.refresh();
    failures[1]!({ status: 500 });
    await settle();
    expect(recent.orders.map((order) => order.id)).toEqual([5, 6]);
    expect(recent.isLoaded).toBe(true);
  });

  it('the history takes its state and prefix from its route, hides the tab bar and loads on entering', async () => {
    const api = setUp({ state: 'main.list-history', parent_state: 'list' });
    const history = TestBed.runInInjectionContext(() => new HistoryController());
    history.isLoaded = true;
    history.ionViewWillEnter();
    expect(history.isLoaded).toBe(false);
    expect(TestBed.inject(Globals).states).toEqual({ current_state: 'main.list-history', current_prefix: 'list' });
    expect(TestBed.inject(Shell).data.tabsHidden).toBe(true);
    expect(api.get).not.toHaveBeenCalled();
    history.ionViewDidEnter();
    answers[0]!({ status: 200, data: [] });
    await settle();
    expect(history.isLoaded).toBe(true);
    expect(api.get).toHaveBeenCalledWith('/recentorders');
  });
});
