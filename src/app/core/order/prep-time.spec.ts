import { createDraft } from './order-draft';
import type { MenuItem, OrderLine } from './menu-types';
import { lineTime, raisePrepTime, recalculatePrepTime } from './prep-time';

const line = (prep_time: number | null | undefined, parts?: (number | null)[]): OrderLine => ({
  id: 1,
  name: 'x',
  main_details: [],
  unique_id: 'u',
  price: 0,
  aditionals: 0,
  prep_time,
  ...(parts ? { items: parts.map((p, i) => ({ id: i, name: 'p', prep_time: p })) } : {}),
});

describe('preparation time', () => {
  it.each([
    ['a plain item', line(20), 5, 25],
    ['a combo takes its first part', line(99, [10, 25]), 5, 15],
    ['a combo whose first part has no time', line(99, [null, 25]), 5, null],
    ['a line without a time adds nothing, not even t_dyn', line(undefined), 5, null],
    ['a missing t_dyn counts as 0', line(20), Number.NaN, 20],
  ])('%s', (_, item: MenuItem, tDyn, time) => {
    expect(lineTime(item, tDyn)).toBe(time);
  });

  it('an add only raises it and a removal recomputes it', () => {
    const draft = createDraft();
    for (const minutes of [20, 35, 10]) {
      const added = line(minutes);
      draft.items.push(added);
      raisePrepTime(draft, added);
    }
    expect(draft.resume.prep_time).toBe(35);
    draft.items.splice(1, 1);
    recalculatePrepTime(draft);
    expect(draft.resume.prep_time).toBe(20);
    draft.t_dyn = 7;
    recalculatePrepTime(draft);
    expect(draft.resume.prep_time).toBe(27);
    draft.items.splice(0);
    recalculatePrepTime(draft);
    expect(draft.resume.prep_time).toBe(0);
  });

  it('has no cap at 60 minutes', () => {
    const draft = createDraft();
    draft.t_dyn = 30;
    raisePrepTime(draft, line(45));
    expect(draft.resume.prep_time).toBe(75);
  });
});
