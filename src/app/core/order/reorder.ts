import { toPositiveId } from '../api-types';
import type { MainDetail, MenuGroup, MenuItem, OrderDraft } from './menu-types';
import type { OrderedItem, OrderRecord } from './order-record';
import { hasParts, sameId } from './option-rules';
import { addItem } from './order-rules';

/**
 * The menu's items depth first. A group with subgroups contributes only its subgroups'
 * items; an empty `groups` list counts as absent.
 */
export function extractItems(menu: readonly MenuGroup[] | null | undefined): MenuItem[] {
  const items: MenuItem[] = [];
  const walk = (groups: readonly MenuGroup[]): void => {
    for (const group of groups) {
      if (Array.isArray(group.groups) && group.groups.length > 0) walk(group.groups);
      else if (Array.isArray(group.items)) items.push(...group.items);
    }
  };
  walk(menu ?? []);
  return items;
}

/**
 * The first entry of the flattened menu that stands for the old line (same `id`, or
 * same `promo_id` when the old line has one), is of the same kind (combo or not) and
 * still offers the old size.
 */
export function searchItem(menu: readonly MenuItem[], old: OrderedItem): { entry: MenuItem; size: MainDetail } | undefined {
  const combo = hasParts(old);
  const promo = old.promo_id != null && Number(old.promo_id) !== 0 ? old.promo_id : undefined;
  for (const entry of menu) {
    if (!sameId(entry.id, old.id) && !(promo !== undefined && sameId(entry.promo_id, promo))) continue;
    if (hasParts(entry) !== combo) continue;
    const size = entry.main_details?.find((d) => sameId(d.id, old.main_details?.id));
    if (size) return { entry, size };
  }
  return undefined;
}

/**
 * Rebuilds the old order's lines into the draft against the current menu, prices as
 * they are today. Gives the number of lines the line limit refused (one alert each).
 * Neither the menu nor the old order is changed.
 */
export function reorderItems(draft: OrderDraft, old: OrderRecord, menu: readonly MenuGroup[], context: { uuid: () => string; itemLimit: number }): number {
  draft.subsidiary_id = toPositiveId(old.subsidiary_id);
  const flat = extractItems(menu);
  let refused = 0;
  for (const oldLine of old.items ?? []) {
    const found = searchItem(flat, oldLine);
    if (!found) continue;
    const copy = structuredClone(found.entry);
    const size = copy.main_details.find((d) => sameId(d.id, found.size.id)) as MainDetail;
    copy.price = size.price;
    copy.aditionals = 0;
    if (addItem(draft, copy, size, { ...context, isUserAction: false, oldLine }) === 'limit') {
      refused += 1;
      continue;
    }
    const line = draft.items[draft.items.length - 1];
    line.totalprice = line.price + line.aditionals;
  }
  return refused;
}
