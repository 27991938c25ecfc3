import { TestBed } from '@angular/core/testing';
import { Api } from '../core/api';
import { Globals } from '../core/globals';
import { APP_BADGE } from '../core/native/badge';
import { Order } from '../core/order/order';
import type { OrderRecord } from '../core/order/order-record';
import { Orders } from '../core/orders';
import { TabRoot } from '../core/tab-root';
import { tickOrder } from './order-countdown';
import { OrdersController } from './orders';
import { canMovePickup, clampPickup, earliestPickup, pickupBody, stepPickup } from './pickup-changer';
import { ReOrderLink, ReOrderLinks } from './reorder-link';
import { FakeDialogs, provideFakeDialogs } from '../../testing/fake-dialogs';

const NOW = Date.parse('2026-03-01T12:00:30Z');
const at = (time: string) => `2026-03-01T${time}Z`;

describe('one countdown tick', () => {
  it.each`
    case               | pickup            | newTime | left | chosen | moment
    ${'future'}        | ${at('12:10:00')} | ${10}   | ${10} | ${10} | ${Date.parse(at('12:10:00'))}
    ${'chosen 25'}     | ${at('12:10:00')} | ${25}   | ${10} | ${25} | ${Date.parse(at('12:25:00'))}
    ${'just past'}     | ${at('11:59:50')} | ${0}    | ${0}  | ${0}  | ${Date.parse(at('11:59:50'))}
    ${'past'}          | ${at('11:55:00')} | ${7}    | ${0}  | ${0}  | ${at('11:55:00')}
    ${'no date'}       | ${'soon'}         | ${7}    | ${0}  | ${0}  | ${'soon'}
  `('$case', ({ pickup, newTime, left, chosen, moment }) => {
    const order = { pickup_time: pickup, new_time: newTime } as OrderRecord;
    tickOrder(order, NOW);
    // toBe tells 0 from -0.
    expect(order.left).toBe(left);
    expect(order.new_time).toBe(chosen);
    expect(order.new_pickup_time).toBe(moment);
  });
});

describe('the pickup changer', () => {
  it.each`
    status | left         | tmin         | shown
    ${3}   | ${20}        | ${5}         | ${true}
    ${3}   | ${6}         | ${5}         | ${true}
    ${3}   | ${5}         | ${5}         | ${false}
    ${3}   | ${1}         | ${null}      | ${true}
    ${3}   | ${1}         | ${undefined} | ${true}
    ${3}   | ${0}         | ${0}         | ${false}
    ${3}   | ${13}        | ${12}        | ${true}
    ${3}   | ${12}        | ${12}        | ${false}
    ${2}   | ${20}        | ${5}         | ${false}
    ${4}   | ${20}        | ${5}         | ${false}
    ${'3'} | ${20}        | ${5}         | ${false}
    ${3}   | ${undefined} | ${5}         | ${false}
  `('status $status, $left left, tmin $tmin: shown $shown', ({ status, left, tmin, shown }) => {
    expect(canMovePickup({ current_status: status, left, tmin })).toBe(shown);
  });

  it.each`
    tmin         | from   | step  | to
    ${null}      | ${1}   | ${-1} | ${1}
    ${0}         | ${2}   | ${-1} | ${1}
    ${0.5}       | ${1}   | ${-1} | ${1}
    ${12}        | ${13}  | ${-1} | ${13}
    ${12}        | ${14}  | ${-1} | ${13}
    ${12}        | ${59}  | ${1}  | ${60}
    ${12}        | ${60}  | ${1}  | ${60}
    ${5}         | ${70}  | ${-1} | ${70}
    ${5}         | ${70}  | ${1}  | ${70}
  `('tmin $tmin: $from by $step gives $to', ({ tmin, from, step, to }) => {
    const order = { tmin, new_time: from };
    stepPickup(order, step);
    expect(order.new_time).toBe(to);
  });

  it.each`
    tmin    | from  | to
    ${5}    | ${75} | ${60}
    ${5}    | ${61} | ${60}
    ${5}    | ${60} | ${60}
    ${5}    | ${30} | ${30}
    ${12}   | ${6}  | ${13}
    ${null} | ${0}  | ${1}
  `('opening the changer with tmin $tmin brings $from minutes to $to', ({ tmin, from, to }) => {
    const order = { tmin, new_time: from };
    clampPickup(order);
    expect(order.new_time).toBe(to);
  });

  it.each([
    [null, 1],
    [undefined, 1],
    [-3, 1],
    [0, 1],
    [12, 13],
  ])('the earliest pickup with tmin %j is %i', (tmin, earliest) => {
    expect(earliestPickup({ tmin } as OrderRecord)).toBe(earliest);
  });

  it.each<[unknown, { pickup_time: string } | null]>([
    [Date.parse(at('12:25:00')), { pickup_time: '2026-03-01T12:25:00.000Z' }],
    [at('12:25:00'), { pickup_time: '2026-03-01T12:25:00.000Z' }],
    ['later', null],
    [undefined, null],
  ])('the moment %j is sent as %j', (moment, body) => {
    expect(pickupBody(moment)).toEqual(body);
  });
});

