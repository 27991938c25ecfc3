import * as fc from 'fast-check';
import type { Detail, DetailGroup, MenuGroup, MenuItem, OrderDraft, OrderLine, SubItem, SubItemsGroup } from './menu-types';
import type { OrderedDetailGroup, OrderedItem, OrderRecord } from './order-record';
import { isSingleChoice, markedUnits, removeDetail, setDetail, setSubItem } from './option-rules';
import { createDraft } from './order-draft';
import { addItem, removeItem } from './order-rules';
import { lineTime } from './prep-time';
import { extractItems, reorderItems } from './reorder';

// Prices are exact in binary, so sums taken in any order agree exactly.
const price = fc.constantFrom(undefined, 0, 0.75, 1, 2.5);
const optionSpec = fc.record({ price, limit: fc.constantFrom(undefined, 1, 2), selected: fc.boolean() });
const groupSpec = fc.record({
  limit: fc.constantFrom(undefined, 0, 1, 2, 3),
  min: fc.constantFrom(undefined, 0, 1),
  details: fc.array(optionSpec, { minLength: 1, maxLength: 4 }),
});
const groupsSpec = fc.array(groupSpec, { maxLength: 2 });
const prep = fc.option(fc.integer({ min: 1, max: 40 }), { nil: undefined });
const partSpec = fc.oneof(
  fc.record({ fixed: fc.constant(false), prep, choices: fc.array(fc.record({ price, selected: fc.boolean(), groups: groupsSpec }), { minLength: 1, maxLength: 3 }) }),
  fc.record({ fixed: fc.constant(true), prep, groups: groupsSpec }),
);
const itemSpec = fc.record({
  prep,
  sizes: fc.array(fc.constantFrom(1, 2.5, 10, 12.25), { minLength: 1, maxLength: 3 }),
  groups: groupsSpec,
  parts: fc.option(fc.array(partSpec, { minLength: 1, maxLength: 3 }), { nil: undefined }),
});
type ItemSpec = typeof itemSpec extends fc.Arbitrary<infer T> ? T : never;

/** A menu with unique ids, nested one level deep; every combo's first part has a default. */
function buildMenu(specs: ItemSpec[]): MenuGroup[] {
  let next = 1;
  const id = () => next++;
  const groups = (list: ItemSpec['groups']): DetailGroup[] =>
    list.map((g) => ({ id: id(), name: 'g', limit: g.limit, min: g.min, details: g.details.map((d): Detail => ({ id: id(), name: 'o', ...d })) }));
  const items = specs.map((spec): MenuItem => {
    const itemId = id();
    const item: MenuItem = { id: itemId, name: 'i', prep_time: spec.prep, main_details: spec.sizes.map((p) => ({ id: id(), name: 's', price: p })) };
    if (!spec.parts) return { ...item, details_group: groups(spec.groups) };
    const parts = spec.parts.map((part, index): SubItemsGroup => {
      if (part.fixed) return { id: id(), name: 'p', type: 'single', size_id: id(), prep_time: part.prep, details_group: groups(part.groups) };
      const choices = part.choices.map((c, n): SubItem => ({ id: id(), item_id: id(), size_id: id(), name: 'c', price: c.price, selected: c.selected || (index === 0 && n === 0), details_group: groups(c.groups) }));
      return { id: id(), name: 'p', type: 'group', prep_time: part.prep, items: choices };
    });
    return { ...item, promo_id: 1000 + itemId, items: parts };
  });
  const half = Math.ceil(items.length / 2);
  return [
    { id: id(), name: 'top', groups: [{ id: id(), name: 'sub', items: items.slice(0, half) }] },
    { id: id(), name: 'rest', items: items.slice(half), groups: [] },
  ];
}

const nat = fc.nat({ max: 50 });
const action = fc.oneof(
  fc.record({ kind: fc.constant('add' as const), a: nat, b: nat }),
  fc.record({ kind: fc.constant('duplicate' as const), a: nat }),
  fc.record({ kind: fc.constant('remove' as const), a: nat }),
  fc.record({ kind: fc.constant('menuMinus' as const), a: nat, b: nat }),
  fc.record({ kind: fc.constant('option' as const), a: nat, b: nat, c: nat }),
  fc.record({ kind: fc.constant('removeOption' as const), a: nat, b: nat, c: nat }),
  fc.record({ kind: fc.constant('choose' as const), a: nat, b: nat, c: nat }),
);
type Action = typeof action extends fc.Arbitrary<infer T> ? T : never;

const pick = <T>(list: readonly T[], n: number): T | undefined => (list.length ? list[n % list.length] : undefined);
const chosenSize = (line: OrderLine) => line.main_details.find((d) => d.selected === true)!;

