import { inject } from '@angular/core';
import { failureBody } from '../core/api-types';
import { SessionService } from '../core/credentials/session-service';
import { Dialogs, type DialogRequest, type Wording } from '../core/dialogs';
import { AppEvents } from '../core/events';
import { unreportedFailureTexts } from '../core/failure-texts';
import { Menu } from '../core/menu';
import { Navigation } from '../core/navigation';
import type { OrderDraft, ReOrderDraft } from '../core/order/menu-types';
import { Order } from '../core/order/order';
import { OrderModel } from '../core/order/order-model';
import type { OrderRecord } from '../core/order/order-record';
import { type DoubtSettled, Placing, type PlaceRequest, type PlacingOutcome } from '../core/order/placing';
import type { RebuildOutcome } from '../core/order/rebuild';
import { OrderSentPopup } from '../popups/order-sent/order-sent';
import type { CouponForm } from './coupon-form';

export const NO_LINES = 'No hay items que ordenar';

/** The alert of a rebuild that cannot go on; each is followed by `goBack`. */
const REBUILD_ALERTS: Record<RebuildOutcome['kind'], 'COMMON.UNAVAILABLE_ITEMS' | 'COMMON.UNAVAILABLE_SUBSIDIARY' | null> = {
  ready: null,
  'unavailable-items': 'COMMON.UNAVAILABLE_ITEMS',
  closed: 'COMMON.UNAVAILABLE_SUBSIDIARY',
  failed: null,
  left: null,
};

/** Placings that end before a coupon sent with them was taken. */
const COUPON_NOT_TAKEN: ReadonlySet<PlacingOutcome['kind']> = new Set(['busy', 'no-lines', 'coupon-refused']);

export type FailedOutcome = Extract<PlacingOutcome, { kind: 'not-sent' | 'checking' | 'offline' | 'out-of-stock' | 'refused' }>;

/** What the placing outcomes need of their checkout. */
export interface PlacingOutcomeView {
  draft(): OrderDraft;
  /** The earlier order being re-ordered; empty in normal mode. */
  reorderId(): string;
  coupon(): CouponForm;
  scrollToTop(): void;
  /** Opens the order-error modal with this text. */
  showError(text: string): void;
  /** Opens the add-card screen. */
  addCard(): void;
  /** Rebuilds the screen's draft from this order. */
  rebuild(old: OrderRecord): Promise<void>;
  /** Leaves the checkout for the tab root. */
  leave(): void;
  goBack(): void;
}

/**
 * How the checkout shows the outcomes of a coupon check, a placing, an order's doubt and a
 * rebuild. Created by the screen (in its injection context) with the screen's port.
 */
export class PlacingOutcomes {
  private readonly placing = inject(Placing);
  private readonly orderService = inject(Order);
  private readonly orderModel = inject(OrderModel);
  private readonly menuService = inject(Menu);
  private readonly navigation = inject(Navigation);
  private readonly events = inject(AppEvents);
  private readonly dialogs = inject(Dialogs);
  private readonly sentPopup = inject(OrderSentPopup);
  private readonly session = inject(SessionService);

  constructor(private readonly view: PlacingOutcomeView) {}

  /** How the doubt of this screen's own draft ended. */
  async tellDoubt({ placed }: DoubtSettled): Promise<void> {
    // The placing marked its own earlier order already.
    if (placed) return this.ProcessComplete(placed, false);
    this.hideLoadingSoon();
    this.view.scrollToTop();
    await this.alert({ title: 'COMMON.SORRY', text: 'COMMON.NO_CONNECTION_ORDER' });
  }

  showOrderError(): void {
    this.view.showError(NO_LINES);
  }

  async CheckCoupon(code: string): Promise<void> {
    const coupon = this.view.coupon();
    coupon.errors = [];
    const outcome = await this.placing.checkCoupon(this.view.draft(), code);
    if (outcome.kind === 'no-lines') this.showOrderError();
    else if (outcome.kind === 'refused') coupon.refused(outcome.failure);
    else if (outcome.kind === 'accepted') {
      coupon.accepted();
      // The session layer leaves the overlay up after this answer.
      this.events.broadcast('loading:hide');
    }
  }

  /** Places the draft and shows the outcome; a coupon sent with it counts as accepted once the placing got past it. */
  async place(request: Omit<PlaceRequest, 'reorderId'>): Promise<void> {
    if (request.code) this.view.coupon().errors = [];
    const outcome = await this.placing.place(this.view.draft(), { ...request, reorderId: this.view.reorderId() });
    if (request.code && !COUPON_NOT_TAKEN.has(outcome.kind)) this.view.coupon().accepted();
    await this.settle(outcome);
  }

  /** What the customer sees of a placing's (or an order check's) outcome. */
  async settle(outcome: PlacingOutcome): Promise<void> {
    if (outcome.kind === 'busy' || outcome.kind === 'ended') return;
    if (outcome.kind === 'placed') return this.ProcessComplete(outcome.order);
    // Requests that answered lower the overlay; these outcomes may end without one.
    this.hideLoadingSoon();
    if (outcome.kind === 'no-lines') this.showOrderError();
    else if (outcome.kind === 'no-card') this.view.addCard();
    else if (outcome.kind === 'coupon-refused') this.view.coupon().refused(outcome.failure);
    else await this.ProcessFailed(outcome);
  }

  async ProcessComplete(placed: OrderRecord, markReorder = true): Promise<void> {
    const reorderId = this.view.reorderId();
    if (reorderId !== '' && markReorder) void this.orderService.updateOrder(reorderId, { action_taken: true }).catch(() => undefined);
    this.menuService.resetMenu();
    await this.sentPopup.show({ order: placed, nickname: this.session.data.credentials?.nickname });
    await this.navigation.go('main.orders', {}, { root: true });
    // Nothing behind the orders tab leads back into this checkout.
    await this.navigation.dropOtherScreens();
    this.orderModel.reset();
  }

  /** `not-sent` and `checking`: the session layer has said what failed; the screen shows the check's state. */
  async ProcessFailed(outcome: FailedOutcome): Promise<void> {
    this.view.scrollToTop();
    if (outcome.kind === 'offline') {
      await this.alert({ title: 'COMMON.ERROR', text: 'COMMON.NO_CONNECTION' });
    } else if (outcome.kind === 'out-of-stock') {
      await this.alert({ title: 'COMMON.SORRY', text: 'ORDER.OUT_OF_STOCK' });
      this.orderModel.reset(true);
      if (this.view.reorderId() !== '') (this.view.draft() as ReOrderDraft).reset(true);
      await this.view.rebuild(outcome.order);
    } else if (outcome.kind === 'refused') {
      const messages = unreportedFailureTexts(failureBody(outcome.failure));
      if (messages.length === 0) return;
      await this.alert({ title: 'COMMON.SORRY', text: { text: messages[0] } });
      this.view.leave();
    }
  }

  /** A rebuild that cannot go on: its alert with "Return", then back. */
  async rebuildEnded(outcome: RebuildOutcome): Promise<void> {
    const text = REBUILD_ALERTS[outcome.kind];
    if (!text) return;
    await this.alert({ title: 'COMMON.SORRY', text }, 'COMMON.RETURN');
    this.view.goBack();
  }

  hideLoadingSoon(): void {
    setTimeout(() => this.events.broadcast('loading:hide'), 1);
  }

  private async alert(request: Omit<DialogRequest, 'buttons'>, ok: Wording = { text: 'OK' }): Promise<void> {
    await this.dialogs.tell({ ...request, buttons: [{ label: ok, cssClass: 'button-positive' }] });
  }
}
