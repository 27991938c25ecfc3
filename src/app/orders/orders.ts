import { ChangeDetectionStrategy, Component, NgZone, type OnDestroy, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RefresherCustomEvent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { toPositiveId } from '../core/api-types';
import { Dialogs } from '../core/dialogs';
import { failureTexts, wasReported } from '../core/failure-texts';
import { isRecord } from '../core/records';
import { Globals, type TabName } from '../core/globals';
import { Order } from '../core/order/order';
import type { OrderRecord } from '../core/order/order-record';
import { Orders } from '../core/orders';
import { Shell } from '../core/shell';
import { TapGuard } from '../core/tap-guard';
import { TabRoot, type TabRootScreen } from '../core/tab-root';
import { TapLoader } from '../directives/tap-loader';
import { TimespanCounter } from '../directives/timespan-counter';
import { TimespanPicker } from '../directives/timespan-picker';
import { LocalDatePipe } from '../filters/local-date';
import { ResolveOrderStatusCodePipe } from '../filters/order-status';
import { BrandTitle } from '../directives/brand-title';
import { FakeMainTabs } from '../main/fake-main-tabs';
import { OrderDetail } from '../directives/order-detail';
import { tickOrders, tickOrder } from './order-countdown';
import { canMovePickup, clampPickup, earliestPickup, pickupBody, stepPickup } from './pickup-changer';
import { ReOrderLinks } from './reorder-link';

export const COUNTER_MS = 1000;

/** The orders tab: every active order with its status, countdown, detail and actions. */
@Component({
  selector: 'oruk-orders',
  // The shared order records change in place every second.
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
    TranslatePipe,
    LocalDatePipe,
    ResolveOrderStatusCodePipe,
    TapLoader,
    TimespanCounter,
    TimespanPicker,
    BrandTitle,
    FakeMainTabs,
    OrderDetail,
  ],
  templateUrl: './orders.html',
  styleUrl: './orders.scss',
})
export class OrdersController implements TabRootScreen, OnDestroy {
  private readonly tabRoot = inject(TabRoot);
  private readonly zone = inject(NgZone);
  private readonly ordersService = inject(Orders);
  private readonly orderService = inject(Order);
  // The alert component comes in a chunk of its own: this screen may be the first to show.
  private readonly dialogs = inject(Dialogs);
  /** Discard and Accept: one change of an order at a time, from the tap to its reload. */
  private readonly changes = new TapGuard();
  protected readonly shell = inject(Shell).data;
  protected readonly reOrder = inject(ReOrderLinks).create();

  /** The shared active-orders record: the screen shows its `list` by reference. */
  readonly orders = this.ordersService.data;
  readonly states = inject(Globals).states;
  currentView: TabName | '' = 'orders';
  activeOrders = 0;
  isLoaded = false;

  private counter: ReturnType<typeof setInterval> | undefined = undefined;
  /** The counter may run only while the screen is shown. */
  private shown = false;

  protected readonly canMovePickup = canMovePickup;
  protected readonly earliestPickup = earliestPickup;

  ionViewWillEnter(): void {
    this.shown = true;
    this.tabRoot.willEnter(this, 'main.orders', 'orders');
    this.zone.run(() => void this.load(true));
  }

  ionViewDidEnter(): void {
    this.tabRoot.didEnter({ load: () => undefined, keepMenu: true });
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.tabRoot.willLeave(() => this.stopCounter());
  }

  ngOnDestroy(): void {
    this.shown = false;
    this.stopCounter();
  }

  /** Loads the active orders; `withCounter` also starts the counter (entering, Discard, Accept). */
  async load(withCounter: boolean): Promise<void> {
    if (withCounter) this.startCounter();
    try {
      const answer = await this.ordersService.getOrders();
      const list = answer.data;
      if (!Array.isArray(list) || !this.ordersService.isNewest(answer)) return;
      tickOrders(list, Date.now());
      void this.ordersService.apply(list);
      this.activeOrders = list.length;
    } catch {
      // The session layer reports what it reports; the list stays.
    } finally {
      this.isLoaded = true;
    }
  }

  protected async doRefresh(event: RefresherCustomEvent): Promise<void> {
    await this.load(false);
    void event.target.complete();
  }

  protected toggle(order: OrderRecord): void {
    order.open = !order.open;
    if (!order.open || !canMovePickup(order)) return;
    clampPickup(order);
    tickOrder(order, Date.now());
  }

  protected openReOrder(subsidiaryId: unknown, orderId: unknown): void {
    void this.reOrder.open(subsidiaryId, orderId);
  }

  /** Discard asks first: marking the order dealt with cannot be undone. */
  protected discard(orderId: unknown): Promise<void> {
    return this.changes.run(() => this.runDiscard(orderId));
  }

  private async runDiscard(orderId: unknown): Promise<void> {
    const id = toPositiveId(orderId);
    if (id === null) return;
    const discard = await this.dialogs.confirm({
      text: 'ORDERS.DISCARD_QUESTION',
      // Only the two buttons close it: a backdrop tap is no answer.
      dismissable: false,
      buttons: [
        { label: 'COMMON.RETURN', role: 'cancel' },
        { label: 'ORDERS.DISCARD', role: 'confirm', cssClass: 'assertive' },
      ],
    });
    if (!discard) return;
    try {
      await this.orderService.updateOrder(id, { action_taken: true });
    } catch {
      return;
    }
    await this.load(true);
  }

  protected modifyPickupTime(order: OrderRecord, step: -1 | 1): void {
    stepPickup(order, step);
    tickOrder(order, Date.now());
  }

  protected pickerTurned(order: OrderRecord, minutes: number | string | null | undefined): void {
    const value = Number(minutes);
    if (!Number.isFinite(value)) return;
    order.new_time = Math.trunc(value);
    tickOrder(order, Date.now());
  }

  protected updatePickupTime(orderId: unknown, newPickupTime: unknown): Promise<void> {
    return this.changes.run(() => this.runPickupChange(orderId, newPickupTime));
  }

  private async runPickupChange(orderId: unknown, newPickupTime: unknown): Promise<void> {
    const id = toPositiveId(orderId);
    const body = pickupBody(newPickupTime);
    if (id === null || body === null) return;
    try {
      await this.orderService.updateOrder(id, body);
    } catch (failure) {
      await this.pickupFailed(failure);
      return;
    }
    await this.load(true);
  }

  private async pickupFailed(failure: unknown): Promise<void> {
    const data = isRecord(failure) ? failure['data'] : undefined;
    if (wasReported(data)) return;
    await this.dialogs.open({ title: 'COMMON.SORRY', text: { text: failureTexts(data).join(', ') } });
  }

  private startCounter(): void {
    if (!this.shown || this.counter !== undefined) return;
    this.counter = setInterval(() => tickOrders(this.orders.list, Date.now()), COUNTER_MS);
  }

  private stopCounter(): void {
    if (this.counter !== undefined) clearInterval(this.counter);
    this.counter = undefined;
  }
}
