import { signInFailureText } from './failure-text';

describe('signInFailureText', () => {
  it.each([
    ['a list of texts gives its first entry', { errors: ['Invalid login credentials. Please try again.', 'second'] }, 'Invalid login credentials. Please try again.'],
    ['a substitute record gives nothing', { alreadyHandled: true, errors: { full_messages: ['COMMON.NO_CONNECTION'] } }, null],
    ['a body without errors gives nothing', { success: false }, null],
    ['no body gives nothing', undefined, null],
    ['an empty first text gives nothing', { errors: [''] }, null],
    ['a first entry that is no text gives nothing', { errors: [{ message: 'x' }] }, null],
  ])('%s', (_name, body, expected) => {
    expect(signInFailureText(body)).toBe(expected);
  });
});
