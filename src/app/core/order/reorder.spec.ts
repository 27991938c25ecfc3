import type { Detail, DetailGroup, MenuGroup, MenuItem, OrderDraft, SubItem, SubItemsGroup } from './menu-types';
import type { OrderedComponent, OrderedDetailGroup, OrderedItem, OrderRecord } from './order-record';
import { createDraft } from './order-draft';
import { extractItems, reorderItems } from './reorder';

const option = (id: number, price?: number, selected?: boolean): Detail => ({ id, name: `o${id}`, price, ...(selected ? { selected } : {}) });
const group = (id: number, limit: number | undefined, details: Detail[]): DetailGroup => ({ id, name: `g${id}`, limit, details });
const item = (id: number, sizes: [number, number][], extra: Partial<MenuItem> = {}): MenuItem => ({
  id,
  name: `i${id}`,
  prep_time: 10,
  main_details: sizes.map(([sizeId, price]) => ({ id: sizeId, name: `s${sizeId}`, price })),
  ...extra,
});
const choice = (id: number, item_id: number, size_id: number, price = 0, extra: Partial<SubItem> = {}): SubItem => ({ id, item_id, size_id, name: `c${id}`, price, ...extra });

/** A: single-choice group 20 (default 201) and capped group 21 (limit 2, defaults 211 and 213). */
const itemA = (price = 10) =>
  item(1, [[11, price], [12, 15]], {
    details_group: [
      group(20, 1, [option(201, 1, true), option(202, 2)]),
      group(21, 2, [option(211, 0.5, true), option(212, 1), option(213, 2, true)]),
      group(22, 0, [option(221, 0.25)]),
    ],
  });
const itemB = () => item(2, [[21, 5]]);
const itemC = () => item(3, [[31, 7]]);
/** Combo 10: part 7 with choices, fixed part 8 with its own group 80. */
const combo = (): MenuItem =>
  item(10, [[101, 20]], {
    promo_id: 100,
    items: [
      {
        id: 7,
        name: 'main',
        type: 'group',
        prep_time: 12,
        items: [
          choice(500, 131, 4, 0, { selected: true }),
          choice(501, 31, 14, 1),
          choice(502, 31, 4, 2, { details_group: [group(70, 0, [option(701, 0.5), option(702, 1, true)])] }),
        ],
      },
      { id: 8, name: 'side', type: 'single', size_id: 3, details_group: [group(80, 0, [option(801, 0.75, true), option(802, 1)])] },
    ] as SubItemsGroup[],
  });

function menuOf(...items: MenuItem[]): MenuGroup[] {
  return [{ id: 900, name: 'all', groups: [{ id: 901, name: 'nested', groups: [{ id: 902, name: 'deep', items }] }] }];
}

const ordered = (id: number, size: number, groups: [number, number[]][] = [], extra: Partial<OrderedItem> = {}): OrderedItem => ({
  id,
  name: `i${id}`,
  main_details: { id: size, name: '', price: 0 },
  details_group: groups.map(([gid, ids]): OrderedDetailGroup => ({ id: gid, name: '', details: ids.map((oid) => ({ id: oid, name: '' })) })),
  ...extra,
});
const component = (id: number, size_id: number, promo_group_list_id: number, extra: Partial<OrderedComponent> = {}): OrderedComponent => ({ id, name: '', size_id, promo_group_list_id, ...extra });
const order = (...items: OrderedItem[]): OrderRecord => ({ id: 1, subsidiary_id: 12, items }) as OrderRecord;

let n = 0;
function rebuild(old: OrderRecord, menu: MenuGroup[], draft: OrderDraft = createDraft()) {
  const refused = reorderItems(draft, old, menu, { uuid: () => `u${n++}`, itemLimit: 5 });
  return { draft, refused, line: draft.items[0] };
}
const marks = (groups: DetailGroup[] | undefined) => (groups ?? []).map((g) => g.details.filter((d) => d.selected).map((d) => [d.id, d.qty ?? 1]));

