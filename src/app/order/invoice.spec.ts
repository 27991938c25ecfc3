import type { DetailGroup, OrderLine, SubItemsGroup } from '../core/order/menu-types';
import { hasAditions, invoiceParts, lineRows, partRows } from './invoice';

type Price = number | null | undefined;
const group = (price: Price, extra: Partial<DetailGroup> = {}): DetailGroup => ({
  id: 1,
  name: 'Sauce',
  limit: 3,
  details: [{ id: 2, name: 'Garlic', price, selected: true, qty: 1 }],
  ...extra,
});
const line = (over: Partial<OrderLine>): OrderLine =>
  ({ id: 1, name: 'Burger', unique_id: 'u', price: 10, aditionals: 0, main_details: [{ id: 1, name: 'M', price: 10, selected: true }], ...over }) as OrderLine;

describe('invoice rows by price', () => {
  it.each<[string, Price, number, number, number]>([
    // price, own-group rows of a line, rows of a chosen choice's group, parts listed for that choice option
    ['absent', undefined, 0, 0, 0],
    ['null', null, 0, 0, 0],
    ['zero', 0, 0, 1, 0],
    ['above zero', 2, 1, 1, 1],
  ])('an option priced %s', (_, price, ownRows, choiceRows, partsListed) => {
    expect(lineRows(line({ details_group: [group(price)] }))).toHaveLength(ownRows);
    const part: SubItemsGroup = { id: 7, name: 'Drink', type: 'group', items: [{ id: 31, item_id: 5, size_id: 4, name: 'Cola', selected: true, details_group: [group(price)] }] };
    expect(partRows(part)).toHaveLength(choiceRows);
    expect(invoiceParts(line({ items: [part] }))).toHaveLength(partsListed);
  });

  it.each<[string, Price, number]>([
    ['absent', undefined, 0],
    ['null', null, 0],
    ['zero', 0, 1],
    ['above zero', 1.5, 1],
  ])('a chosen choice priced %s gives %i choice rows and lists its part first', (_, price, rows) => {
    const fixed: SubItemsGroup = { id: 5, name: 'Fries', details_group: [group(1)] };
    const choice: SubItemsGroup = { id: 7, name: 'Drink', type: 'group', items: [{ id: 31, item_id: 5, size_id: 4, name: 'Cola', size: 'L', price, selected: true }] };
    expect(partRows(choice)).toHaveLength(rows);
    expect(invoiceParts(line({ items: [fixed, choice] })).map((part) => part.id)).toEqual(rows ? [7, 5] : [5]);
  });

  it('shows the count and multiplies the amount', () => {
    const rows = lineRows(line({ details_group: [{ ...group(2), details: [{ id: 2, name: 'Garlic', price: 2, selected: true, qty: 3 }] }] }));
    expect(rows).toEqual([{ label: 'Sauce Garlic x3', amount: 6 }]);
  });

  it('leaves out options that are marked but not counted, as the totals do', () => {
    const leftover = group(4, { details: [{ id: 2, name: 'Garlic', price: 4, selected: true }] });
    expect(lineRows(line({ details_group: [leftover] }))).toEqual([]);
    expect(lineRows(line({ details_group: [{ ...leftover, limit: 1 }] }))).toEqual([{ label: 'Sauce Garlic', amount: 4 }]);
  });

  it('counts priced options of a part by its own groups, else by its first chosen choice', () => {
    const choices = [
      { id: 30, item_id: 1, size_id: 1, name: 'A', selected: true, details_group: [group(1)] },
      { id: 31, item_id: 2, size_id: 1, name: 'B', selected: true, details_group: [group(1), group(2)] },
    ];
    expect(hasAditions({ id: 7, name: 'P', items: choices })).toHaveLength(1);
    expect(hasAditions({ id: 7, name: 'P', items: choices, details_group: [group(0)] })).toHaveLength(0);
    expect(hasAditions({ id: 5, name: 'F' })).toHaveLength(0);
  });
});
