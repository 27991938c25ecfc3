import { Injectable, inject } from '@angular/core';
import { Api } from './api';
import type { ApiAnswer } from './api-types';
import { APP_BADGE } from './native/badge';

/** An active order as `GET /orders` returns it (the order screens read further fields). */
export interface ActiveOrder {
  id: number;
  [field: string]: unknown;
}

/** The active-orders record; `list` is replaced as a whole, so bind through `data`. */
export interface OrdersData {
  list: ActiveOrder[];
}

@Injectable({ providedIn: 'root' })
export class Orders {
  private readonly api = inject(Api);
  private readonly badge = inject(APP_BADGE);

  readonly data: OrdersData = { list: [] };

  /** Empties the list in place. */
  reset(): void {
    this.data.list.length = 0;
  }

  getOrders(): Promise<ApiAnswer<ActiveOrder[]>> {
    return this.api.get<ActiveOrder[]>('/orders');
  }

  /** Reloads the list and the app badge from the server; a failure keeps both. Never rejects. */
  async updateOrders(): Promise<void> {
    try {
      const answer = await this.getOrders();
      if (!Array.isArray(answer.data)) return;
      this.data.list = answer.data;
      await this.badge.set(answer.data.length);
    } catch {
      // The session layer reports what it reports; the stale list stays.
    }
  }
}
