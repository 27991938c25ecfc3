import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fullMessages, listErrors, pathId, record, signedIn } from '../http';
import { feesUsable, fullTotal, LineError, priceLine, readFees, sameCents } from '../pricing';
import { type AcceptedOrder, redact, type Store, type StoredOrder } from '../store';
import type { Account, Branch, OrderItemEntry } from '../types';

const itemLimit = 5;
/** Minutes of leeway on the pickup range, for the time between reading the server time and sending. */
const pickupLeeway = 1.5;

export interface CheckedOrder {
  branch: Branch;
  entries: OrderItemEntry[];
  grandTotal: number;
  fullTotal: number;
  prepTime: number;
  pickupAt: number;
  coupon?: { identifier: string; discount: number };
}

/** The signed-in account's order named in the path; null once the reply holds the refusal. */
function pathOrder(store: Store, request: FastifyRequest, reply: FastifyReply): StoredOrder | null {
  const me = signedIn(store, request, reply);
  if (!me) return null;
  const id = pathId(request, reply);
  if (id === null) return null;
  const order = store.order(me.account.id, id);
  if (!order) {
    void reply.code(404).send(listErrors('Order not found'));
    return null;
  }
  return order;
}

function isoTime(value: unknown): number {
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}T/.test(value)
    ? Date.parse(value)
    : Number.NaN;
}

function couponFor(
  store: Store,
  code: string,
  branch: Branch,
  grandTotal: number,
): { identifier: string; discount: number } | string {
  const coupon = store.coupons.find((candidate) => candidate.code === code.toLowerCase());
  if (!coupon) return 'The coupon does not exist';
  if (Date.parse(coupon.expires_at) < store.now()) return 'The coupon has expired';
  if (coupon.subsidiary_ids && !coupon.subsidiary_ids.includes(branch.id))
    return 'The coupon is not valid in this branch';
  const discount =
    coupon.kind === 'percent' ? Math.round(grandTotal * coupon.value) / 100 : coupon.value;
  return { identifier: coupon.code.toUpperCase(), discount };
}

/**
 * Checks an order request (or a coupon check's) against the account, the branch, its menu
 * and its fee settings, and prices it. Gives the refusal texts when it does not hold.
 */
export function checkOrder(
  store: Store,
  account: Account,
  input: unknown,
  couponCheck: boolean,
): CheckedOrder | string[] {
  const body = record(input);
  const entries = body['order_items'];
  if (!Array.isArray(entries) || entries.length === 0) return ['The order has no items'];
  if (entries.length > itemLimit) return [`An order holds at most ${itemLimit} items`];
  const branchId = body['subsidiary_id'];
  const branch = typeof branchId === 'number' ? store.branch(branchId) : undefined;
  if (!branch) return ['The branch does not exist'];
  if (!branch.currently_open) return ['The branch is closed now'];

  const problems: string[] = [];
  if (!couponCheck) {
    const cardId = body['payment_method_id'];
    if (!store.cards.some((card) => card.id === cardId && card.account_id === account.id))
      problems.push('Payment method not found');
  }
  if (typeof body['takeout'] !== 'boolean') problems.push('takeout must be true or false');
  else if (!body['takeout'] && !branch.dinein)
    problems.push('This branch does not offer eating in');
  if (!Number.isFinite(isoTime(body['local_time']))) problems.push('local_time is not a date-time');
  const pickupAt = isoTime(body['pickup_time']);
  if (!Number.isFinite(pickupAt)) problems.push('pickup_time is not a date-time');
  if ('current_location' in body) {
    const location = body['current_location'];
    const match =
      typeof location === 'string' ? /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(location) : null;
    if (!match || Math.abs(Number(match[1])) > 90 || Math.abs(Number(match[2])) > 180)
      problems.push('current_location is not a position');
  }
  if (typeof body['price'] !== 'number' || !Number.isFinite(body['price']))
    problems.push('price must be a number');
  const fees = readFees(store.feesOf(branch));
  if (!feesUsable(fees)) problems.push("The branch's fees cannot be computed");

  let grandTotal = 0;
  let prepTime = 0;
  const items = store.allItemsOf(branch);
  for (const entry of entries as OrderItemEntry[]) {
    try {
      const line = priceLine(entry, items);
      grandTotal += line.amount;
      if (line.prepTime !== null) prepTime = Math.max(prepTime, line.prepTime + branch.t_dyn);
    } catch (error) {
      if (!(error instanceof LineError)) throw error;
      problems.push(error.message);
    }
  }
  if (problems.length > 0) return problems;

  const lead = (pickupAt - store.now()) / 60000;
  const earliest = Math.max(prepTime, 1);
  const latest = Math.max(60, prepTime);
  if (lead < earliest - pickupLeeway || lead > latest + pickupLeeway) {
    return [`The pickup time must be between ${earliest} and ${latest} minutes from now`];
  }
  const total = fullTotal(grandTotal, fees);
  if (!sameCents(body['price'] as number, total)) {
    return [
      `The order price does not match the menu (expected ${total}, got ${String(body['price'])})`,
    ];
  }
  const checked: CheckedOrder = {
    branch,
    entries: entries as OrderItemEntry[],
    grandTotal,
    fullTotal: total,
    prepTime,
    pickupAt,
  };
  const code = body['coupon'];
  if (code !== undefined || couponCheck) {
    if (typeof code !== 'string' || code.trim() === '') return ['The coupon code is missing'];
    const coupon = couponFor(store, code.trim(), branch, grandTotal);
    if (typeof coupon === 'string') return [coupon];
    checked.coupon = coupon;
  }
  return checked;
}

