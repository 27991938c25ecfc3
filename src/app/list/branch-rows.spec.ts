import { blocksOf } from './branch-rows';

describe('blocksOf', () => {
  const [a, b, c, d, e] = ['a', 'b', 'c', 'd', 'e'];

  it.each`
    case                               | before             | after              | kept
    ${'the same rows'}                 | ${[a, b, c, d, e]} | ${[a, b, c, d, e]} | ${[true, true, true]}
    ${'a row more at the end'}         | ${[a, b, c, d]}    | ${[a, b, c, d, e]} | ${[true, true, false]}
    ${'a row taken out of the middle'} | ${[a, b, c, d, e]} | ${[a, b, d, e]}    | ${[true, false]}
    ${'another first row'}             | ${[a, b, c, d, e]} | ${[e, b, c, d, a]} | ${[false, true, false]}
  `('cuts rows in blocks and keeps the blocks whose rows stay: $case', ({ before, after, kept }) => {
    const old = blocksOf<string>(before, 2);
    const blocks = blocksOf<string>(after, 2, old);
    expect(blocks.map((block) => block.rows)).toEqual([after.slice(0, 2), after.slice(2, 4), after.slice(4)].filter((rows) => rows.length));
    expect(blocks.map((block) => block.key)).toEqual(blocks.map((_, i) => i));
    expect(blocks.map((block, i) => block === old[i])).toEqual(kept);
  });
});
