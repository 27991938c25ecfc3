import type { MessageOrder } from '../directives/form-messages';

/** The current password shows only its empty message; other breaches just keep "Ok" off. */
export const CURRENT_PASSWORD_MESSAGES: MessageOrder = [['required', 'PASSWORD.TYPE_PASSWORD']];

export const NEW_PASSWORD_MESSAGES: MessageOrder = [
  ['minlength', 'PASSWORD.MIN_CHARACTERS'],
  ['maxlength', 'PASSWORD.MAX_CHARACTERS'],
  ['pattern', 'PASSWORD.PASSWORD_NUMBERS_LETTERS'],
  ['required', 'PASSWORD.TYPE_PASSWORD'],
];

/** The confirmation reports every breach of the rule, length included, with one text. */
export const CONFIRMATION_MESSAGES: MessageOrder = [
  ['minlength', 'PASSWORD.PASSWORD_NUMBERS_LETTERS'],
  ['maxlength', 'PASSWORD.PASSWORD_NUMBERS_LETTERS'],
  ['pattern', 'PASSWORD.PASSWORD_NUMBERS_LETTERS'],
  ['required', 'PASSWORD.REPEAT_PASSWORD'],
  ['compareTo', 'PASSWORD.PASSWORDS_DONT_MATCH'],
];
