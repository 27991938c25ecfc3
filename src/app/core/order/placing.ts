import { Injectable, InjectionToken, inject } from '@angular/core';
import type { PaymentMethod } from '../account';
import type { ApiAnswer, ApiErrorBody, ApiFailure } from '../api-types';
import { Location } from '../location/location';
import { Orders } from '../orders';
import type { OrderDraft } from './menu-types';
import { Order } from './order';
import { type CouponAnswer, type ServerData, wasNotSent } from './order-endpoints';
import type { OrderRecord } from './order-record';
import type { ProcessParams } from './order-request';
import { chargedCents, placedInDoubt, type PlacingDoubt } from './orders-rules';

/** What the placing flow needs of the server and the device. */
export interface PlacingBackend {
  /** `GET /server_data`. */
  checkServerTime(): Promise<ApiAnswer<ServerData>>;
  /** The position for the request ("lat,lng"), or undefined without a fix; never rejects. */
  position(): Promise<string | undefined>;
  /** `POST /validate_coupon`. */
  validateCoupon(draft: OrderDraft, params: ProcessParams, code: string): Promise<ApiAnswer<CouponAnswer>>;
  /** `POST /orders`. */
  placeOrder(draft: OrderDraft, params: ProcessParams): Promise<ApiAnswer<OrderRecord>>;
  /** A fresh `GET /orders`; rejects when it fails. */
  reloadOrders(): Promise<OrderRecord[]>;
  /** Refreshes the active orders and the badge; never rejects. */
  updateOrders(): Promise<void>;
}

export const PLACING_BACKEND = new InjectionToken<PlacingBackend>('PlacingBackend', {
  providedIn: 'root',
  factory: () => {
    const order = inject(Order);
    const orders = inject(Orders);
    const location = inject(Location);
    return {
      checkServerTime: () => order.checkServerTime(),
      position: async () => {
        const answer = await location.getLatLng(true, false).catch(() => ({ data: null }));
        return answer.data ? `${answer.data.lat},${answer.data.lng}` : undefined;
      },
      validateCoupon: (draft, params, code) => order.process(draft, params, code),
      placeOrder: (draft, params) => order.process(draft, params),
      reloadOrders: () => orders.reloadOrders(),
      updateOrders: () => orders.updateOrders(),
    };
  },
});

/** How a placing (or the check of a doubtful one) ended. */
export type PlacingOutcome =
  /** Another placing, coupon check or order check is running, or an order is in doubt: nothing done. */
  | { kind: 'busy' }
  | { kind: 'no-lines' }
  | { kind: 'no-card' }
  | { kind: 'coupon-refused'; failure: unknown }
  /** Failed before an order could exist (server time, a refusal before sending): place again freely. */
  | { kind: 'not-sent'; failure: unknown }
  | { kind: 'placed'; order: OrderRecord }
  /** The order went out without a clear answer and a fresh list shows it was not created. */
  | { kind: 'not-placed' }
  /** The order went out without a clear answer and the list could not be read: check again. */
  | { kind: 'checking' }
  | { kind: 'out-of-stock'; order: OrderRecord }
  | { kind: 'refused'; failure: unknown }
  | Ended;

export type CouponOutcome = { kind: 'busy' } | { kind: 'no-lines' } | { kind: 'accepted'; coupon: CouponAnswer } | { kind: 'refused'; failure: unknown } | Ended;

/** The session ended while the flow ran: its answer belongs to nobody on the phone now. */
type Ended = { kind: 'ended' };

export interface PlaceRequest {
  /** A typed coupon code, checked before the order goes; empty for none. */
  code: string;
  /** The card lookup that the checkout started; the placing waits for it. */
  card: () => Promise<PaymentMethod | null | undefined>;
  /** The branch offers eating in. */
  dinein: boolean;
}

/** Failures of `POST /orders` after which the order may exist although no answer said so. */
const DOUBTFUL_STATUS = new Set([-1, 500, 502]);

/**
 * Placing an order, app-wide: one placing, coupon check or order check at a time; an
 * order whose `POST /orders` got no clear answer stays in doubt (no second order can
 * go) until a fresh active-orders list tells whether it was created.
 */
@Injectable({ providedIn: 'root' })
export class Placing {
  private readonly backend = inject(PLACING_BACKEND);
  private running = false;
  private doubt: PlacingDoubt | null = null;
  /** Counts session ends: a flow started before the latest one leaves no state behind. */
  private session = 0;

