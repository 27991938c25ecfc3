import { Injectable, inject } from '@angular/core';
import { Api } from '../api';
import { Config } from '../config';
import { Dialogs } from '../dialogs';
import type { Detail, DetailGroup, FeeSettings, MainDetail, MenuGroup, MenuItem, OrderDraft, OrderLine, SubItem, SubItemsGroup } from './menu-types';
import type { OrderedItem, OrderRecord } from './order-record';
import { removeDetail, setDetail, setSubItem } from './option-rules';
import { addItem, removeItem } from './order-rules';
import { reorderItems } from './reorder';
import { toFeeSettings } from './totals';
import { OrderEndpoints } from './order-endpoints';

/** The query of `GET /variables`. */
export interface OrderVarsQuery {
  subsidiary_id: number;
}

/**
 * The order service: the line rules applied to the draft and the objects the screens
 * hold (changed in place), the item-limit alert, and the order endpoints.
 */
@Injectable({ providedIn: 'root' })
export class Order extends OrderEndpoints {
  protected readonly api = inject(Api);
  private readonly dialogs = inject(Dialogs);

  /** Fills the draft from an old order against the branch's current menu. */
  reorderItems(draft: OrderDraft, old: OrderRecord, menu: readonly MenuGroup[]): void {
    const refused = reorderItems(draft, old, menu, this.lineContext());
    for (let i = 0; i < refused; i++) void this.itemLimitAlert();
  }

  addItem(
    draft: OrderDraft,
    item: MenuItem | OrderLine,
    size: MainDetail,
    duplicated = false,
    index?: number,
    isUserAction = true,
    oldLine?: OrderedItem,
  ): void {
    const result = addItem(draft, item, size, { ...this.lineContext(), duplicated, index, isUserAction, oldLine });
    if (result === 'limit') void this.itemLimitAlert();
  }

  removeItem(draft: OrderDraft, item: MenuItem | OrderLine, size: MainDetail, byUuid = false): void {
    removeItem(draft, item, size, byUuid);
  }

  /** `item` is handed on by the callers and not read. */
  setDetail(
    draft: OrderDraft,
    root: OrderLine,
    _item: MenuItem | OrderLine,
    sub: SubItemsGroup | SubItem | null | undefined,
    group: DetailGroup,
    option: Detail,
    isUserAction = true,
  ): void {
    setDetail(draft, root, sub, group, option, isUserAction);
  }

  removeDetail(draft: OrderDraft, root: OrderLine, _item: MenuItem | OrderLine, sub: SubItemsGroup | SubItem | null | undefined, group: DetailGroup, option: Detail): void {
    removeDetail(draft, root, sub, group, option);
  }

  setSubItem(draft: OrderDraft, root: OrderLine, part: SubItemsGroup, choice: SubItem): void {
    setSubItem(draft, root, part, choice);
  }

  /** The branch's fee settings; rejects with the failed answer. */
  async getOrderVars(query: OrderVarsQuery): Promise<FeeSettings> {
    const answer = await this.api.get<unknown>('/variables', { params: { subsidiary_id: query.subsidiary_id } });
    return toFeeSettings(answer.data);
  }

  private lineContext(): { uuid: () => string; itemLimit: number } {
    return { uuid: () => crypto.randomUUID(), itemLimit: Config.ItemLimit };
  }

  private async itemLimitAlert(): Promise<void> {
    await this.dialogs.open({ title: 'COMMON.SORRY', text: 'ORDER.ITEM_LIMIT' });
  }
}
