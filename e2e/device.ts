import type { Page, Request } from '@playwright/test';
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
 * Counts the page's requests to the API host that are on their way, from now on (only those
 * to `path` when given; event streams, which never end, left out). A test moves the page
 * clock only while none is, so no real answer races a time-out.
 */
export function apiRequestsInFlight(page: Page, path?: string): () => number {
  let count = 0;
  const counted = (request: Request): boolean =>
    networkHost.test(request.url()) &&
    request.resourceType() !== 'eventsource' &&
    request.method() !== 'OPTIONS' &&
    (path === undefined || new URL(request.url()).pathname === path);
  const ended = (request: Request): void => void (counted(request) && count--);
  page.on('request', (request) => void (counted(request) && count++));
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return () => count;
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
