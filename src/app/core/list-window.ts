/** Runs `draw` at the next frame; returns what cancels it. */
export type FrameScheduler = (draw: () => void) => () => void;

const nextFrame: FrameScheduler = (draw) => {
  const frame = requestAnimationFrame(draw);
  return () => cancelAnimationFrame(frame);
};

/**
 * A long list drawn in slices: the first slice at once, one more at each frame until every
 * item shows, so that no single task creates hundreds of rows. `shown` is the part to draw,
 * always a leading part of the items in their order; `key` names an item's row.
 */
export class ListWindow<T> {
  /** The items drawn so far. */
  shown: readonly T[] = [];
  private items: readonly T[] = [];
  private cancel: (() => void) | null = null;

  constructor(
    private readonly key: (item: T) => unknown,
    private readonly first: number,
    private readonly step: number,
    private readonly schedule: FrameScheduler = nextFrame,
  ) {}

  /** All the items: true once every one of them is drawn. */
  get complete(): boolean {
    return this.shown.length === this.items.length;
  }

  /**
   * New items. Rows drawn now stay drawn where they lead the new items, with at most one
   * slice of new rows among them; the rest follow slice by slice.
   */
  set(items: readonly T[]): void {
    const drawn = new Set(this.shown.map(this.key));
    let count = 0;
    for (let fresh = 0; count < items.length; count++) {
      if (!drawn.has(this.key(items[count]!)) && ++fresh > this.step) break;
    }
    this.items = items;
    this.shown = items.slice(0, Math.max(count, Math.min(this.first, items.length)));
    this.follow();
  }

  /** Stops the slices still due (the screen goes away). */
  stop(): void {
    this.cancel?.();
    this.cancel = null;
  }

  private follow(): void {
    this.stop();
    if (this.complete) return;
    this.cancel = this.schedule(() => {
      this.cancel = null;
      this.shown = this.items.slice(0, this.shown.length + this.step);
      this.follow();
    });
  }
}
