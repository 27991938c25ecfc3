import type { Injector } from '@angular/core';
import { SessionService } from '../core/credentials/session-service';
import { Dialogs } from '../core/dialogs';
import type { DoubtSettled } from '../core/order/placing';
import { OrderSentPopup } from './order-sent/order-sent';

/**
 * Tells how a doubtful order ended, away from its checkout: the sent popup (which names
 * the branch), or an alert naming the branch whose order was not created.
 */
export async function tellDoubt(injector: Injector, { placed, doubt }: DoubtSettled): Promise<void> {
  if (placed) {
    await injector.get(OrderSentPopup).show({ order: placed, nickname: injector.get(SessionService).data.credentials?.nickname });
    return;
  }
  await injector.get(Dialogs).open({
    title: 'COMMON.SORRY',
    text: 'ORDER.NOT_PLACED_AT',
    params: { branch: doubt.branchName },
    buttons: [{ label: { text: 'OK' }, cssClass: 'button-positive' }],
    attributes: { 'data-test': 'not-placed-at' },
  });
}
