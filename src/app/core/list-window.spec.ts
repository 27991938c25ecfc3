import { ListWindow } from './list-window';

/** A window of numbers whose frames run when the test says so. */
function windowOf(first = 3, step = 2) {
  const frames: (() => void)[] = [];
  const window = new ListWindow<number>((n) => n, first, step, (draw) => {
    frames.push(draw);
    return () => frames.splice(frames.indexOf(draw), 1);
  });
  const frame = () => frames.shift()?.();
  return { window, frames, frame };
}
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

describe('ListWindow', () => {
  it('draws the first slice at once, then one slice per frame until every item shows, in order', () => {
    const { window, frames, frame } = windowOf();
    window.set(range(0, 8));
    expect(window.shown).toEqual([0, 1, 2]);
    const seen: number[][] = [];
    while (frames.length) {
      frame();
      seen.push([...window.shown]);
    }
    expect(seen).toEqual([range(0, 5), range(0, 7), range(0, 8)]);
    expect(window.complete).toBe(true);
  });

  it.each`
    case                                      | before           | after                    | shown
    ${'a shorter list'}                       | ${range(0, 8)}   | ${[5, 1]}                | ${[5, 1]}
    ${'the same rows with more after them'}   | ${range(0, 8)}   | ${range(0, 20)}          | ${range(0, 10)}
    ${'rows drawn lead, new ones among them'} | ${range(0, 8)}   | ${[0, 1, 50, 2, 51, 3, 52, 4]} | ${[0, 1, 50, 2, 51, 3]}
    ${'all new rows'}                         | ${range(0, 8)}   | ${range(100, 120)}       | ${[100, 101, 102]}
    ${'nothing'}                              | ${range(0, 8)}   | ${[]}                    | ${[]}
  `('a new list keeps the drawn rows with at most one slice of new ones: $case', ({ before, after, shown }) => {
    const { window, frames, frame } = windowOf();
    window.set(before);
    while (frames.length) frame();
    window.set(after);
    expect(window.shown).toEqual(shown);
    expect(frames.length).toBe(shown.length < after.length ? 1 : 0);
    while (frames.length) frame();
    expect(window.shown).toEqual(after);
  });

  it('has one frame due at a time and none once stopped', () => {
    const { window, frames } = windowOf();
    window.set(range(0, 8));
    window.set(range(0, 9));
    expect(frames.length).toBe(1);
    window.stop();
    expect(frames.length).toBe(0);
    expect(window.shown).toEqual(range(0, 5));
  });
});
