import { failureBody, isApiFailure, isPositiveId, toPositiveId } from './api-types';

describe('ids that go into a request path', () => {
  it.each([
    [12, true],
    ['12', true],
    [0, false],
    ['0', false],
    [-3, false],
    [1.5, false],
    ['12abc', false],
    ['1/../2', false],
    [' 12', false],
    ['', false],
    [null, false],
    [undefined, false],
    [Number.NaN, false],
    [2 ** 60, false],
  ])('%j is a path id: %s', (id, ok) => {
    expect(isPositiveId(id)).toBe(ok);
    expect(toPositiveId(id)).toBe(ok ? Number(id) : null);
  });
});

describe('failed requests', () => {
  it.each<[string, unknown, boolean, unknown]>([
    ['a failure with a body', { status: 422, data: { errors: ['x'] } }, true, { errors: ['x'] }],
    ['no answer', { status: -1 }, true, undefined],
    ['a status that is a text', { status: '500', data: 'x' }, false, undefined],
    ['a record without status', { data: { errors: ['x'] } }, false, undefined],
    ['a thrown error', new Error('boom'), false, undefined],
    ['undefined', undefined, false, undefined],
    ['null', null, false, undefined],
    ['a list', [422], false, undefined],
  ])('%s', (_name, value, failure, body) => {
    expect(isApiFailure(value)).toBe(failure);
    expect(failureBody(value)).toEqual(body);
  });
});
