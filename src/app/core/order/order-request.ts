import { formatOrder, type FormattableLine } from '../../filters/format-order';
import type { OrderItemEntry } from './order-items';

/** The body of `POST /orders` and `POST /validate_coupon`, keys in this order. */
export interface OrderRequest {
  order_items: OrderItemEntry[];
  payment_method_id?: number;
  price: number;
  local_time: string;
  pickup_time: string;
  subsidiary_id: number;
  takeout: boolean;
  current_location?: string;
  coupon?: string;
}

/** What `process` reads and writes of a draft. */
export interface RequestDraft {
  items: readonly FormattableLine[];
  subsidiary_id: number | string | null;
  pickup_time: number;
  takeout: boolean;
  resume: { prep_time: number; fullTotal?: number; identifier: string | null };
}

export interface ProcessParams {
  /** The paying card's id; absent on a coupon check. */
  cc?: number;
  /** The `server_time` of `GET /server_data`. */
  server_time: string;
  /** "lat,lng"; absent without a position fix. */
  current_location?: string | null;
  /** False when the branch offers no eat-in: the order then goes as take-away whatever the draft says. */
  dinein?: boolean;
}

/**
 * The pickup minutes that go out: 0 stands for the preparation time, and anything
 * else is kept within what the checkout offers, [max(prep, 1), 60]. A preparation
 * time above 60 leaves no range; the preparation time is sent then.
 */
export function pickupMinutes(pickup: number, prep: number): number {
  const prepTime = Number.isFinite(prep) ? prep : 0;
  if (prepTime > 60) return prepTime;
  const low = Math.max(prepTime, 1);
  if (!Number.isFinite(pickup) || pickup < low) return low;
  return Math.min(pickup, 60);
}

/** Drops keys whose value is absent or null, keeping the order of the rest. */
function compact<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined && value !== null)) as T;
}

/**
 * Builds the order request from a draft. A pickup time of 0 is replaced in the draft
 * by the preparation time first. Without `couponCode` this is the order itself (with
 * the applied coupon); with it, a coupon check (no card).
 */
export function buildOrderRequest(draft: RequestDraft, params: ProcessParams, couponCode: string | undefined, now: number): OrderRequest {
  if (draft.pickup_time === 0) draft.pickup_time = draft.resume.prep_time;
  const minutes = pickupMinutes(draft.pickup_time, draft.resume.prep_time);
  const ahead = minutes * 60000;
  const check = couponCode !== undefined;
  const coupon = check ? couponCode : draft.resume.identifier;
  return compact<OrderRequest>({
    order_items: formatOrder(draft.items),
    payment_method_id: check ? undefined : params.cc,
    price: draft.resume.fullTotal as number,
    local_time: new Date(now + ahead).toISOString(),
    pickup_time: new Date(Date.parse(params.server_time) + ahead).toISOString(),
    subsidiary_id: Number(draft.subsidiary_id),
    takeout: draft.takeout || params.dinein === false,
    current_location: params.current_location ?? undefined,
    coupon: coupon ? coupon.toLowerCase() : undefined,
  });
}
