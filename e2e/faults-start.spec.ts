import type { Locator, Page, Request } from '@playwright/test';
import { advanceClocks, apiRequestsInFlight, setDeviceOffline } from './device';
import { expectHoldings, expectSession, expectWayOn, holdings } from './fault-invariants';
import { expect, test } from './fixtures';
import {
  addFault,
  countRequests,
  demoAccounts,
  preStoreCredentials,
  resetStandIn,
  type FaultSpec,
} from './standin';

const ana = demoAccounts.ana;

const connectionPopup = (page: Page) => page.locator('ion-modal.fullscren-popup');

test.beforeEach(async () => {
  await resetStandIn();
});

test('offline at start with a stored session: the connection popup, then the landing once back online', async ({ page }) => {
  const before = await holdings(ana);
  await page.clock.install();
  await preStoreCredentials(page, ana);
  await page.goto('/');
  // The app's files are there; only the network is gone before the token check leaves.
  await setDeviceOffline(page, true);
  await page.reload();
  await expect(connectionPopup(page).getByText('Check your internet connection')).toBeVisible();
  await expectWayOn(page);
  await expectSession(page, ana, 'kept');

  await setDeviceOffline(page, false);
  await advanceClocks(page, 16_000);
  await expect(page).toHaveURL(/#\/main\/orders$/);
  await expect(connectionPopup(page)).toHaveCount(0);
  await expectWayOn(page);
  await expectSession(page, ana, 'kept');
  await expectHoldings(ana, before);
});

/**
 * The token-check faults. `answered` shows that the app has handled the faulty answer: the
 * page clock moves past the request's 10 s time-out only after it, so the answer never races
 * the time-out. Without it (an answer held by the stand-in) the clock moves once the request left.
 */
const tokenCheckFaults: {
  name: string;
  fault: Omit<FaultSpec, 'method' | 'path'>;
  ends: boolean;
  way: RegExp;
  answered?: (page: Page) => Locator;
}[] = [
  { name: 'no answer in time', fault: { kind: 'delay', ms: 30_000 }, ends: false, way: /#\/main\/orders$/ },
  { name: '500', fault: { kind: 'status', status: 500 }, ends: false, way: /#\/main\/orders$/, answered: (page) => page.locator('ion-alert') },
  { name: '502', fault: { kind: 'status', status: 502 }, ends: false, way: /#\/main\/orders$/, answered: (page) => page.locator('ion-alert') },
  {
    name: '600',
    fault: { kind: 'status', status: 600 },
    ends: false,
    way: /#\/main\/orders$/,
    answered: (page) => connectionPopup(page).getByRole('button', { name: 'Validate' }),
  },
  { name: '401', fault: { kind: 'status', status: 401 }, ends: true, way: /#\/main\/(profile\/)?login$/, answered: (page) => page.locator('oruk-login') },
];

const isTokenCheck = (request: Request): boolean => request.method() === 'GET' && new URL(request.url()).pathname === '/auth/validate_token';

for (const { name, fault, ends, way, answered } of tokenCheckFaults) {
  test(`token check at start-up: ${name}`, async ({ page }) => {
    const before = await holdings(ana);
    await page.clock.install();
    await addFault({ method: 'GET', path: '/auth/validate_token', ...fault });
    await preStoreCredentials(page, ana);
    const inFlight = apiRequestsInFlight(page, '/auth/validate_token');
    const sent = page.waitForRequest(isTokenCheck);
    await page.goto('/');
    await sent;
    if (answered) await expect(answered(page)).toBeVisible();
    await advanceClocks(page, 10_500, 'fastForward');
    await expectWayOn(page);

    // Whatever the fault brought leads on: a popup's countdown or button, then an alert's OK.
    // The clock moves only while no check is on its way, so no answer races its time-out.
    const moveClocks = async (ms: number): Promise<void> => {
      await expect.poll(inFlight).toBe(0);
      await advanceClocks(page, ms);
    };
    for (let round = 0; round < 6 && !way.test(page.url()); round++) {
      await moveClocks(1_000);
      const popup = page.locator('ion-modal.fullscren-popup');
      if ((await popup.count()) > 0) {
        const validate = popup.getByRole('button', { name: 'Validate' });
        if (await validate.isVisible()) await validate.dispatchEvent('click');
        else await moveClocks(16_000);
        continue;
      }
      const ok = page.locator('ion-alert').getByRole('button', { name: 'OK' });
      if (await ok.isVisible()) await ok.click();
    }
    await expect(page).toHaveURL(way);
    await expectWayOn(page);
    await expectSession(page, ana, ends ? 'ended' : 'kept');
    await expectHoldings(ana, before);
    expect(await countRequests('GET', '/auth/validate_token')).toBeLessThanOrEqual(3);
  });
}

// A record is handed to the token check as it is stored; the server's 401 then ends it.
const corrupted: [string, string, number][] = [
  ['not JSON', '{"access-token": "ana-acc', 0],
  ['an array', '["ana-access-0001", "ana-client-0001"]', 0],
  ['a record without tokens', JSON.stringify({ email: ana.email, name: ana.name }), 1],
  ['tokens that are not texts', JSON.stringify({ 'access-token': 7, client: null, uid: ['x'] }), 1],
];

for (const [name, text, checks] of corrupted) {
  test(`stored credentials that are ${name}: the sign-in screen, and signing in works`, async ({ page }) => {
    await page.addInitScript((value) => {
      if (window.sessionStorage.getItem('corrupted')) return;
      window.sessionStorage.setItem('corrupted', '1');
      window.localStorage.setItem('credentials', value);
    }, text);
    await page.goto('/');
    await expect(page).toHaveURL(/#\/main\/(profile\/)?login$/);
    await expectWayOn(page);
    expect(await countRequests('GET', '/auth/validate_token')).toBe(checks);

    await page.getByPlaceholder('E-MAIL').fill(ana.email);
    await page.getByPlaceholder('PASSWORD').fill(ana.password);
    await page.locator('oruk-login ion-button[type="submit"]').click();
    await expect(page).toHaveURL(/#\/main\/orders$/);
    await expectSession(page, ana, 'renewed');
  });
}
