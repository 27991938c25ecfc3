import type { Detail, DetailGroup, OrderLine, SubItem, SubItemsGroup } from '../core/order/menu-types';

/** One row of the invoice summary. */
export interface InvoiceRow {
  label: string;
  amount: number;
}

const priced = (price: number | null | undefined): price is number => typeof price === 'number';

/**
 * An option that the totals count. In groups that allow more than one unit an option can
 * stay marked without being counted (an over-limit preselection, a rebuild leftover); the
 * totals leave it out, so the invoice does too.
 */
function counted(group: DetailGroup, option: Detail): boolean {
  if (!option.selected) return false;
  return group.limit === 1 || (typeof option.qty === 'number' && option.qty > 0);
}

function optionRow(group: DetailGroup, option: Detail): InvoiceRow {
  const qty = typeof option.qty === 'number' && option.qty > 1 ? option.qty : 1;
  return { label: `${group.name} ${option.name}${qty > 1 ? ` x${qty}` : ''}`, amount: (option.price as number) * (option.qty || 1) };
}

/** Rows of a group: counted options priced above 0 (a price of 0 too where `withZero`). */
export function groupRows(group: DetailGroup, withZero = false): InvoiceRow[] {
  return group.details
    .filter((option) => counted(group, option) && priced(option.price) && (withZero ? option.price >= 0 : option.price > 0))
    .map((option) => optionRow(group, option));
}

/** A group that is listed at all: a counted option with a price, 0 included. */
function listedGroup(group: DetailGroup): boolean {
  return group.details.some((option) => counted(group, option) && priced(option.price));
}

function selectedChoices(part: SubItemsGroup): SubItem[] {
  return (part.items ?? []).filter((choice) => choice.selected);
}

/** The priced chosen options of a part: its own groups when it has any, else its first chosen choice's. */
export function hasAditions(part: SubItemsGroup): Detail[] {
  const pricedOptions = (groups: readonly DetailGroup[]): Detail[] =>
    groups.flatMap((group) => group.details.filter((option) => counted(group, option) && !!option.price));
  if (part.details_group?.length) return pricedOptions(part.details_group);
  if (part.items) return pricedOptions(selectedChoices(part)[0]?.details_group ?? []);
  return [];
}

/** The rows of a line's own option groups (priced above 0). */
export function lineRows(line: OrderLine): InvoiceRow[] {
  return (line.details_group ?? []).filter(listedGroup).flatMap((group) => groupRows(group));
}

/** The combo parts of a line as the invoice lists them: priced choices first, then parts with priced options. */
export function invoiceParts(line: OrderLine): SubItemsGroup[] {
  const parts = line.items ?? [];
  const withPricedChoice = parts.filter((part) => selectedChoices(part).some((choice) => priced(choice.price)));
  const withOptions = parts.filter((part) => !withPricedChoice.includes(part) && hasAditions(part).length > 0);
  return [...withPricedChoice, ...withOptions];
}

/** The rows of one listed combo part. */
export function partRows(part: SubItemsGroup): InvoiceRow[] {
  const rows: InvoiceRow[] = [];
  const choices = selectedChoices(part);
  for (const choice of choices) {
    if (priced(choice.price)) rows.push({ label: `${choice.name} ${choice.size ?? ''}`.trim(), amount: choice.price });
  }
  for (const choice of choices) {
    for (const group of choice.details_group ?? []) rows.push(...groupRows(group, true));
  }
  for (const group of part.details_group ?? []) {
    if (listedGroup(group)) rows.push(...groupRows(group));
  }
  return rows;
}
