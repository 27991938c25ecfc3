/**
 * Start-up, Lighthouse, layout shifts, long tasks and memory of the app against a bare Angular + Ionic app (bench/floor),
 * both built in production mode and measured in the same run.
 *
 *   npm run bench               the full run; the table also goes to bench/results.md
 *   npm run bench -- --quick    2 loads, small data, 2 round trips (proves that it runs)
 *   --loads=N                   loads per figure (a full run needs at least 7)
 *   --no-app-build              measure the app build already in dist/standin
 *   --only=landing,memory       some figures only (transfer, landing, lighthouse, shifts,
 *                               sign-in, tasks, memory; menu, list or map for one of the tasks)
 */
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from '../server/src/app';
import { Store, type DatasetSize } from '../server/src/store';
import { chromiumPath } from '../scripts/chromium-path';
import { serveStatic, type StaticServer } from './static-server';
import { heapSplit, splitLines, type HeapSplit } from './heap-split';

const started = Date.now();
/** A progress line with the seconds since the start. */
const progress = (text: string): void => {
  process.stdout.write(`[${Math.round((Date.now() - started) / 1000)} s] ${text}\n`);
};
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = new Set(process.argv.slice(2));
const quick = args.has('--quick');
const only = process.argv
  .find((arg) => arg.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',');
const wanted = (figure: string): boolean => !only || only.includes(figure);
const LOADS =
  Number(process.argv.find((arg) => arg.startsWith('--loads='))?.slice('--loads='.length)) ||
  (quick ? 2 : 7);
const ROUND_TRIPS = quick ? 2 : 50;
const CPU_SLOWDOWN = 4;
/** Settling pauses; the quick run only proves that every step still works. */
const pause = (ms: number): number => (quick ? Math.min(ms, 200) : ms);
const RUNS = quick ? 1 : LOADS;
const API_DELAY_MS = 100;
const APP_PORT = 8100;
const FLOOR_PORT = 8200;
const API_PORT = 3100;
const VIEWPORT = { width: 390, height: 844 };
const zonaT = { latitude: 4.6669, longitude: -74.0531 };
const teusaquillo = { latitude: 4.6376, longitude: -74.0776 };

const bruno = {
  'access-token': 'bruno-access-0002',
  client: 'bruno-client-0002',
  uid: 'bruno@oruk.test',
  name: 'Bruno Díaz',
  nickname: 'Bruno',
  email: 'bruno@oruk.test',
  country: 'CO',
  city_name: 'Bogotá',
  lat: 4.711,
  lng: -74.0721,
};
/** Three active orders: lands on the orders tab. */
const ana = {
  ...bruno,
  'access-token': 'ana-access-0001',
  client: 'ana-client-0001',
  uid: 'ana@oruk.test',
  name: 'Ana María Rojas',
  nickname: 'Ana',
  email: 'ana@oruk.test',
};

// --- set-up -------------------------------------------------------------------------

