import { type WritableSignal, signal } from '@angular/core';
import type { MenuTreeGroup } from '../core/menu';
import type { MenuGroup, MenuItem } from '../core/order/menu-types';

/** Heights of a group heading and of an item row, as the screen's styles set them. */
const HEAD_PX = 48;
const ROW_PX = 80;

/**
 * The height of a group once drawn: its heading and the rows of what is open under it. An
 * off-screen group keeps this size until it is first drawn, so the scroll length is right
 * from the start and rows added to it move nothing on screen.
 */
export function drawnHeight(group: MenuTreeGroup): number {
  if (!group.open) return HEAD_PX;
  const inner = (group.groups ?? []).reduce((sum, sub) => sum + drawnHeight(sub), 0);
  return HEAD_PX + inner + (group.items?.length ?? 0) * ROW_PX;
}

/**
 * Which part of a menu tree is drawn: the groups reached so far and, per group, how many of
 * its items. It grows in drawing order (a heading, its sub-groups, then its items) and never
 * shrinks, so rows once created stay while the tree is set again. Each group's part is a
 * signal, so that a slice refreshes only the groups it grows.
 */
export class MenuSlices {
  /** Group id: items of it drawn, -1 while the group itself is not. */
  private readonly drawn = new Map<number, WritableSignal<number>>();
  /** The drawn part of each items list, kept while its length holds. */
  private readonly cuts = new WeakMap<readonly MenuItem[], MenuItem[]>();

  private slot(id: number): WritableSignal<number> {
    let slot = this.drawn.get(id);
    if (!slot) {
      slot = signal(-1);
      this.drawn.set(id, slot);
    }
    return slot;
  }

  reached(group: MenuTreeGroup): boolean {
    return this.slot(group.id)() >= 0;
  }

  /** How many of the group's items are drawn. */
  count(group: MenuTreeGroup): number {
    return Math.max(0, this.slot(group.id)());
  }

  /** The group's items that are drawn. */
  items(group: MenuGroup): MenuItem[] {
    const all = group.items ?? [];
    const count = Math.min(all.length, this.count(group));
    const cut = this.cuts.get(all);
    if (cut?.length === count) return cut;
    const fresh = all.slice(0, count);
    this.cuts.set(all, fresh);
    return fresh;
  }

  /**
   * Lets about `rows` more rows be drawn (a heading and an item count one each), in drawing
   * order through the open groups; true while some of the tree is still not drawn.
   */
  grow(groups: readonly MenuTreeGroup[], rows: number): boolean {
    let budget = rows;
    let pending = false;
    const walk = (list: readonly MenuTreeGroup[]): void => {
      for (const group of list) {
        const slot = this.slot(group.id);
        if (slot() < 0) {
          if (budget <= 0) {
            pending = true;
            continue;
          }
          slot.set(0);
          budget--;
        }
        if (!group.open) continue;
        if (group.groups) walk(group.groups);
        const total = group.items?.length ?? 0;
        const shown = slot();
        const added = Math.max(0, Math.min(total - shown, budget));
        if (added > 0) slot.set(shown + added);
        budget -= added;
        if (shown + added < total) pending = true;
      }
    };
    walk(groups);
    return pending;
  }

  /** A closed group's rows are gone: opened again, it is drawn anew, slice by slice. */
  closed(group: MenuTreeGroup): void {
    const forget = (list: readonly MenuTreeGroup[]): void => {
      for (const inner of list) {
        this.drawn.get(inner.id)?.set(-1);
        forget(inner.groups ?? []);
      }
    };
    forget(group.groups ?? []);
    const slot = this.drawn.get(group.id);
    if (slot && slot() > 0) slot.set(0);
  }
}
