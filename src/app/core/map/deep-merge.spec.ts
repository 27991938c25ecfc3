import { deepMerge, idsInOrder } from './deep-merge';

describe('deepMerge', () => {
  it('adds new ids, updates known ones in place and keeps missing ones', () => {
    const seven = { id: 7, currently_open: true, business: { id: 1, name: 'A' } };
    const held = { 7: seven, 9: { id: 9, currently_open: true } } as Record<number, Record<string, unknown>>;
    deepMerge(held, { 7: { id: 7, currently_open: false, business: { name: 'B' } }, 12: { id: 12 } });
    expect(held[7]).toBe(seven);
    expect(seven).toEqual({ id: 7, currently_open: false, business: { id: 1, name: 'B' } });
    expect(Object.keys(held)).toEqual(['7', '9', '12']);
  });

  it('replaces lists and ignores prototype keys', () => {
    const held: Record<string, unknown> = { a: [1, 2] };
    deepMerge(held, JSON.parse('{"a":[3],"__proto__":{"polluted":true},"b":{"constructor":{"x":1}}}'));
    expect(held['a']).toEqual([3]);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(held['b']).toEqual({});
  });

  it('walks ids numerically', () => {
    expect(idsInOrder({ 10: 1, 9: 1, 100: 1, x: 1 })).toEqual([9, 10, 100]);
  });
});
