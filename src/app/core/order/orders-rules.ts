import type { OrderRecord } from './order-record';

/** Whole minutes from `now` until `pickup`, rounded up and never below 0 (nor -0). */
export function minutesLeft(pickup: string, now: number): number {
  return Math.max(0, Math.ceil((Date.parse(pickup) - now) / 60000));
}

/** Adds the countdown fields to each order of an active-orders answer, in place. */
export function withCountdown(orders: OrderRecord[], now: number): OrderRecord[] {
  for (const order of orders) {
    const left = minutesLeft(order.pickup_time, now);
    order.left = left;
    order.new_time = left;
    order.new_pickup_time = order.pickup_time;
  }
  return orders;
}

/** The order of the branch that `after` holds and `before` did not (a placing that went through), if any. */
export function hasNewOrder(before: readonly OrderRecord[], after: readonly OrderRecord[], subsidiaryId: number): OrderRecord | undefined {
  const known = new Set(before.map((order) => order.id));
  return after.find((order) => !known.has(order.id) && Number(order.subsidiary_id) === subsidiaryId);
}
