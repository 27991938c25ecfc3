import { Injectable, InjectionToken, inject } from '@angular/core';
import type { PaymentMethod } from '../account';
import { failureBody, isApiFailure, type ApiAnswer } from '../api-types';
import { SessionService } from '../credentials/session-service';
import { failureTexts, wasReported } from '../failure-texts';
import { Location } from '../location/location';
import { NETWORK_STATUS } from '../native/network';
import { SECURE_STORE } from '../native/secure-store';
import { Orders } from '../orders';
import { DOUBT_TELLER, type DoubtTeller } from '../popups';
import { isRecord } from '../records';
import { settings } from '../settings';
import type { OrderDraft, ReOrderDraft } from './menu-types';
import { Order } from './order';
import { resetDraft } from './order-draft';
import { DOUBT_KEY, PlacingSession } from './placing-session';
import { type CouponAnswer, type ServerData, wasNotSent } from './order-endpoints';
import type { OrderRecord } from './order-record';
import { type ProcessParams, pickupMinutes } from './order-request';
import { chargedCents, draftLines, placedInDoubt, type SentPlacing } from './orders-rules';

/** What the placing flow needs of the server, the device and its clock. */
export interface PlacingBackend {
  /** `GET /server_data`. */
  checkServerTime(): Promise<ApiAnswer<ServerData>>;
  /** The position for the request ("lat,lng"), or undefined without a fix; never rejects. */
  position(): Promise<string | undefined>;
  /** `POST /validate_coupon`. */
  validateCoupon(draft: OrderDraft, params: ProcessParams, code: string): Promise<ApiAnswer<CouponAnswer>>;
  /** `POST /orders`. */
  placeOrder(draft: OrderDraft, params: ProcessParams): Promise<ApiAnswer<OrderRecord>>;
  /** A fresh `GET /orders`, as a background poll; rejects when it fails. */
  reloadOrders(): Promise<OrderRecord[]>;
  /** Refreshes the active orders and the badge; never rejects. */
  updateOrders(): Promise<void>;
  /** Ids of the active orders as last read. */
  knownOrderIds(): number[];
  /** `PUT /orders/{id}` with `action_taken` true; never rejects. */
  markActed(orderId: string): Promise<void>;
  /** The signed-in account (its `uid`), or null. */
  account(): Promise<string | null>;
  /** The stored doubt, or undefined; never rejects. */
  readDoubt(): Promise<unknown>;
  /** Stores the doubt, or removes it (null); never rejects. */
  writeDoubt(doubt: PlacingDoubt | null): Promise<void>;
  /** The device reports a network; without one nothing is sent. */
  online(): boolean;
  /** The device clock, in ms. */
  now(): number;
  /** Runs `task` after `ms`; gives the cancel. */
  later(ms: number, task: () => void): () => void;
  /** How long after sending a check that finds nothing still leaves the order in doubt. */
  readonly doubtWindowMs: number;
}


export const PLACING_BACKEND = new InjectionToken<PlacingBackend>('PlacingBackend', {
  providedIn: 'root',
  factory: () => {
    const order = inject(Order);
    const orders = inject(Orders);
    const location = inject(Location);
    const session = inject(SessionService);
    const store = inject(SECURE_STORE);
    const network = inject(NETWORK_STATUS);
    return {
      checkServerTime: () => order.checkServerTime(),
      position: async () => {
        const answer = await location.getLatLng(true, false).catch(() => ({ data: null }));
        return answer.data ? `${answer.data.lat},${answer.data.lng}` : undefined;
      },
      validateCoupon: (draft, params, code) => order.process(draft, params, code),
      placeOrder: (draft, params) => order.process(draft, params),
      // The checks of a doubt run while the customer goes on: no overlay, an outage told once.
      reloadOrders: () => orders.reloadOrders({ background: true }),
      updateOrders: () => orders.updateOrders(),
      knownOrderIds: () => orders.data.list.map((known) => Number(known.id)),
      markActed: (orderId) =>
        order.updateOrder(orderId, { action_taken: true }).then(
          () => undefined,
          () => undefined,
        ),
      account: () => session.getCredentials().then((stored) => stored.uid ?? null, () => null),
      readDoubt: () => store.get(DOUBT_KEY).then((text) => JSON.parse(text) as unknown).catch(() => undefined),
      writeDoubt: (doubt) => (doubt ? store.set(DOUBT_KEY, JSON.stringify(doubt)) : store.remove(DOUBT_KEY)).catch(() => undefined),
      online: () => network.isOnline(),
      now: () => Date.now(),
      later: (ms, task) => {
        const timer = setTimeout(task, ms);
        return () => clearTimeout(timer);
      },
      doubtWindowMs: settings.orderDoubtWindowMs,
    } satisfies PlacingBackend;
  },
});