/**
 * Places an order for the account as `POST /orders` does (the app's, or another client's
 * of the same account): the refusal or the created record, with its status.
 */
export function placeOrder(
  store: Store,
  account: Account,
  input: unknown,
  client: AcceptedOrder['client'],
): { status: number; body: unknown } {
  const checked = checkOrder(store, account, input, false);
  if (Array.isArray(checked)) return { status: 422, body: fullMessages(...checked) };
  const body = record(input);
  const now = store.now();

  const soldOut = store.soldOut.get(checked.branch.id) ?? new Set<number>();
  let gone = checked.entries.filter((entry) => soldOut.has(entry.item_id));
  if (store.outOfStock) {
    const wanted = store.outOfStock.itemIds;
    gone = checked.entries.filter(
      (entry) => soldOut.has(entry.item_id) || (wanted ?? []).includes(entry.item_id),
    );
    if (gone.length === 0) gone = [checked.entries[0]!];
    store.outOfStock = null;
  }
  if (gone.length > 0) {
    for (const entry of gone) soldOut.add(entry.item_id);
    store.soldOut.set(checked.branch.id, soldOut);
    const left = checked.entries.filter((entry) => !soldOut.has(entry.item_id));
    const order = store.buildRecord({
      id: 0,
      branch: checked.branch,
      entries: left,
      status: 9,
      createdAt: now,
      pickupAt: checked.pickupAt,
      tmin: 5,
      takeout: body['takeout'] as boolean,
      discount: 0,
      actionTaken: false,
    });
    return { status: 422, body: { ...fullMessages('Some items are out of stock'), order } };
  }

  const order = store.buildRecord({
    id: store.nextOrderId(),
    branch: checked.branch,
    entries: checked.entries,
    status: 1,
    createdAt: now - store.createdAt.behindMs,
    pickupAt: checked.pickupAt,
    tmin: 5,
    takeout: body['takeout'] as boolean,
    discount: checked.coupon?.discount ?? 0,
    actionTaken: false,
    coupon: checked.coupon?.identifier,
  });
  if (!store.createdAt.zone) order.created_at = order.created_at.replace(/\.\d+Z$/, '');
  store.orders.push({ accountId: account.id, record: order });
  store.accepted.push({
    accountId: account.id,
    email: account.email,
    record: structuredClone(order),
    request: redact(input),
    client,
  });
  return { status: 200, body: order };
}