function build(): void {
  const ng = (...rest: string[]) =>
    execFileSync('npx', ['ng', 'build', ...rest], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  if (!args.has('--no-app-build')) {
    progress('Building the app (production optimisation, stand-in settings) ...');
    execFileSync('node', ['scripts/build-lib.mjs'], { cwd: root, stdio: 'inherit' });
    ng('--configuration', 'standin');
  }
  progress('Building the floor app ...');
  ng('floor');
}

interface Servers {
  store: Store;
  app: StaticServer;
  floor: StaticServer;
  close(): Promise<void>;
}

async function startServers(): Promise<Servers> {
  const store = new Store();
  const api = await buildServer({
    appOrigins: [`http://localhost:${APP_PORT}`, `http://127.0.0.1:${APP_PORT}`],
    store,
  });
  await api.listen({ port: API_PORT, host: '127.0.0.1' });
  const app = await serveStatic(resolve(root, 'dist/standin/browser'), APP_PORT);
  const floor = await serveStatic(resolve(root, 'dist/floor/browser'), FLOOR_PORT);
  return {
    store,
    app,
    floor,
    close: async () => {
      await Promise.all([api.close(), app.close(), floor.close()]);
    },
  };
}

/** Demo data of the given size; every API answer 100 ms late when `late`. */
function resetData(store: Store, dataset: DatasetSize, late: boolean): void {
  store.reset(dataset);
  if (late) store.faults.add({ path: '/*', kind: 'delay', ms: API_DELAY_MS, count: 1_000_000 });
}

interface Session {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A fresh context (nothing cached or stored), phone-sized, optionally signed in, CPU slowed. */
async function open(
  browser: Browser,
  options: { signedIn?: boolean | typeof bruno; slow?: boolean; position?: typeof zonaT } = {},
): Promise<Session> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'America/Bogota',
    geolocation: options.position ?? zonaT,
    permissions: ['geolocation'],
  });
  if (options.signedIn) {
    const account = options.signedIn === true ? bruno : options.signedIn;
    // Stored once per tab, before the app's first script, as a phone keeps it.
    await context.addInitScript({
      content: `if (location.port === '${APP_PORT}' && !sessionStorage.getItem('bench:stored')) {
        sessionStorage.setItem('bench:stored', '1');
        localStorage.setItem('credentials', ${JSON.stringify(JSON.stringify(account))});
      }`,
    });
  }
  // The device has its network: a browser in a machine without one reports itself offline.
  await context.addInitScript({ content: "Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true });" });
  await context.addInitScript({ content: observers });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (options.slow !== false)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/**
 * Runs in the page before its own scripts: long tasks, LCP and the moment the first row
 * shows. Kept as source text so that nothing of the script runner leaks into the page.
 */
const observers = `
(() => {
  const bench = { longTasks: [], lcp: 0, firstRow: 0, firstScreen: 0, shifts: 0 };
  window.bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) bench.shifts += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const app = location.port === '${APP_PORT}';
  // The landing tab's first row: a branch on the list tab, or an active order on the orders tab.
  const selector = app ? 'oruk-list [data-test="branch-row"], oruk-orders [data-test="active-order"]' : '.floor-row';
  // The first screen of a load without a stored session: the app's sign-in screen.
  const screenSelector = app ? 'oruk-login .welcome, ' + selector : selector;
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    if (box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
    for (let at = element; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.opacity === '0' || style.visibility === 'hidden' || style.display === 'none') return false;
    }
    return true;
  };
  const watch = (query, field) => {
    const element = document.querySelector(query);
    if (element && shown(element)) bench[field] = performance.now();
    else requestAnimationFrame(() => watch(query, field));
  };
  requestAnimationFrame(() => watch(selector, 'firstRow'));
  requestAnimationFrame(() => watch(screenSelector, 'firstScreen'));
})();
`;

interface PageBench {
  longTasks: { start: number; duration: number }[];
  lcp: number;
  firstRow: number;
  firstScreen: number;
  /** Sum of the layout shifts not caused by input. */
  shifts: number;
}

const benchOf = (page: Page): Promise<PageBench> =>
  page.evaluate(() => (window as unknown as { bench: PageBench }).bench);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Lowest and highest of the values. */
const spread = (values: number[]): [number, number] => [Math.min(...values), Math.max(...values)];

// --- figures ----------------------------------------------------------------------

const counted = (path: string): boolean => /\.(html|js|css)$/.test(path) || path === '/';

/**
 * Gzip bytes of HTML, JS and CSS that a load without a stored session fetched until its load
 * event (the static server's log) and until its first screen showed (the requests that had
 * ended by then, from the page's resource timing); CPU speed changes nothing there.
 */