/** How a placing ended, as the screen that started it sees it. */
export type PlacingOutcome =
  /** Another placing, coupon check or order check is running, or an order is in doubt: nothing done. */
  | { kind: 'busy' }
  | { kind: 'no-lines' }
  | { kind: 'no-card' }
  | { kind: 'coupon-refused'; failure: unknown }
  /** Failed before an order could exist (server time, a refusal before sending): place again freely. */
  | { kind: 'not-sent'; failure: unknown }
  /** The device had no network when the order was to go: nothing was sent. */
  | { kind: 'offline' }
  | { kind: 'placed'; order: OrderRecord }
  /** The order went out and no answer proved whether it was created: its doubt tells the outcome. */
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
  /** The branch's name, for telling the outcome of a doubt away from the checkout. */
  branchName: string;
  /** The earlier order that a placed re-order marks; empty in normal mode. */
  reorderId: string;
}

/** An order that went out without an answer that proves it was created or refused. */
export interface PlacingDoubt extends SentPlacing {
  /** The account it was placed for. */
  account: string | null;
  /** The device clock when the order went out. */
  sentAt: number;
  branchName: string;
  reorderId: string;
  /** The coupon as sent. */
  coupon: string | null;
  totals: { grandTotal: number; fullTotal: number; serviceCost: number; discount: number | null };
}

/** How a doubt ended: the order it created, or null when a check after the window found none. */
export interface DoubtSettled {
  placed: OrderRecord | null;
  doubt: PlacingDoubt;
}

/** How often a doubt is checked again by itself. */
export const RECHECK_MS = 5000;

/** What the answer of `POST /orders` proves. */
export type PlacingVerdict = 'placed' | 'refused' | 'out-of-stock' | 'not-sent' | 'doubt';

/** A 2xx answer proves the order only with its record. */
export function answerVerdict(body: unknown): PlacingVerdict {
  return isRecord(body) && Number.isSafeInteger(body['id']) && (body['id'] as number) > 0 ? 'placed' : 'doubt';
}

/**
 * A failure proves nothing was created only when the app refused to send, or the server
 * refused in a body it can read (a 4xx but 408 and 429, with texts or the out-of-stock
 * order); anything else may have left an order behind.
 */
export function failureVerdict(failure: unknown): PlacingVerdict {
  if (wasNotSent(failure)) return 'not-sent';
  const status = isApiFailure(failure) ? failure.status : -1;
  const body = failureBody(failure);
  if (status < 400 || status > 499 || status === 408 || status === 429 || wasReported(body)) return 'doubt';
  if (isRecord(body) && isRecord(body['order'])) return 'out-of-stock';
  return failureTexts(body).length > 0 ? 'refused' : 'doubt';
}

/** A stored doubt as read back, or null when it is not one. */
function storedDoubt(value: unknown): PlacingDoubt | null {
  if (!isRecord(value)) return null;
  const numbers = ['subsidiaryId', 'price', 'sentAt'].every((key) => Number.isFinite(value[key]));
  const texts = ['since', 'pickupTime', 'branchName', 'reorderId'].every((key) => typeof value[key] === 'string');
  const lists = Array.isArray(value['lines']) && Array.isArray(value['knownIds']);
  return numbers && texts && lists ? (value as unknown as PlacingDoubt) : null;
}

