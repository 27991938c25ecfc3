import { type AbstractControl, type ValidationErrors, type ValidatorFn, Validators } from '@angular/forms';

/** A field's messages in the order they are checked: error name, translation key. */
export type MessageOrder = readonly (readonly [error: string, key: string])[];

/** The one message a field shows: the first in `order` whose check failed. */
export function firstMessage(errors: ValidationErrors | null | undefined, order: MessageOrder): string | null {
  if (!errors) return null;
  for (const [error, key] of order) if (errors[error] !== undefined && errors[error] !== null) return key;
  return null;
}

/** The message of a control once it has been touched, else nothing. */
export function touchedMessage(control: AbstractControl, order: MessageOrder): string | null {
  return control.touched ? firstMessage(control.errors, order) : null;
}

/** Text fields drop surrounding blanks before they are checked and sent. */
export function trimmed(value: string | null | undefined): string {
  return (value ?? '').trim();
}

/** `required` on the trimmed text. */
export const requiredText: ValidatorFn = (control) => (trimmed(control.value) === '' ? { required: true } : null);

/** The framework's e-mail check on the trimmed text; an empty text passes (`required` reports it). */
export const emailText: ValidatorFn = (control) => Validators.email({ value: trimmed(control.value) } as AbstractControl);
