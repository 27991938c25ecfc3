const MINUTE = 60000;

/**
 * The whole minutes a wheel offers between `minMs` and `maxMs`. A minimum above the
 * maximum wins (a preparation time over an hour still shows that time).
 */
export function wheelRange(minMs: number, maxMs: number): { first: number; last: number } {
  // `|| 0` turns the -0 of a minimum just below zero into 0.
  const first = Number.isFinite(minMs) ? Math.ceil(minMs / MINUTE) || 0 : 0;
  const last = Number.isFinite(maxMs) ? Math.floor(maxMs / MINUTE) : first;
  return { first, last: Math.max(first, last) };
}

/** The minute a wheel shows for a value in ms: values outside the range show at the nearest bound. */
export function shownMinute(valueMs: number, minMs: number, maxMs: number): number {
  const { first, last } = wheelRange(minMs, maxMs);
  if (!Number.isFinite(valueMs)) return first;
  return Math.min(last, Math.max(first, Math.floor(valueMs / MINUTE)));
}