/**
 * Placing an order, app-wide: one placing, coupon check or order check at a time. An
 * order whose `POST /orders` got no answer proving it created or refused stays in doubt
 * (stored, no second order can go) until a fresh active-orders list shows it, or a list
 * read after the doubt window shows none.
 */
@Injectable({ providedIn: 'root' })
export class Placing {
  private readonly backend = inject(PLACING_BACKEND);
  private readonly teller = inject(DOUBT_TELLER, { optional: true });
  private running = false;
  private checkRunning = false;
  private doubt: PlacingDoubt | null = null;
  /** The draft the doubtful order was placed from, with its lines' ids as sent (this run only). */
  private own: { draft: OrderDraft; lines: string[] } | null = null;
  private view: { draft: OrderDraft; teller: DoubtTeller } | null = null;
  private cancelCheck: (() => void) | null = null;
  /** Counts session ends: a flow started before the latest one leaves no state behind. */
  private session = 0;

  constructor() {
    inject(PlacingSession).attach(this);
  }

  /** A request of the flow, or a check of a doubtful order, is in flight. */
  get busy(): boolean {
    return this.running || this.checkRunning;
  }

  /** An order went out without a clear answer and no check has settled it yet. */
  get inDoubt(): boolean {
    return this.doubt !== null;
  }

  /** What the checking hint names: the doubtful order's branch and the doubt window in minutes. */
  get doubtHint(): { branch: string; minutes: number } | null {
    return this.doubt ? { branch: this.doubt.branchName, minutes: Math.ceil(this.backend.doubtWindowMs / 60000) } : null;
  }

  /** The checkout of this draft is on view: it tells a doubt of its own draft itself. */
  attachView(draft: OrderDraft, teller: DoubtTeller): () => void {
    const view = { draft, teller };
    this.view = view;
    return () => {
      if (this.view === view) this.view = null;
    };
  }

  /**
   * Forgets the account's doubtful order and running flow, so the next account starts
   * free; flows started before end as `ended` and change nothing here.
   */
  endSession(): void {
    this.session++;
    this.running = false;
    this.checkRunning = false;
    this.forget();
    // Also one stored by an earlier run and not taken up yet.
    void this.backend.writeDoubt(null);
  }

  /** Takes up a doubt stored by an earlier run of the signed-in account, and checks it. */
  async resume(): Promise<void> {
    const session = this.session;
    const [stored, account] = await Promise.all([this.backend.readDoubt(), this.backend.account()]);
    if (session !== this.session || this.doubt || stored === undefined) return;
    const doubt = storedDoubt(stored);
    if (!doubt || doubt.account !== account) {
      await this.backend.writeDoubt(null);
      return;
    }
    this.doubt = doubt;
    await this.check();
  }

  /** Validates a typed code and puts the accepted coupon into the draft. */
  async checkCoupon(draft: OrderDraft, code: string): Promise<CouponOutcome> {
    if (this.busy || this.doubt) return { kind: 'busy' };
    return this.guarded(() => this.coupon(draft, code));
  }

