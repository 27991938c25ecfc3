import { Pipe, type PipeTransform } from '@angular/core';

/**
 * Whole minutes from `now` until a date-time, rounded up; a time that has passed gives
 * zero or less, and a value that is not a date-time gives NaN.
 */
export function minutesRemain(time: string | Date | null | undefined, now: number = Date.now()): number {
  const at = time instanceof Date ? time.getTime() : typeof time === 'string' ? Date.parse(time) : Number.NaN;
  return Math.ceil((at - now) / 60000);
}

/** Impure on purpose: its input never changes, but the clock does, so each refresh re-reads it. */
@Pipe({ name: 'minutesRemain', pure: false })
export class MinutesRemainPipe implements PipeTransform {
  transform(time: string | Date | null | undefined): number {
    return minutesRemain(time);
  }
}
