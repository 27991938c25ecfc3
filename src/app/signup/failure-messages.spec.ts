import { failureMessages } from './failure-messages';

describe('failureMessages', () => {
  it.each([
    ['full_messages of errors', { errors: { full_messages: ['Email has already been taken', 'Password is too short'] } }, ['Email has already been taken', 'Password is too short']],
    ['a plain list of errors', { errors: ["Unable to find user with email 'x@y.z'."] }, ["Unable to find user with email 'x@y.z'."]],
    ['a substitute of the session layer', { alreadyHandled: true, errors: { full_messages: ['COMMON.NO_CONNECTION'] } }, null],
    ['a record without full_messages', { errors: { email: ['is invalid'] } }, null],
    ['a body without errors', { success: false }, null],
    ['no body', undefined, null],
    ['a text body', 'Bad gateway', null],
    ['an empty list', { errors: [] }, null],
    ['non-texts are dropped', { errors: { full_messages: [42, 'Kept', ''] } }, ['Kept']],
  ])('%s', (_name, body, expected) => {
    expect(failureMessages(body)).toEqual(expected);
  });
});
