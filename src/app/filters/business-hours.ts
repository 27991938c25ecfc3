import { formatDate } from '@angular/common';
import { Pipe, type PipeTransform, inject } from '@angular/core';
import { Language } from '../core/startup/language';
import type { SubsidiaryRecord } from '../core/subsidiary/subsidiary-record';
import './locale-data';

type HourFields = Pick<SubsidiaryRecord, 'open_monfri' | 'close_monfri' | 'open_sat' | 'close_sat' | 'open_sun' | 'close_sun'>;

/** An ISO date or date-time text without a zone: its fields are the clock time as written. */
const ZONELESS = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?$/;

/** A zone-less text as the UTC instant with its written clock time, so no device zone shifts it. */
function asWritten(value: string | number): string | number | Date {
  const fields = typeof value === 'string' ? ZONELESS.exec(value.trim()) : null;
  if (!fields) return value;
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = ''] = fields;
  return new Date(Date.UTC(Number(year), Number(month) - 1, Number(day), Number(hour), Number(minute), Number(second), Number(fraction.padEnd(3, '0'))));
}

/**
 * Today's opening (`type` "open") or closing hour of a branch, as "h:mm a" of its UTC
 * clock with the locale's AM/PM marker; a text without a zone reads as that clock. The
 * weekday is the device's local one. A missing value gives ""; a value that is not a
 * date-time comes back as it is.
 */
export function businessHours(record: Partial<HourFields> | null | undefined, type: string, locale: string, now: Date = new Date()): string {
  const day = now.getDay();
  const group = day === 6 ? 'sat' : day === 0 ? 'sun' : 'monfri';
  const value = record?.[`${type === 'open' ? 'open' : 'close'}_${group}`];
  if (value === null || value === undefined || value === '') return '';
  try {
    return formatDate(asWritten(value), 'h:mm a', locale, '+0000');
  } catch {
    return String(value);
  }
}

/** `businessHours` for templates, in the app's current locale. */
@Pipe({ name: 'businessHours' })
export class BusinessHoursPipe implements PipeTransform {
  private readonly language = inject(Language);

  transform(record: Partial<HourFields> | null | undefined, type: string): string {
    return businessHours(record, type, this.language.data.locale);
  }
}
