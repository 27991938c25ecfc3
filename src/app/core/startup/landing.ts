import { Injectable, Injector, NgZone, inject } from '@angular/core';
import { Config } from '../config';
import { Globals } from '../globals';
import { Navigation } from '../navigation';
import { NotificationsLoader } from '../notifications-loader';
import { Orders } from '../orders';
import { WARM_UP } from './warm-up';

/**
 * The Ionic elements that the tab bar and the tab roots a landing opens (list, active
 * orders) draw first; not those that set themselves up on the page they are in (refresher).
 */
export const LANDING_ELEMENTS: readonly string[] = [
  'ion-header > ion-toolbar > ion-title',
  'ion-toolbar > ion-searchbar',
  'ion-content',
  'ion-spinner',
  'ion-button',
  'ion-icon',
  'ion-tab-bar > ion-tab-button',
  'ion-badge',
];

/** The fields of an account that decide where it lands. */
export interface LandingUser {
  name?: string | null;
  nickname?: string | null;
  city_id?: number | string | null;
}

/** complete: the chain and a tab root; city: the first-run city step; names: the names step. */
export type LandingBranch = 'complete' | 'city' | 'names';

export type TabRootState = 'main.orders' | 'main.list';

/**
 * How the chain treats a failed step.
 * - `never-blank` (start-up): a failed push set-up goes on with the orders; a failed summary
 *   lands by the active-order list instead.
 * - `stop` (sign-in): any failed step ends the chain with no screen to open.
 */
export type ChainPolicy = 'never-blank' | 'stop';

/** Only null counts as missing; an absent field counts as present. */
export function landingChoice(user: LandingUser): LandingBranch {
  if (user.name === null || user.nickname === null) return 'names';
  if (user.city_id === null) return 'city';
  return 'complete';
}

/** The tab root for a summary's count of active orders. */
export function landingState(activeOrders: unknown): TabRootState {
  return typeof activeOrders === 'number' && activeOrders > 0 ? 'main.orders' : 'main.list';
}

/**
 * The landing sequence, in pieces that start-up and sign-in put together their own way:
 * `openFirstRun` (names or city step in the profile tab), `chain` (push set-up, active
 * orders, summary → the tab root to open), `startPolling`, `open`. `land` is start-up's
 * whole sequence.
 */
@Injectable({ providedIn: 'root' })
export class Landing {
  private readonly globals = inject(Globals);
  private readonly navigation = inject(Navigation);
  private readonly notifications = inject(NotificationsLoader);
  private readonly orders = inject(Orders);
  private readonly injector = inject(Injector);
  private readonly warmUp = inject(WARM_UP);
  private readonly zone = inject(NgZone);

  /** Start-up's landing: the choice, then either a first-run screen or the chain, then a tab root, then polling. */
  async land(user: LandingUser): Promise<void> {
    const branch = landingChoice(user);
    if (branch !== 'complete') {
      await this.openFirstRun(branch);
      return;
    }
    const state = await this.chain('never-blank');
    if (state === null) return;
    await this.open(state);
    this.startPolling();
    void this.resumePlacing();
  }

  /** An order left in doubt by an earlier run is checked now, and its outcome told. */
  private async resumePlacing(): Promise<void> {
    try {
      const { Placing } = await import('../order/placing');
      await this.injector.get(Placing).resume();
    } catch {
      // Its chunk did not load: the doubt stays stored for the next start.
    }
  }

  /** Sets the prefix "profile" and opens `main.profile-set-names` or `main.profile-city` as its history root. */
  openFirstRun(branch: 'names' | 'city'): Promise<boolean> {
    this.globals.setState(this.navigation.currentState(), 'profile');
    return this.navigation.go(branch === 'names' ? 'main.profile-set-names' : 'main.profile-city', {}, { root: true });
  }

  /**
   * Push set-up, then the active orders, then the summary; resolves with the tab root to
   * open, or null when the policy stops at a failed step. Never rejects.
   */
  async chain(policy: ChainPolicy): Promise<TabRootState | null> {
    try {
      await (await this.notifications.load()).register();
    } catch {
      if (policy === 'stop') return null;
    }
    await this.orders.updateOrders();
    // The list tab's position fix runs while the summary is on its way.
    void this.startEarlyFix();
    try {
      const summary = (await this.notifications.load()).getNotifications();
      // Once the request has left: the tab roots' elements, while the answer is on its way
      // (outside Angular: the elements' own frames change nothing of the app).
      this.zone.runOutsideAngular(() => setTimeout(() => void this.warmUp(LANDING_ELEMENTS)));
      const answer = await summary;
      return landingState(answer.data?.active_orders);
    } catch {
      if (policy === 'stop') return null;
      return this.orders.data.list.length > 0 ? 'main.orders' : 'main.list';
    }
  }

  private async startEarlyFix(): Promise<void> {
    try {
      const { EarlyFix } = await import('../location/early-fix');
      await this.injector.get(EarlyFix).start();
    } catch {
      // Its chunk did not load: the list's search takes a fix of its own.
    }
  }

  /** Opens a tab root as the root of its history. */
  open(state: TabRootState): Promise<boolean> {
    return this.navigation.go(state, {}, { root: true });
  }

  /** Starts the polling fall-back when native notifications are switched off. */
  startPolling(): void {
    if (Config.NativeNotifications) return;
    void this.notifications.load().then(
      (notifications) => notifications.startNotificationInterval(),
      () => undefined,
    );
  }
}
