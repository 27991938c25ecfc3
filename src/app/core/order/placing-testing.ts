import type { ApiAnswer, ApiFailure } from '../api-types';
import type { OrderDraft } from './menu-types';
import { type CouponAnswer, type ServerData, notSent } from './order-endpoints';
import type { OrderRecord } from './order-record';
import type { ProcessParams } from './order-request';
import type { PlacingBackend } from './placing';

// For tests: a small server behind the placing flow.

/** What the fake server does with the next request of a kind. */
export type PlacingFault = 'not-sent' | 'no-answer' | 'no-answer-after' | 500 | '500-after' | 502 | '502-after' | 'fail' | { status: number; body: unknown };

/** A server that keeps orders and a clock, with a queue of faults per request. */
export class FakePlacingServer implements PlacingBackend {
  now = Date.parse('2027-01-04T12:00:00.000Z');
  orders: OrderRecord[] = [];
  log: string[] = [];
  faults: Record<string, PlacingFault[]> = {};
  private nextId = 1;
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
  existing(minutesAgo: number, price: number, subsidiary_id = 4): OrderRecord {
    const order = { id: this.nextId++, subsidiary_id, price, created_at: new Date(this.now - minutesAgo * 60000).toISOString() } as OrderRecord;
    this.orders.push(order);
    return order;
  }

  async checkServerTime(): Promise<ApiAnswer<ServerData>> {
    this.log.push('GET /server_data');
    if (this.fault('GET /server_data')) throw this.failure(-1);
    return { status: 200, data: { server_time: new Date(this.now).toISOString() } };
  }

  async position(): Promise<string | undefined> {
    this.log.push('position');
    return '4.66,-74.05';
  }

  async validateCoupon(draft: OrderDraft, _params: ProcessParams, code: string): Promise<ApiAnswer<CouponAnswer>> {
    this.log.push('POST /validate_coupon');
    const fault = this.fault('POST /validate_coupon');
    if (typeof fault === 'object') throw this.failure(fault.status, fault.body);
    return { status: 200, data: { identifier: code.toUpperCase(), discount: 1000 } };
  }

  async placeOrder(draft: OrderDraft, params: ProcessParams): Promise<ApiAnswer<OrderRecord>> {
    this.log.push('POST /orders');
    if (this.hold) await this.hold;
    this.now += 1500;
    const fault = this.fault('POST /orders');
    const create = (): OrderRecord => {
      const price = Math.max((draft.resume.fullTotal ?? 0) - (draft.resume.discount ?? 0), draft.resume.serviceCost ?? 0);
      const order = { id: this.nextId++, subsidiary_id: Number(draft.subsidiary_id), price, created_at: new Date(this.now).toISOString(), payment_method_id: params.cc } as unknown as OrderRecord;
      this.orders.push(order);
      return order;
    };
    if (typeof fault === 'object') throw this.failure(fault.status, fault.body);
    if (fault === 'no-answer') throw this.failure(-1);
    if (fault === 'not-sent') return notSent('invalid totals');
    if (typeof fault === 'string' && fault.endsWith('-after')) {
      create();
      throw this.failure(fault === 'no-answer-after' ? -1 : Number(fault.slice(0, 3)));
    }
    if (fault === 500 || fault === 502) throw this.failure(fault);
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

  /** The `POST /orders` requests seen so far. */
  get posts(): number {
    return this.log.filter((entry) => entry === 'POST /orders').length;
  }
}
