import type { ApiAnswer, ApiFailure } from '../app/core/api-types';
import type { OrderDraft } from '../app/core/order/menu-types';
import { type CouponAnswer, type ServerData, notSent } from '../app/core/order/order-endpoints';
import type { OrderRecord } from '../app/core/order/order-record';
import type { ProcessParams } from '../app/core/order/order-request';
import { chargedTotal } from '../app/core/order/orders-rules';
import type { Provider } from '@angular/core';
import { type DoubtSettled, PLACING_BACKEND, type PlacingBackend, type PlacingDoubt } from '../app/core/order/placing';
import { DOUBT_TELLER } from '../app/core/popups';

// For tests: a small server behind the placing flow, with a device clock and its timers.

/**
 * What the fake server does with the next request of a kind. The strings are the common
 * cases; `failure` fails with a status and body (`-1`: no answer), `answer` answers a
 * status and body; `created` records the order first; `late` records it only when
 * `createLate()` is called, after the answer was lost.
 */
export type PlacingFault =
  | 'not-sent'
  | 'no-answer'
  | 'no-answer-after'
  | 500
  | '500-after'
  | 502
  | '502-after'
  | 'fail'
  | 'late'
  | { status: number; body?: unknown; created?: boolean }
  | { answer: number; body: unknown; created?: boolean };

/** A server that keeps orders and a clock, with a queue of faults per request. */
export class FakePlacingServer implements PlacingBackend {
  /** The server's clock. */
  serverNow = Date.parse('2027-01-04T12:00:00.000Z');
  /** How far the server clock that writes `created_at` is behind the one of `GET /server_data`. */
  createdBehindMs = 0;
  /** Writes `created_at` without a zone. */
  zoneless = false;
  device = Date.parse('2027-01-04T12:00:00.000Z');
  orders: OrderRecord[] = [];
  log: string[] = [];
  faults: Record<string, PlacingFault[]> = {};
  stored: unknown = undefined;
  signedIn: string | null = 'bruno@oruk.test';
  known: number[] = [];
  /** The device's network, read just before the order would go. */
  network = true;
  acted: string[] = [];
  readonly doubtWindowMs = 120_000;
  private timers: { at: number; task: () => void }[] = [];
  private nextId = 1;
  private lateOrder: (() => void) | null = null;
  /** While set, `POST /orders` waits for it. */
  hold: Promise<void> | null = null;
  /** The next `GET /orders` waits for this, once. */
  holdReload: Promise<void> | null = null;

  private fault(what: string): PlacingFault | undefined {
    return this.faults[what]?.shift();
  }

  private failure(status: number, data?: unknown): ApiFailure {
    return { status, data, config: { method: 'X', url: 'fake' } };
  }

  /** An order of the active list, as another placing would have left it. */
  existing(minutesAgo: number, price: number, subsidiary_id = 4, lines = [[102, 1002]]): OrderRecord {
    const order = {
      id: this.nextId++,
      subsidiary_id,
      price,
      created_at: new Date(this.serverNow - minutesAgo * 60000).toISOString(),
      pickup_time: new Date(this.serverNow + 15 * 60000).toISOString(),
      items: lines.map(([id, size]) => ({ id, main_details: { id: size } })),
    } as OrderRecord;
    this.orders.push(order);
    return order;
  }

  /** Records the order whose answer was lost with a `late` fault. */
  createLate(): void {
    this.lateOrder?.();
    this.lateOrder = null;
  }

  async checkServerTime(): Promise<ApiAnswer<ServerData>> {
    this.log.push('GET /server_data');
    if (this.fault('GET /server_data')) throw this.failure(-1);
    return { status: 200, data: { server_time: new Date(this.serverNow).toISOString() } };
  }

  async position(): Promise<string | undefined> {
    this.log.push('position');
    return '4.66,-74.05';
  }

  async validateCoupon(draft: OrderDraft, _params: ProcessParams, code: string): Promise<ApiAnswer<CouponAnswer>> {
    this.log.push('POST /validate_coupon');
    const fault = this.fault('POST /validate_coupon');
    if (typeof fault === 'object' && 'status' in fault) throw this.failure(fault.status, fault.body);
    return { status: 200, data: { identifier: code.toUpperCase(), discount: 1000 } };
  }

