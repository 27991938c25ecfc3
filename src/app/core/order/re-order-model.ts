import { Injectable } from '@angular/core';
import type { ReOrderDraft } from './menu-types';
import { createReOrderDraft } from './order-draft';

/** Makes the separate draft of the re-order checkout, one per entry of that screen. */
@Injectable({ providedIn: 'root' })
export class ReOrderModel {
  createOrderInstance(): ReOrderDraft {
    return createReOrderDraft();
  }
}
