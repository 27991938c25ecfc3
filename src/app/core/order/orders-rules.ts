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

/** What a placing sent, kept while nobody knows whether its order was created. */
export interface SentPlacing {
  subsidiaryId: number;
  /** The `server_time` read for this placing. */
  since: string;
  /** What the order charges, in cents. */
  price: number;
  /** "item:size" of each line, sorted. */
  lines: string[];
  /** The `pickup_time` sent. */
  pickupTime: string;
  /** Ids of the active orders the app knew before sending. */
  knownIds: number[];
}

/** How far behind the clock that answered `GET /server_data` the one writing `created_at` may be. */
export const CREATED_TOLERANCE_MS = 120_000;

const cents = (amount: unknown): number => Math.round(Number(amount) * 100);

type ChargedResume = { fullTotal?: number; discount: number | null; serviceCost?: number };

/** What an order of this draft charges (the record's `price`): the full total less the discount, never below the service cost. */
export function chargedTotal(resume: ChargedResume): number {
  return Math.max((resume.fullTotal ?? 0) - (resume.discount ?? 0), resume.serviceCost ?? 0);
}

/** `chargedTotal` in cents. */
export function chargedCents(resume: ChargedResume): number {
  return cents(chargedTotal(resume));
}

/** A date-time of the server as a point in time; one written without a zone is UTC. */
export function serverInstant(text: unknown): number {
  if (typeof text !== 'string') return Number.NaN;
  const bare = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)$/.exec(text.trim());
  return Date.parse(bare ? `${bare[1]}T${bare[2]}Z` : text);
}

/** "item:size" of each line of a draft (its first marked size), sorted. */
export function draftLines(items: readonly { id: number; main_details: readonly { id: number; selected?: boolean }[] }[]): string[] {
  return items.map((line) => `${line.id}:${line.main_details.find((size) => size.selected)?.id}`).sort();
}

/** "item:size" of each line of an order record, sorted. */
export function recordLines(order: OrderRecord): string[] {
  return (Array.isArray(order.items) ? order.items : []).map((line) => `${line?.id}:${line?.main_details?.id}`).sort();
}

/**
 * The order of a fresh active-orders list that this placing created: same branch, same
 * charged amount, the same lines, created no earlier than the placing's server time less
 * the clock tolerance, and none the app knew before sending. Of several, the one whose
 * pickup time is nearest to the one sent.
 */
export function placedInDoubt(orders: readonly OrderRecord[], sent: SentPlacing): OrderRecord | undefined {
  const earliest = serverInstant(sent.since) - CREATED_TOLERANCE_MS;
  const known = new Set(sent.knownIds);
  const lines = sent.lines.join('|');
  const pickup = serverInstant(sent.pickupTime);
  const distance = (order: OrderRecord): number => Math.abs(serverInstant(order.pickup_time) - pickup) || 0;
  return orders
    .filter(
      (order) =>
        Number(order.subsidiary_id) === sent.subsidiaryId &&
        cents(order.price) === sent.price &&
        !known.has(Number(order.id)) &&
        serverInstant(order.created_at) >= earliest &&
        recordLines(order).join('|') === lines,
    )
    .reduce<OrderRecord | undefined>((best, order) => (best === undefined || distance(order) < distance(best) ? order : best), undefined);
}
