import { Pipe, type PipeTransform } from '@angular/core';

/**
 * A whole number with leading zeros up to `width` digits. A negative number shows as
 * zero (a pickup time that has passed) and anything that is not a number as the empty text.
 */
export function padNum(value: unknown, width = 2): string {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number)) return '';
  const whole = Math.max(0, Math.trunc(number));
  return String(whole).padStart(Math.max(0, Math.trunc(width)), '0');
}

@Pipe({ name: 'PadNum' })
export class PadNumPipe implements PipeTransform {
  transform(value: unknown, width = 2): string {
    return padNum(value, width);
  }
}
