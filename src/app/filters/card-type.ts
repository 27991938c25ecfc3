import { Pipe, type PipeTransform } from '@angular/core';

export type CardBrand =
  | 'american_express'
  | 'china_unionpay'
  | 'diners_club_carte_blanche'
  | 'diners_club_enroute'
  | 'diners_club_international'
  | 'discover_card'
  | 'jcn'
  | 'laser'
  | 'maestro'
  | 'mastercard'
  | 'visa'
  | 'visa_electron';

/** A leading-digits test: a literal prefix, or an inclusive range over the first N digits. */
type Lead = string | readonly [low: number, high: number, digits: number];

/** Run in this order; a later match overwrites an earlier one (6304 is maestro, 4026 visa electron). */
const BRANDS: readonly (readonly [CardBrand, readonly Lead[]])[] = [
  ['american_express', ['34', '37']],
  ['china_unionpay', ['62', '88']],
  ['diners_club_carte_blanche', ['300', '301', '302', '303', '304', '305']],
  ['diners_club_enroute', ['2014', '2149']],
  ['diners_club_international', ['36']],
  ['discover_card', ['6011', [622126, 622925, 6], [644, 649, 3], '65']],
  ['jcn', [[3528, 3589, 4]]],
  ['laser', ['6304', '6706', '6771', '6709']],
  ['maestro', ['5018', '5020', '5038', '5893', '6304', '6759', '6761', '6762', '6763', '0604']],
  ['mastercard', ['51', '52', '53', '54', '55']],
  ['visa', ['4']],
  ['visa_electron', ['4026', '417500', '4405', '4508', '4844', '4913', '4917']],
];

function leads(text: string, lead: Lead): boolean {
  if (typeof lead === 'string') return text.startsWith(lead);
  const [low, high, digits] = lead;
  if (text.length < digits) return false;
  const head = Number(text.slice(0, digits));
  return head >= low && head <= high;
}

/**
 * The brand of a card number from its leading digits: "" for an empty number,
 * undefined when no brand matches. Only whitespace is ignored.
 */
export function cardType(account: string | number | null | undefined): CardBrand | '' | undefined {
  if (account === null || account === undefined || account === '') return '';
  const text = String(account).replace(/\s/g, '');
  let brand: CardBrand | undefined = undefined;
  for (const [code, tests] of BRANDS) {
    if (tests.some((lead) => leads(text, lead))) brand = code;
  }
  return brand;
}

@Pipe({ name: 'cardType' })
export class CardTypePipe implements PipeTransform {
  transform(account: string | number | null | undefined): CardBrand | '' | undefined {
    return cardType(account);
  }
}
