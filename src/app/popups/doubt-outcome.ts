import type { Injector } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { SessionService } from '../core/credentials/session-service';
import type { DoubtSettled } from '../core/order/placing';
import { Translations, textsOrKeys } from '../core/translations';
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
  const texts = await textsOrKeys(injector.get(Translations), ['COMMON.SORRY', 'ORDER.NOT_PLACED_AT'], { branch: doubt.branchName });
  const alert = await injector.get(AlertController).create({
    header: texts['COMMON.SORRY'],
    message: texts['ORDER.NOT_PLACED_AT'],
    buttons: [{ text: 'OK', cssClass: 'button-positive' }],
    htmlAttributes: { 'data-test': 'not-placed-at' },
  });
  await alert.present();
}
