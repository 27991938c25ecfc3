import type { OrderRecord } from '../core/order/order-record';
import { OrderStatus } from '../filters/order-status';

export const LATEST_PICKUP_MINUTES = 60;

/** `tmin` as a number of minutes; missing or not a number reads as 0. */
function tminOf(order: Pick<OrderRecord, 'tmin'>): number {
  const tmin = order.tmin;
  return typeof tmin === 'number' && Number.isFinite(tmin) ? tmin : 0;
}

/** The changer shows on a confirmed order with more than `tmin` minutes left. */
export function canMovePickup(order: Pick<OrderRecord, 'current_status' | 'left' | 'tmin'>): boolean {
  return order.current_status === OrderStatus.Confirmed && typeof order.left === 'number' && order.left > tminOf(order);
}

/** The fewest minutes the pickup can be moved to: more than `tmin`, and at least 1. */
export function earliestPickup(order: Pick<OrderRecord, 'tmin'>): number {
  const tmin = tminOf(order);
  return tmin < 1 ? 1 : tmin + 1;
}

/** "-" and "+": the chosen minutes move by one only while they stay within [earliest, 60]. */
export function stepPickup(order: Pick<OrderRecord, 'tmin' | 'new_time'>, step: -1 | 1): void {
  const next = Number(order.new_time) + step;
  if (next <= LATEST_PICKUP_MINUTES && next >= earliestPickup(order)) order.new_time = next;
}

/** The chosen minutes brought into [earliest, 60], as the changer opens: a pickup further out starts at 60. */
export function clampPickup(order: Pick<OrderRecord, 'tmin' | 'new_time'>): void {
  const chosen = Number(order.new_time);
  if (!Number.isFinite(chosen)) return;
  order.new_time = Math.min(LATEST_PICKUP_MINUTES, Math.max(earliestPickup(order), chosen));
}

/** The body that moves the pickup to `moment` (ms or a date-time text); null when it is no date. */
export function pickupBody(moment: unknown): { pickup_time: string } | null {
  if (typeof moment !== 'number' && typeof moment !== 'string') return null;
  const date = new Date(moment);
  return Number.isFinite(date.getTime()) ? { pickup_time: date.toISOString() } : null;
}
