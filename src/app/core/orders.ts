import { Injectable, inject } from '@angular/core';
import { Api } from './api';
import type { ApiAnswer } from './api-types';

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

  readonly data: OrdersData = { list: [] };

  /** Empties the list in place. */
  reset(): void {
    this.data.list.length = 0;
  }

  getOrders(): Promise<ApiAnswer<ActiveOrder[]>> {
    return this.api.get<ActiveOrder[]>('/orders');
  }

  /** Reloads the list from the server; a failure keeps the previous list. Never rejects. */
  async updateOrders(): Promise<void> {
    try {
      const answer = await this.getOrders();
      if (Array.isArray(answer.data)) this.data.list = answer.data;
    } catch {
      // The session layer reports what it reports; the stale list stays.
    }
  }
}
