import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, ViewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonicIcon } from '../directives/ionic-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidEnter, ViewDidLeave, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp, closeCircle, copyOutline, removeCircle, trashOutline } from 'ionicons/icons';
import { toPositiveId } from '../core/api-types';
import { AppState } from '../core/app-state';
import { AppEvents } from '../core/events';
import { Globals } from '../core/globals';
import { Navigation } from '../core/navigation';
import { prefixedState, type StateName } from '../core/states';
import type { OrderDraft } from '../core/order/menu-types';
import { Order } from '../core/order/order';
import { OrderModel } from '../core/order/order-model';
import type { OrderRecord } from '../core/order/order-record';
import { type DoubtSettled, Placing, type PlacingOutcome } from '../core/order/placing';
import { ReOrderModel } from '../core/order/re-order-model';
import { Rebuild, type RebuildOutcome } from '../core/order/rebuild';
import { Subsidiary } from '../core/subsidiary/subsidiary';
import type { SubsidiaryRecord } from '../core/subsidiary/subsidiary-record';
import { TapLoader } from '../directives/tap-loader';
import { TimespanPicker } from '../directives/timespan-picker';
import { CardGlyph } from '../directives/card-glyph';
import { MoneyPipe, currencyFormatFor } from '../filters/money';
import { LastCharsPipe } from '../filters/last-chars';
import { Shell } from '../core/shell';
import { OrderError } from '../popups/order-error/order-error';
import { CheckoutExit } from './checkout-exit';
import { checkoutTotal, couponAmount, modifyPickupTime } from './checkout-rules';
import { CouponForm } from './coupon-form';
import { hasAditions, invoiceParts, lineRows, partRows } from './invoice';
import { LineEditor } from './line-editor';
import { PaymentCard } from './payment-card';
import { PlacingOutcomes } from './placing-outcome';
import { LastRow } from './last-row';
import { LocalDatePipe } from '../filters/local-date';

/** The checkout, in normal mode (the app-wide draft) or re-order mode (a draft rebuilt from an earlier order). */
@Component({
  selector: 'oruk-order',
  // Screens show plain records that answers and timers change in place.
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [
    NgTemplateOutlet, FormsModule, TranslatePipe, LocalDatePipe, MoneyPipe, LastCharsPipe,
    IonHeader, IonToolbar, IonContent, IonButton, IonicIcon, IonSpinner, IonModal,
    TapLoader, TimespanPicker, CardGlyph, OrderError, LastRow,
  ],

  templateUrl: './order.html',
  styleUrl: './order.scss',
})
export class OrderController implements ViewWillEnter, ViewDidEnter, ViewWillLeave, ViewDidLeave {
  private readonly route = inject(ActivatedRoute);
  private readonly orderModel = inject(OrderModel);
  private readonly reOrderModel = inject(ReOrderModel);
  private readonly orderService = inject(Order);
  private readonly placing = inject(Placing);
  private readonly rebuild = inject(Rebuild);
  private readonly subsidiaries = inject(Subsidiary);
  private readonly navigation = inject(Navigation);
  private readonly shell = inject(Shell);
  private readonly events = inject(AppEvents);
  private readonly app = inject(AppState);
  private detachView: (() => void) | null = null;
  protected readonly states = inject(Globals).states;

  @ViewChild(IonContent) private content?: IonContent;

  protected order: OrderDraft = this.orderModel.data;
  protected reorderId = '';
  protected subsidiary: SubsidiaryRecord | null = null;
  protected readonly payment = new PaymentCard();
  protected coupon = new CouponForm();
  protected isLoaded = false;
  protected animate = true;
  protected invoiceOpen = false;
  protected orders_error = '';
  protected modalOpen = false;
  private entry = 0;

