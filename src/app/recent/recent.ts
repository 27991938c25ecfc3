import { ChangeDetectionStrategy, Component, NgZone, type OnDestroy, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonicIcon } from '../directives/ionic-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RefresherCustomEvent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AppEvents } from '../core/events';
import type { TabName } from '../core/globals';
import { Menu } from '../core/menu';
import { Navigation } from '../core/navigation';
import type { OrderRecord } from '../core/order/order-record';
import { Orders } from '../core/orders';
import { Shell } from '../core/shell';
import { TabRoot, type TabRootScreen } from '../core/tab-root';
import { TapLoader } from '../directives/tap-loader';
import { LocalDatePipe } from '../filters/local-date';
import { BrandTitle } from '../directives/brand-title';
import { FakeMainTabs } from '../main/fake-main-tabs';
import { OrderDetail } from '../directives/order-detail';
import { ReOrderLinks } from '../orders/reorder-link';
import { BusinessPicture } from '../directives/business-picture';
import { PastOrders } from '../core/order/past-orders';

/** The recent-orders tab: past orders with their details, ordering again, and the way to the history. */
@Component({
  selector: 'oruk-recent',
  // Rows are plain records whose flags change in place.
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonButton,
    IonicIcon,
    TranslatePipe,
    LocalDatePipe,
    TapLoader,
    BrandTitle,
    FakeMainTabs,
    OrderDetail,
    BusinessPicture,
  ],
  templateUrl: './recent.html',
  styleUrl: './recent.scss',
})
export class RecentController implements TabRootScreen, OnDestroy {
  private readonly tabRoot = inject(TabRoot);
  private readonly zone = inject(NgZone);
  private readonly menu = inject(Menu);
  private readonly events = inject(AppEvents);
  private readonly ordersService = inject(Orders);
  private readonly navigation = inject(Navigation);
  protected readonly shell = inject(Shell).data;
  protected readonly reOrder = inject(ReOrderLinks).create();
  protected readonly past = new PastOrders();

  currentView: TabName | '' = 'recents';
  activeOrders = 0;
  isLoaded = false;
  private offUpdate: (() => void) | null = null;

  get orders(): OrderRecord[] {
    return this.past.orders;
  }

  get openOrders(): readonly unknown[] {
    return this.past.openOrders;
  }

  ionViewWillEnter(): void {
    this.tabRoot.willEnter(this, 'main.recents', 'recents');
    this.zone.run(() => this.menu.resetMenu());
  }

  ionViewDidEnter(): void {
    this.zone.run(() => this.activate());
    this.tabRoot.didEnter({ load: () => undefined });
  }

  ngOnDestroy(): void {
    this.offUpdate?.();
    this.offUpdate = null;
  }

  /** At every entering: the one update listener, then the load. */
  activate(): void {
    this.offUpdate ??= this.events.on('RECENT:UPDATE', () => void this.refresh());
    void this.load();
  }

  /** Pull to refresh and `RECENT:UPDATE`. */
  async refresh(event?: RefresherCustomEvent): Promise<void> {
    await this.load();
    void event?.target.complete();
  }

  protected toggleOrderDetail(order: OrderRecord): void {
    this.past.toggle(order);
  }

  /** The branch state the re-order link shows, which its name starts with. */
  protected branchState(order: OrderRecord): 'RECENT.OPEN' | 'RECENT.CLOSED' | null {
    if (order.subsidiary_open === true) return 'RECENT.OPEN';
    return order.subsidiary_open === false ? 'RECENT.CLOSED' : null;
  }

  protected openReOrder(event: Event, subsidiaryId: unknown, orderId: unknown): void {
    event.stopPropagation();
    void this.reOrder.open(subsidiaryId, orderId);
  }

  protected seeHistory(): void {
    void this.navigation.go('main.recents-history');
  }

  private async load(): Promise<void> {
    try {
      const answer = await this.ordersService.getRecentOrders();
      this.past.apply(answer.data);
    } catch {
      // The session layer reports what it reports; the earlier rows stay.
    } finally {
      this.isLoaded = true;
    }
  }
}
