import type { OrderRecord } from '../order/order-record';
import { NotificationFlows, type ConfirmRequest, type FlowPorts } from './notification-flows';
import type { FlowName, PushMessage } from './push-kinds';

const ORDER = { id: 1001, business_name: 'Burger Barn', pickup_time: '2026-12-26T15:00:00.000Z' } as unknown as OrderRecord;

/** A small backend: every port call is logged in order; answers and failures are set per test. */
function backend() {
  const log: string[] = [];
  const state = {
    prefix: 'orders',
    current: 'main.orders',
    removeFails: false,
    markFails: false,
    orderList: [ORDER] as unknown[] | 'fails',
    answer: true,
    ratingFails: false,
    confirms: [] as ConfirmRequest[],
    confirmWaits: false,
    /** The flows' timers still armed. */
    timers: new Set<ReturnType<typeof setTimeout>>(),
    /** Removals answer once this settles. */
    removal: Promise.resolve(),
    texts: null as Promise<Record<string, string>> | null,
    /** The rating modal closes once this settles. */
    rating: Promise.resolve() as Promise<unknown>,
    closeRating: (): void => undefined,
    answerConfirm: ((): void => undefined) as (ok: boolean) => void,
  };
  const ports: FlowPorts = {
    removeNotification: async (id) => {
      log.push(`DELETE /notifications/${id}`);
      await state.removal;
      if (state.removeFails) throw { status: 404 };
    },
    updateOrders: async () => void log.push('GET /orders'),
    getOrder: async (id) => {
      log.push(`GET /orders/${id}`);
      if (state.orderList === 'fails') throw { status: 500 };
      return { status: 200, data: state.orderList as OrderRecord[] };
    },
    markDealtWith: async (id) => {
      log.push(`PUT /orders/${id} action_taken`);
      if (state.markFails) throw { status: 422 };
    },
    finish: () => void log.push('finish'),
    setBadge: (count) => void log.push(`badge ${count}`),
    stopPolling: () => void log.push('stop polling'),
    restartPolling: () => void log.push('restart polling'),
    currentState: () => state.current,
    prefix: () => state.prefix,
    go: (target, id) => void log.push(id === undefined ? `go ${target}` : `go ${target} ${id}`),
    slideUp: () => void log.push('slide up'),
    broadcast: (event) => void log.push(`event ${event}`),
    texts: async (keys) => state.texts ?? Object.fromEntries(keys.map((key) => [key, `«${key}»`])),
    confirm: (request, closed) => {
      state.confirms.push(request);
      log.push('confirm');
      if (!state.confirmWaits) return Promise.resolve(state.answer);
      // Stays open until answered or closed from outside; a closed confirm counts as cancel.
      return new Promise((resolve) => {
        state.answerConfirm = resolve;
        closed.addEventListener('abort', () => {
          log.push('confirm closed');
          resolve(false);
        });
      });
    },
    showStatusPopup: (kind, order) => void log.push(`popup ${kind} #${order.id}`),
    openRating: async (orderId) => {
      log.push(`rating ${orderId}`);
      if (state.ratingFails) throw new Error('no template');
      await state.rating;
      return null;
    },
    setTimeout: (run, ms) => {
      const handle = setTimeout(() => {
        state.timers.delete(handle);
        run();
      }, ms);
      state.timers.add(handle);
      return () => {
        state.timers.delete(handle);
        clearTimeout(handle);
      };
    },
  };
  const flows = new NotificationFlows(ports);
  flows.openSession();
  return { log, state, flows };
}

const push = (data: Record<string, unknown>, title = 'Your order', message = 'Something happened'): PushMessage => ({
  title,
  message,
  additionalData: data,
});