async function initialTransfer(
  browser: Browser,
  server: StaticServer,
  port: number,
): Promise<{ load: number; screen: number }> {
  const session = await open(browser, { slow: false });
  server.log.length = 0;
  await session.page.goto(`http://localhost:${port}/`, { waitUntil: 'load' });
  const load = server.log
    .filter((sent) => counted(sent.path))
    .reduce((sum, sent) => sum + sent.bytes, 0);
  await session.page.waitForFunction(
    () => (window as unknown as { bench: PageBench }).bench.firstScreen > 0,
    null,
    { timeout: 60_000, polling: 100 },
  );
  const ended = await session.page.evaluate(() => {
    const shownAt = (window as unknown as { bench: PageBench }).bench.firstScreen;
    return (performance.getEntriesByType('navigation') as PerformanceResourceTiming[])
      .concat(performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.responseEnd <= shownAt)
      .map((entry) => ({ path: new URL(entry.name).pathname, bytes: entry.encodedBodySize }));
  });
  const screen = ended
    .filter((sent) => counted(sent.path))
    .reduce((sum, sent) => sum + sent.bytes, 0);
  await session.context.close();
  return { load, screen };
}

/** Milliseconds from navigation until the landing's first row shows, and the LCP. */
async function landing(browser: Browser, port: number): Promise<{ firstRow: number; lcp: number }> {
  const session = await open(browser, { signedIn: true });
  await session.page.goto(`http://localhost:${port}/`);
  await session.page.waitForFunction(
    () => (window as unknown as { bench: PageBench }).bench.firstRow > 0,
    null,
    { timeout: 60_000, polling: 100 },
  );
  await session.page.waitForTimeout(pause(300));
  const { firstRow, lcp } = await benchOf(session.page);
  await session.context.close();
  return { firstRow, lcp };
}

/** The screens whose layout shifts are measured, each in a fresh load. */
const SHIFT_SCREENS = [
  { name: 'sign-in', account: undefined, selector: 'oruk-login .welcome' },
  { name: 'list', account: bruno, selector: 'oruk-list [data-test="branch-row"]' },
  { name: 'orders tab', account: ana, selector: 'oruk-orders [data-test="active-order"]' },
] as const;

/**
 * Sum of the layout shifts (none caused by input) of one load of the app, from navigation
 * until the screen has shown and settled.
 */
async function layoutShifts(
  browser: Browser,
  screen: (typeof SHIFT_SCREENS)[number],
): Promise<number> {
  const session = await open(browser, screen.account ? { signedIn: screen.account } : {});
  await session.page.goto(`http://localhost:${APP_PORT}/`);
  await session.page.locator(screen.selector).first().waitFor({ timeout: 60_000 });
  await session.page.waitForTimeout(pause(3000));
  const { shifts } = await benchOf(session.page);
  await session.context.close();
  return shifts;
}

interface LighthouseFigure {
  score: number;
  fcp: number;
  lcp: number;
  cls: number;
}

/**
 * One cold Lighthouse run (mobile preset, its simulated throttling) of the page without a
 * stored session, in a Chromium of its own with an empty profile.
 */
async function lighthouseRun(port: number): Promise<LighthouseFigure> {
  const [{ default: lighthouse }, { launch }] = await Promise.all([
    import('lighthouse'),
    import('chrome-launcher'),
  ]);
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-quic'],
  });
  try {
    const result = await lighthouse(`http://localhost:${port}/`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      maxWaitForLoad: 60_000,
    });
    const lhr = result?.lhr;
    if (!lhr || lhr.runtimeError) throw new Error(`Lighthouse: ${lhr?.runtimeError?.message ?? 'no result'}`);
    // The last run's report, for a look at its audits.
    const report = resolve(root, `test-results/lighthouse-${port === APP_PORT ? 'app' : 'floor'}.json`);
    mkdirSync(dirname(report), { recursive: true });
    writeFileSync(report, JSON.stringify(lhr));
    const value = (audit: string): number => lhr.audits[audit]?.numericValue ?? Number.NaN;
    return {
      score: lhr.categories['performance']?.score ?? 0,
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      cls: value('cumulative-layout-shift'),
    };
  } finally {
    chrome.kill();
  }
}

interface TaskFigure {
  longest: number;
  blocking: number;
}

function tasksSince(bench: PageBench, since: number): TaskFigure {
  const tasks = bench.longTasks.filter((task) => task.start >= since);
  return {
    longest: Math.max(0, ...tasks.map((task) => task.duration)),
    blocking: tasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
  };
}

const now = (page: Page): Promise<number> => page.evaluate(() => performance.now());