describe('the re-order link', () => {
  afterEach(() => vi.useRealTimers());

  function link(isOpen: () => Promise<boolean>, sliding = false) {
    const deps = { isOpen: vi.fn(isOpen), slide: vi.fn(() => sliding), open: vi.fn(), unavailable: vi.fn(), settled: vi.fn() };
    return { deps, link: new ReOrderLink(deps) };
  }

  it.each`
    case                  | isOpen                                  | sliding  | opens    | animate
    ${'open, no slide'}   | ${() => Promise.resolve(true)}          | ${false} | ${true}  | ${true}
    ${'open, native'}     | ${() => Promise.resolve(true)}          | ${true}  | ${true}  | ${false}
    ${'closed'}           | ${() => Promise.resolve(false)}         | ${false} | ${false} | ${null}
    ${'check fails'}      | ${() => Promise.reject({ status: 500 })} | ${false} | ${false} | ${null}
  `('$case', async ({ isOpen, sliding, opens, animate }) => {
    vi.useFakeTimers();
    const { deps, link: reOrder } = link(isOpen, sliding);
    await expect(reOrder.open('7', 1003)).resolves.toBe(opens);
    expect(deps.isOpen).toHaveBeenCalledWith(7);
    expect(deps.settled).toHaveBeenCalledTimes(1);
    expect(deps.unavailable).toHaveBeenCalledTimes(opens ? 0 : 1);
    expect(deps.slide).toHaveBeenCalledTimes(opens ? 1 : 0);
    vi.advanceTimersByTime(149);
    expect(deps.open).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(deps.open.mock.calls).toEqual(opens ? [[1003, animate]] : []);
    expect(reOrder.busy).toBe(false);
  });

  it.each([
    ['../user', 1003],
    [7, '1003/x'],
    [0, 1003],
    [7, null],
  ])('branch %j, order %j: nothing is sent', async (branch, order) => {
    const { deps, link: reOrder } = link(() => Promise.resolve(true));
    await expect(reOrder.open(branch, order)).resolves.toBe(false);
    expect(deps.isOpen).not.toHaveBeenCalled();
    expect(deps.unavailable).toHaveBeenCalledTimes(1);
    expect(deps.settled).toHaveBeenCalledTimes(1);
  });

  it('ignores taps while the check and its screen change are pending', async () => {
    vi.useFakeTimers();
    let answer!: (open: boolean) => void;
    const { deps, link: reOrder } = link(() => new Promise((resolve) => (answer = resolve)));
    const first = reOrder.open(7, 1003);
    expect(reOrder.busy).toBe(true);
    await expect(reOrder.open(7, 1003)).resolves.toBe(false);
    answer(true);
    await first;
    await expect(reOrder.open(7, 1003)).resolves.toBe(false);
    vi.advanceTimersByTime(150);
    expect(deps.isOpen).toHaveBeenCalledTimes(1);
    expect(deps.open).toHaveBeenCalledTimes(1);
  });
});