/** Lets every pending promise step run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('dispatch by kind', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['kind 3: the sent popup', { id: 4, kind: 3, order_id: 1001 }, ['DELETE /notifications/4', 'GET /orders', 'GET /orders/1001', 'popup 3 #1001']],
    ['kind "3" as Android sends it', { id: '4', kind: '3', order_id: '1001' }, ['DELETE /notifications/4', 'GET /orders', 'GET /orders/1001', 'popup 3 #1001']],
    ['kind 4: the ready popup', { id: 4, kind: 4, order_id: 1001 }, ['DELETE /notifications/4', 'GET /orders', 'GET /orders/1001', 'popup 4 #1001']],
    ['kind null counts as 0', { id: 4, kind: null, order_id: 1001 }, ['DELETE /notifications/4', 'GET /orders', 'GET /orders/1001', 'popup 0 #1001']],
    ['kind "" counts as 0', { id: 4, kind: '', order_id: 1001 }, ['DELETE /notifications/4', 'GET /orders', 'GET /orders/1001', 'popup 0 #1001']],
    ['kind 5: the rating', { id: 4, kind: 5, order_id: 1001 }, ['stop polling', 'DELETE /notifications/4', 'rating 1001', 'GET /orders', 'restart polling']],
    [
      'kind "7": the failure confirm, Discard',
      { id: 4, kind: '7', order_id: 1001, badge: 2 },
      ['stop polling', 'badge 2', 'confirm', 'stop polling', 'DELETE /notifications/4', 'restart polling', 'finish', 'PUT /orders/1001 action_taken'],
    ],
    ['no kind: a confirm with no follow-up', { id: 4, order_id: 1001 }, ['stop polling', 'confirm', 'restart polling']],
    ['kind 6 without ids: a confirm with no follow-up', { kind: 6 }, ['stop polling', 'confirm', 'restart polling']],
    ['kind -1 on the orders tab: no event', { kind: -1 }, []],
    ['a path as id: nothing', { id: '../user', kind: 3, order_id: 1001 }, []],
    ['a path as order id: nothing', { id: 4, kind: 9, order_id: '1/../../user' }, []],
    ['kind 5 without an order id: nothing', { id: 4, kind: 5 }, []],
  ])('%s', async (_case, data, expected) => {
    const { log, state, flows } = backend();
    state.answer = false;
    state.markFails = true;
    flows.dispatch(push(data));
    await settle();
    expect(log).toEqual(expected);
  });

  it('a message without custom data gets the confirm and does not throw', async () => {
    const { log, flows } = backend();
    flows.dispatch({ title: 'Hi', message: 'There' });
    await settle();
    expect(log).toEqual(['stop polling', 'confirm', 'restart polling']);
  });

  it.each([
    ['main.list', ['event LIST:UPDATE']],
    ['main.recents', ['event RECENT:UPDATE']],
    ['main.map', ['event MAP:UPDATE']],
    ['main.list-subsidiary', []],
    ['main.list-order', []],
  ])('kind -1 on %s, then the finish signal 5000 ms later', async (current, events) => {
    const { log, state, flows } = backend();
    state.current = current;
    flows.dispatch(push({ kind: -1 }));
    expect(log).toEqual(events);
    await vi.advanceTimersByTimeAsync(4999);
    expect(log).toEqual(events);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual([...events, 'finish']);
  });
});

describe('the failure confirm', () => {
  it.each<[number, string, string]>([
    [7, '«COMMON.DISCARD»', '«COMMON.TRY_AGAIN»'],
    [8, '«COMMON.DISCARD»', '«COMMON.MAKE_ANOTHER_ORDER»'],
    [9, '«COMMON.DISCARD»', '«COMMON.MODIFY_ORDER»'],
    [10, '«COMMON.DISCARD»', '«COMMON.MODIFY_PAYMENT»'],
  ])('kind %s: buttons %s / %s, title and message from the push', async (kind, cancel, ok) => {
    const { state, flows } = backend();
    state.answer = false;
    state.markFails = true;
    flows.dispatch(push({ id: 4, kind, order_id: 1001 }, 'Order 1001', '<b>failed</b>'));
    await settle();
    expect(state.confirms).toEqual([{ title: 'Order 1001', message: '<b>failed</b>', cancelText: cancel, okText: ok }]);
  });

  it('kind 6 has no texts of its own and both answers only close it', async () => {
    for (const answer of [true, false]) {
      const { log, state, flows } = backend();
      state.answer = answer;
      flows.dispatch(push({ id: 4, kind: 6, order_id: 1001 }));
      await vi.advanceTimersByTimeAsync(500);
      expect(state.confirms[0]).toMatchObject({ cancelText: undefined, okText: undefined });
      expect(log).toEqual(['stop polling', 'confirm', 'restart polling']);
    }
  });

  it.each<[unknown, string[]]>([
    ['3', ['badge 3']],
    [-2, []],
    ['x', []],
  ])('badge %j', async (badge, expected) => {
    const { log, state, flows } = backend();
    state.answer = false;
    state.markFails = true;
    flows.dispatch(push({ id: 4, kind: 7, order_id: 1001, badge }));
    await settle();
    expect(log.filter((entry) => entry.startsWith('badge'))).toEqual(expected);
  });
});

describe('answers of the failure confirm', () => {
  const DELETE = 'DELETE /notifications/4';
  it.each<[number, boolean, string[], string[]]>([
    // kind, OK?, at once, after 200 ms
    [7, false, ['stop polling', 'confirm', 'stop polling', DELETE, 'restart polling', 'finish', 'PUT /orders/1001 action_taken', 'GET /orders'], []],
    [8, false, ['stop polling', 'confirm', 'stop polling', DELETE, 'restart polling', 'finish', 'PUT /orders/1001 action_taken', 'GET /orders'], []],
    [10, false, ['stop polling', 'confirm', 'stop polling', DELETE, 'restart polling', 'finish', 'PUT /orders/1001 action_taken', 'GET /orders'], []],
    [8, true, ['stop polling', 'confirm', 'stop polling', DELETE], ['restart polling', 'go main.list']],
    [7, true, ['stop polling', 'confirm', 'stop polling', DELETE], ['slide up', 'restart polling', 'go main.orders-reorder 1001']],
    [9, true, ['stop polling', 'confirm', 'stop polling', DELETE], ['slide up', 'restart polling', 'go main.orders-reorder 1001']],
    [10, true, ['stop polling', 'confirm', 'stop polling', DELETE], ['slide up', 'restart polling', 'go main.orders-reorder 1001']],
  ])('kind %s, OK %s', async (kind, ok, atOnce, later) => {
    const { log, state, flows } = backend();
    state.answer = ok;
    flows.dispatch(push({ id: 4, kind, order_id: 1001 }));
    await settle();
    expect(log).toEqual(atOnce);
    await vi.advanceTimersByTimeAsync(200);
    expect(log.slice(atOnce.length)).toEqual(later);
  });

  it('list after 150 ms; slide after 150 ms and the re-order checkout after 200 ms, its prefix read then', async () => {
    const list = backend();
    list.state.answer = true;
    list.flows.dispatch(push({ id: 4, kind: 8, order_id: 1001 }));
    await settle();
    await vi.advanceTimersByTimeAsync(149);
    expect(list.log).not.toContain('go main.list');
    await vi.advanceTimersByTimeAsync(1);
    expect(list.log.at(-1)).toBe('go main.list');

    const reorder = backend();
    reorder.flows.dispatch(push({ id: 4, kind: 9, order_id: 1001 }));
    await settle();
    await vi.advanceTimersByTimeAsync(149);
    expect(reorder.log.at(-1)).toBe(DELETE);
    await vi.advanceTimersByTimeAsync(1);
    expect(reorder.log.at(-1)).toBe('slide up');
    reorder.state.prefix = 'map';
    await vi.advanceTimersByTimeAsync(49);
    expect(reorder.log.at(-1)).toBe('slide up');
    await vi.advanceTimersByTimeAsync(1);
    expect(reorder.log.at(-1)).toBe('go main.map-reorder 1001');
  });

  it.each<[string, FlowName]>([
    ['a leave', 'paymentLeave'],
    ['an action', 'timeoverAction'],
    ['the rating', 'reviewAction'],
  ])('a failed removal ends %s: polling stays stopped, nothing else', async (_case, flow) => {
    const { log, state, flows } = backend();
    state.removeFails = true;
    await flows[flow]({ id: 4, order_id: 1001, kind: 10 });
    await vi.advanceTimersByTimeAsync(500);
    expect(log).toEqual(['stop polling', 'DELETE /notifications/4']);
  });

  it('a failed mark ends a leave before the refresh; the finish signal went out before it', async () => {
    const { log, state, flows } = backend();
    state.markFails = true;
    await flows.closedLeave({ id: 4, order_id: 1001, kind: 8 });
    expect(log).toEqual(['stop polling', 'DELETE /notifications/4', 'restart polling', 'finish', 'PUT /orders/1001 action_taken']);
  });

  it('declining a rating removes the notification and refreshes the orders, with no PUT', async () => {
    const { log, flows } = backend();
    await flows.reviewLeave({ id: 4, order_id: 1001, kind: 5 });
    expect(log).toEqual(['stop polling', 'DELETE /notifications/4', 'GET /orders', 'restart polling', 'finish']);
  });

  it('a rating modal that cannot open refreshes nothing, and polling starts again', async () => {
    const { log, state, flows } = backend();
    state.ratingFails = true;
    await flows.reviewAction({ id: 4, order_id: 1001, kind: 5 });
    expect(log).toEqual(['stop polling', 'DELETE /notifications/4', 'rating 1001', 'restart polling']);
  });
});

describe('status messages', () => {
  it.each<[string, unknown[] | 'fails']>([
    ['an empty list', []],
    ['a failed order request', 'fails'],
  ])('%s: the orders are refreshed and no popup shows', async (_case, answer) => {
    const { log, state, flows } = backend();
    state.orderList = answer;
    flows.dispatch(push({ id: 4, kind: 2, order_id: 1001 }));
    await settle();
    expect(log).toEqual(['DELETE /notifications/4', 'GET /orders', 'GET /orders/1001']);
  });

  it('a failed removal shows nothing and refreshes nothing', async () => {
    const { log, state, flows } = backend();
    state.removeFails = true;
    flows.dispatch(push({ id: 4, kind: 3, order_id: 1001 }));
    await settle();
    expect(log).toEqual(['DELETE /notifications/4']);
  });
});

describe('action-button callbacks', () => {
  it.each<[FlowName, unknown, string[]]>([
    ['paymentLeave', push({ id: '4', kind: '10', order_id: '1001' }), ['stop polling', 'stop polling', 'DELETE /notifications/4', 'restart polling', 'finish', 'PUT /orders/1001 action_taken', 'GET /orders']],
    ['reviewLeave', push({ id: 4, kind: 5, order_id: 1001 }), ['stop polling', 'stop polling', 'DELETE /notifications/4', 'GET /orders', 'restart polling', 'finish']],
    ['paymentLeave', push({ id: '../user', kind: 10, order_id: 1001 }), []],
    ['paymentLeave', { title: 'no custom data' }, []],
    ['paymentLeave', undefined, []],
  ])('%s with %j', async (flow, message, expected) => {
    const { log, flows } = backend();
    flows.callback(flow, message);
    await settle();
    expect(log).toEqual(expected);
  });
});

describe('polled notifications', () => {
  it.each<[unknown, boolean, ConfirmRequest, string[]]>([
    [7, true, { title: 'T', message: 'M', cancelText: 'Descartar', okText: 'Intentar de nuevo' }, ['stop polling', 'DELETE /notifications/4', 'slide up', 'restart polling', 'go main.orders-reorder 1001']],
    [8, true, { title: 'T', message: 'M', cancelText: 'Descartar', okText: 'Intentar de nuevo' }, ['stop polling', 'DELETE /notifications/4', 'restart polling', 'go main.list']],
    [9, true, { title: 'T', message: 'M', cancelText: 'Descartar', okText: 'Modificar pedido' }, ['stop polling', 'DELETE /notifications/4', 'slide up', 'restart polling', 'go main.orders-reorder 1001']],
    [10, false, { title: 'T', message: 'M', cancelText: 'Descartar', okText: 'Modificar Pago' }, ['stop polling', 'DELETE /notifications/4', 'restart polling', 'finish', 'PUT /orders/1001 action_taken', 'GET /orders']],
    ['9', true, { title: 'T', message: 'M', cancelText: undefined, okText: undefined }, ['DELETE /notifications/4', 'restart polling']],
    [5, true, { title: 'T', message: 'M', cancelText: undefined, okText: undefined }, ['DELETE /notifications/4', 'restart polling']],
    [3, false, { title: 'T', message: 'M', cancelText: undefined, okText: undefined }, ['DELETE /notifications/4', 'restart polling']],
  ])('kind %j, OK %s', async (kind, ok, request, after) => {
    const { log, state, flows } = backend();
    state.answer = ok;
    await flows.polled({ id: 4, order_id: 1001, kind, title: 'T', message: 'M' });
    await vi.advanceTimersByTimeAsync(200);
    expect(state.confirms).toEqual([request]);
    expect(log).toEqual(['confirm', ...after]);
  });

  it('a notification of another kind whose removal fails still lets polling go on', async () => {
    const { log, state, flows } = backend();
    state.removeFails = true;
    await flows.polled({ id: 4, order_id: 1001, kind: 6, title: 'T', message: 'M' });
    expect(log).toEqual(['confirm', 'DELETE /notifications/4', 'restart polling']);
  });
});

describe('the signed-in session', () => {
  const failure = push({ id: 4, kind: 10, order_id: 1001, badge: 2 });
  it.each<[string, (flows: NotificationFlows) => unknown]>([
    ['a status message', (flows) => flows.dispatch(push({ id: 4, kind: 3, order_id: 1001 }))],
    ['a failure push', (flows) => flows.dispatch(failure)],
    ['a rating request', (flows) => flows.dispatch(push({ id: 4, kind: 5, order_id: 1001 }))],
    ['branches changed', (flows) => flows.dispatch(push({ kind: -1 }))],
    ['an action button', (flows) => flows.callback('paymentAction', failure)],
    ['a polled notification', (flows) => flows.polled({ id: 4, order_id: 1001, kind: 10, title: 'T', message: 'M' })],
    ['a leave flow', (flows) => flows.paymentLeave({ id: 4, order_id: 1001, kind: 10 })],
  ])('signed out, %s changes nothing: no confirm, popup, badge or request', async (_case, arrive) => {
    const { log, state, flows } = backend();
    state.current = 'main.list';
    flows.endSession();
    await arrive(flows);
    await vi.advanceTimersByTimeAsync(6000);
    expect(log).toEqual([]);
  });

  const DELETE = 'DELETE /notifications/4';
  type Backend = ReturnType<typeof backend>;
  it.each<[string, (b: Backend) => unknown, string[]]>([
    // what was under way at the sign-out, and what it did before
    [
      'an open failure confirm is closed and its answer runs nothing',
      ({ state, flows }) => {
        state.confirmWaits = true;
        flows.dispatch(push({ id: 4, kind: 10, order_id: 1001 }));
      },
      ['stop polling', 'confirm', 'confirm closed'],
    ],
    [
      'an open polled confirm is closed and its answer runs nothing',
      ({ state, flows }) => {
        state.confirmWaits = true;
        void flows.polled({ id: 4, order_id: 1001, kind: 9, title: 'T', message: 'M' });
      },
      ['confirm', 'confirm closed'],
    ],
    [
      'a failure push whose button texts are still coming shows no confirm',
      ({ state, flows }) => {
        state.texts = new Promise((resolve) => setTimeout(() => resolve({}), 100));
        flows.dispatch(push({ id: 4, kind: 10, order_id: 1001 }));
      },
      ['stop polling'],
    ],
    ['a re-order action waiting for its slide and screen change', ({ flows }) => flows.dispatch(push({ id: 4, kind: 9, order_id: 1001 })), ['stop polling', 'confirm', 'stop polling', DELETE]],
    ['a list action waiting for its screen change', ({ flows }) => flows.dispatch(push({ id: 4, kind: 8, order_id: 1001 })), ['stop polling', 'confirm', 'stop polling', DELETE]],
    [
      'a rating modal that closes after it refreshes nothing',
      ({ state, flows }) => {
        state.rating = new Promise((resolve) => (state.closeRating = () => resolve(null)));
        flows.dispatch(push({ id: 4, kind: 5, order_id: 1001 }));
      },
      ['stop polling', DELETE, 'rating 1001'],
    ],
    ['the finish signal of branches changed', ({ flows }) => flows.dispatch(push({ kind: -1 })), ['event LIST:UPDATE']],
  ])('the sign-out ends what the session started: %s', async (_case, start, before) => {
    const running = backend();
    const { log, state, flows } = running;
    state.current = 'main.list';
    state.answer = true;
    start(running);
    await settle();
    flows.endSession();
    expect(state.timers.size).toBe(0);
    flows.openSession();
    state.answerConfirm(true);
    state.closeRating();
    await vi.advanceTimersByTimeAsync(6000);
    expect(log).toEqual(before);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a status message', { id: 4, kind: 4, order_id: 1001 }, [DELETE]],
    ['a rating request', { id: 4, kind: 5, order_id: 1001 }, ['stop polling', DELETE]],
  ])('answers that come after the sign-out go no further, also once the next account is in: %s', async (_case, data, before) => {
    const { log, state, flows } = backend();
    let removed!: () => void;
    state.removal = new Promise<void>((resolve) => (removed = resolve));
    flows.dispatch(push(data));
    await settle();
    flows.endSession();
    flows.openSession();
    removed();
    await vi.advanceTimersByTimeAsync(500);
    expect(log).toEqual(before);
  });
});
