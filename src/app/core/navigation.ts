import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { OutletStack } from './outlet-stack';
import { Shell } from './shell';
import { stateOfUrl, stateUrl, findState, type DataStateName, type StateName } from './states';

export interface GoOptions {
  /** Make the target the root of its tab's history (no back button). */
  root?: boolean;
  /** Animate the change (default true). */
  animate?: boolean;
  direction?: 'forward' | 'back' | 'root';
}

export interface StateParams {
  id?: number | string;
  /** A parameter outside the address (`success`, `tutorial`). */
  data?: unknown;
}

/**
 * Opens screen states by name (`main.list`, `main.list-subsidiary` with an id) over the
 * router and Ionic's stacks. Names are typed from the state table, so a name that no state
 * has does not compile. No state (a family the tab lacks, see `prefixedState`) or an id that
 * is not a positive whole number opens nothing and resolves false.
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly shell = inject(Shell);
  private readonly stateData = new Map<string, unknown>();
  private nextOptions: GoOptions | null = null;
  private nextOptionsTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  async go(state: StateName | null, params: StateParams = {}, options: GoOptions = {}): Promise<boolean> {
    const url = state && stateUrl(state, params.id);
    if (!url) return false;
    const pending = this.nextOptions ?? {};
    const animated = options.animate ?? pending.animate ?? true;
    const direction = options.root || options.direction === 'root' ? 'root' : (options.direction ?? (pending.root ? 'root' : 'forward'));
    if (findState(state)?.takesData) this.stateData.set(state, params.data ?? {});
    // Opening the screen on view again changes nothing (and must leave no pending direction).
    if (this.router.url === url) return true;
    try {
      const navigate =
        direction === 'root'
          ? this.navController.navigateRoot(url, { animated })
          : direction === 'back'
            ? this.navController.navigateBack(url, { animated })
            : this.navController.navigateForward(url, { animated });
      return (await navigate) !== false;
    } catch {
      return false;
    }
  }

  /** The `data` parameter the state was last opened with; an empty record unless given. */
  paramsData<T = Record<string, unknown>>(state: DataStateName): T {
    return (this.stateData.get(state) ?? {}) as T;
  }

  /** The name of the state on view, or '' before any screen has opened. */
  currentState(): StateName | '' {
    return stateOfUrl(this.router.url)?.state.name ?? '';
  }

  /** Options for the navigation that follows within `ms` (the side menu's closer). */
  setNextOptions(options: GoOptions, ms: number): void {
    clearTimeout(this.nextOptionsTimer);
    this.nextOptions = options;
    this.nextOptionsTimer = setTimeout(() => {
      this.nextOptions = null;
    }, ms);
  }

  /**
   * Drops every reused screen but the one on view, in every tab, so the next visit of a
   * tab builds its root afresh and the screen on view has no back view. Waits for a
   * running screen change to finish first.
   */
  async dropOtherScreens(): Promise<void> {
    const stack = OutletStack.of(this.shell.outlet);
    if (!stack) return;
    // Called while a screen is entering: let the change register its transition, then wait for it.
    await new Promise((resolve) => setTimeout(resolve));
    await stack.settled();
    stack.dropInactive();
    this.shell.refreshMenuDrag();
  }

  /** Goes back one screen in the active tab's stack; false when the screen on view is its root. */
  async back(options: { animate?: boolean } = {}): Promise<boolean> {
    const outlet = this.shell.outlet;
    if (!outlet?.canGoBack()) return false;
    if (options.animate === false) this.navController.setDirection('back', false);
    return outlet.pop();
  }
}
