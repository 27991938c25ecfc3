import type { MenuGroup } from '../core/order/menu-types';
import { MenuSlices, drawnHeight } from './menu-slices';

const items = (from: number, count: number): MenuGroup['items'] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `Dish ${from + i}`, main_details: [] }));

/** Soups (3 items) with a sub-group Cold soups (2 items), closed Drinks (2 items), Sides (4 items). */
const tree = (): MenuGroup[] => [
  { id: 1, name: 'Soups', open: true, items: items(10, 3), groups: [{ id: 2, name: 'Cold soups', open: true, items: items(20, 2) }] },
  { id: 3, name: 'Drinks', open: false, items: items(30, 2) },
  { id: 4, name: 'Sides', open: true, items: items(40, 4) },
];

/** What is drawn: per group id, its item count, or '-' while the group itself is not. */
function drawn(slices: MenuSlices, groups: MenuGroup[]): Record<number, number | '-'> {
  const out: Record<number, number | '-'> = {};
  const walk = (list: MenuGroup[]): void => {
    for (const group of list) {
      out[group.id] = slices.reached(group) ? slices.count(group) : '-';
      walk(group.groups ?? []);
    }
  };
  walk(groups);
  return out;
}

describe('menu slices', () => {
  it.each([
    ['the first heading only', [1], { 1: 0, 2: '-', 3: '-', 4: '-' }, true],
    ['sub-groups before the items of their group', [3], { 1: 0, 2: 1, 3: '-', 4: '-' }, true],
    ['a heading and an item count one row each', [5], { 1: 1, 2: 2, 3: '-', 4: '-' }, true],
    ['a closed group: its heading, none of its items', [8], { 1: 3, 2: 2, 3: 0, 4: '-' }, true],
    ['slices add up', [4, 4, 4], { 1: 3, 2: 2, 3: 0, 4: 3 }, true],
    ['the whole tree, and nothing more to draw', [50], { 1: 3, 2: 2, 3: 0, 4: 4 }, false],
  ])('growing by %s', (_, steps, expected, pending) => {
    const slices = new MenuSlices();
    const groups = tree();
    let more = true;
    for (const rows of steps) more = slices.grow(groups, rows);
    expect(drawn(slices, groups)).toEqual(expected);
    expect(more).toBe(pending);
  });

  it('keeps what was drawn when the same menu is set again, and grows on from there', () => {
    const slices = new MenuSlices();
    slices.grow(tree(), 8);
    const again = tree();
    expect(slices.grow(again, 1)).toBe(true);
    expect(drawn(slices, again)).toEqual({ 1: 3, 2: 2, 3: 0, 4: 0 });
  });

  it('draws a closed group anew when it is opened again, and an opened one in drawing order', () => {
    const slices = new MenuSlices();
    const groups = tree();
    slices.grow(groups, 50);
    groups[0].open = false;
    slices.closed(groups[0]);
    expect(drawn(slices, groups)).toEqual({ 1: 0, 2: '-', 3: 0, 4: 4 });
    groups[0].open = true;
    groups[1].open = true;
    expect(slices.grow(groups, 4)).toBe(true);
    expect(drawn(slices, groups)).toEqual({ 1: 1, 2: 2, 3: 0, 4: 4 });
    expect(slices.grow(groups, 4)).toBe(false);
    expect(drawn(slices, groups)).toEqual({ 1: 3, 2: 2, 3: 2, 4: 4 });
  });

  it('hands the template the same drawn items until the count changes', () => {
    const slices = new MenuSlices();
    const groups = tree();
    slices.grow(groups, 3);
    const first = slices.items(groups[0]);
    expect(first).toEqual([]);
    expect(slices.items(groups[0])).toBe(first);
    slices.grow(groups, 3);
    expect(slices.items(groups[0]).map((item) => item.id)).toEqual([10, 11]);
    expect(slices.items(groups[1])).toEqual([]);
  });
});

describe('drawn height of a group', () => {
  it.each([
    ['closed: its heading only', { id: 3, name: 'Drinks', open: false, items: items(30, 2) }, 48],
    ['open: its heading and its rows', { id: 4, name: 'Sides', open: true, items: items(40, 4) }, 48 + 4 * 80],
    ['open with an open sub-group', tree()[0], 48 + 48 + 2 * 80 + 3 * 80],
    [
      'open with a closed sub-group',
      { id: 1, name: 'Soups', open: true, items: items(10, 3), groups: [{ id: 2, name: 'Cold soups', open: false, items: items(20, 2) }] },
      48 + 48 + 3 * 80,
    ],
  ])('%s', (_, group, px) => {
    expect(drawnHeight(group)).toBe(px);
  });
});
