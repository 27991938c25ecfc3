import type { MenuItem, OrderDraft } from './menu-types';

/** A line's preparation time: its own (a combo's first part's) plus `t_dyn`; null when it has none. */
export function lineTime(line: Pick<MenuItem, 'prep_time' | 'items'>, tDyn: number): number | null {
  const own = Array.isArray(line.items) ? line.items[0]?.prep_time : line.prep_time;
  if (typeof own !== 'number' || !Number.isFinite(own)) return null;
  return own + (Number.isFinite(tDyn) ? tDyn : 0);
}

/** An add only ever raises the preparation time. */
export function raisePrepTime(draft: OrderDraft, line: MenuItem): void {
  const time = lineTime(line, draft.t_dyn);
  if (time !== null && time > draft.resume.prep_time) draft.resume.prep_time = time;
}

/** Recomputes the preparation time from the remaining lines, with the current `t_dyn`. */
export function recalculatePrepTime(draft: OrderDraft): void {
  let prep = 0;
  for (const line of draft.items) {
    const time = lineTime(line, draft.t_dyn);
    if (time !== null && time > prep) prep = time;
  }
  draft.resume.prep_time = prep;
}