/** The option groups the checkout lets the customer tap on a line, with the sub it passes. */
function tappable(line: OrderLine, withFixedParts: boolean): { group: DetailGroup; sub?: SubItem }[] {
  const targets: { group: DetailGroup; sub?: SubItem }[] = (line.details_group ?? []).map((group) => ({ group }));
  for (const part of line.items ?? []) {
    if (!part.items) {
      if (withFixedParts) targets.push(...(part.details_group ?? []).map((group) => ({ group })));
    } else {
      for (const c of part.items) if (c.selected) targets.push(...(c.details_group ?? []).map((group) => ({ group, sub: c })));
    }
  }
  return targets;
}

function run(draft: OrderDraft, menu: MenuItem[], step: Action, uuid: () => string, withFixedParts = true): void {
  const context = { uuid, itemLimit: 5 };
  const line = pick(draft.items, step.a);
  switch (step.kind) {
    case 'add': {
      const item = pick(menu, step.a)!;
      addItem(draft, item, pick(item.main_details, step.b)!, context);
      return;
    }
    case 'duplicate':
      if (line) addItem(draft, line, chosenSize(line), { ...context, duplicated: true, index: draft.items.indexOf(line) });
      return;
    case 'remove':
      if (line) removeItem(draft, line, chosenSize(line), true);
      return;
    case 'menuMinus': {
      const item = pick(menu, step.a)!;
      const before = structuredClone(draft);
      if (!removeItem(draft, item, pick(item.main_details, step.b)!)) expect(draft).toEqual(before);
      return;
    }
    case 'choose': {
      const part = line && pick((line.items ?? []).filter((p) => p.items), step.b);
      if (line && part) setSubItem(draft, line, part, pick(part.items!, step.c)!);
      return;
    }
    default: {
      const target = line && pick(tappable(line, withFixedParts), step.b);
      if (!line || !target) return;
      const option = pick(target.group.details, step.c)!;
      if (step.kind === 'option') setDetail(draft, line, target.sub, target.group, option);
      else removeDetail(draft, line, target.sub, target.group, option);
    }
  }
}

const marked = (groups: readonly DetailGroup[] | undefined): number =>
  (groups ?? []).reduce((sum, g) => sum + g.details.reduce((s, d) => s + (d.selected ? (d.price ?? 0) * (isSingleChoice(g) ? 1 : d.qty!) : 0), 0), 0);

function expectGroupSound(group: DetailGroup): void {
  if (isSingleChoice(group)) {
    expect(group.details.filter((d) => d.selected).length).toBeLessThanOrEqual(1);
    expect(group.details.every((d) => d.qty === undefined)).toBe(true);
    return;
  }
  for (const d of group.details) {
    expect(d.selected === true).toBe((d.qty ?? 0) > 0);
    if (d.limit != null) expect(d.qty ?? 0).toBeLessThanOrEqual(d.limit);
  }
  if (typeof group.limit === 'number' && group.limit > 1) expect(markedUnits(group)).toBeLessThanOrEqual(group.limit);
}

function expectSound(draft: OrderDraft): void {
  const counters: Record<string, number> = {};
  for (const line of draft.items) {
    for (const key of [`${line.id}`, `${line.id}-${chosenSize(line).id}`]) counters[key] = (counters[key] ?? 0) + 1;
  }
  expect(draft.qtyItems).toEqual(counters);
  expect(draft.resume.qty).toBe(draft.items.length);
  expect(draft.items.length).toBeLessThanOrEqual(5);
  const sum = (f: (line: OrderLine) => number) => draft.items.reduce((s, line) => s + f(line), 0);
  expect(draft.resume.total).toBeCloseTo(sum((line) => line.price), 9);
  expect(draft.resume.aditionals).toBeCloseTo(sum((line) => line.aditionals), 9);
  expect(draft.resume.grandTotal).toBeCloseTo(draft.resume.total + draft.resume.aditionals, 9);
  expect(draft.resume.prep_time).toBe(draft.items.reduce((max, line) => Math.max(max, lineTime(line, draft.t_dyn) ?? 0), 0));
  for (const line of draft.items) {
    let expected = marked(line.details_group);
    (line.details_group ?? []).forEach(expectGroupSound);
    for (const part of line.items ?? []) {
      (part.details_group ?? []).forEach(expectGroupSound);
      if (!part.items) {
        expected += marked(part.details_group);
        continue;
      }
      const chosen = part.items.filter((c) => c.selected);
      expect(chosen.length).toBeLessThanOrEqual(1);
      for (const c of part.items) {
        (c.details_group ?? []).forEach(expectGroupSound);
        expect(c.aditionals ?? 0).toBeCloseTo(marked(c.details_group), 9);
      }
      expected += chosen.reduce((s, c) => s + (c.price ?? 0) + marked(c.details_group), 0);
    }
    expect(line.aditionals).toBeCloseTo(expected, 9);
  }
}

