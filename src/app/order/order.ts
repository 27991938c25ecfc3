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
import { Platform } from '@ionic/angular/platform';
import type { ViewDidEnter, ViewDidLeave, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp, closeCircle, copyOutline, removeCircle, trashOutline } from 'ionicons/icons';
import { Account, type PaymentMethod } from '../core/account';
import { failureBody, toPositiveId } from '../core/api-types';
import { unreportedFailureTexts } from '../core/failure-texts';
import { AppState } from '../core/app-state';
import { SessionService } from '../core/credentials/session-service';
import { Dialogs, type DialogRequest, type Wording } from '../core/dialogs';
import { AppEvents } from '../core/events';
import { Globals } from '../core/globals';
import { LeaveConfirm } from '../core/leave-confirm';
import { Menu } from '../core/menu';
import { PAGE_TRANSITIONS } from '../core/native/page-transition';
import { Navigation } from '../core/navigation';
import { prefixedState, tabRootOf, type StateName, type TabRootName } from '../core/states';
import type { OrderDraft, ReOrderDraft } from '../core/order/menu-types';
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
import { OrderSentPopup } from '../popups/order-sent/order-sent';
import { checkoutTotal, couponAmount, defaultCard, modifyPickupTime } from './checkout-rules';
import { CouponForm } from './coupon-form';
import { hasAditions, invoiceParts, lineRows, partRows } from './invoice';
import { LineEditor } from './line-editor';
import { LastRow } from './last-row';
import { LocalDatePipe } from '../filters/local-date';

const NO_LINES = 'No hay items que ordenar';

/** Above the app's own hardware-back handler. */
const BACK_WHILE_PLACING = 60;

