import { Injectable, InjectionToken, inject } from '@angular/core';
import { failureBody, isApiFailure, toPositiveId } from '../api-types';
import { wasReported } from '../failure-texts';
import { Menu } from '../menu';
import { type BranchCheck, OpenBranch } from '../subsidiary/open-branch';
import { Subsidiary } from '../subsidiary/subsidiary';
import type { SubsidiaryRecord } from '../subsidiary/subsidiary-record';
import type { FeeSettings, MenuGroup, OrderDraft } from './menu-types';
import { Order } from './order';
import type { OrderRecord } from './order-record';

/** What rebuilding an earlier order needs of the server and of the remembered branch. */
export interface RebuildBackend {
  /** `GET /orders/{id}`: the order, or undefined when the answer holds none; rejects with the failure. */
  order(id: number): Promise<OrderRecord | undefined>;
  /** The open check of the order's branch. */
  branch(id: unknown): Promise<BranchCheck>;
  /** The remembered current branch. */
  current(): SubsidiaryRecord | undefined;
  remember(branch: SubsidiaryRecord): void;
  /** `GET /variables`; rejects with the failure. */
  fees(subsidiaryId: number): Promise<FeeSettings>;
  /** `GET /menu_items`; rejects with the failure. */
  menu(subsidiaryId: number): Promise<MenuGroup[]>;
  /** The old order's lines into the draft against the menu (with the item-limit alerts). */
  fill(draft: OrderDraft, old: OrderRecord, menu: MenuGroup[]): void;
}

export const REBUILD_BACKEND = new InjectionToken<RebuildBackend>('RebuildBackend', {
  providedIn: 'root',
  factory: () => {
    const order = inject(Order);
    const open = inject(OpenBranch);
    const subsidiaries = inject(Subsidiary);
    const menu = inject(Menu);
    return {
      order: async (id) => {
        const answer = await order.getOrder(id);
        return Array.isArray(answer.data) ? answer.data[0] : undefined;
      },
      branch: (id) => open.check(id),
      current: () => subsidiaries.getFullSubsidiary(),
      remember: (branch) => subsidiaries.setSubsidiary(branch),
      fees: (id) => order.getOrderVars({ subsidiary_id: id }),
      menu: async (id) => {
        const answer = await menu.getMenu({ subsidiary_id: id });
        return Array.isArray(answer.data) ? answer.data : [];
      },
      fill: (draft, old, tree) => order.reorderItems(draft, old, tree),
    } satisfies RebuildBackend;
  },
});

/** How a rebuild ended. `branch` is the branch whose fee settings came in, when they did. */
export type RebuildOutcome =
  | { kind: 'ready'; branch: SubsidiaryRecord }
  /** The order is unknown, or the menu offers none of its lines. */
  | { kind: 'unavailable-items'; branch?: SubsidiaryRecord }
  | { kind: 'closed' }
  /** A request failed (the session layer tells what it tells), or the menu is empty: nothing more happens. */
  | { kind: 'failed'; branch?: SubsidiaryRecord }
  /** The screen moved on while it ran; the rest was dropped. */
  | { kind: 'left' };

export interface RebuildRequest {
  /** The draft to fill; the caller has created or emptied it. */
  draft: OrderDraft;
  /** False once the screen no longer waits for this rebuild. */
  current(): boolean;
}

/**
 * Rebuilds an earlier order into a draft against its branch's current menu: the order,
 * the branch's open check, its fee settings and menu, then the lines.
 */
@Injectable({ providedIn: 'root' })
export class Rebuild {
  private readonly backend = inject(REBUILD_BACKEND);

  /** Re-order mode: the order of the route's id first. */
  async fromOrderId(orderId: string, request: RebuildRequest): Promise<RebuildOutcome> {
    const id = toPositiveId(orderId);
    if (id === null) return { kind: 'unavailable-items' };
    let old: OrderRecord | undefined;
    try {
      old = await this.backend.order(id);
    } catch (failure) {
      // The session layer reports a lost connection, a server error or an ended session; a refusal (an unknown order) is the caller's to tell.
      if (!request.current()) return { kind: 'left' };
      if (wasReported(failureBody(failure)) || (isApiFailure(failure) && failure.status === 401)) return { kind: 'failed' };
    }
    if (!request.current()) return { kind: 'left' };
    if (!old) return { kind: 'unavailable-items' };
    return this.fromOrder(old, request);
  }

  async fromOrder(old: OrderRecord, { draft, current }: RebuildRequest): Promise<RebuildOutcome> {
    const check = await this.backend.branch(old.subsidiary_id);
    if (check.kind === 'failed') return { kind: 'failed' };
    if (!current()) return { kind: 'left' };
    if (check.kind === 'closed') return { kind: 'closed' };
    const branch = check.branch;
    // The menu screen underneath shows today's hours, which a fresh record lacks.
    const known = this.backend.current();
    if (known && known.id === branch.id) {
      branch.today_open ??= known.today_open;
      branch.today_close ??= known.today_close;
    }
    this.backend.remember(branch);
    draft.t_dyn = branch.t_dyn ?? 0;
    draft.selected_time = Math.ceil((Date.parse(old.pickup_time) - Date.parse(old.created_at)) / 60000);
    let fees = false;
    let menu: MenuGroup[];
    try {
      draft.configVars = await this.backend.fees(old.subsidiary_id);
      fees = true;
      menu = await this.backend.menu(old.subsidiary_id);
    } catch {
      return fees ? { kind: 'failed', branch } : { kind: 'failed' };
    }
    if (!current()) return { kind: 'left' };
    if (menu.length === 0) return { kind: 'failed', branch };
    this.backend.fill(draft, old, menu);
    return draft.items.length > 0 ? { kind: 'ready', branch } : { kind: 'unavailable-items', branch };
  }
}