  protected readonly hasAditions = hasAditions;
  protected readonly invoiceParts = invoiceParts;
  protected readonly lineRows = lineRows;
  protected readonly partRows = partRows;
  protected readonly couponAmount = couponAmount;
  protected readonly checkoutTotal = checkoutTotal;
  protected readonly editor = new LineEditor(this.orderService, {
    draft: () => this.order,
    changed: () => this.resize(),
    emptied: () => void this.goBack(),
  });
  private readonly exit = new CheckoutExit({ draft: () => this.order, reorderMode: () => this.reorderMode });
  private readonly outcomes = new PlacingOutcomes({
    draft: () => this.order,
    reorderId: () => this.reorderId,
    coupon: () => this.coupon,
    scrollToTop: () => void this.content?.scrollToTop(300),
    showError: (text) => {
      this.orders_error = text;
      this.modalOpen = true;
    },
    addCard: () => this.selectPayment(true),
    rebuild: (old) => this.GetOrderComplete(old, this.entry),
    leave: () => this.Back(this.exit.tabRoot()),
    goBack: () => void this.goBack(),
  });

  constructor() {
    addIcons({ chevronDown, chevronUp, closeCircle, copyOutline, removeCircle, trashOutline });
  }

  protected get format() {
    return currencyFormatFor(this.app.currencies, this.app.currency);
  }

  protected get reorderMode(): boolean {
    return this.reorderId !== '';
  }

  /** Eat-in can be chosen only at a branch that offers it. */
  protected get dineinOffered(): boolean {
    return this.subsidiary?.dinein === true;
  }

  /** The branch's fee settings gave totals that cannot be computed: nothing can be sent. */
  protected get totalsValid(): boolean {
    return this.order.resume.qty < 1 || Number.isFinite(this.order.resume.fullTotal);
  }

  /** A coupon check, a placing or the check of a doubtful order is under way. */
  protected get isProcesing(): boolean {
    return this.placing.busy;
  }

  /** An order went out without a clear answer: placing waits until a check tells whether it was created. */
  protected get checking(): boolean {
    return this.placing.inDoubt;
  }

  protected get checkingHint(): { branch: string; minutes: number } | null {
    return this.placing.doubtHint;
  }

  /** No coupon can be checked while an order is in doubt. */
  protected get couponDisabled(): boolean {
    return this.checking;
  }

  protected get placeDisabled(): boolean {
    return this.order.resume.qty < 1 || !this.totalsValid || this.isProcesing || this.checking;
  }

  // Everything is set up again on each entry: the outlet may show an instance kept from before.
  ionViewWillEnter(): void {
    this.entry++;
    this.shell.hideTabs();
    this.reorderId = this.route.snapshot.paramMap.get('id') ?? '';
    this.order = this.reorderMode ? this.reOrderModel.createOrderInstance() : this.orderModel.data;
    this.subsidiary = null;
    this.payment.forget();
    this.coupon = new CouponForm();
    this.isLoaded = false;
    this.invoiceOpen = false;
    this.modalOpen = false;
    this.exit.open();
    void this.content?.scrollToTop(0);
  }

  ionViewDidEnter(): void {
    this.shell.allowMenuDrag(false);
    this.shell.allowSwipeBack(false);
    void this.content?.scrollToTop(300);
    this.exit.guardHardwareBack();
    this.detachView?.();
    this.detachView = this.placing.attachView(this.order, { tell: (settled) => this.tellDoubt(settled) });
    this.activate();
    this.bounce();
    // Rows kept from an earlier visit are not drawn again, so they cannot end the spinner themselves.
    if (this.order.items.length > 0) setTimeout(() => this.lastRowDrawn());
  }

  ionViewWillLeave(): void {
    this.detachView?.();
    this.detachView = null;
    this.shell.allowSwipeBack(true);
    this.exit.releaseHardwareBack();
    this.events.broadcast('loading:hide');
  }

  ionViewDidLeave(): void {
    void this.content?.scrollToTop(0);
    this.shell.allowMenuDrag(true);
    this.exit.open();
  }

  private activate(): void {
    const entry = this.entry;
    if (this.reorderMode && this.order.items.length === 0) void this.loadOldOrder(entry);
    else void this.loadFees(entry);
    this.payment.load();
    this.resize();
  }

