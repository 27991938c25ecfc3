import { Injectable, inject } from '@angular/core';
import { Api } from './api';
import type { ApiAnswer } from './api-types';
import type { MenuGroup } from './order/menu-types';

/** The fields of the menu tree that the memory of opened groups and unfolded items touches. */
export interface MenuTreeItem {
  id: number;
  minimized?: boolean;
}
export interface MenuTreeGroup<I extends MenuTreeItem = MenuTreeItem> {
  id: number;
  open?: boolean;
  groups?: MenuTreeGroup<I>[];
  items?: I[];
}

/** The app-wide menu record; the screen binds to these very arrays, so they are changed in place. */
export interface MenuData<G extends MenuTreeGroup = MenuGroup> {
  list: G[];
  closedGroups: number[];
  expandedItems: number[];
  openedGroups: number[];
}

/** Appends the id unless it is there already. */
export function addId(ids: number[], id: number): void {
  if (!ids.includes(id)) ids.push(id);
}

/** Removes every copy of the id. */
export function removeId(ids: number[], id: number): void {
  for (let at = ids.indexOf(id); at >= 0; at = ids.indexOf(id)) ids.splice(at, 1);
}

/**
 * Marks a menu tree from the memory, depth first: closed by the customer, else opened
 * by the customer, else the server's default; unfolded items stay unfolded.
 */
export function markMenu<G extends MenuTreeGroup>(groups: G[], memory: Omit<MenuData, 'list'>): G[] {
  for (const group of groups) {
    if (memory.closedGroups.includes(group.id)) group.open = false;
    else if (memory.openedGroups.includes(group.id)) group.open = true;
    else group.open = group.open === true;
    if (group.groups) markMenu(group.groups, memory);
    for (const item of group.items ?? []) {
      item.minimized = memory.expandedItems.includes(item.id) ? false : true;
    }
  }
  return groups;
}

@Injectable({ providedIn: 'root' })
export class Menu {
  private readonly api = inject(Api);

  readonly data: MenuData = { list: [], closedGroups: [], expandedItems: [], openedGroups: [] };

  /** `GET /menu_items` of one branch. */
  getMenu(query: { subsidiary_id: number | string }): Promise<ApiAnswer<MenuGroup[]>> {
    return this.api.get<MenuGroup[]>('/menu_items', { params: { subsidiary_id: String(query.subsidiary_id) } });
  }

  /** Empties the tree only, keeping the memory (before a load fills it, leaving a menu with lines). */
  emptyList(): void {
    this.data.list.length = 0;
  }

  /** Empties the tree and the closed and unfolded memory; opened groups are kept (a tab root, a placed order). */
  resetMenu(): void {
    this.emptyList();
    this.data.closedGroups.length = 0;
    this.data.expandedItems.length = 0;
  }

  /** Empties the tree and the whole memory (leaving a menu without lines). */
  emptyAll(): void {
    this.resetMenu();
    this.data.openedGroups.length = 0;
  }

  /** Marks the tree from the memory and puts its groups into `list` in place. */
  setMenu(tree: MenuGroup[]): void {
    markMenu(tree, this.data);
    this.data.list.splice(0, this.data.list.length, ...tree);
  }
}