describe('flattening the menu', () => {
  it('walks subgroups depth first; a group with subgroups gives only theirs; empty subgroups count as absent', () => {
    const [a, b, c, d, e] = [1, 2, 3, 4, 5].map((id) => item(id, [[id, 1]]));
    const menu: MenuGroup[] = [
      { id: 1, name: '', items: [e], groups: [{ id: 2, name: '', groups: [{ id: 3, name: '', items: [a] }] }, { id: 4, name: '', items: [b] }] },
      { id: 5, name: '', groups: [], items: [c] },
      { id: 6, name: '' },
      { id: 7, name: '', items: [d] },
    ];
    expect(extractItems(menu).map((i) => i.id)).toEqual([1, 2, 3, 4]);
  });
});

describe('rebuilding an old order', () => {
  it.each([
    ['B gone: A and C in order', [itemA(), itemC()], [1, 3]],
    ['A gone: B and C', [itemB(), itemC()], [2, 3]],
  ])('%s', (_, items, ids) => {
    const { draft } = rebuild(order(ordered(1, 11), ordered(2, 21), ordered(3, 31)), menuOf(...items));
    expect(draft.items.map((line) => line.id)).toEqual(ids);
    expect(draft.qtyItems).toEqual(Object.fromEntries(ids.flatMap((id) => [[`${id}`, 1], [`${id}-${id * 10 + 1}`, 1]])));
  });

  it('leaves out a line whose size is gone, and prices lines as the menu does today', () => {
    const { draft } = rebuild(order(ordered(1, 13), ordered(1, 11, [[20, [201]], [21, [211]]])), menuOf(itemA(12)));
    expect(draft.items).toHaveLength(1);
    expect(draft.items[0]).toMatchObject({ price: 12, aditionals: 1.5, totalprice: 13.5 });
    expect(draft.resume).toMatchObject({ total: 12, aditionals: 1.5, grandTotal: 13.5 });
  });

  it.each<[string, [number, number[]][], number[][][], number]>([
    ['old options replace the defaults of their groups; the others keep theirs, priced', [[21, [212]]], [[[201, 1]], [[212, 1]], []], 2],
    ['a single-choice option that is gone falls back to the default, priced once', [[20, [299]]], [[[201, 1]], [[211, 1], [213, 1]], []], 3.5],
    ['a single-choice option next to a gone one is priced once', [[20, [202, 299]]], [[[202, 1]], [[211, 1], [213, 1]], []], 4.5],
    ['a gone option in a multi-select group falls back to the menu default alone', [[21, [299]]], [[[201, 1]], [[211, 1]], []], 1.5],
    ['a gone option next to a restored one takes the menu default, not the restored option', [[21, [212, 299]]], [[[201, 1]], [[211, 1], [212, 1]], []], 2.5],
    ['fallbacks to the default stop at the group limit', [[21, [212, 299, 299]]], [[[201, 1]], [[211, 1], [212, 1]], []], 2.5],
    ['a gone option in a group without marks chooses nothing', [[22, [299]]], [[[201, 1]], [[211, 1], [213, 1]], []], 3.5],
    ['an option listed three times counts 3 where the limits allow', [[21, [212, 212, 212]], [22, [221, 221, 221]]], [[[201, 1]], [[212, 2]], [[221, 3]]], 3.75],
    ['an old group the item no longer has is dropped', [[77, [771]]], [[[201, 1]], [[211, 1], [213, 1]], []], 3.5],
  ])('%s', (_, groups, expected, aditionals) => {
    const { line, draft } = rebuild(order(ordered(1, 11, groups)), menuOf(itemA()));
    expect(marks(line.details_group)).toEqual(expected);
    expect([line.aditionals, draft.resume.aditionals]).toEqual([aditionals, aditionals]);
  });

  it('an item that lost its option groups keeps its size and loses the options', () => {
    const { line } = rebuild(order(ordered(1, 12, [[20, [202]]])), menuOf(item(1, [[12, 15]])));
    expect(line).toMatchObject({ price: 15, aditionals: 0 });
    expect(line.main_details[0].selected).toBe(true);
  });

  it('rebuilds each old line at most once, from the first entry of its kind that offers the size', () => {
    const twin = item(1, [[11, 99]]);
    const { draft } = rebuild(order(ordered(1, 11)), [{ id: 1, name: '', items: [item(1, [[12, 1]]), itemA(), twin] }]);
    expect(draft.items.map((line) => line.price)).toEqual([10]);
  });

  it.each([
    ['an old combo line against a plain item', order(ordered(1, 11, [], { promo_id: 100, items: [component(31, 4, 7)] })), itemA()],
    ['an old plain line against a combo', order(ordered(10, 101)), combo()],
  ])('%s is left out', (_, old, entry) => {
    expect(rebuild(old, menuOf(entry)).draft.items).toEqual([]);
  });

  it('seven old lines give five and two refusals', () => {
    const old = order(...Array.from({ length: 7 }, () => ordered(3, 31)));
    const { draft, refused } = rebuild(old, menuOf(itemC()));
    expect([draft.items.length, draft.resume.qty, refused]).toEqual([5, 5, 2]);
  });

  it('writes the branch and the old lead time, and changes neither the menu nor the old order', () => {
    const menu = menuOf(itemA(), combo());
    const old = order(ordered(1, 11, [[21, [212]]]), ordered(10, 101, [], { promo_id: 100, items: [component(31, 4, 7)] }));
    const frozen = structuredClone({ menu, old });
    const draft = createDraft();
    draft.selected_time = 25;
    draft.t_dyn = 5;
    rebuild({ ...old, subsidiary_id: '12' as unknown as number }, menu, draft);
    expect(draft).toMatchObject({ subsidiary_id: 12, pickup_time: 25 });
    expect(draft.resume.prep_time).toBe(17);
    expect({ menu, old }).toEqual(frozen);
    expect(rebuild({ ...old, subsidiary_id: 'x' as unknown as number }, menu).draft.subsidiary_id).toBeNull();
  });
});