async function scrollThrough(page: Page, content: string, steps: number): Promise<void> {
  for (let step = 0; step < steps; step++) {
    await page.locator(content).evaluate((element) =>
      (
        element as HTMLElement & {
          scrollByPoint(x: number, y: number, ms: number): Promise<void>;
        }
      ).scrollByPoint(0, 1500, 0),
    );
    await page.waitForTimeout(120);
  }
}

/**
 * Signing in at full CPU speed: the tasks from the tap on the sign-in button until the
 * landing tab's first row shows (Bruno has no active orders: the list tab; Ana has: the
 * orders tab).
 */
async function signInTasks(browser: Browser, store: Store, email: string): Promise<TaskFigure> {
  resetData(store, 'demo', false);
  const session = await open(browser, { slow: false });
  const { page } = session;
  await page.goto(`http://localhost:${APP_PORT}/`);
  await page.locator('oruk-login .welcome').waitFor({ timeout: 60_000 });
  await page.getByPlaceholder('E-MAIL').fill(email);
  await page.getByPlaceholder('PASSWORD').fill('Demo1234');
  // A customer takes a while to type: what start-up fetches in idle time has come by then.
  await page.waitForTimeout(pause(2000));
  const since = await now(page);
  await page.locator('oruk-login ion-button[type="submit"]').click();
  await page.waitForFunction(
    () => (window as unknown as { bench: PageBench }).bench.firstRow > 0,
    null,
    { timeout: 60_000, polling: 100 },
  );
  const bench = await benchOf(page);
  const figure = tasksSince(
    { ...bench, longTasks: bench.longTasks.filter((task) => task.start < bench.firstRow) },
    since,
  );
  await session.context.close();
  return figure;
}

/** The 500-item menu with every group open: opening it and scrolling to its end. */
async function menuTasks(
  browser: Browser,
  store: Store,
  dataset: DatasetSize,
): Promise<TaskFigure> {
  resetData(store, dataset, false);
  const session = await open(browser, {
    signedIn: true,
    slow: !quick,
    position: dataset === 'demo' ? zonaT : teusaquillo,
  });
  const { page } = session;
  await page.goto(`http://localhost:${APP_PORT}/`);
  const row = page
    .locator('oruk-list [data-test="branch-row"]', {
      hasText: dataset === 'demo' ? 'Arepa House' : 'Burger Norte Teusaquillo',
    })
    .first();
  await row.waitFor({ timeout: 60_000 });
  await page.waitForTimeout(pause(1500));
  const since = await now(page);
  await row.click();
  await page
    .locator('oruk-subsidiary [data-test="menu-item"]')
    .first()
    .waitFor({ timeout: 60_000 });
  await page.waitForTimeout(pause(1000));
  await scrollThrough(page, 'oruk-subsidiary ion-content', dataset === 'demo' ? 3 : 20);
  const figure = tasksSince(await benchOf(page), since);
  await session.context.close();
  return figure;
}

/** 1,000 rows: widening the radius until they all show, typing a search, scrolling. */
async function listTasks(
  browser: Browser,
  store: Store,
  dataset: DatasetSize,
): Promise<TaskFigure> {
  resetData(store, dataset, false);
  const session = await open(browser, { signedIn: true, slow: !quick });
  const { page } = session;
  await page.goto(`http://localhost:${APP_PORT}/`);
  const rows = page.locator('oruk-list [data-test="branch-row"]');
  await rows.first().waitFor({ timeout: 60_000 });
  if (dataset !== 'demo') {
    for (let i = 0; i < 4; i++) {
      await page.locator('[data-test="see-more"]').click();
      await page.waitForTimeout(pause(1500));
    }
  }
  await page.waitForTimeout(pause(1000));
  const since = await now(page);
  const field = page.locator('[data-test="list-search"] input');
  await field.click();
  await field.pressSequentially('arepa', { delay: 150 });
  await page.waitForTimeout(pause(500));
  for (let i = 0; i < 5; i++) await field.press('Backspace', { delay: 150 });
  await page.waitForTimeout(pause(500));
  await scrollThrough(page, 'oruk-list ion-content', dataset === 'demo' ? 3 : 20);
  const figure = tasksSince(await benchOf(page), since);
  await session.context.close();
  return figure;
}

