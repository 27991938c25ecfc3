import { Injectable, inject } from '@angular/core';
import { Api } from './api';
import type { ApiAnswer, RequestOptions } from './api-types';
import { APP_BADGE } from './native/badge';
import type { OrderRecord } from './order/order-record';
import { withCountdown } from './order/orders-rules';

/** An active order; the order screens read the fields of `OrderRecord`. */
export type ActiveOrder = OrderRecord;

/** The active-orders record; `list` is replaced as a whole, so bind through `data`. */
export interface OrdersData {
  list: OrderRecord[];
}

/** The active orders, their countdown fields, the app badge, and the recent orders. */
@Injectable({ providedIn: 'root' })
export class Orders {
  private readonly api = inject(Api);
  private readonly badge = inject(APP_BADGE);
  /** Number of the newest `GET /orders`; answers of older ones are not applied. */
  private issued = 0;
  private readonly answerOf = new WeakMap<object, number>();

  readonly data: OrdersData = { list: [] };

  /** Empties the list in place (the sign-out); answers of requests sent before are not applied. */
  reset(): void {
    this.issued++;
    this.data.list.length = 0;
  }

  /** `GET /orders` with `left`, `new_time` and `new_pickup_time` on each order of a 200 answer. */
  async getOrders(options: RequestOptions = {}): Promise<ApiAnswer<OrderRecord[]>> {
    const request = ++this.issued;
    const answer = await this.api.get<OrderRecord[]>('/orders', options);
    if (answer.status === 200 && Array.isArray(answer.data)) withCountdown(answer.data, Date.now());
    this.answerOf.set(answer, request);
    return answer;
  }

  /** True when the answer belongs to the newest `GET /orders` sent so far. */
  isNewest(answer: ApiAnswer<OrderRecord[]>): boolean {
    return this.answerOf.get(answer) === this.issued;
  }

  /** Reloads the list and the app badge; a failure (or an outdated answer) keeps both. Never rejects. */
  async updateOrders(): Promise<void> {
    try {
      await this.reloadOrders();
    } catch {
      // The session layer reports what it reports; the stale list stays.
    }
  }

  /**
   * `updateOrders` for a caller that must know whether the server answered: gives the
   * fresh list (also when a newer request overtook it and it is not applied), and rejects
   * with the failure when the request failed or its body is no list.
   */
  async reloadOrders(options: RequestOptions = {}): Promise<OrderRecord[]> {
    const answer = await this.getOrders(options);
    if (!Array.isArray(answer.data)) throw answer;
    if (this.isNewest(answer)) await this.apply(answer.data);
    return answer.data;
  }

  /** A fresh list from the server becomes the active orders and the app badge's number, an empty one too. */
  apply(list: OrderRecord[]): Promise<void> {
    this.data.list = list;
    return this.badge.set(list.length).catch(() => undefined);
  }

  getRecentOrders(): Promise<ApiAnswer<OrderRecord[]>> {
    return this.api.get<OrderRecord[]>('/recentorders');
  }

  getHistoryOrders(): Promise<ApiAnswer<OrderRecord[]>> {
    return this.api.get<OrderRecord[]>('/recentorders');
  }
}
