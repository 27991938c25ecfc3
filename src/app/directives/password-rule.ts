import type { ValidationErrors } from '@angular/forms';

// Only these eight characters count as blanks: a `\s` class would also refuse the
// no-break space and other Unicode spaces, which the rule allows.
const BLANK = /[ \t\n\v\f\r\u2028\u2029]/;
const DIGIT = /[0-9]/;
// U+0041 to U+007A: the ASCII letters and `[ \ ] ^ _` and the backtick between them.
const LETTER_RANGE = /[\u0041-\u007A]/;

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 20;

/** At least one ASCII digit, one character of U+0041-U+007A, and no blank. */
export function passwordRule(password: string): boolean {
  return DIGIT.test(password) && LETTER_RANGE.test(password) && !BLANK.test(password);
}

/**
 * The failed rules of a sign-up password, as typed (never trimmed). An empty value
 * fails only `required`, so the field then shows only its empty message.
 */
export function passwordErrors(password: string | null | undefined): ValidationErrors | null {
  const value = password ?? '';
  if (value === '') return { required: true };
  const length = [...value].length;
  const errors: ValidationErrors = {};
  if (length < PASSWORD_MIN) errors['minlength'] = true;
  if (length > PASSWORD_MAX) errors['maxlength'] = true;
  if (!passwordRule(value)) errors['pattern'] = true;
  return Object.keys(errors).length ? errors : null;
}

/** The password field's messages, first failing one shown. */
export const PASSWORD_MESSAGES = [
  ['minlength', 'SIGNUP.MIN_CHARACTERS'],
  ['maxlength', 'SIGNUP.MAX_CHARACTERS'],
  ['pattern', 'SIGNUP.PASSWORD_NUMBERS_LETTERS'],
  ['required', 'SIGNUP.TYPE_PASSWORD'],
] as const;