/** 5,000 branches: the map tab, panned and zoomed out and in through four levels. */
async function mapTasks(browser: Browser, store: Store, dataset: DatasetSize): Promise<TaskFigure> {
  resetData(store, dataset, false);
  const session = await open(browser, { signedIn: true, slow: !quick });
  const { page } = session;
  await page.goto(`http://localhost:${APP_PORT}/`);
  await page.locator('oruk-list [data-test="branch-row"]').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(pause(1000));
  const since = await now(page);
  await page.locator('ion-tab-button[tab="map"]').click();
  await page
    .locator('oruk-map .cluster, oruk-map .markup-marker')
    .first()
    .waitFor({ timeout: 60_000 });
  await page.waitForTimeout(pause(1500));
  await page.mouse.move(195, 450);
  for (const direction of [1, -1]) {
    for (let level = 0; level < 4; level++) {
      await page.mouse.wheel(0, 100 * direction);
      await page.waitForTimeout(pause(700));
    }
    await page.mouse.down();
    await page.mouse.move(195 + 120 * direction, 450 - 80 * direction, { steps: 8 });
    await page.mouse.up();
    await page.waitForTimeout(pause(1000));
  }
  const figure = tasksSince(await benchOf(page), since);
  await session.context.close();
  return figure;
}

/** JS heap after a forced collection. */
async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

/** What can be left behind: the app's objects and strings, elements and listeners. */
interface Retained {
  split: HeapSplit;
  nodes: number;
  listeners: number;
}