  async placeOrder(draft: OrderDraft, params: ProcessParams): Promise<ApiAnswer<OrderRecord>> {
    this.log.push('POST /orders');
    if (this.hold) await this.hold;
    this.serverNow += 1500;
    this.device += 1500;
    const fault = this.fault('POST /orders');
    const minutes = draft.pickup_time || draft.resume.prep_time;
    const create = (): OrderRecord => {
      const created = new Date(this.serverNow - this.createdBehindMs).toISOString();
      const order = {
        id: this.nextId++,
        subsidiary_id: Number(draft.subsidiary_id),
        price: chargedTotal(draft.resume),
        created_at: this.zoneless ? created.replace('T', ' ').replace(/\.\d+Z$/, '') : created,
        pickup_time: new Date(Date.parse(params.server_time) + minutes * 60000).toISOString(),
        items: draft.items.map((line) => ({ id: line.id, main_details: { id: line.main_details.find((size) => size.selected)?.id } })),
        payment_method_id: params.cc,
      } as unknown as OrderRecord;
      this.orders.push(order);
      return order;
    };
    if (fault === 'not-sent') return notSent('invalid totals');
    if (fault === 'no-answer' || fault === 'fail') throw this.failure(-1);
    if (fault === 500 || fault === 502) throw this.failure(fault);
    if (fault === 'late') {
      this.lateOrder = () => void create();
      throw this.failure(-1);
    }
    if (typeof fault === 'string' && fault.endsWith('-after')) {
      create();
      throw this.failure(fault === 'no-answer-after' ? -1 : Number(fault.slice(0, 3)));
    }
    if (typeof fault === 'object') {
      if (fault.created) create();
      if ('answer' in fault) return { status: fault.answer, data: fault.body as OrderRecord };
      throw this.failure(fault.status, fault.body);
    }
    return { status: 200, data: create() };
  }

  async reloadOrders(): Promise<OrderRecord[]> {
    this.log.push('GET /orders');
    const hold = this.holdReload;
    this.holdReload = null;
    if (hold) await hold;
    if (this.fault('GET /orders')) throw this.failure(-1);
    return structuredClone(this.orders);
  }

  async updateOrders(): Promise<void> {
    this.log.push('refresh');
  }

  knownOrderIds(): number[] {
    return this.known;
  }

  async markActed(orderId: string): Promise<void> {
    this.acted.push(orderId);
  }

  async account(): Promise<string | null> {
    return this.signedIn;
  }

  async readDoubt(): Promise<unknown> {
    return structuredClone(this.stored);
  }

  async writeDoubt(doubt: PlacingDoubt | null): Promise<void> {
    this.stored = doubt ? structuredClone(doubt) : undefined;
  }

  online(): boolean {
    return this.network;
  }

  now(): number {
    return this.device;
  }

  later(ms: number, task: () => void): () => void {
    const timer = { at: this.device + ms, task };
    this.timers.push(timer);
    return () => (this.timers = this.timers.filter((other) => other !== timer));
  }

  /** Moves both clocks on, running the timers that fall due (each after the work it started has settled). */
  async advance(ms: number): Promise<void> {
    const end = this.device + ms;
    for (;;) {
      const due = this.timers.filter((timer) => timer.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.timers = this.timers.filter((timer) => timer !== due);
      this.serverNow += due.at - this.device;
      this.device = due.at;
      due.task();
      await settled();
    }
    this.serverNow += end - this.device;
    this.device = end;
  }

  /** The app was killed: its timers are gone. */
  kill(): void {
    this.timers = [];
  }

  /** Timers waiting. */
  get pending(): number {
    return this.timers.length;
  }

  /** The `POST /orders` requests seen so far. */
  get posts(): number {
    return this.log.filter((entry) => entry === 'POST /orders').length;
  }
}

/** Lets the promise callbacks queued so far run. */
export async function settled(): Promise<void> {
  for (let turn = 0; turn < 20; turn++) await Promise.resolve();
}

/** The placing flow over this server; what the app's doubt teller is told goes into `told`. */
export function providePlacingServer(server: PlacingBackend, told: DoubtSettled[]): Provider[] {
  return [
    { provide: PLACING_BACKEND, useValue: server },
    { provide: DOUBT_TELLER, useValue: { tell: (settled: DoubtSettled) => void told.push(settled) } },
  ];
}
