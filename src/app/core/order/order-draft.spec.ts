import { createDraft, createReOrderDraft, resetDraft } from './order-draft';
import type { OrderDraft } from './menu-types';

function filled(draft: OrderDraft): OrderDraft {
  draft.configVars = { order_fixed_cost: 2 };
  draft.items.push({ id: 1, name: 'x', main_details: [], unique_id: 'u', price: 3, aditionals: 1 });
  draft.qtyItems['1'] = 1;
  draft.qtyItems['1-2'] = 1;
  draft.subsidiary_id = 12;
  draft.t_dyn = 5;
  draft.pickup_time = 25;
  draft.takeout = false;
  draft.selected_time = 25;
  draft.pickup_hour = new Date(0);
  Object.assign(draft.resume, { identifier: 'x', discount: 2, qty: 1, prep_time: 9, aditionals: 1, total: 3, grandTotal: 4, fullTotal: 6, serviceCost: 2 });
  return draft;
}

describe('resetting a draft', () => {
  it.each([
    [false, { pickup_time: 0, takeout: true }],
    [true, { pickup_time: 25, takeout: false, selected_time: 25 }],
  ])('soft %s empties it in place and keeps the fee settings and the last amounts', (soft, kept) => {
    const draft = filled(createDraft());
    const { items, qtyItems, resume } = draft;
    resetDraft(draft, soft);
    expect(draft.items).toBe(items);
    expect(draft.qtyItems).toBe(qtyItems);
    expect(draft.resume).toBe(resume);
    expect(draft).toMatchObject({ items: [], qtyItems: {}, subsidiary_id: null, t_dyn: 0, configVars: { order_fixed_cost: 2 }, ...kept });
    expect('selected_time' in draft).toBe(soft);
    expect(draft.pickup_hour).toEqual(new Date(0));
    expect(resume).toEqual({ identifier: null, discount: 0, qty: 0, prep_time: 0, aditionals: 0, total: 0, grandTotal: 0, fullTotal: 6, serviceCost: 2 });
  });

  it('a re-order draft starts over with new settings, lists and totals', () => {
    const draft = createReOrderDraft();
    filled(draft);
    const items = draft.items;
    draft.reset(true);
    expect(draft.items).not.toBe(items);
    expect(draft).toMatchObject({ configVars: {}, items: [], qtyItems: {}, pickup_time: 25, takeout: false, selected_time: 25 });
    expect(draft.resume).toEqual({ identifier: null, discount: 0, qty: 0, prep_time: 0, aditionals: 0, total: 0, grandTotal: 0 });
    draft.reset();
    expect(draft).toMatchObject({ pickup_time: 0, takeout: true });
    expect('selected_time' in draft).toBe(false);
  });

  it('each re-order draft is its own record', () => {
    const a = createReOrderDraft();
    const b = createReOrderDraft();
    a.items.push({ id: 1, name: 'x', main_details: [], unique_id: 'u', price: 3, aditionals: 0 });
    expect(b.items).toEqual([]);
  });
});
