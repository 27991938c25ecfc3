/** Further apart than this, the device clock is wrong. */
export const CLOCK_TOLERANCE = 60000;

/** The server's `Date` lies more than a minute from the device time; a missing or unreadable one passes. */
export function isClockSkewed(dateHeader: string | null, now: number): boolean {
  if (!dateHeader) return false;
  const serverTime = Date.parse(dateHeader);
  if (Number.isNaN(serverTime)) return false;
  return Math.abs(now - serverTime) > CLOCK_TOLERANCE;
}