  /** A request of the flow is in flight. */
  get busy(): boolean {
    return this.running;
  }

  /** An order went out without a clear answer and no check has settled it yet. */
  get inDoubt(): boolean {
    return this.doubt !== null;
  }

  /**
   * Forgets the account's doubtful order and running flow, so the next account starts
   * free; flows started before end as `ended` and change nothing here.
   */
  endSession(): void {
    this.session++;
    this.running = false;
    this.doubt = null;
  }

  /** Validates a typed code and puts the accepted coupon into the draft. */
  async checkCoupon(draft: OrderDraft, code: string): Promise<CouponOutcome> {
    if (this.running || this.doubt) return { kind: 'busy' };
    return this.guarded(() => this.coupon(draft, code));
  }

  async place(draft: OrderDraft, request: PlaceRequest): Promise<PlacingOutcome> {
    if (this.running || this.doubt) return { kind: 'busy' };
    return this.guarded(async (session) => {
      if (request.code) {
        const coupon = await this.coupon(draft, request.code);
        if (coupon.kind === 'no-lines') return coupon;
        if (coupon.kind === 'refused') return { kind: 'coupon-refused', failure: coupon.failure };
      }
      if (draft.items.length === 0) return { kind: 'no-lines' };
      const card = await request.card();
      if (!card) return { kind: 'no-card' };
      let serverTime: string;
      try {
        serverTime = (await this.backend.checkServerTime()).data.server_time;
      } catch (failure) {
        return { kind: 'not-sent', failure };
      }
      const current_location = await this.backend.position();
      const doubt: PlacingDoubt = { subsidiaryId: Number(draft.subsidiary_id), since: serverTime, price: chargedCents(draft.resume) };
      try {
        const answer = await this.backend.placeOrder(draft, { cc: card.id, server_time: serverTime, current_location, dinein: request.dinein });
        void this.backend.updateOrders();
        return { kind: 'placed', order: answer.data };
      } catch (failure) {
        if (wasNotSent(failure)) return { kind: 'not-sent', failure };
        if (DOUBTFUL_STATUS.has((failure as ApiFailure | undefined)?.status ?? 0)) {
          if (session !== this.session) return { kind: 'ended' };
          this.doubt = doubt;
          return this.resolveDoubt(doubt, session);
        }
        const order = ((failure as ApiFailure | undefined)?.data as ApiErrorBody | undefined)?.order;
        if (order) return { kind: 'out-of-stock', order: order as OrderRecord };
        return { kind: 'refused', failure };
      }
    });
  }

  /** Checks a doubtful order again (the order itself is never sent again here). */
  async recheck(): Promise<PlacingOutcome> {
    const doubt = this.doubt;
    if (this.running || !doubt) return { kind: 'busy' };
    return this.guarded((session) => this.resolveDoubt(doubt, session));
  }

  private async resolveDoubt(doubt: PlacingDoubt, session: number): Promise<PlacingOutcome> {
    let orders: OrderRecord[];
    try {
      orders = await this.backend.reloadOrders();
    } catch {
      return { kind: 'checking' };
    }
    if (session !== this.session) return { kind: 'ended' };
    this.doubt = null;
    const placed = placedInDoubt(orders, doubt);
    return placed ? { kind: 'placed', order: placed } : { kind: 'not-placed' };
  }

  private async coupon(draft: OrderDraft, code: string): Promise<CouponOutcome> {
    if (draft.items.length === 0) return { kind: 'no-lines' };
    try {
      const server = await this.backend.checkServerTime();
      const current_location = await this.backend.position();
      const answer = await this.backend.validateCoupon(draft, { server_time: server.data.server_time, current_location }, code);
      draft.resume.identifier = answer.data.identifier;
      draft.resume.discount = answer.data.discount;
      return { kind: 'accepted', coupon: answer.data };
    } catch (failure) {
      return { kind: 'refused', failure };
    }
  }

  private async guarded<T extends { kind: string }>(run: (session: number) => Promise<T>): Promise<T | Ended> {
    const session = this.session;
    this.running = true;
    try {
      const outcome = await run(session);
      return session === this.session ? outcome : { kind: 'ended' };
    } finally {
      // A session end has freed the flag already, maybe for a flow of the next account.
      if (session === this.session) this.running = false;
    }
  }
}
