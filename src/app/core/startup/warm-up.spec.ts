/*
 * Runs `warmUp` against custom elements whose drawing the test controls. Each element stores its
 * resolver in `drawers` when constructed, `draw` settles elements by tag, and `hosts` finds the
 * hidden container in the body. The cases follow that container from its insertion to its removal,
 * by full drawing or by the time limit.
 */
import { WARM_UP_LIMIT_MS, warmUp } from './warm-up';

/** Elements of the runtime's kind: each draws itself when the test says so. */
const drawers = new Map<Element, () => void>();

class Drawn extends HTMLElement {
  private readonly drawn = new Promise<void>((resolve) => drawers.set(this, resolve));
  componentOnReady(): Promise<void> {
    return this.drawn;
  }
}

// A registry accepts a constructor for one tag only, so each tag gets its own subclass.
for (const tag of ['warm-page', 'warm-bar', 'warm-dot']) customElements.define(tag, class extends Drawn {});

/**
 * A timer turn runs after the pending promise callbacks, so `warmUp` has finished its clean-up by
 * then if it can.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
const hosts = () => [...document.body.children].filter((child) => child.getAttribute('aria-hidden') === 'true');
const draw = (tag: string) => {
  for (const [element, resolve] of drawers) if (element.localName === tag) resolve();
};
/** The drawn tree as text: `tag(children)`. */
const shape = (element: Element): string => [...element.children].map((child) => child.localName + (child.children.length ? `(${shape(child)})` : '')).join(' ');

describe('warmUp', () => {
  // Real timers must return here, or `settle` in a later case would wait on a faked clock.
  afterEach(() => {
    drawers.clear();
    vi.useRealTimers();
    for (const host of hosts()) host.remove();
  });

  it('draws each chain whose code has come, nested and out of sight, and removes it once all are drawn', async () => {
    let done = false;
    // A chain with one undefined tag is dropped whole: `warm-page > not-here` adds no second
    // `warm-page`.
    void warmUp(['warm-page > warm-bar', 'warm-dot', 'warm-page > not-here', 'not-here']).then(() => (done = true));
    const [host] = hosts();
    expect(hosts()).toHaveLength(1);
    expect(shape(host!)).toBe('warm-page(warm-bar) warm-dot');
    expect((host as HTMLElement).inert).toBe(true);
    expect((host as HTMLElement).style.visibility).toBe('hidden');

    // Two of three elements are ready, so the container must stay: removal waits for the last one,
    // `warm-dot`.
    draw('warm-page');
    draw('warm-bar');
    await settle();
    expect(hosts()).toHaveLength(1);
    expect(done).toBe(false);

    draw('warm-dot');
    await settle();
    expect(hosts()).toEqual([]);
    expect(done).toBe(true);
  });

  it('adds nothing when no chain can be drawn', async () => {
    await warmUp(['not-here', 'warm-page > not-here']);
    expect(hosts()).toEqual([]);
  });

  it('removes the elements after its limit when one never draws itself', async () => {
    // Faked before the call, so that the limit's timer is created on the controlled clock.
    vi.useFakeTimers();
    let done = false;
    void warmUp(['warm-dot']).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(WARM_UP_LIMIT_MS - 1);
    expect(hosts()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(hosts()).toEqual([]);
    expect(done).toBe(true);
  });
});