  private async loadFees(entry: number): Promise<void> {
    const id = toPositiveId(this.order.subsidiary_id);
    // An emptied draft (an order placed meanwhile): nothing to show here.
    if (id === null) return this.Back(this.exit.tabRoot());
    try {
      const vars = await this.orderService.getOrderVars({ subsidiary_id: id });
      if (entry !== this.entry) return;
      this.order.configVars = vars;
      this.subsidiary = this.subsidiaries.getFullSubsidiary() ?? null;
    } catch {
      // The draft keeps its settings; eat-in stays unavailable.
    }
  }

  protected modifyPickupTime(step: -1 | 1): void {
    modifyPickupTime(this.order, step);
  }

  protected setPickupTime(minutes: number | string | null | undefined): void {
    this.order.pickup_time = Number(minutes) || 0;
  }

  protected setTakeout(takeout: boolean): void {
    if (!takeout && !this.dineinOffered) return;
    this.order.takeout = takeout;
  }

  protected selectPayment(noCards = false): void {
    const prefix = this.states.current_prefix;
    // The profile tab has no stored-cards screen; the add-card screen stands in.
    const screen = noCards || prefix === 'profile' ? 'card' : 'cards';
    void this.navigation.go(prefixedState(prefix, screen));
  }

  /** Restarts the markers' bounce after the content changed. */
  protected resize(): void {
    this.bounce();
  }

  private bounce(): void {
    this.animate = false;
    setTimeout(() => (this.animate = true), 1);
  }

  protected lastRowDrawn(): void {
    if (!this.isLoaded) this.isLoaded = true;
  }

  // ---- leaving ----

  protected goBack(): Promise<void> {
    return this.exit.goBack();
  }

  private Back(state?: StateName): void {
    this.exit.Back(state);
  }

  protected toggleInvoice(): void {
    this.invoiceOpen = !this.invoiceOpen;
    this.resize();
  }

  // ---- coupon and placing ----

  protected clearCoupon(): void {
    this.coupon.clear(this.order);
  }

  protected closeModal(): void {
    this.modalOpen = false;
  }

  /** The coupon form passes true; PLACE ORDER passes nothing. */
  protected process(isCheck = false): void {
    const code = this.coupon.code;
    if (!this.totalsValid) {
      // The tap loader has raised the overlay; no request follows to lower it.
      this.outcomes.hideLoadingSoon();
      return;
    }
    if (isCheck) {
      if (code) void this.CheckCoupon(code);
      return;
    }
    void this.ProcessOrder(code);
  }

  /** Checks again whether the order that went out without a clear answer was created. */
  protected recheck(): Promise<void> {
    return this.placing.recheck();
  }

  private tellDoubt(settled: DoubtSettled): Promise<void> {
    return this.outcomes.tellDoubt(settled);
  }

  private CheckCoupon(code: string): Promise<void> {
    return this.outcomes.CheckCoupon(code);
  }

  private ProcessOrder(code: string): Promise<void> {
    return this.outcomes.place({
      code,
      card: () => this.payment.chosen(),
      dinein: this.dineinOffered,
      branchName: this.subsidiary?.name ?? this.subsidiaries.getFullSubsidiary()?.name ?? '',
    });
  }

  private settle(outcome: PlacingOutcome): Promise<void> {
    return this.outcomes.settle(outcome);
  }

  // ---- re-order ----

  private async loadOldOrder(entry: number): Promise<void> {
    await this.rebuilt(entry, await this.rebuild.fromOrderId(this.reorderId, this.rebuildRequest(entry)));
  }

  /** Rebuilds the screen's draft from an earlier order against the branch's current menu. */
  private async GetOrderComplete(old: OrderRecord, entry: number): Promise<void> {
    await this.rebuilt(entry, await this.rebuild.fromOrder(old, this.rebuildRequest(entry)));
  }

  private rebuildRequest(entry: number): { draft: OrderDraft; current: () => boolean } {
    const draft = this.order;
    return { draft, current: () => entry === this.entry && draft === this.order };
  }

  private async rebuilt(entry: number, outcome: RebuildOutcome): Promise<void> {
    if (entry !== this.entry) return;
    if ('branch' in outcome && outcome.branch) {
      this.subsidiary = outcome.branch;
      if (outcome.kind !== 'failed') this.resize();
    }
    await this.outcomes.rebuildEnded(outcome);
  }
}