/** The alert of a rebuild that cannot go on; each is followed by `goBack`. */
const REBUILD_ALERTS: Record<RebuildOutcome['kind'], 'COMMON.UNAVAILABLE_ITEMS' | 'COMMON.UNAVAILABLE_SUBSIDIARY' | null> = {
  ready: null,
  'unavailable-items': 'COMMON.UNAVAILABLE_ITEMS',
  closed: 'COMMON.UNAVAILABLE_SUBSIDIARY',
  failed: null,
  left: null,
};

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
  private readonly menuService = inject(Menu);
  private readonly subsidiaries = inject(Subsidiary);
  private readonly account = inject(Account);
  private readonly navigation = inject(Navigation);
  private readonly transitions = inject(PAGE_TRANSITIONS);
  private readonly shell = inject(Shell);
  private readonly events = inject(AppEvents);
  private readonly dialogs = inject(Dialogs);
  private readonly leaveConfirm = inject(LeaveConfirm);
  private readonly sentPopup = inject(OrderSentPopup);
  private readonly session = inject(SessionService);
  private readonly app = inject(AppState);
  private readonly platform = inject(Platform);
  private hardwareBack: { unsubscribe(): void } | undefined = undefined;
  private detachView: (() => void) | null = null;
  protected readonly states = inject(Globals).states;

  @ViewChild(IonContent) private content?: IonContent;

  protected order: OrderDraft = this.orderModel.data;
  protected reorderId = '';
  protected subsidiary: SubsidiaryRecord | null = null;
  /** Unset until the cards have loaded; null when that failed. */
  protected card: PaymentMethod | null | undefined = undefined;
  protected coupon = new CouponForm();
  protected isLoaded = false;
  protected animate = true;
  protected invoiceOpen = false;
  protected orders_error = '';
  protected modalOpen = false;
  private canAnimate = true;
  private cardsReady: Promise<void> = Promise.resolve();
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
    this.card = undefined;
    this.coupon = new CouponForm();
    this.isLoaded = false;
    this.invoiceOpen = false;
    this.modalOpen = false;
    this.canAnimate = true;
    void this.content?.scrollToTop(0);
  }

  ionViewDidEnter(): void {
    this.shell.allowMenuDrag(false);
    this.shell.allowSwipeBack(false);
    void this.content?.scrollToTop(300);
    // The hardware back skips the leave confirmation, but not a placing under way.
    this.hardwareBack?.unsubscribe();
    this.hardwareBack = this.platform.backButton.subscribeWithPriority(BACK_WHILE_PLACING, (next) => {
      if (!this.placing.busy) next();
    });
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
    this.hardwareBack?.unsubscribe();
    this.hardwareBack = undefined;
    this.events.broadcast('loading:hide');
  }

  ionViewDidLeave(): void {
    void this.content?.scrollToTop(0);
    this.shell.allowMenuDrag(true);
    this.canAnimate = true;
  }

  private activate(): void {
    const entry = this.entry;
    if (this.reorderMode && this.order.items.length === 0) void this.loadOldOrder(entry);
    else void this.loadFees(entry);
    this.cardsReady = this.loadCards(entry);
    this.resize();
  }

  private async loadFees(entry: number): Promise<void> {
    const id = toPositiveId(this.order.subsidiary_id);
    // An emptied draft (an order placed meanwhile): nothing to show here.
    if (id === null) return this.Back(this.tabRoot());
    try {
      const vars = await this.orderService.getOrderVars({ subsidiary_id: id });
      if (entry !== this.entry) return;
      this.order.configVars = vars;
      this.subsidiary = this.subsidiaries.getFullSubsidiary() ?? null;
    } catch {
      // The draft keeps its settings; eat-in stays unavailable.
    }
  }

  private async loadCards(entry: number): Promise<void> {
    try {
      const answer = await this.account.getCards();
      if (entry === this.entry) this.card = defaultCard(Array.isArray(answer.data) ? answer.data : []);
    } catch {
      if (entry === this.entry) this.card = null;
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

  protected async goBack(): Promise<void> {
    if (this.placing.busy) return;
    if (this.reorderMode && this.order.items.length > 0) {
      if (await this.leaveConfirm.ask()) setTimeout(() => this.Back(), 250);
      return;
    }
    this.Back();
  }

  /** The one way out; a second call before the screen has been left does nothing. */
  private Back(state?: StateName): void {
    if (!this.canAnimate) return;
    this.canAnimate = false;
    const draft = this.order;
    const native = this.transitions.available;
    if (native) void this.transitions.slide('down');
    setTimeout(() => {
      if (this.reorderMode) (draft as ReOrderDraft).reset();
      void (async () => {
        // Without a screen below (opened by a push or a link), the tab root stands in.
        if (state || !(await this.navigation.back({ animate: !native }))) {
          await this.navigation.go(state ?? this.tabRoot(), {}, { direction: 'back', animate: !native });
        }
      })();
    }, 150);
  }

  private tabRoot(): TabRootName {
    return tabRootOf(this.states.current_prefix);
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
      this.hideLoadingSoon();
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

  /** How the doubt of this screen's own draft ended. */
  private async tellDoubt({ placed }: DoubtSettled): Promise<void> {
    // The placing marked its own earlier order already.
    if (placed) return this.ProcessComplete(placed, false);
    this.hideLoadingSoon();
    void this.content?.scrollToTop(300);
    await this.alert({ title: 'COMMON.SORRY', text: 'COMMON.NO_CONNECTION_ORDER' });
  }

  private showOrderError(): void {
    this.orders_error = NO_LINES;
    this.modalOpen = true;
  }

  private async CheckCoupon(code: string): Promise<void> {
    this.coupon.errors = [];
    const outcome = await this.placing.checkCoupon(this.order, code);
    if (outcome.kind === 'no-lines') this.showOrderError();
    else if (outcome.kind === 'refused') this.coupon.refused(outcome.failure);
    else if (outcome.kind === 'accepted') {
      this.coupon.accepted();
      // The session layer leaves the overlay up after this answer.
      this.events.broadcast('loading:hide');
    }
  }

  private async ProcessOrder(code: string): Promise<void> {
    if (code) this.coupon.errors = [];
    const outcome = await this.placing.place(this.order, {
      code,
      card: async () => {
        await this.cardsReady;
        return this.card;
      },
      dinein: this.dineinOffered,
      branchName: this.subsidiary?.name ?? this.subsidiaries.getFullSubsidiary()?.name ?? '',
      reorderId: this.reorderId,
    });
    if (code && outcome.kind !== 'busy' && outcome.kind !== 'no-lines' && outcome.kind !== 'coupon-refused') this.coupon.accepted();
    await this.settle(outcome);
  }

  /** What the customer sees of a placing's (or an order check's) outcome. */
  private async settle(outcome: PlacingOutcome): Promise<void> {
    if (outcome.kind === 'busy' || outcome.kind === 'ended') return;
    if (outcome.kind === 'placed') return this.ProcessComplete(outcome.order);
    // Requests that answered lower the overlay; these outcomes may end without one.
    this.hideLoadingSoon();
    if (outcome.kind === 'no-lines') this.showOrderError();
    else if (outcome.kind === 'no-card') this.selectPayment(true);
    else if (outcome.kind === 'coupon-refused') this.coupon.refused(outcome.failure);
    else await this.ProcessFailed(outcome);
  }

  private async ProcessComplete(placed: OrderRecord, markReorder = true): Promise<void> {
    if (this.reorderMode && markReorder) void this.orderService.updateOrder(this.reorderId, { action_taken: true }).catch(() => undefined);
    this.menuService.resetMenu();
    await this.sentPopup.show({ order: placed, nickname: this.session.data.credentials?.nickname });
    await this.navigation.go('main.orders', {}, { root: true });
    // Nothing behind the orders tab leads back into this checkout.
    await this.navigation.dropOtherScreens();
    this.orderModel.reset();
  }

  /** `not-sent` and `checking`: the session layer has said what failed; the screen shows the check's state. */
  private async ProcessFailed(outcome: Extract<PlacingOutcome, { kind: 'not-sent' | 'checking' | 'offline' | 'out-of-stock' | 'refused' }>): Promise<void> {
    void this.content?.scrollToTop(300);
    if (outcome.kind === 'offline') {
      await this.alert({ title: 'COMMON.ERROR', text: 'COMMON.NO_CONNECTION' });
    } else if (outcome.kind === 'out-of-stock') {
      await this.alert({ title: 'COMMON.SORRY', text: 'ORDER.OUT_OF_STOCK' });
      this.orderModel.reset(true);
      if (this.reorderMode) (this.order as ReOrderDraft).reset(true);
      await this.GetOrderComplete(outcome.order, this.entry);
    } else if (outcome.kind === 'refused') {
      const messages = unreportedFailureTexts(failureBody(outcome.failure));
      if (messages.length === 0) return;
      await this.alert({ title: 'COMMON.SORRY', text: { text: messages[0] } });
      this.Back(this.tabRoot());
    }
  }

  private hideLoadingSoon(): void {
    setTimeout(() => this.events.broadcast('loading:hide'), 1);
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
    const text = REBUILD_ALERTS[outcome.kind];
    if (!text) return;
    await this.alert({ title: 'COMMON.SORRY', text }, 'COMMON.RETURN');
    void this.goBack();
  }

  private async alert(request: Omit<DialogRequest, 'buttons'>, ok: Wording = { text: 'OK' }): Promise<void> {
    await this.dialogs.tell({ ...request, buttons: [{ label: ok, cssClass: 'button-positive' }] });
  }
}