describe('rebuilding combo lines', () => {
  const comboLine = (components: OrderedComponent[], promo = 100, id = 10) => rebuild(order(ordered(id, 101, [], { promo_id: promo, items: components })), menuOf(combo())).line;
  const chosen = (part: SubItemsGroup) => part.items!.filter((c) => c.selected).map((c) => c.id);

  it('takes the choice by item_id and size_id, never 131 for 31 or size 14 for 4', () => {
    const line = comboLine([component(31, 4, 7, { details_group: [{ id: 70, name: '', details: [{ id: 701, name: '' }] }] })]);
    expect(chosen(line.items![0])).toEqual([502]);
    expect(marks(line.items![0].items![2].details_group)).toEqual([[[701, 1]]]);
    // choice 2 + its option 0.5 + the fixed part's default 0.75
    expect(line.aditionals).toBe(3.25);
    expect(line.items![0].items!.map((c) => c.aditionals)).toEqual([0, 0, 0.5]);
  });

  it('matches the combo by promo_id as well as by id', () => {
    expect(comboLine([component(31, 4, 7)], 100, 555).id).toBe(10);
  });

  it('a part whose old choice is gone gets the menu default, priced; so does a choice\'s group the old line lacks', () => {
    const gone = comboLine([component(31, 99, 7)]);
    expect(chosen(gone.items![0])).toEqual([500]);
    expect(gone.aditionals).toBe(0.75);
    const kept = comboLine([component(31, 4, 7)]);
    expect(marks(kept.items![0].items![2].details_group)).toEqual([[[702, 1]]]);
    expect(kept.aditionals).toBe(3.75);
  });

  it('puts the main component\'s options on another part with a group of the same id', () => {
    const line = comboLine([component(31, 4, 7, { is_main: true, details_group: [{ id: 80, name: '', details: [{ id: 802, name: '' }] }] })]);
    expect(marks(line.items![1].details_group)).toEqual([[[802, 1]]]);
    expect(line.aditionals).toBe(2 + 1 + 1);
  });
});
