import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Navigation } from '../core/navigation';
import { ButtonCountdown } from '../directives/button-countdown';
import { Shell } from '../core/shell';

/** "Your order has been sent", then the orders tab after a 7 s ring (or a tap on it). */
@Component({
  selector: 'oruk-success',
  // Screens show plain records that answers and timers change in place.
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe, ButtonCountdown],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title><span class="bar-title">{{ 'SUCCESS.ORDER_SENT' | translate }}</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="success">
        <h1>{{ 'SUCCESS.ORDER_HAS_BEEN_SENT' | translate }}</h1>
        <p>{{ 'SUCCESS.IN_SOME_MINUTES_WE_WILL_CONFIRM_IF_IT_WAS_SUCCESSFULLY_RECEIVED' | translate }}</p>
        <button-countdown [time]="7" (callbackFn)="goToOrders()" />
      </div>
    </ion-content>
  `,
  styles: `
    .success {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 16px;
      min-height: 100%;
      padding: 32px 24px;
      box-sizing: border-box;
      background: linear-gradient(165deg, #5b3172, #d0174d);
      color: #fff;
      text-align: center;
    }
    h1 {
      margin: 0;
      font-size: 1.625rem;
      font-weight: 800;
    }
  `,
})
export class SuccessController implements ViewWillEnter {
  private readonly navigation = inject(Navigation);
  private readonly shell = inject(Shell);
  private left = false;

  ionViewWillEnter(): void {
    this.left = false;
    this.shell.hideTabs();
  }

  protected goToOrders(): void {
    if (this.left) return;
    this.left = true;
    void this.navigation.go('main.orders', {}, { root: true });
  }
}
