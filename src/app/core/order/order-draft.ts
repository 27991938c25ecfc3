import type { OrderDraft, OrderResume, ReOrderDraft } from './menu-types';

export function createResume(): OrderResume {
  return { identifier: null, discount: 0, qty: 0, prep_time: 0, aditionals: 0, total: 0, grandTotal: 0 };
}

/** A draft with the initial values. */
export function createDraft(): OrderDraft {
  return {
    configVars: {},
    items: [],
    qtyItems: {},
    subsidiary_id: null,
    t_dyn: 0,
    pickup_time: 0,
    takeout: true,
    resume: createResume(),
  };
}

/**
 * Empties the draft in place, since screens hold references to it and its lists.
 * A soft reset keeps the pickup minutes, the take-away choice and `selected_time`.
 * The fee settings stay, and `fullTotal`/`serviceCost` wait for the next totalize.
 */
export function resetDraft(draft: OrderDraft, soft = false): void {
  draft.items.splice(0);
  for (const key of Object.keys(draft.qtyItems)) delete draft.qtyItems[key];
  draft.subsidiary_id = null;
  draft.t_dyn = 0;
  if (!soft) {
    draft.pickup_time = 0;
    draft.takeout = true;
    delete draft.selected_time;
  }
  Object.assign(draft.resume, { identifier: null, discount: 0, qty: 0, prep_time: 0, aditionals: 0, total: 0, grandTotal: 0 });
}

/** A fresh draft for the re-order checkout; its reset also drops the fee settings and the totals. */
export function createReOrderDraft(): ReOrderDraft {
  const draft: ReOrderDraft = {
    ...createDraft(),
    reset(soft = false) {
      resetDraft(draft, soft);
      draft.configVars = {};
      draft.items = [];
      draft.qtyItems = {};
      draft.resume = createResume();
    },
  };
  return draft;
}
