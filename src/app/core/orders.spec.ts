import { TestBed } from '@angular/core/testing';
import { Api } from './api';
import type { ApiAnswer } from './api-types';
import { APP_BADGE } from './native/badge';
import type { OrderRecord } from './order/order-record';
import { Orders } from './orders';

describe('Orders', () => {
  let answers: ((answer: ApiAnswer<OrderRecord[]>) => void)[];
  let failures: ((failure: unknown) => void)[];
  let badge: { set: ReturnType<typeof vi.fn> };
  let orders: Orders;

  beforeEach(() => {
    answers = [];
    failures = [];
    badge = { set: vi.fn(() => Promise.resolve()) };
    const api = {
      get: vi.fn(
        () =>
          new Promise<ApiAnswer<OrderRecord[]>>((resolve, reject) => {
            answers.push(resolve);
            failures.push(reject);
          }),
      ),
    };
    TestBed.configureTestingModule({ providers: [{ provide: Api, useValue: api }, { provide: APP_BADGE, useValue: badge }] });
    orders = TestBed.inject(Orders);
  });

  const list = (...ids: number[]): OrderRecord[] => ids.map((id) => ({ id, pickup_time: new Date(Date.now() + 90_000).toISOString() }) as OrderRecord);

  it('replaces the list, adds the countdown fields and sets the badge, also for an empty list', async () => {
    const refresh = orders.updateOrders();
    answers[0]({ status: 200, data: list(1, 2) });
    await refresh;
    expect(orders.data.list.map((order) => [order.id, order.left])).toEqual([
      [1, 2],
      [2, 2],
    ]);
    const again = orders.updateOrders();
    answers[1]({ status: 200, data: [] });
    await again;
    expect(orders.data.list).toEqual([]);
    expect(badge.set.mock.calls).toEqual([[2], [0]]);
  });

  it('keeps the list and the badge after a failure, and never rejects', async () => {
    orders.data.list = list(7);
    const refresh = orders.updateOrders();
    failures[0]({ status: -1 });
    await expect(refresh).resolves.toBeUndefined();
    expect(orders.data.list.map((order) => order.id)).toEqual([7]);
    expect(badge.set).not.toHaveBeenCalled();
  });

  it('drops an older answer that arrives after a newer one', async () => {
    const older = orders.updateOrders();
    const newer = orders.updateOrders();
    answers[1]({ status: 200, data: list(2) });
    await newer;
    answers[0]({ status: 200, data: list(1) });
    await older;
    expect(orders.data.list.map((order) => order.id)).toEqual([2]);
    expect(badge.set.mock.calls).toEqual([[1]]);
  });

  it('drops an answer of a request sent before the list was emptied (the sign-out)', async () => {
    const before = orders.updateOrders();
    orders.reset();
    answers[0]({ status: 200, data: list(1, 2) });
    await before;
    expect(orders.data.list).toEqual([]);
    expect(badge.set).not.toHaveBeenCalled();
  });

  it('survives a device without badge support', async () => {
    badge.set.mockRejectedValue(new Error('unsupported'));
    const refresh = orders.updateOrders();
    answers[0]({ status: 200, data: list(3) });
    await expect(refresh).resolves.toBeUndefined();
    expect(orders.data.list.length).toBe(1);
  });

  it('reloadOrders hands the fresh list to its caller and rejects when the request fails', async () => {
    orders.data.list = list(7);
    const failed = orders.reloadOrders();
    failures[0]({ status: -1 });
    await expect(failed).rejects.toMatchObject({ status: -1 });
    expect(orders.data.list.map((order) => order.id)).toEqual([7]);
    const overtaken = orders.reloadOrders();
    const newest = orders.updateOrders();
    answers[2]({ status: 200, data: list(8, 9) });
    await newest;
    answers[1]({ status: 200, data: list(8) });
    await expect(overtaken).resolves.toMatchObject([{ id: 8 }]);
    expect(orders.data.list.map((order) => order.id)).toEqual([8, 9]);
    // An answer dropped under the wrong-clock popup comes without a list.
    const empty = orders.reloadOrders();
    answers[3]({ status: 200, data: undefined as unknown as OrderRecord[] });
    await expect(empty).rejects.toBeDefined();
    expect(orders.data.list.map((order) => order.id)).toEqual([8, 9]);
  });
});
