import { Pipe, type PipeTransform } from '@angular/core';
import type { CurrencyFormat } from '../core/currency-format';

const CURRENCY_SIGN = /\u00a4/g;

/** A finite amount from a number or a numeric text; anything else is no amount. */
function toAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/**
 * `abs` (≥ 0) scaled by 10^digits and rounded half away from zero, as digit text.
 * Shifting through the exponent of the shortest decimal form avoids the binary slips
 * of `toFixed` (2.675 stays 2.68).
 */
function scaledDigits(abs: number, digits: number): string {
  const [mantissa, exponent = '0'] = String(abs).split('e');
  const scaled = Math.round(Number(`${mantissa}e${Number(exponent) + digits}`));
  return Number.isFinite(scaled) ? BigInt(scaled).toString() : '0';
}

/** Splits rounded digit text into its whole part and a fraction of exactly `digits` digits. */
function splitDigits(text: string, digits: number): [string, string] {
  const padded = text.padStart(digits + 1, '0');
  return [padded.slice(0, padded.length - digits), padded.slice(padded.length - digits)];
}

function groupWhole(whole: string, groupSize: number, lastGroupSize: number, separator: string): string {
  if (lastGroupSize <= 0 || whole.length <= lastGroupSize) return whole;
  const groups = [whole.slice(-lastGroupSize)];
  let rest = whole.slice(0, -lastGroupSize);
  const size = groupSize > 0 ? groupSize : rest.length;
  while (rest.length > size) {
    groups.unshift(rest.slice(-size));
    rest = rest.slice(0, -size);
  }
  groups.unshift(rest);
  return groups.join(separator);
}

/** Lookup in the currency-format file; codes are compared in upper case. */
export function currencyFormatFor(
  currencies: Record<string, CurrencyFormat> | null | undefined,
  code: string | null | undefined,
): CurrencyFormat | undefined {
  if (!currencies || typeof code !== 'string') return undefined;
  return Object.prototype.hasOwnProperty.call(currencies, code.toUpperCase()) ? currencies[code.toUpperCase()] : undefined;
}

/**
 * An amount written with a currency format: affixes by sign (the sign is chosen after
 * rounding, so a residue such as -1e-13 shows as zero), rounding to `maxFrac`, at least
 * `minFrac` fraction digits and `minInt` whole digits, grouped digits.
 * No amount gives the empty text; no format gives the amount with two decimals and the
 * code (when known), so an unknown currency still reads sensibly.
 */
export function formatMoney(amount: unknown, format: CurrencyFormat | null | undefined, code?: string | null): string {
  const value = toAmount(amount);
  if (value === null) return '';
  const pattern = format?.PATTERNS?.[1];
  if (!format || !pattern) {
    const [whole, fraction] = splitDigits(scaledDigits(Math.abs(value), 2), 2);
    const negative = value < 0 && /[1-9]/.test(whole + fraction);
    const plain = `${negative ? '-' : ''}${whole}.${fraction}`;
    return typeof code === 'string' && code !== '' ? `${plain} ${code.toUpperCase()}` : plain;
  }
  const maxFrac = Math.max(0, pattern.maxFrac);
  const minFrac = Math.min(Math.max(0, pattern.minFrac), maxFrac);
  const [rawWhole, rawFraction] = splitDigits(scaledDigits(Math.abs(value), maxFrac), maxFrac);
  const negative = value < 0 && /[1-9]/.test(rawWhole + rawFraction);

  let fraction = rawFraction;
  while (fraction.length > minFrac && fraction.endsWith('0')) fraction = fraction.slice(0, -1);
  const whole = rawWhole.replace(/^0+(?=\d)/, '').padStart(Math.max(1, pattern.minInt), '0');
  const digits =
    groupWhole(whole, pattern.gSize, pattern.lgSize, format.GROUP_SEP) + (fraction ? format.DECIMAL_SEP + fraction : '');

  const prefix = (negative ? pattern.negPre : pattern.posPre).replace(CURRENCY_SIGN, format.CURRENCY_SYM);
  const suffix = (negative ? pattern.negSuf : pattern.posSuf).replace(CURRENCY_SIGN, format.CURRENCY_SYM);
  return prefix + digits + suffix;
}

/** `amount | Money: format[: code]` — the code only shows when the format is missing. */
@Pipe({ name: 'Money' })
export class MoneyPipe implements PipeTransform {
  transform(amount: unknown, format: CurrencyFormat | null | undefined, code?: string | null): string {
    return formatMoney(amount, format, code);
  }
}
