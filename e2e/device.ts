import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { requests, serverClock, setServerClock } from './standin';

/** The API and maps host of the stand-in build. */
export const networkHost = /^http:\/\/(localhost|127\.0\.0\.1):3100\//;

/**
 * The device loses (or regains) its network. The app's own files stay readable, as they
 * are on a phone, where they ship inside the app: only the API and maps host go away,
 * and the browser's online flag and events follow.
 */
export async function setDeviceOffline(page: Page, offline: boolean): Promise<void> {
  if (offline) await page.route(networkHost, (route) => route.abort('internetdisconnected'));
  else await page.unroute(networkHost);
  await page.evaluate((isOffline) => {
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => !isOffline });
    window.dispatchEvent(new Event(isOffline ? 'offline' : 'online'));
  }, offline);
}

/** Moves the page's fake clock on, and the stand-in's clock with it, so no answer looks skewed. */
export async function advanceClocks(page: Page, ms: number, how: 'runFor' | 'fastForward' = 'runFor'): Promise<void> {
  const { offsetMs } = await serverClock();
  await setServerClock({ offsetMs: offsetMs + ms });
  await page.clock[how](ms);
}

/**
 * One step of an order's checks on the page's clock: once the stand-in has answered every
 * GET it received, both clocks move on 4 s, less than any request's time-out, so no answer
 * still on its way can be overtaken by one.
 */
export async function stepOrderChecks(page: Page): Promise<void> {
  await expect
    .poll(async () => (await requests({ method: 'GET' })).filter((entry) => entry.status === undefined && !entry.dropped).length)
    .toBe(0);
  await advanceClocks(page, 4_000);
}
