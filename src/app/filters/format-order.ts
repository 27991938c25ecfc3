import type { ComboItemEntry, OrderItemEntry } from '../core/order/order-items';

/** The fields of a draft line that go into an order request. */
interface MarkedOption {
  id: number;
  selected?: boolean;
  qty?: number;
}
interface OptionGroup {
  details?: readonly MarkedOption[];
}
interface Choice {
  id: number;
  size_id: number;
  selected?: boolean;
  details_group?: readonly OptionGroup[];
}
interface ComboPart {
  id: number;
  size_id?: number;
  details_group?: readonly OptionGroup[];
  items?: readonly Choice[];
}
export interface FormattableLine {
  id: number;
  promo_id?: number | null;
  main_details: readonly { id: number; selected?: boolean }[];
  details_group?: readonly OptionGroup[];
  items?: readonly ComboPart[];
}

/** Every marked option's id, repeated `qty` times when it counts more than one unit. */
function optionIds(groups: readonly OptionGroup[] | undefined): number[] {
  const ids: number[] = [];
  for (const group of groups ?? []) {
    for (const option of group.details ?? []) {
      if (!option.selected) continue;
      const times = typeof option.qty === 'number' && option.qty > 1 ? option.qty : 1;
      for (let i = 0; i < times; i++) ids.push(option.id);
    }
  }
  return ids;
}

function comboEntries(parts: readonly ComboPart[]): ComboItemEntry[] {
  const entries: ComboItemEntry[] = [];
  for (const part of parts) {
    if (Array.isArray(part.items)) {
      for (const choice of part.items) {
        if (!choice.selected) continue;
        entries.push({ group_id: part.id, item_id: choice.id, size_id: choice.size_id, details: optionIds(choice.details_group) });
      }
    } else {
      entries.push({ item_id: part.id, size_id: part.size_id as number, details: optionIds(part.details_group) });
    }
  }
  return entries;
}

/** The `order_items` of an order request, built from a deep copy of the lines. */
export function formatOrder(lines: readonly FormattableLine[]): OrderItemEntry[] {
  return structuredClone(lines as FormattableLine[]).map((line) => {
    const size = line.main_details.find((detail) => detail.selected === true)?.id as number;
    if (Array.isArray(line.items)) {
      return { item_id: line.id, promo_id: line.promo_id as number, main_details: size, items: comboEntries(line.items) };
    }
    return { item_id: line.id, main_details: size, details: optionIds(line.details_group) };
  });
}
