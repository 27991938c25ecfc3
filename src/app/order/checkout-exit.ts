import { inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Globals } from '../core/globals';
import { LeaveConfirm } from '../core/leave-confirm';
import { PAGE_TRANSITIONS } from '../core/native/page-transition';
import { Navigation } from '../core/navigation';
import type { OrderDraft, ReOrderDraft } from '../core/order/menu-types';
import { Placing } from '../core/order/placing';
import { tabRootOf, type StateName, type TabRootName } from '../core/states';

/** Above the app's own hardware-back handler. */
const BACK_WHILE_PLACING = 60;

/** What leaving needs of its checkout. */
export interface CheckoutExitView {
  draft(): OrderDraft;
  reorderMode(): boolean;
}

/**
 * The checkout's way out: the back button, the leave confirmation of a re-order and the
 * hardware-back guard while placing. Created by the screen (in its injection context).
 */
export class CheckoutExit {
  private readonly placing = inject(Placing);
  private readonly leaveConfirm = inject(LeaveConfirm);
  private readonly transitions = inject(PAGE_TRANSITIONS);
  private readonly navigation = inject(Navigation);
  private readonly platform = inject(Platform);
  private readonly states = inject(Globals).states;
  private hardwareBack: { unsubscribe(): void } | undefined = undefined;
  private canLeave = true;

  constructor(private readonly view: CheckoutExitView) {}

  /** The screen is (again) on its way in or has been left: the next `Back` leaves. */
  open(): void {
    this.canLeave = true;
  }

  /** While on view, the hardware back skips the leave confirmation, but not a placing under way. */
  guardHardwareBack(): void {
    this.hardwareBack?.unsubscribe();
    this.hardwareBack = this.platform.backButton.subscribeWithPriority(BACK_WHILE_PLACING, (next) => {
      if (!this.placing.busy) next();
    });
  }

  releaseHardwareBack(): void {
    this.hardwareBack?.unsubscribe();
    this.hardwareBack = undefined;
  }

  async goBack(): Promise<void> {
    if (this.placing.busy) return;
    if (this.view.reorderMode() && this.view.draft().items.length > 0) {
      if (await this.leaveConfirm.ask()) setTimeout(() => this.Back(), 250);
      return;
    }
    this.Back();
  }

  /** The one way out; a second call before the screen has been left does nothing. */
  Back(state?: StateName): void {
    if (!this.canLeave) return;
    this.canLeave = false;
    const draft = this.view.draft();
    const native = this.transitions.available;
    if (native) void this.transitions.slide('down');
    setTimeout(() => {
      if (this.view.reorderMode()) (draft as ReOrderDraft).reset();
      void (async () => {
        // Without a screen below (opened by a push or a link), the tab root stands in.
        if (state || !(await this.navigation.back({ animate: !native }))) {
          await this.navigation.go(state ?? this.tabRoot(), {}, { direction: 'back', animate: !native });
        }
      })();
    }, 150);
  }

  tabRoot(): TabRootName {
    return tabRootOf(this.states.current_prefix);
  }
}
