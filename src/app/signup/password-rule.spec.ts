import { firstMessage } from '../login/form-messages';
import { PASSWORD_MESSAGES, passwordErrors, passwordRule } from './password-rule';

describe('sign-up password', () => {
  it.each([
    ['7 characters', 'abc1234', 'SIGNUP.MIN_CHARACTERS'],
    ['8 characters', 'abcd1234', null],
    ['20 characters', 'abcdefghij1234567890', null],
    ['21 characters', 'abcdefghij12345678901', 'SIGNUP.MAX_CHARACTERS'],
    ['letters only', 'abcdefghij', 'SIGNUP.PASSWORD_NUMBERS_LETTERS'],
    ['digits only', '1234567890', 'SIGNUP.PASSWORD_NUMBERS_LETTERS'],
    ['digits with an underscore', '123456789_', null],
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
    ['empty', '', 'SIGNUP.TYPE_PASSWORD'],
  ])('%s → %s', (_name, password, message) => {
    expect(firstMessage(passwordErrors(password), PASSWORD_MESSAGES)).toBe(message);
  });

  it('an empty value fails only required', () => {
    expect(passwordErrors('')).toEqual({ required: true });
    expect(passwordErrors(null)).toEqual({ required: true });
  });

  it.each(['\n', '\v', '\f', '\r'])('refuses the blank %j', (blank) => {
    expect(passwordRule(`abcd${blank}1234`)).toBe(false);
  });
});
