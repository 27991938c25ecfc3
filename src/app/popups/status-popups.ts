import type { Injector } from '@angular/core';
import type { StatusPopupData } from '../core/popups';
import { OrderReadyPopup } from './order-ready/order-ready';
import { OrderSentPopup } from './order-sent/order-sent';

/** A kind-3 push shows the sent popup in its confirmed form; kinds 0, 1, 2 and 4 the ready popup. */
export function showStatusPopup(injector: Injector, data: StatusPopupData): Promise<unknown> {
  return data.kind === 3 ? injector.get(OrderSentPopup).show(data) : injector.get(OrderReadyPopup).show(data);
}
