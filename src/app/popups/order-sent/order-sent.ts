import { ChangeDetectionStrategy, Component, Injectable, Input, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { OrderRecord } from '../../core/order/order-record';
import { OverlayControllers } from '../../core/overlay-controllers';
import { Translations, textsOrKeys } from '../../core/translations';
import { ButtonCountdown } from '../../directives/button-countdown';
import { LocalDatePipe } from '../../filters/local-date';
import { MinutesRemainPipe } from '../../filters/minutes-remain';
import { PadNumPipe } from '../../filters/pad-num';

/** What the order-sent popup shows: the order, the customer's nickname, and a push kind when a push opened it. */
export interface OrderSentData {
  order: OrderRecord;
  nickname: string | null | undefined;
  kind?: number;
}

/** The full-screen "Your order has BEEN Sent!" popup, closed by its countdown ring or a tap on it. */
@Component({
  selector: 'oruk-order-sent',
  // Screens show plain records that answers and timers change in place.
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [TranslatePipe, LocalDatePipe, MinutesRemainPipe, PadNumPipe, ButtonCountdown],
  templateUrl: './order-sent.html',
  styleUrl: './order-sent.scss',
})
export class OrderSent {
  private readonly controllers = inject(OverlayControllers);
  /** Set by the modal from its component properties. */
  @Input({ required: true }) data!: OrderSentData;
  /** Set by the popup service: the id this popup's modal was opened with. */
  @Input({ required: true }) popupId!: string;

  protected popup_close(): void {
    void this.controllers.modals().then((modals) => modals.dismiss(undefined, undefined, this.popupId));
  }
}

@Injectable({ providedIn: 'root' })
export class OrderSentPopup {
  private readonly controllers = inject(OverlayControllers);
  private readonly translations = inject(Translations);
  private opened = 0;

  /** Opens the popup above everything (popups stack); resolves once it is shown. */
  async show(data: OrderSentData): Promise<void> {
    const state = data.kind ? 'SENT.CONFIRMED' : 'SENT.SENT';
    const texts = await textsOrKeys(this.translations, ['SENT.ORDER_HAS', 'SENT.BEEN', state]);
    const popupId = `order-sent-${++this.opened}`;
    const modals = await this.controllers.modals();
    const popup = await modals.create({
      id: popupId,
      htmlAttributes: { 'aria-label': `${texts['SENT.ORDER_HAS']} ${texts['SENT.BEEN']}${texts[state]}!` },
      component: OrderSent,
      componentProps: { data, popupId },
      cssClass: 'fullscren-popup',
      animated: true,
      backdropDismiss: false,
    });
    await popup.present();
  }
}
