/*
 * Runs the two text validators on a control and checks which translation key its errors lead to,
 * and that an untouched control shows none.
 */
import { FormControl } from '@angular/forms';
import { emailText, firstMessage, requiredText, touchedMessage } from './form-messages';

/**
 * The e-mail check stands first, yet a blank text still gets the `required` key, because
 * `emailText` passes an empty text and leaves no `email` error.
 */
const EMAIL_MESSAGES = [
  ['email', 'LOGIN.VALID_EMIAL'],
  ['required', 'LOGIN.EMAIL_REQUIRED'],
] as const;

describe('field messages', () => {
  it.each([
    ['an empty text', '', 'LOGIN.EMAIL_REQUIRED'],
    ['only blanks', '   ', 'LOGIN.EMAIL_REQUIRED'],
    ['not an address', 'ana@', 'LOGIN.VALID_EMIAL'],
    ['an address', 'ana@example.com', null],
    ['an address in blanks (trimmed)', '  ana@example.com ', null],
  ])('e-mail: %s → %s', (_name, value, message) => {
    const control = new FormControl(value, { nonNullable: true, validators: [requiredText, emailText] });
    expect(firstMessage(control.errors, EMAIL_MESSAGES)).toBe(message);
  });

  it('shows nothing until the field has been touched', () => {
    const control = new FormControl('', { nonNullable: true, validators: [requiredText] });
    // The `required` error is already there; only the touched state holds it back.
    expect(touchedMessage(control, EMAIL_MESSAGES)).toBeNull();
    control.markAsTouched();
    expect(touchedMessage(control, EMAIL_MESSAGES)).toBe('LOGIN.EMAIL_REQUIRED');
  });
});
