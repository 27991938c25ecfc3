import { Injectable, inject } from '@angular/core';
import { toPositiveId } from '../core/api-types';
import { AppEvents } from '../core/events';
import { Globals } from '../core/globals';
import { prefixedState } from '../core/states';
import { PAGE_TRANSITIONS } from '../core/native/page-transition';
import { Navigation } from '../core/navigation';
import { OpenBranch } from '../core/subsidiary/open-branch';

/** The state change follows the slide's start by this much. */
export const REORDER_DELAY_MS = 150;

export interface ReOrderLinkDeps {
  /** The branch open check; a failure counts as closed. */
  isOpen(subsidiaryId: number): Promise<boolean>;
  /** Starts the native slide up when the facility is present; true when it did. */
  slide(): boolean;
  /** Opens the re-order checkout of the order (animated by the navigation unless a slide runs). */
  open(orderId: number, animate: boolean): void;
  unavailable(): void;
  /** The check has settled (the tap loader's overlay comes down). */
  settled(): void;
}

/**
 * Ordering again from an earlier order: the branch open check, then the slide and, 150 ms
 * later, the re-order checkout. Taps while a check or its screen change is pending are
 * ignored; ids that are not positive whole numbers send nothing.
 */
export class ReOrderLink {
  private pending = false;

  constructor(private readonly deps: ReOrderLinkDeps) {}

  get busy(): boolean {
    return this.pending;
  }

  /** Resolves true when the re-order checkout is on its way. */
  async open(subsidiaryId: unknown, orderId: unknown): Promise<boolean> {
    if (this.pending) return false;
    const branch = toPositiveId(subsidiaryId);
    const order = toPositiveId(orderId);
    if (branch === null || order === null) {
      this.deps.settled();
      this.deps.unavailable();
      return false;
    }
    this.pending = true;
    let open: boolean;
    try {
      open = await this.deps.isOpen(branch);
    } catch {
      open = false;
    }
    this.deps.settled();
    if (!open) {
      this.pending = false;
      this.deps.unavailable();
      return false;
    }
    const sliding = this.deps.slide();
    setTimeout(() => {
      this.pending = false;
      this.deps.open(order, !sliding);
    }, REORDER_DELAY_MS);
    return true;
  }
}

/** Builds each screen's own re-order link over the app's services. */
@Injectable({ providedIn: 'root' })
export class ReOrderLinks {
  private readonly openBranch = inject(OpenBranch);
  private readonly transitions = inject(PAGE_TRANSITIONS);
  private readonly navigation = inject(Navigation);
  private readonly globals = inject(Globals);
  private readonly events = inject(AppEvents);

  create(): ReOrderLink {
    return new ReOrderLink({
      isOpen: (id) => this.openBranch.isOpen(id),
      slide: () => {
        if (!this.transitions.available) return false;
        void this.transitions.slide('up');
        return true;
      },
      open: (id, animate) => void this.navigation.go(prefixedState(this.globals.states.current_prefix, 'reorder'), { id }, { animate }),
      unavailable: () => void this.openBranch.sayUnavailable(),
      settled: () => this.events.broadcast('loading:hide'),
    });
  }
}
