import type { ValidatorFn } from '@angular/forms';
import { type MessageOrder, trimmed } from '../directives/form-messages';

export const NAME_MIN = 7;
export const NAME_MAX = 25;
export const NICKNAME_MAX = 25;

/** ASCII letters and digits, `_`, `.`, the lower-case accented range à-ü (÷ among them) and blanks. */
const NAME_CHARACTERS = /^[A-Za-z0-9_.\u00E0-\u00FC\s]*$/;
const NAME_LAST = /[A-Za-z0-9_]$/;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** User-perceived characters: a letter with its accents, or a joined emoji, counts one. */
const length = (text: string): number => Array.from(graphemes.segment(text)).length;

/** The trimmed text in its composed form, as it is checked and sent: a typed "e" + accent is "é". */
export function composedName(value: string | null | undefined): string {
  return trimmed(value).normalize('NFC');
}

/** The name's rules on the composed, trimmed text; an empty text only counts as missing. */
export const nameRule: ValidatorFn = (control) => {
  const text = composedName(control.value as string);
  if (text === '') return { required: true };
  const errors: Record<string, true> = {};
  if (length(text) < NAME_MIN) errors['tooShort'] = true;
  if (length(text) > NAME_MAX) errors['tooLong'] = true;
  if (!NAME_CHARACTERS.test(text) || /^\s/.test(text) || !NAME_LAST.test(text) || /\s\s/.test(text)) errors['form'] = true;
  return Object.keys(errors).length ? errors : null;
};

export const nicknameRule: ValidatorFn = (control) => {
  const text = composedName(control.value as string);
  if (text === '') return { required: true };
  return length(text) > NICKNAME_MAX ? { tooLong: true } : null;
};

export const NAME_MESSAGES: MessageOrder = [
  ['tooShort', 'SET_NAMES.NAME_TOO_SHORT'],
  ['tooLong', 'SET_NAMES.NAME_TOO_LONG'],
  ['form', 'SET_NAMES.INVALID_CHARACTERS'],
  ['required', 'SET_NAMES.TYPE_NAME'],
];

export const NICKNAME_MESSAGES: MessageOrder = [
  ['tooLong', 'SET_NAMES.REFERENCE_NAME_TOO_LONG'],
  ['required', 'SET_NAMES.TYPE_REFERENCE_NAME'],
];