describe('OrdersController', () => {
  type Answer = { status: number; data: unknown };
  let pending: { resolve: (answer: Answer) => void; reject: (failure: unknown) => void }[];
  let badge: { set: ReturnType<typeof vi.fn> };
  let order: { updateOrder: ReturnType<typeof vi.fn> };
  let dialogs: FakeDialogs;

  afterEach(() => vi.useRealTimers());

  function setUp() {
    pending = [];
    badge = { set: vi.fn(() => Promise.resolve()) };
    order = { updateOrder: vi.fn(() => Promise.resolve({ status: 200, data: {} })) };
    dialogs = new FakeDialogs();
    dialogs.answer = 'confirm';
    const api = { get: vi.fn(() => new Promise<Answer>((resolve, reject) => pending.push({ resolve, reject }))) };
    const tabRoot = {
      willEnter: (screen: OrdersController) => {
        screen.isLoaded = false;
        screen.activeOrders = TestBed.inject(Orders).data.list.length;
      },
      didEnter: vi.fn(),
      willLeave: (drop?: () => void) => drop?.(),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: Api, useValue: api },
        { provide: APP_BADGE, useValue: badge },
        { provide: Order, useValue: order },
        { provide: TabRoot, useValue: tabRoot },
        provideFakeDialogs(dialogs),
        { provide: ReOrderLinks, useValue: { create: () => new ReOrderLink({ isOpen: async () => true, slide: () => false, open: vi.fn(), unavailable: vi.fn(), settled: vi.fn() }) } },
        Globals,
      ],
    });
    const screen = TestBed.runInInjectionContext(() => new OrdersController());
    const orders = TestBed.inject(Orders);
    const answer = async (data: unknown, status = 200) => {
      pending.shift()!.resolve({ status, data });
      await vi.advanceTimersByTimeAsync(0);
    };
    const fail = async (failure: unknown = { status: 500 }) => {
      pending.shift()!.reject(failure);
      await vi.advanceTimersByTimeAsync(0);
    };
    return { screen, orders, answer, fail };
  }

  const record = (id: number, minutes: number, extra: Partial<OrderRecord> = {}) =>
    ({ id, subsidiary_id: 1, current_status: 3, tmin: 5, pickup_time: new Date(Date.now() + minutes * 60000).toISOString(), ...extra }) as OrderRecord;

  it.each`
    path                  | answer                           | count
    ${'the tab'}          | ${() => [record(1, 10), record(2, 20)]} | ${2}
    ${'the tab'}          | ${() => []}                      | ${0}
    ${'a refresh'}        | ${() => [record(1, 10), record(2, 20)]} | ${2}
    ${'a refresh'}        | ${() => []}                      | ${0}
  `('$path loading $count orders: the list, the strip count and the app badge follow the answer', async ({ path, answer: list, count }) => {
    vi.useFakeTimers({ now: NOW });
    const { screen, orders, answer } = setUp();
    screen.ionViewWillEnter();
    await answer([record(7, 30)]);
    expect([orders.data.list.length, screen.activeOrders, badge.set.mock.calls.at(-1)]).toEqual([1, 1, [1]]);

    if (path === 'the tab') void screen.load(true);
    else void orders.updateOrders();
    await answer(list());
    expect(orders.data.list.map((entry) => [entry.id, entry.left])).toEqual(list().map((entry: OrderRecord) => [entry.id, entry.id * 10]));
    // The tab strip shows the count read when the tab was entered; the tab itself follows every load.
    if (path === 'the tab') expect(screen.activeOrders).toBe(count);
    expect(badge.set.mock.calls.at(-1)).toEqual([count]);
    expect(screen.isLoaded).toBe(true);
  });

  it('a reload closes open details; a failure keeps the list and ends the spinner', async () => {
    vi.useFakeTimers({ now: NOW });
    const { screen, orders, answer, fail } = setUp();
    screen.ionViewWillEnter();
    await answer([record(1, 10)]);
    orders.data.list[0]!.open = true;
    void screen.load(false);
    await answer([record(1, 10)]);
    expect(orders.data.list[0]!.open).toBeUndefined();
    const kept = orders.data.list;
    screen.isLoaded = false;
    void screen.load(false);
    await fail();
    expect(orders.data.list).toBe(kept);
    expect(screen.isLoaded).toBe(true);
  });

  it('ticks every second while shown; choosing 25 minutes and waiting 2 sends a pickup 25 minutes after Accept', async () => {
    vi.useFakeTimers({ now: NOW });
    const { screen, orders, answer } = setUp();
    screen.ionViewWillEnter();
    await answer([record(1, 30)]);
    const entry = orders.data.list[0]!;
    (screen as unknown as { pickerTurned(o: OrderRecord, m: number): void }).pickerTurned(entry, 25);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(entry.left).toBe(28);
    expect(entry.new_time).toBe(25);
    void (screen as unknown as { updatePickupTime(id: unknown, at: unknown): Promise<void> }).updatePickupTime(entry.id, entry.new_pickup_time);
    const [id, body] = order.updateOrder.mock.calls[0]! as [number, { pickup_time: string }];
    expect(id).toBe(1);
    expect(Date.parse(body.pickup_time) - Date.now()).toBe(25 * 60000);
  });

  it('a confirmed order 75 minutes out opens its changer at 60 minutes, where "-" moves it to 59', async () => {
    vi.useFakeTimers({ now: NOW });
    const { screen, orders, answer } = setUp();
    const view = screen as unknown as { toggle(o: OrderRecord): void; modifyPickupTime(o: OrderRecord, step: -1 | 1): void };
    screen.ionViewWillEnter();
    await answer([record(1, 75)]);
    const entry = orders.data.list[0]!;
    view.toggle(entry);
    expect([entry.left, entry.new_time, entry.new_pickup_time]).toEqual([75, 60, Date.now() + 60 * 60000]);
    view.modifyPickupTime(entry, -1);
    expect(entry.new_time).toBe(59);
  });

  it('the counter stops on leaving and on destroy; answers after leaving restart nothing', async () => {
    vi.useFakeTimers({ now: NOW });
    const { screen, orders, answer } = setUp();
    screen.ionViewWillEnter();
    await answer([record(1, 10)]);
    const entry = orders.data.list[0]!;
    let marked!: (answer: unknown) => void;
    order.updateOrder.mockImplementation(() => new Promise((resolve) => (marked = resolve)));
    const discard = (screen as unknown as { discard(id: unknown): Promise<void> }).discard(entry.id);
    await vi.advanceTimersByTimeAsync(0);
    screen.ionViewWillLeave();
    expect(vi.getTimerCount()).toBe(0);
    // Discard's answer and its reload arrive after leaving.
    marked({ status: 200, data: {} });
    await vi.advanceTimersByTimeAsync(0);
    await answer([record(1, 10)]);
    await discard;
    expect(order.updateOrder).toHaveBeenCalledWith(1, { action_taken: true });
    expect(vi.getTimerCount()).toBe(0);

    screen.ionViewWillEnter();
    await answer([record(1, 10)]);
    expect(vi.getTimerCount()).toBe(1);
    screen.ngOnDestroy();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each`
    role         | id         | sent
    ${'confirm'} | ${1}       | ${true}
    ${'cancel'}  | ${1}       | ${false}
    ${null}      | ${1}       | ${false}
    ${'confirm'} | ${'../x'}  | ${false}
  `('Discard answered $role on id $id: sent $sent', async ({ role, id, sent }) => {
    vi.useFakeTimers({ now: NOW });
    const { screen } = setUp();
    dialogs.answer = role;
    void (screen as unknown as { discard(id: unknown): Promise<void> }).discard(id);
    await vi.advanceTimersByTimeAsync(0);
    expect(order.updateOrder.mock.calls).toEqual(sent ? [[1, { action_taken: true }]] : []);
    // A discarded order reloads the list.
    expect(pending).toHaveLength(sent ? 1 : 0);
    if (id === 1) expect(dialogs.shown[0]!.request).toMatchObject({ dismissable: false, buttons: [{ label: 'COMMON.RETURN', role: 'cancel' }, { label: 'ORDERS.DISCARD', role: 'confirm' }] });
  });

  it('a double tap on Discard asks once and marks once', async () => {
    vi.useFakeTimers({ now: NOW });
    const { screen } = setUp();
    const view = screen as unknown as { discard(id: unknown): Promise<void> };
    void view.discard(1);
    void view.discard(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs.shown).toHaveLength(1);
    expect(order.updateOrder).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['../user', NOW],
    [0, NOW],
    [1, 'soon'],
  ])('a pickup change for order %j at %j sends nothing and shows nothing', async (id, moment) => {
    vi.useFakeTimers({ now: NOW });
    const { screen } = setUp();
    await (screen as unknown as { updatePickupTime(id: unknown, at: unknown): Promise<void> }).updatePickupTime(id, moment);
    expect(order.updateOrder).not.toHaveBeenCalled();
    expect(dialogs.shown).toEqual([]);
  });

  it.each`
    case                | data                                                       | message
    ${'full_messages'}  | ${{ errors: { full_messages: ['Too late', 'Try 13'] } }}   | ${'Too late, Try 13'}
    ${'a plain list'}   | ${{ errors: ['Too late', 'Try 13'] }}                      | ${'Too late, Try 13'}
    ${'no texts'}       | ${{ errors: {} }}                                          | ${''}
    ${'no body'}        | ${undefined}                                               | ${''}
    ${'already shown'}  | ${{ alreadyHandled: true, errors: { full_messages: ['COMMON.NO_CONNECTION'] } }} | ${null}
  `('a refused pickup change with $case', async ({ data, message }) => {
    vi.useFakeTimers({ now: NOW });
    const { screen } = setUp();
    order.updateOrder.mockImplementation(() => Promise.reject({ status: 422, data }));
    await (screen as unknown as { updatePickupTime(id: unknown, at: unknown): Promise<void> }).updatePickupTime(1, NOW + 20 * 60000);
    if (message === null) expect(dialogs.shown).toEqual([]);
    else expect(dialogs.shown.map(({ title, text }) => [title, text])).toEqual([['COMMON.SORRY', message]]);
    expect(pending).toHaveLength(0);
  });
});
