import { Injectable, NgZone, inject } from '@angular/core';
import { Shell } from './shell';
import { Globals, type TabName } from './globals';
import { Menu } from './menu';
import { OrderModel } from './order/order-model';
import { Orders } from './orders';
import type { TabRootName } from './states';

/** What a tab root shows for the inert copy of the tab strip, and its spinner flag. */
export interface TabRootScreen {
  currentView: TabName | '';
  activeOrders: number;
  /** Present on the screens with a spinner (list, recent orders, active orders). */
  isLoaded?: boolean;
}

export interface TabRootEntering {
  /** Runs after the tab bar shows and before the draft reset (the map tab moves its map in). */
  beforeReset?: () => void;
  /** The screen's own load (its activation). */
  load: () => void;
  /** The orders tab keeps the remembered menu. */
  keepMenu?: boolean;
}

/**
 * The entering routine that the four tab roots share. Call `willEnter` from
 * `ionViewWillEnter`, `didEnter` from `ionViewDidEnter` and `willLeave` from
 * `ionViewWillLeave`; each screen keeps its own listeners and passes what differs.
 *
 * ```ts
 * ionViewWillEnter() { this.tabRoot.willEnter(this, 'main.list', 'list'); }
 * ionViewDidEnter() { this.tabRoot.didEnter({ load: () => this.activate() }); }
 * ionViewWillLeave() { this.tabRoot.willLeave(() => this.dropGpsListener()); }
 * ```
 */
@Injectable({ providedIn: 'root' })
export class TabRoot {
  private readonly globals = inject(Globals);
  private readonly orders = inject(Orders);
  private readonly shell = inject(Shell);
  private readonly orderModel = inject(OrderModel);
  private readonly menu = inject(Menu);
  private readonly zone = inject(NgZone);

  /** Before the screen enters: the prefix, the tab strip's copy, the spinner. */
  willEnter(screen: TabRootScreen, state: TabRootName, tab: TabName): void {
    this.zone.run(() => {
      this.globals.setState(state, tab);
      screen.currentView = tab;
      screen.activeOrders = this.orders.data.list.length;
      if ('isLoaded' in screen) screen.isLoaded = false;
    });
  }

  /**
   * When the screen has entered: tab bar, full draft reset, the screen's load; then the
   * side menu may be dragged open and the remembered menu is cleared. A tab root is the
   * root of its tab's stack, so it has no back button and no history to drop.
   */
  didEnter(entering: TabRootEntering): void {
    // The screen framework may send its view events outside Angular's zone; what the
    // load changes later (answers, timers) must still re-render.
    this.zone.run(() => {
      this.shell.showTabs();
      entering.beforeReset?.();
      this.orderModel.reset();
      entering.load();
      this.shell.allowMenuDrag(true);
      if (!entering.keepMenu) this.menu.resetMenu();
    });
  }

  /** Before the screen leaves: drops what the screen listens to only while shown. */
  willLeave(drop?: () => void): void {
    if (drop) this.zone.run(drop);
  }
}