async function retained(cdp: CDPSession): Promise<Retained> {
  const split = await heapSplit(cdp, `http://localhost:${APP_PORT}`);
  const counters = await cdp.send('Memory.getDOMCounters');
  return { split, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

/**
 * Round trips list → menu → two lines → checkout → back: the whole heap after the first, the
 * 10th and the last (compiled code included), and what is retained after the 10th and the last.
 */
async function memory(
  browser: Browser,
  store: Store,
  trips: number,
): Promise<{ first: number; tenth: number; last: number; at10: Retained; atLast: Retained }> {
  resetData(store, 'demo', false);
  // Heap sizes do not depend on the CPU speed; full speed keeps the 50 trips short.
  const session = await open(browser, { signedIn: true, slow: false });
  const { page, cdp } = session;
  await page.goto(`http://localhost:${APP_PORT}/`);
  const row = page.locator('oruk-list [data-test="branch-row"]', { hasText: 'Arepa House Zona T' });
  await row.waitFor({ timeout: 60_000 });
  const menu = page.locator('oruk-subsidiary');
  const item = menu.locator('[data-item="101"]');
  const alert = page.locator('ion-alert');
  const leave = async (): Promise<void> => {
    await alert.waitFor({ timeout: 5000 });
    await alert.locator('button').last().click();
    await alert.waitFor({ state: 'detached' });
  };
  let first = 0;
  let tenth = 0;
  let at10: Retained | undefined;
  for (let trip = 1; trip <= trips; trip++) {
    await row.click();
    await item.waitFor();
    const size = item.locator('[data-test="size"]').filter({ hasText: 'Single' });
    if (!(await size.isVisible())) await item.locator('.item-main').click();
    await size.click();
    await size.click();
    await menu.locator('[data-test="menu-footer"]').click();
    await page.locator('oruk-order [data-test="line"]').first().waitFor();
    await page.locator('oruk-order [data-test="order-bar"]').click();
    if (await alert.isVisible().catch(() => false)) await leave();
    await menu.locator('[data-test="menu-footer"]').waitFor();
    await menu.getByRole('button', { name: 'Go back' }).click();
    await leave();
    await page.waitForURL(/#\/main\/list$/);
    await row.waitFor();
    await page.waitForTimeout(pause(300));
    if (trip === 1) first = await heap(cdp);
    // By the 10th trip the code of the trip has been compiled; the heap levels off.
    if (trip === Math.min(10, trips)) {
      tenth = await heap(cdp);
      // Snapshots only after the readings, so that the heap figure stays as without them.
      at10 = await retained(cdp);
    }
  }
  const last = await heap(cdp);
  const atLast = await retained(cdp);
  await session.context.close();
  return { first, tenth, last, at10: at10!, atLast };
}

// --- table ------------------------------------------------------------------------

interface Row {
  figure: string;
  app: string;
  floor: string;
  result: string;
  target: string;
  /** Null for a figure given as information only. */
  met: boolean | null;
}

const kB = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value: number): string => `${Math.round(value)} ms`;

function table(rows: Row[]): string {
  const head = ['Figure', 'App', 'Floor', 'Result', 'Target', 'Met'];
  const body = rows.map((row) => [
    row.figure,
    row.app,
    row.floor,
    row.result,
    row.target,
    row.met === null ? '-' : row.met ? 'yes' : 'NO',
  ]);
  const widths = head.map((title, column) =>
    Math.max(title.length, ...body.map((cells) => cells[column]!.length)),
  );
  const line = (cells: string[]) =>
    `| ${cells.map((cell, column) => cell.padEnd(widths[column]!)).join(' | ')} |`;
  return [
    line(head),
    `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`,
    ...body.map(line),
  ].join('\n');
}

async function main(): Promise<void> {
  build();
  const servers = await startServers();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--enable-precise-memory-info',
    ],
  });
  try {
    const rows: Row[] = [];

    if (wanted('transfer')) {
      progress(`Initial transfer, ${LOADS} loads each ...`);
      const app: { load: number; screen: number }[] = [];
      const floor: { load: number; screen: number }[] = [];
      for (let load = 0; load < LOADS; load++) {
        app.push(await initialTransfer(browser, servers.app, APP_PORT));
        floor.push(await initialTransfer(browser, servers.floor, FLOOR_PORT));
      }
      for (const [until, key, limit] of [
        ['its load event', 'load', 1.35],
        ['the first screen shows', 'screen', 1.45],
      ] as const) {
        const ratio = median(app.map((sent) => sent[key])) / median(floor.map((sent) => sent[key]));
        rows.push({
          figure: `Transfer until ${until} (gzip HTML+JS+CSS)`,
          app: kB(median(app.map((sent) => sent[key]))),
          floor: kB(median(floor.map((sent) => sent[key]))),
          result: `${ratio.toFixed(2)}x`,
          target: `<= ${limit}x`,
          met: ratio <= limit,
        });
      }
    }

    if (wanted('landing')) {
      progress(
        `Landing with a stored session, API ${API_DELAY_MS} ms late, ${LOADS} loads each ...`,
      );
      resetData(servers.store, 'demo', true);
      const lands = {
        app: [] as { firstRow: number; lcp: number }[],
        floor: [] as { firstRow: number; lcp: number }[],
      };
      for (let load = 0; load < LOADS; load++) {
        lands.app.push(await landing(browser, APP_PORT));
        lands.floor.push(await landing(browser, FLOOR_PORT));
      }
      const limit = 6.5;
      for (const [name, key] of [
        ['first row', 'firstRow'],
        ['LCP', 'lcp'],
      ] as const) {
        const app = lands.app.map((land) => land[key]);
        const floor = lands.floor.map((land) => land[key]);
        const trips = (median(app) - median(floor)) / API_DELAY_MS;
        // Each load against the floor's load beside it: the machine's load shifts both.
        const paired = app.map((value, load) => (value - floor[load]!) / API_DELAY_MS);
        const [low, high] = spread(paired);
        const pairedMedian = median(paired);
        const signed = (value: number): string => `${value >= 0 ? '+' : ''}${value.toFixed(1)}`;
        rows.push({
          figure: `Landing: ${name}`,
          app: ms(median(app)),
          floor: ms(median(floor)),
          result: `${signed(trips)} round trips (paired median ${signed(pairedMedian)}, ${signed(low)} to ${signed(high)})`,
          target: `<= +${limit}`,
          met: trips <= limit && pairedMedian <= limit,
        });
      }
    }

    if (wanted('lighthouse')) {
      const runs = quick ? 1 : 3;
      progress(`Lighthouse, mobile preset, sign-in page, ${runs} cold runs each ...`);
      resetData(servers.store, 'demo', false);
      const app: LighthouseFigure[] = [];
      const floor: LighthouseFigure[] = [];
      for (let run = 0; run < runs; run++) {
        app.push(await lighthouseRun(APP_PORT));
        floor.push(await lighthouseRun(FLOOR_PORT));
      }
      const of = (figures: LighthouseFigure[], key: keyof LighthouseFigure): number =>
        median(figures.map((figure) => figure[key]));
      const score = of(app, 'score');
      const [low, high] = spread(app.map((figure) => figure.score));
      rows.push({
        figure: 'Lighthouse: sign-in page, performance score',
        app: `${score.toFixed(2)} (${low.toFixed(2)} to ${high.toFixed(2)})`,
        floor: of(floor, 'score').toFixed(2),
        result: score.toFixed(2),
        target: '>= 0.9',
        met: score >= 0.9,
      });
      const behind = of(app, 'fcp') - of(floor, 'fcp');
      rows.push({
        figure: 'Lighthouse: sign-in page, FCP',
        app: ms(of(app, 'fcp')),
        floor: ms(of(floor, 'fcp')),
        result: `${ms(behind)} behind`,
        target: '<= 400 ms behind',
        met: behind <= 400,
      });
      rows.push({
        figure: 'Lighthouse: sign-in page, LCP (information)',
        app: ms(of(app, 'lcp')),
        floor: ms(of(floor, 'lcp')),
        result: `${ms(of(app, 'lcp') - of(floor, 'lcp'))} behind`,
        target: '-',
        met: null,
      });
    }

    if (wanted('shifts')) {
      progress(`Layout shifts, ${LOADS} loads per screen ...`);
      resetData(servers.store, 'demo', false);
      for (const screen of SHIFT_SCREENS) {
        const loads: number[] = [];
        for (let load = 0; load < LOADS; load++) loads.push(await layoutShifts(browser, screen));
        const [low, high] = spread(loads);
        rows.push({
          figure: `Layout shifts: ${screen.name}`,
          app: `${median(loads).toFixed(4)} (${low.toFixed(4)} to ${high.toFixed(4)})`,
          floor: '-',
          result: `${high.toFixed(4)} in the worst load`,
          target: '0 in each load',
          met: high === 0,
        });
      }
    }

    if (wanted('tasks') || wanted('sign-in')) {
      progress(`Long tasks from the sign-in tap to the landing's first row, ${RUNS} runs ...`);
      const runs: TaskFigure[] = [];
      for (let run = 0; run < RUNS; run++)
        for (const email of ['bruno@oruk.test', 'ana@oruk.test'])
          runs.push(await signInTasks(browser, servers.store, email));
      const [low, high] = spread(runs.map((figure) => figure.longest));
      const limit = 200;
      rows.push({
        figure: 'Long tasks: sign-in tap to the first row, full CPU speed',
        app: `longest ${ms(median(runs.map((figure) => figure.longest)))} (${ms(low)} to ${ms(high)}), TBT ${ms(median(runs.map((figure) => figure.blocking)))}`,
        floor: '-',
        result: `${ms(high)} in the worst load`,
        target: `<= ${limit} ms each load`,
        met: high <= limit,
      });
    }

    const big: DatasetSize = quick ? 'demo' : 1000;
    const bigger: DatasetSize = quick ? 'demo' : 5000;
    // `everyLoad`: the limit holds for the longest task of each load, not only for their median.
    const scenarios: [
      'menu' | 'list' | 'map',
      string,
      (browser: Browser, store: Store, dataset: DatasetSize) => Promise<TaskFigure>,
      DatasetSize,
      number,
      boolean,
    ][] = [
      ['menu', quick ? 'Menu (demo)' : 'Menu, 500 items, 40 groups open', menuTasks, big, 50, true],
      ['list', quick ? 'List (demo)' : 'List, 1,000 rows, search + scroll', listTasks, big, 50, false],
      ['map', quick ? 'Map (demo)' : 'Map, 5,000 branches, pan + 4 zoom levels', mapTasks, bigger, 100, false],
    ];
    for (const [key, name, scenario, dataset, limit, everyLoad] of scenarios) {
      if (!wanted('tasks') && !wanted(key)) continue;
      progress(`Long tasks: ${name}, ${RUNS} runs ...`);
      const runs: TaskFigure[] = [];
      for (let run = 0; run < RUNS; run++)
        runs.push(await scenario(browser, servers.store, dataset));
      const longest = median(runs.map((figure) => figure.longest));
      const blocking = median(runs.map((figure) => figure.blocking));
      const [low, high] = spread(runs.map((figure) => figure.longest));
      const judged = everyLoad ? high : longest;
      rows.push({
        figure: `Long tasks: ${name}`,
        app: `longest ${ms(longest)} (${ms(low)} to ${ms(high)}), TBT ${ms(blocking)}`,
        floor: '-',
        result: everyLoad ? `${ms(high)} in the worst load` : ms(longest),
        target: everyLoad ? `<= ${limit} ms each load` : `<= ${limit} ms`,
        met: judged <= limit,
      });
    }

    if (wanted('memory')) {
      progress(`Memory: ${ROUND_TRIPS} round trips ...`);
      const figure = await memory(browser, servers.store, ROUND_TRIPS);
      const tenth = Math.min(10, ROUND_TRIPS);
      progress(`Heap by kind after the ${tenth}th and the last round trip (self sizes):`);
      process.stdout.write(`${splitLines(figure.at10.split, figure.atLast.split).join('\n')}\n`);
      const growth = (from: number, to: number): number => to / from - 1;
      const percent = (value: number): string =>
        `${value >= 0 ? '+' : ''}${(value * 100).toFixed(1)} %`;
      const flat = 0.02;
      const data = (split: HeapSplit): number => split.objects + split.strings;
      for (const [name, from, to, unit] of [
        ['objects and strings', data(figure.at10.split), data(figure.atLast.split), 'MB'],
        ['DOM nodes', figure.at10.nodes, figure.atLast.nodes, ''],
        ['event listeners', figure.at10.listeners, figure.atLast.listeners, ''],
      ] as const) {
        const shown = (value: number): string =>
          unit === 'MB' ? `${(value / 1e6).toFixed(2)} MB` : String(value);
        rows.push({
          figure: `Memory: ${name}, trip ${tenth} -> ${ROUND_TRIPS}`,
          app: `${shown(from)} -> ${shown(to)}`,
          floor: '-',
          result: percent(growth(from, to)),
          target: `within ${flat * 100} %`,
          met: Math.abs(growth(from, to)) <= flat,
        });
      }
      rows.push({
        figure: `Memory: whole heap with compiled code (information)`,
        app:
          [figure.first, figure.tenth, figure.last]
            .map((bytes) => `${(bytes / 1e6).toFixed(1)} MB`)
            .join(' -> ') + ` (trip 1, ${tenth}, ${ROUND_TRIPS})`,
        floor: '-',
        result: percent(growth(figure.first, figure.last)),
        target: '-',
        met: null,
      });
    }

    const text = table(rows);
    const when = new Date().toISOString().slice(0, 16).replace('T', ' ');
    const header = `${quick ? 'Quick run' : 'Benchmark'}, ${when} UTC, ${cpus().length} cores, CPU slowed ${CPU_SLOWDOWN}x, ${LOADS} loads per figure (median)`;
    process.stdout.write(`\n${header}\n\n${text}\n`);
    // Only a full run of every figure is a result worth keeping.
    const complete = !quick && !only && LOADS >= 7;
    const out = resolve(root, complete ? 'bench/results.md' : 'test-results/bench-partial.md');
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, `# Benchmark results\n\n${header}.\n\n${text}\n`);
  } finally {
    await browser.close();
    await servers.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
