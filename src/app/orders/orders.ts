import { Component, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { TabRoot, type TabRootScreen } from '../core/tab-root';

/** Placeholder until the screen is built: a tab root with the shared entering routine. */
@Component({
  selector: 'oruk-orders',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'ORDERS.ORDERS' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" />
  `,
})
export class OrdersController implements TabRootScreen {
  private readonly tabRoot = inject(TabRoot);
  currentView: TabRootScreen['currentView'] = '';
  activeOrders = 0;

  ionViewWillEnter(): void {
    this.tabRoot.willEnter(this, 'main.orders', 'orders');
  }

  ionViewDidEnter(): void {
    this.tabRoot.didEnter({ load: () => undefined, keepMenu: true });
  }
}
