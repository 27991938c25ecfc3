/*
 * Probes the promises of `FirstRender` with and without a hold, checking which are still pending
 * at each step.
 */
import { FirstRender } from './first-render';

describe('FirstRender', () => {
  const settled = async (promise: Promise<void>): Promise<boolean> => {
    let done = false;
    void promise.then(() => (done = true));
    // A timer runs after the queued promise callbacks, so a resolved promise has set `done` by
    // now; awaiting a pending one directly would hang the test.
    await new Promise((resolve) => setTimeout(resolve));
    return done;
  };

  it('lets nothing wait when start-up never held the render', async () => {
    expect(await settled(new FirstRender().whenRendered())).toBe(true);
  });

  it('held: the shell is awaited until it has rendered; a popup lets the render go', async () => {
    const first = new FirstRender();
    const render = first.hold();
    // Must follow `hold()`: before it, `whenRendered()` returns a promise that is already
    // resolved.
    const overlay = first.whenRendered();
    expect(await settled(render)).toBe(false);
    const popup = first.shell();
    expect(await settled(render)).toBe(true);
    expect(await settled(popup)).toBe(false);
    expect(await settled(overlay)).toBe(false);
    first.rendered();
    expect(await settled(popup)).toBe(true);
    expect(await settled(overlay)).toBe(true);
  });
});
