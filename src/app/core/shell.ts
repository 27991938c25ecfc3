import { Injectable } from '@angular/core';
import type { IonRouterOutlet } from '@ionic/angular';

/** What the shell shows around the screens; screens change it through `Shell`. */
export interface ShellData {
  /**
   * The real tab bar is hidden (most non-root screens hide it). Hidden until the first
   * screen has entered: it takes height from the screen, and the sign-in screen has none.
   */
  tabsHidden: boolean;
  /** Screens may allow or forbid dragging the side menu open; allowed at start. */
  menuDragAllowed: boolean;
  /** Dragging is allowed and the screen on view has no back view. */
  menuDragEnabled: boolean;
  /** Screens may forbid swiping back (checkout, a menu with lines); allowed at start. */
  swipeBackAllowed: boolean;
  /** Swiping back is allowed and the screen on view has a back view in its tab. */
  swipeBackEnabled: boolean;
}

/**
 * The shell's controls for screens: tab-bar visibility and menu dragging. The tab outlet
 * registers itself here so that navigation can ask about back views.
 */
@Injectable({ providedIn: 'root' })
export class Shell {
  readonly data: ShellData = { tabsHidden: true, menuDragAllowed: true, menuDragEnabled: true, swipeBackAllowed: true, swipeBackEnabled: false };
  private tabsOutlet: IonRouterOutlet | null = null;

  showTabs(): void {
    this.data.tabsHidden = false;
  }

  hideTabs(): void {
    this.data.tabsHidden = true;
  }

  /** Allows or forbids dragging the side menu open (still only on a screen without back view). */
  allowMenuDrag(allowed: boolean): void {
    this.data.menuDragAllowed = allowed;
    this.refreshMenuDrag();
  }

  /** Allows or forbids swiping back to the previous screen of the tab (allowed by default). */
  allowSwipeBack(allowed: boolean): void {
    this.data.swipeBackAllowed = allowed;
    this.refreshMenuDrag();
  }

  /** True when the screen on view has a previous screen in its tab's stack. */
  hasBackView(): boolean {
    return this.tabsOutlet?.canGoBack() ?? false;
  }

  /**
   * Menu drag and swipe-back follow the screen on view. A swipe goes back through the
   * browser history, which can hold screens the tab has dropped (a finished checkout), so
   * it is only offered while the tab itself has a back view.
   */
  refreshMenuDrag(): void {
    const backView = this.hasBackView();
    this.data.menuDragEnabled = this.data.menuDragAllowed && !backView;
    this.data.swipeBackEnabled = this.data.swipeBackAllowed && backView;
    // Both outlets carry the gesture: the shell's binds the flag, the tabs' is set here.
    if (this.tabsOutlet) this.tabsOutlet.swipeGesture = this.data.swipeBackEnabled;
  }

  /** @internal the tab bar's outlet, set while the tabs exist. */
  setTabsOutlet(outlet: IonRouterOutlet | null): void {
    this.tabsOutlet = outlet;
  }

  get outlet(): IonRouterOutlet | null {
    return this.tabsOutlet;
  }
}
