import { ChangeDetectionStrategy, Component, NgZone, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Globals } from '../core/globals';
import type { OrderRecord } from '../core/order/order-record';
import { Orders } from '../core/orders';
import { Shell } from '../core/shell';
import type { StateRouteData } from '../core/state-route-data';
import { stateUrl, tabRootOf } from '../core/states';
import { OrderDetail } from '../directives/order-detail';
import { BusinessPicture } from '../directives/business-picture';
import { PastOrders } from '../core/order/past-orders';

/** The history of one tab: past orders with each branch's open state, without the tab bar. */
@Component({
  selector: 'oruk-history',
  // Rows are plain records whose flags change in place.
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonSpinner, TranslatePipe, OrderDetail, BusinessPicture],
  templateUrl: './history.html',
  styleUrl: './history.scss',
})
export class HistoryController {
  private readonly route = inject(ActivatedRoute);
  private readonly zone = inject(NgZone);
  private readonly globals = inject(Globals);
  private readonly shell = inject(Shell);
  private readonly ordersService = inject(Orders);
  protected readonly past = new PastOrders();
  private readonly data = this.route.snapshot.data as Partial<StateRouteData>;
  /** Where the back control leads when the tab's stack holds nothing before the history. */
  protected readonly tabRoot = stateUrl(tabRootOf(this.data.parent_state)) ?? '/main/list';

  isLoaded = false;

  get orders(): OrderRecord[] {
    return this.past.orders;
  }

  ionViewWillEnter(): void {
    this.zone.run(() => {
      this.isLoaded = false;
      this.shell.hideTabs();
      if (this.data.state && this.data.parent_state) this.globals.setState(this.data.state, this.data.parent_state);
    });
  }

  ionViewDidEnter(): void {
    this.zone.run(() => void this.load());
  }

  protected toggleOrderDetail(order: OrderRecord): void {
    this.past.toggle(order);
  }

  private async load(): Promise<void> {
    try {
      const answer = await this.ordersService.getHistoryOrders();
      this.past.apply(answer.data);
    } catch {
      // The session layer reports what it reports; the earlier rows stay.
    } finally {
      this.isLoaded = true;
    }
  }
}