  async place(draft: OrderDraft, request: PlaceRequest): Promise<PlacingOutcome> {
    if (this.busy || this.doubt) return { kind: 'busy' };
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
      if (!this.backend.online()) return { kind: 'offline' };
      const doubt = await this.sending(draft, request, serverTime);
      const lines = draft.items.map((line) => line.unique_id);
      let verdict: PlacingVerdict;
      let answer: ApiAnswer<OrderRecord> | undefined;
      let failure: unknown;
      try {
        answer = await this.backend.placeOrder(draft, { cc: card.id, server_time: serverTime, current_location, dinein: request.dinein });
        verdict = answerVerdict(answer.data);
      } catch (error) {
        failure = error;
        verdict = failureVerdict(error);
      }
      switch (verdict) {
        case 'placed':
          void this.backend.updateOrders();
          return { kind: 'placed', order: answer!.data };
        case 'not-sent':
          return { kind: 'not-sent', failure };
        case 'out-of-stock':
          return { kind: 'out-of-stock', order: (failureBody(failure) as { order: OrderRecord }).order };
        case 'refused':
          return { kind: 'refused', failure };
      }
      if (session !== this.session) return { kind: 'ended' };
      this.doubt = doubt;
      this.own = { draft, lines };
      void this.backend.writeDoubt(doubt);
      this.running = false;
      await this.check();
      return { kind: 'checking' };
    });
  }

  /** Checks a doubtful order again now (the order itself is never sent again). */
  async recheck(): Promise<void> {
    if (this.running) return;
    await this.check();
  }

  /** What goes out, as the doubt keeps it. */
  private async sending(draft: OrderDraft, request: PlaceRequest, serverTime: string): Promise<PlacingDoubt> {
    const prep = draft.resume.prep_time;
    const minutes = pickupMinutes(draft.pickup_time === 0 ? prep : draft.pickup_time, prep);
    return {
      account: await this.backend.account(),
      subsidiaryId: Number(draft.subsidiary_id),
      since: serverTime,
      price: chargedCents(draft.resume),
      lines: draftLines(draft.items),
      pickupTime: new Date(Date.parse(serverTime) + minutes * 60000).toISOString(),
      knownIds: this.backend.knownOrderIds().filter((id) => Number.isSafeInteger(id)),
      sentAt: this.backend.now(),
      branchName: request.branchName,
      reorderId: request.reorderId,
      coupon: draft.resume.identifier ?? null,
      totals: {
        grandTotal: draft.resume.grandTotal,
        fullTotal: draft.resume.fullTotal ?? 0,
        serviceCost: draft.resume.serviceCost ?? 0,
        discount: draft.resume.discount ?? null,
      },
    };
  }

  /** One check of the doubt: found, not found after the window, or again a little later. */
  private async check(): Promise<void> {
    const doubt = this.doubt;
    if (!doubt || this.checkRunning) return;
    this.cancelCheck?.();
    this.cancelCheck = null;
    const session = this.session;
    this.checkRunning = true;
    const madeAt = this.backend.now();
    let orders: OrderRecord[] | null;
    try {
      orders = await this.backend.reloadOrders();
    } catch {
      orders = null;
    }
    if (session !== this.session || this.doubt !== doubt) return;
    this.checkRunning = false;
    const placed = orders ? (placedInDoubt(orders, doubt) ?? null) : null;
    if (placed || (orders && madeAt >= doubt.sentAt + this.backend.doubtWindowMs)) {
      this.settle({ placed, doubt });
      return;
    }
    this.cancelCheck = this.backend.later(RECHECK_MS, () => void this.check());
  }

  private settle(settled: DoubtSettled): void {
    const own = this.own;
    this.forget();
    // The draft it was placed from, while that still holds the lines sent (not a cart built since).
    const draft = own && own.draft.items.map((line) => line.unique_id).join('|') === own.lines.join('|') ? own.draft : null;
    const view = draft && this.view?.draft === draft ? this.view : null;
    if (settled.placed) {
      if (settled.doubt.reorderId) void this.backend.markActed(settled.doubt.reorderId);
      void this.backend.updateOrders();
      if (draft && !view) {
        if ('reset' in draft) (draft as ReOrderDraft).reset();
        else resetDraft(draft);
      }
    }
    void (view?.teller ?? this.teller)?.tell(settled);
  }

  private forget(): void {
    this.cancelCheck?.();
    this.cancelCheck = null;
    if (this.doubt) void this.backend.writeDoubt(null);
    this.doubt = null;
    this.own = null;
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
