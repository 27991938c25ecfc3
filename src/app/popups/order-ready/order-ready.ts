import { ChangeDetectionStrategy, Component, Injectable, Input, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { OverlayControllers } from '../../core/overlay-controllers';
import type { StatusPopupData } from '../../core/popups';
import { LocalDatePipe } from '../../filters/local-date';
import { OrderDetail } from '../../directives/order-detail';

/** The full-screen "You order is waiting for you!" popup; it stays until its close control. */
@Component({
  selector: 'oruk-order-ready',
  // Screens show plain records that answers change in place.
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [IonContent, TranslatePipe, LocalDatePipe, OrderDetail],
  templateUrl: './order-ready.html',
  styleUrl: './order-ready.scss',
})
export class OrderReady {
  private readonly controllers = inject(OverlayControllers);
  /** Set by the modal from its component properties. */
  @Input({ required: true }) data!: StatusPopupData;
  /** Set by the popup service: the id this popup's modal was opened with. */
  @Input({ required: true }) popupId!: string;

  protected popup_close(): void {
    void this.controllers.modals().then((modals) => modals.dismiss(undefined, undefined, this.popupId));
  }
}

@Injectable({ providedIn: 'root' })
export class OrderReadyPopup {
  private readonly controllers = inject(OverlayControllers);
  private opened = 0;

  /** Opens the popup above everything (popups stack); resolves once it is shown. */
  async show(data: StatusPopupData): Promise<void> {
    const popupId = `order-ready-${++this.opened}`;
    const modals = await this.controllers.modals();
    const popup = await modals.create({
      id: popupId,
      component: OrderReady,
      componentProps: { data, popupId },
      cssClass: 'fullscren-popup',
      animated: true,
      backdropDismiss: false,
    });
    await popup.present();
  }
}