/** The order the server would give back for a draft: the chosen options only, one entry per unit. */
function placed(draft: OrderDraft): OrderRecord {
  const groups = (list: readonly DetailGroup[] | undefined): OrderedDetailGroup[] =>
    (list ?? []).map((g) => ({
      id: g.id,
      name: g.name,
      details: g.details.flatMap((d) => (d.selected ? Array.from({ length: d.qty ?? 1 }, () => ({ id: d.id, name: d.name, price: d.price })) : [])),
    }));
  const items = draft.items.map((line): OrderedItem => {
    const size = chosenSize(line);
    const base = { id: line.id, name: line.name, main_details: { id: size.id, name: size.name, price: size.price } };
    if (!line.items) return { ...base, details_group: groups(line.details_group) };
    const components = line.items.flatMap((part) =>
      part.items
        ? part.items.filter((c) => c.selected).map((c) => ({ id: c.item_id, name: c.name, size_id: c.size_id, promo_group_list_id: part.id, details_group: groups(c.details_group) }))
        : [{ id: part.id, name: part.name, size_id: part.size_id!, promo_group_list_id: part.id }],
    );
    return { ...base, promo_id: line.promo_id, items: components };
  });
  return { id: 1, subsidiary_id: 12, items } as OrderRecord;
}

/** What a line charges and sends: size, price, additions and every chosen mark with its count. */
function sent(line: OrderLine) {
  const marks = (list: readonly DetailGroup[] | undefined) => (list ?? []).map((g) => g.details.map((d) => (d.selected ? (d.qty ?? 1) : 0)));
  return {
    id: line.id,
    size: chosenSize(line).id,
    price: line.price,
    aditionals: line.aditionals,
    options: marks(line.details_group),
    parts: (line.items ?? []).map((part) =>
      part.items ? part.items.map((c) => (c.selected ? { choice: c.id, options: marks(c.details_group) } : null)) : marks(part.details_group),
    ),
  };
}

describe('line rules over generated menus and taps', () => {
  const scenario = fc.record({
    specs: fc.array(itemSpec, { minLength: 1, maxLength: 5 }),
    steps: fc.array(action, { minLength: 1, maxLength: 25 }),
    tDyn: fc.constantFrom(0, 5),
  });

  it('keep counters, totals, marks, limits and the preparation time in step after every action', async () => {
    await fc.assert(
      fc.property(scenario, ({ specs, steps, tDyn }) => {
        const menu = extractItems(buildMenu(specs));
        const draft = createDraft();
        draft.t_dyn = tDyn;
        draft.configVars = { order_fixed_cost: 1, order_percentage_cost: 5 };
        let n = 0;
        for (const step of steps) {
          run(draft, menu, step, () => `u${n++}`);
          expectSound(draft);
          if (draft.items.length) expect(Number.isFinite(draft.resume.fullTotal)).toBe(true);
        }
        expect(new Set(draft.items.map((line) => line.unique_id)).size).toBe(draft.items.length);
      }),
      { numRuns: 300 },
    );
  });

  it('rebuild a placed order against the unchanged menu into the same lines and totals', async () => {
    await fc.assert(
      fc.property(scenario, ({ specs, steps, tDyn }) => {
        const tree = buildMenu(specs);
        const menu = extractItems(tree);
        const draft = createDraft();
        draft.t_dyn = tDyn;
        let n = 0;
        // The server reports no options of a fixed part, so taps there are left out.
        for (const step of steps) run(draft, menu, step, () => `u${n++}`, false);
        const order = placed(draft);
        const frozen = structuredClone({ tree, order });
        const rebuilt = createDraft();
        rebuilt.t_dyn = tDyn;
        expect(reorderItems(rebuilt, order, tree, { uuid: () => `r${n++}`, itemLimit: 5 })).toBe(0);
        expectSound(rebuilt);
        expect(rebuilt.items.map(sent)).toEqual(draft.items.map(sent));
        expect(rebuilt.qtyItems).toEqual(draft.qtyItems);
        // An emptied draft keeps its last amount; a rebuild without lines never had one.
        const totals = ({ items, resume: { qty, total, aditionals, grandTotal, fullTotal, prep_time } }: OrderDraft) =>
          ({ qty, total, aditionals, grandTotal, fullTotal: items.length ? fullTotal : undefined, prep_time });
        expect(totals(rebuilt)).toEqual(totals(draft));
        expect({ tree, order }).toEqual(frozen);
      }),
      { numRuns: 300 },
    );
  });
});
