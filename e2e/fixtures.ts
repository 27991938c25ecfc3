import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';

export { expect };

/**
 * The browser's own line for an HTTP error status or a dropped connection. Tests
 * provoke those on purpose (wrong password, fault switches); the app's reaction is
 * what they assert, so these lines are not counted as problems.
 */
const networkStatusLine = /^Failed to load resource: (the server responded with a status of \d+|net::ERR_[A-Z_]+)/;

/**
 * Accessibility rules left out of every check. `meta-viewport`: the page asks for
 * `user-scalable=no` on purpose, as the shell of a phone app.
 */
const skippedRules = ['meta-viewport'];

/**
 * Known violations still to be fixed, each by the screen's address, its rule and the
 * element it names. Whoever fixes one removes its entry.
 */
const pending: { screen: RegExp; rule: string; target: RegExp }[] = [];

/** Impacts that fail a test. */
const failingImpacts = new Set(['serious', 'critical']);

/** How long a screen stays after it has entered before it counts as settled. */
const SETTLE_MS = 500;

/** How long a check waits for the screen to settle before it measures the screen as it is. */
const SETTLE_WAIT_MS = 15_000;

/**
 * Records which overlays are between their will- and did- events (presenting or
 * dismissing). Runs in the page before the app.
 */
function trackOverlays(): void {
  const moving = new Set<EventTarget>();
  (window as unknown as { __overlaysMoving: Set<EventTarget> }).__overlaysMoving = moving;
  for (const [start, end] of [['willPresent', 'didPresent'], ['willDismiss', 'didDismiss']]) {
    document.addEventListener(start, (event) => event.target && moving.add(event.target), true);
    document.addEventListener(end, (event) => event.target && moving.delete(event.target), true);
  }
}

/**
 * What keeps the page from being settled, or an empty list: a running finite animation or
 * transition (in the document or any shadow root), a pressed control, an overlay on its way
 * in or out. Runs in the page.
 */
function unsettled(): string[] {
  const found: string[] = [];
  const roots: (Document | ShadowRoot)[] = [document];
  for (const element of document.querySelectorAll('*')) {
    if (element.shadowRoot) roots.push(element.shadowRoot);
  }
  for (let i = 1; i < roots.length; i++) {
    for (const element of roots[i].querySelectorAll('*')) {
      if (element.shadowRoot) roots.push(element.shadowRoot);
    }
  }
  for (const root of roots) {
    for (const animation of root.getAnimations()) {
      const endless = animation.effect?.getTiming().iterations === Infinity;
      if (!endless && (animation.playState === 'running' || animation.pending)) {
        const target = (animation.effect as KeyframeEffect | null)?.target;
        found.push(`animation of ${target?.tagName.toLowerCase() ?? '?'}.${target?.className ?? ''}`);
      }
    }
  }
  for (const pressed of document.querySelectorAll('.ion-activated')) found.push(`pressed ${pressed.tagName.toLowerCase()}`);
  const moving = (window as unknown as { __overlaysMoving?: Set<Element> }).__overlaysMoving ?? new Set<Element>();
  for (const overlay of moving) {
    if (overlay.isConnected) found.push(`overlay ${overlay.tagName.toLowerCase()} moving`);
    else moving.delete(overlay);
  }
  return found;
}

/**
 * Waits until nothing on the page moves or is pressed. A page that does not settle (a page
 * clock that holds a pressed state's timer) is measured as it is: pressed and focused states
 * meet the contrast rules too.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __unsettled: () => string[] }).__unsettled().length === 0, undefined, {
    polling: 50,
    timeout: SETTLE_WAIT_MS,
  }).catch(async () => {
    const left = await page.evaluate(() => (window as unknown as { __unsettled: () => string[] }).__unsettled()).catch(() => []);
    if (left.length) process.stderr.write(`accessibility check on an unsettled screen: ${left.join(', ')}\n`);
  });
}

/** The serious and critical accessibility violations on the page once it has settled, one line each. */
async function accessibilityProblems(page: Page): Promise<string[]> {
  await settle(page);
  const results = await new AxeBuilder({ page }).disableRules(skippedRules).analyze();
  const screen = new URL(page.url()).hash || '/';
  const known = (rule: string, target: string): boolean =>
    pending.some((entry) => entry.screen.test(screen) && entry.rule === rule && entry.target.test(target));
  return results.violations
    .filter((violation) => failingImpacts.has(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes
        .map((node) => node.target.join(' '))
        .filter((target) => !known(violation.id, target))
        .map((target) => `${screen} ${violation.id}: ${target} (${violation.help})`),
    );
}

/** Each test's check queue, by its page. */
const checks = new WeakMap<Page, () => Promise<void>>();

/**
 * Checks the screen as it stands now, in turn with the automatic checks: for a screen
 * that a test leaves before it counts as settled. Findings fail the test at its end.
 */
export async function checkAccessibility(page: Page): Promise<void> {
  await checks.get(page)?.();
}

/**
 * Every test collects console errors and policy violations of the page, and the serious
 * and critical accessibility violations of every screen it settles on (each screen
 * shortly after it has entered, and the screen it ends on); it fails when it ends with any.
 */
export const test = base.extend<{ consoleProblems: string[]; accessibility: void }>({
  consoleProblems: [
    async ({ page }, use) => {
      const problems: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error' && !networkStatusLine.test(message.text())) problems.push(message.text());
      });
      page.on('pageerror', (error) => problems.push(error.message));
      await page.addInitScript(() => {
        // The device starts with its network: a browser in a machine without one reports
        // itself offline. Tests that take the network away override this on `navigator`.
        Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true });
        document.addEventListener('securitypolicyviolation', (event) => {
          console.error(`CSP violation: ${event.violatedDirective} ${event.blockedURI}`);
        });
      });
      await use(problems);
      expect(problems, 'console errors and policy violations').toEqual([]);
    },
    { auto: true },
  ],
  accessibility: [
    async ({ page }, use) => {
      const found = new Set<string>();
      let running: Promise<void> = Promise.resolve();
      // One check at a time; a check that a closing page or a navigation interrupts counts nothing.
      const check = (): Promise<void> =>
        (running = running.then(async () => {
          for (const problem of await accessibilityProblems(page).catch(() => [])) found.add(problem);
        }));
      checks.set(page, check);
      await page.addInitScript(`(${trackOverlays.toString()})(); window.__unsettled = ${unsettled.toString()};`);
      let timer: ReturnType<typeof setTimeout> | undefined;
      await page.exposeBinding('__screenEntered', () => {
        clearTimeout(timer);
        timer = setTimeout(() => void check(), SETTLE_MS);
      });
      await page.addInitScript(() => {
        const notify = (window as unknown as { __screenEntered: () => void }).__screenEntered;
        document.addEventListener('ionViewDidEnter', () => void notify());
      });
      await use();
      await running;
      if (!page.isClosed() && page.url().startsWith('http')) {
        for (const problem of await accessibilityProblems(page)) found.add(problem);
      }
      expect([...found], 'serious and critical accessibility violations').toEqual([]);
    },
    { auto: true },
  ],
});
