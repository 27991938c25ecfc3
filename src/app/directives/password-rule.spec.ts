import { firstMessage } from './form-messages';
import { CONFIRMATION_MESSAGES, CURRENT_PASSWORD_MESSAGES, NEW_PASSWORD_MESSAGES } from '../password/password-messages';
import { PASSWORD_MESSAGES, passwordErrors, passwordRule } from './password-rule';

// One rule for the sign-up and the change-password forms; each form words the breaches its own way.
const CASES: [name: string, password: string, signupMessage: string | null][] = [
  ['7 characters', 'abc1234', 'SIGNUP.MIN_CHARACTERS'],
  ['8 characters', 'abcd1234', null],
  ['20 characters', 'abcdefghij1234567890', null],
  ['21 characters', 'abcdefghij12345678901', 'SIGNUP.MAX_CHARACTERS'],
  ['letters only', 'abcdefghij', 'SIGNUP.PASSWORD_NUMBERS_LETTERS'],
  ['digits only', '1234567890', 'SIGNUP.PASSWORD_NUMBERS_LETTERS'],
  ['digits with an underscore', '123456789_', null],
  ['8 characters: digits and an underscore', '1234567_', null],
  ['digits with a backtick', '123456789`', null],
  ['digits with a brace (past U+007A)', '123456789{', 'SIGNUP.PASSWORD_NUMBERS_LETTERS'],
  ['digits with an at sign (before U+0041)', '123456789@', 'SIGNUP.PASSWORD_NUMBERS_LETTERS'],
  ['a space', 'abcd 1234', 'SIGNUP.PASSWORD_NUMBERS_LETTERS'],
  ['a tab', 'abcd\t1234', 'SIGNUP.PASSWORD_NUMBERS_LETTERS'],
  ['a line separator', 'abcd\u20281234', 'SIGNUP.PASSWORD_NUMBERS_LETTERS'],
  ['a paragraph separator', 'abcd\u20291234', 'SIGNUP.PASSWORD_NUMBERS_LETTERS'],
  ['a no-break space (allowed)', 'abcd\u00a01234', null],
  ['surrounding blanks are not trimmed', ' abcd1234 ', 'SIGNUP.PASSWORD_NUMBERS_LETTERS'],
  ['a short password of letters shows the length first', 'abcdef', 'SIGNUP.MIN_CHARACTERS'],
  ['a 6-character confirmation-sized password', 'abc123', 'SIGNUP.MIN_CHARACTERS'],
  ['empty', '', 'SIGNUP.TYPE_PASSWORD'],
];

describe('password rule', () => {
  it.each(CASES)('sign-up: %s → %s', (_name, password, message) => {
    expect(firstMessage(passwordErrors(password), PASSWORD_MESSAGES)).toBe(message);
  });

  it.each(CASES)('change password, new password: %s', (_name, password, message) => {
    expect(firstMessage(passwordErrors(password), NEW_PASSWORD_MESSAGES)).toBe(message?.replace('SIGNUP.', 'PASSWORD.') ?? null);
  });

  it.each(CASES)('change password, confirmation: %s → one text for every breach', (_name, password, message) => {
    const expected = message === null ? null : message === 'SIGNUP.TYPE_PASSWORD' ? 'PASSWORD.REPEAT_PASSWORD' : 'PASSWORD.PASSWORD_NUMBERS_LETTERS';
    expect(firstMessage(passwordErrors(password), CONFIRMATION_MESSAGES)).toBe(expected);
  });

  it.each(CASES)('change password, current password: %s → only the empty text, a breach still invalid', (_name, password, message) => {
    const errors = passwordErrors(password);
    expect(errors === null).toBe(message === null);
    expect(firstMessage(errors, CURRENT_PASSWORD_MESSAGES)).toBe(password === '' ? 'PASSWORD.TYPE_PASSWORD' : null);
  });

  it('an empty value fails only required', () => {
    expect(passwordErrors('')).toEqual({ required: true });
    expect(passwordErrors(null)).toEqual({ required: true });
  });

  it.each(['\n', '\v', '\f', '\r'])('refuses the blank %j', (blank) => {
    expect(passwordRule(`abcd${blank}1234`)).toBe(false);
  });
});
