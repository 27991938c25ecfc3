import { Injectable } from '@angular/core';
import type { OrderDraft } from './menu-types';
import { createDraft, resetDraft } from './order-draft';

/** Holds the one app-wide order draft; screens bind to it, so it is only ever reset in place. */
@Injectable({ providedIn: 'root' })
export class OrderModel {
  readonly data: OrderDraft = createDraft();

  reset(soft = false): void {
    resetDraft(this.data, soft);
  }
}
