import type { IonRouterOutlet } from '@ionic/angular';

/** A screen the outlet keeps, as far as dropping it needs. */
interface KeptView {
  ref: { destroy(): void };
  unlistenEvents(): void;
}

/** The outlet's private stack controller, as far as it is read here. */
interface StackInternals {
  views: KeptView[];
  activeView?: KeptView;
  runningTask?: Promise<unknown>;
}

/**
 * The one reader of the router outlet's private stack controller: Ionic has no public way
 * to forget the screens an outlet keeps. Its unit test runs against the installed outlet,
 * so an upgrade that changes these internals fails there.
 */
export class OutletStack {
  private constructor(private readonly stack: StackInternals) {}

  /** The outlet's stack; null without an outlet, or when its internals are not as read here. */
  static of(outlet: IonRouterOutlet | null): OutletStack | null {
    const stack = (outlet as unknown as { stackCtrl?: StackInternals } | null)?.stackCtrl;
    return stack && Array.isArray(stack.views) ? new OutletStack(stack) : null;
  }

  /** Resolves once the running screen change, if any, has finished (or failed). */
  settled(): Promise<unknown> {
    return Promise.resolve(this.stack.runningTask).catch(() => undefined);
  }

  /** Destroys every kept screen but the one on view, in every tab; the outlet forgets them. */
  dropInactive(): void {
    const active = this.stack.activeView;
    const dropped = this.stack.views.filter((view) => view !== active);
    this.stack.views = this.stack.views.filter((view) => view === active);
    for (const view of dropped) {
      view.ref.destroy();
      view.unlistenEvents();
    }
  }
}
