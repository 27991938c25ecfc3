import { isPositiveId, toPositiveId } from './api-types';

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
