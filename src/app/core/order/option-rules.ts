import type { Detail, DetailGroup, OrderDraft, OrderLine, OrderResume, SubItem, SubItemsGroup } from './menu-types';
import { totalize } from './totals';

/** Whatever carries an `aditionals` sum: a line, a combo part, a combo choice. */
export interface AdditionsOwner {
  aditionals?: number;
}

/** Ids compare as numbers, never as texts that contain one another; absent ids match nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || a === '' || b === null || b === undefined || b === '') return false;
  const x = Number(a);
  return Number.isFinite(x) && x === Number(b);
}

/** A list that is present and not empty: a combo's parts, an old line's components. */
export function hasParts(record: { items?: readonly unknown[] | null }): boolean {
  return Array.isArray(record.items) && record.items.length > 0;
}

export function isSingleChoice(group: DetailGroup): boolean {
  return group.limit === 1;
}

const priceOf = (record: { price?: number | null }): number => record.price ?? 0;

function credit(owner: AdditionsOwner | undefined, amount: number): void {
  if (owner) owner.aditionals = (owner.aditionals ?? 0) + amount;
}

/** The units a group holds: every marked option counts its `qty` (1 when not counted). */
export function markedUnits(group: DetailGroup): number {
  let units = 0;
  for (const option of group.details) if (option.selected === true) units += option.qty ?? 1;
  return units;
}

/**
 * The option rule without the totals. Prices go to the sub and the root, and to the
 * order's additions (`order`) only on a user's tap; a mark that a single-choice group
 * clears takes its price off the same places it was put on.
 */
export function applyOption(root: AdditionsOwner, sub: AdditionsOwner | undefined, group: DetailGroup, option: Detail, order?: OrderResume): boolean {
  if (isSingleChoice(group)) {
    for (const other of group.details) {
      if (other.selected !== true) continue;
      credit(sub, -priceOf(other));
      credit(root, -priceOf(other));
      credit(order, -priceOf(other));
      other.selected = false;
    }
  } else {
    const cap = typeof group.limit === 'number' && group.limit > 1 ? group.limit : null;
    const roomInGroup = cap === null || 1 + markedUnits(group) <= cap;
    const roomInOption = option.qty == null || option.limit == null || option.qty < option.limit;
    if (!roomInGroup || !roomInOption) return false;
    option.qty = (option.qty ?? 0) + 1;
  }
  option.selected = true;
  credit(sub, priceOf(option));
  credit(root, priceOf(option));
  credit(order, priceOf(option));
  return true;
}

/** Drops every mark and count of a group without moving any price. */
export function clearGroup(group: DetailGroup): void {
  for (const option of group.details) {
    option.selected = false;
    delete option.qty;
  }
}

/**
 * Prices the menu's preselections of one group: the marks are noted and cleared, then
 * each is applied again, so only what the limits count stays marked (a single-choice
 * group keeps its first default).
 */
export function preselectGroup(group: DetailGroup, root: AdditionsOwner, sub: AdditionsOwner | undefined): void {
  const defaults = group.details.filter((option) => option.selected === true);
  clearGroup(group);
  for (const option of isSingleChoice(group) ? defaults.slice(0, 1) : defaults) applyOption(root, sub, group, option);
}

export function preselectGroups(groups: readonly DetailGroup[] | undefined, root: AdditionsOwner, sub: AdditionsOwner | undefined): void {
  for (const group of groups ?? []) preselectGroup(group, root, sub);
}

/**
 * One combo part's preselections: the first preselected choice stays chosen and is
 * priced on the line with its options; other choices lose their mark, and their own
 * defaults count only in their own `aditionals` until they are chosen.
 */
export function preselectPart(line: OrderLine, part: SubItemsGroup): void {
  if (!Array.isArray(part.items)) {
    part.aditionals = 0;
    preselectGroups(part.details_group, line, part);
    return;
  }
  const chosen = part.items.find((choice) => choice.selected === true);
  for (const choice of part.items) {
    choice.selected = choice === chosen;
    choice.aditionals = 0;
    preselectGroups(choice.details_group, {}, choice);
  }
  if (chosen) line.aditionals += priceOf(chosen) + (chosen.aditionals ?? 0);
}

/** The preselection pass of a customer's add, on the new line. */
export function preselect(line: OrderLine): void {
  if (Array.isArray(line.items)) for (const part of line.items) preselectPart(line, part);
  else preselectGroups(line.details_group, line, undefined);
}

/** `setDetail`: a tap on an option (or a restored option when not a user action). */
export function setDetail(
  draft: OrderDraft,
  root: OrderLine,
  sub: SubItemsGroup | SubItem | null | undefined,
  group: DetailGroup,
  option: Detail,
  isUserAction = true,
): void {
  applyOption(root, sub ?? undefined, group, option, isUserAction ? draft.resume : undefined);
  totalize(draft);
}

/** `removeDetail`: takes one unit of a counted option off, keeping the group's `min`. */
export function removeDetail(draft: OrderDraft, root: OrderLine, sub: SubItemsGroup | SubItem | null | undefined, group: DetailGroup, option: Detail): void {
  const units = markedUnits(group);
  if (group.min == null) group.min = 1;
  // Only a counted option can give a unit back; anything else was never priced.
  if (option.selected !== true || !((option.qty ?? 0) > 0)) return;
  if (units > group.min) {
    option.qty = (option.qty ?? 0) - 1;
    option.selected = option.qty > 0;
    credit(sub ?? undefined, -priceOf(option));
    credit(root, -priceOf(option));
    credit(draft.resume, -priceOf(option));
  }
  totalize(draft);
}

/** `setSubItem`: the customer takes another choice of a combo part. */
export function setSubItem(draft: OrderDraft, root: OrderLine, part: SubItemsGroup, choice: SubItem): void {
  for (const other of part.items ?? []) {
    if (other.selected !== true) continue;
    const amount = priceOf(other) + (other.aditionals ?? 0);
    root.aditionals -= amount;
    draft.resume.aditionals -= amount;
    other.selected = false;
  }
  const amount = priceOf(choice) + (choice.aditionals ?? 0);
  root.aditionals += amount;
  draft.resume.aditionals += amount;
  choice.selected = true;
  totalize(draft);
}