export async function orderRoutes(app: FastifyInstance): Promise<void> {
  const store = app.store;

  app.get('/server_data', async (request, reply) => {
    if (!signedIn(store, request, reply)) return reply;
    return { server_time: new Date(store.now()).toISOString() };
  });

  app.post('/validate_coupon', async (request, reply) => {
    const me = signedIn(store, request, reply);
    if (!me) return reply;
    const checked = checkOrder(store, me.account, request.body, true);
    if (Array.isArray(checked)) return reply.code(422).send(fullMessages(...checked));
    return checked.coupon;
  });

  app.post('/orders', async (request, reply) => {
    const me = signedIn(store, request, reply);
    if (!me) return reply;
    const placed = placeOrder(store, me.account, request.body, 'app');
    return reply.code(placed.status).send(placed.body);
  });

  app.get('/orders', async (request, reply) => {
    const me = signedIn(store, request, reply);
    if (!me) return reply;
    return store.activeOrders(me.account.id);
  });

  app.get('/recentorders', async (request, reply) => {
    const me = signedIn(store, request, reply);
    if (!me) return reply;
    return store.recentOrders(me.account.id);
  });

  app.get('/orders/:id', async (request, reply) => {
    const order = pathOrder(store, request, reply);
    if (!order) return reply;
    return [store.answerOf(order)];
  });

  app.put('/orders/:id', async (request, reply) => {
    const order = pathOrder(store, request, reply);
    if (!order) return reply;
    const body = record(request.body);
    if (body['action_taken'] === true) {
      order.record.action_taken = true;
      return order.record;
    }
    if ('pickup_time' in body) {
      const at = isoTime(body['pickup_time']);
      if (!Number.isFinite(at))
        return reply.code(422).send(fullMessages('pickup_time is not a date-time'));
      if (order.record.current_status !== 3)
        return reply
          .code(422)
          .send(fullMessages('The pickup time can only be moved on a confirmed order'));
      const minutes = (at - store.now()) / 60000;
      if (minutes <= order.record.tmin || minutes > 60 + pickupLeeway) {
        return reply
          .code(422)
          .send(
            fullMessages(
              `The pickup time must be more than ${order.record.tmin} and at most 60 minutes from now`,
            ),
          );
      }
      order.record.pickup_time = new Date(at).toISOString();
      return order.record;
    }
    return reply.code(422).send(fullMessages('Nothing to change'));
  });

  app.post('/rates', async (request, reply) => {
    const me = signedIn(store, request, reply);
    if (!me) return reply;
    const rate = record(record(request.body)['rate']);
    const order =
      typeof rate['order_id'] === 'number'
        ? store.order(me.account.id, rate['order_id'])
        : undefined;
    if (!order) return reply.code(422).send(fullMessages('Order not found'));
    const stars = rate['rate'];
    if (typeof stars !== 'number' || !Number.isInteger(stars) || stars < 1 || stars > 5) {
      return reply.code(422).send(fullMessages('The rating must be from 1 to 5 stars'));
    }
    const comment = rate['comment'] ?? '';
    if (typeof comment !== 'string' || comment.length > 1000)
      return reply
        .code(422)
        .send(fullMessages('The comment must be a text of at most 1000 characters'));
    return { success: true };
  });

  app.get('/notifications', async (request, reply) => {
    const me = signedIn(store, request, reply);
    if (!me) return reply;
    return {
      active_orders: store.activeOrders(me.account.id).length,
      recent_orders: store.recentOrders(me.account.id).length,
      notifications: store.notifications
        .filter((notification) => notification.account_id === me.account.id)
        .map((notification) => ({
          id: notification.id,
          kind: notification.kind,
          order_id: notification.order_id,
          ...(notification.badge === undefined ? {} : { badge: notification.badge }),
          title: notification.title,
          message: notification.message,
        })),
      reviews: [],
    };
  });

  app.delete('/notifications/:id', async (request, reply) => {
    const me = signedIn(store, request, reply);
    if (!me) return reply;
    const id = pathId(request, reply);
    if (id === null) return reply;
    const found = store.notifications.find(
      (notification) =>
        String(notification.id) === String(id) && notification.account_id === me.account.id,
    );
    if (!found) return reply.code(404).send(listErrors('Notification not found'));
    store.notifications = store.notifications.filter((notification) => notification !== found);
    return { success: true };
  });
}
