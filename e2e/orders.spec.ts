import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiRequestsInFlight } from './device';
import { controlsOf, pullDown } from './gestures';
import {
  addFault,
  demoAccounts,
  preStoreCredentials,
  requests,
  resetStandIn,
  scriptOrders,
  setBranch,
  setServerClock,
  type OrderScript,
} from './standin';

test.beforeEach(async () => {
  await resetStandIn();
});

const ordersTab = (page: Page): Locator => page.locator('ion-tab-button[tab="orders"]');
const entries = (page: Page): Locator => page.locator('oruk-orders [data-test="active-order"]');
const entry = (page: Page, id: number): Locator => page.locator(`oruk-orders [data-order="${id}"]`);

async function openOrders(page: Page): Promise<void> {
  await preStoreCredentials(page, demoAccounts.ana);
  await page.goto('/');
  await expect(page).toHaveURL(/#\/main\/orders$/);
  await expect(page.locator('oruk-orders .spinner')).toHaveCount(0);
}

/** The minutes the entry's countdown wheel stands at. */
async function wheelMinutes(order: Locator): Promise<number> {
  return order.locator('timespan-counter ion-picker-column').evaluate((column) => Number((column as HTMLElement & { value: unknown }).value));
}

test('signing in with active orders lands on them, each with its status and countdown or actions', async ({ page }) => {
  await page.goto('/');
  await page.getByPlaceholder('E-MAIL').fill(demoAccounts.ana.email);
  await page.getByPlaceholder('PASSWORD').fill(demoAccounts.ana.password);
  await page.locator('ion-button.submit').click();
  await expect(page).toHaveURL(/#\/main\/orders$/);
  await expect(entries(page)).toHaveCount(3);
  await expect(ordersTab(page).locator('ion-badge')).toHaveText('3');
  await expect(entry(page, 1001).locator('[data-test="order-status"]')).toHaveText('Status: Confirmed');
  await expect(entry(page, 1002).locator('[data-test="order-status"]')).toHaveText('Status: Requested');
  await expect(entry(page, 1003).locator('[data-test="order-status"]')).toHaveText('Status: Payment rejected');
  for (const id of [1001, 1002]) {
    await expect(entry(page, id).locator('[data-test="countdown"]')).toBeVisible();
    await expect(entry(page, id).locator('[data-test="retry"]')).toHaveCount(0);
  }
  await expect.poll(() => wheelMinutes(entry(page, 1001))).toBe(20);
  await expect(entry(page, 1003).locator('[data-test="countdown"]')).toHaveCount(0);
  await expect(entry(page, 1003).locator('[data-test="retry"]')).toBeVisible();
  await expect(entry(page, 1003).locator('[data-test="discard"]')).toBeVisible();
  // The branch named with markup shows it as text.
  await expect(entry(page, 1002)).toContainText('<img src=x onerror=alert(1)> Grill');
});

test('the countdown follows the clock; a confirmed order is moved by the minutes chosen, counted from Accept', async ({ page }) => {
  await page.clock.install();
  // The clock moves only while no request is on its way, so none runs into its time-out.
  const inFlight = apiRequestsInFlight(page);
  await openOrders(page);
  const order = entry(page, 1001);
  await expect.poll(() => wheelMinutes(order)).toBe(20);
  await expect.poll(inFlight).toBe(0);
  await page.clock.runFor(60_000);
  await setServerClock({ offsetMs: 60_000 });
  await expect.poll(() => wheelMinutes(order)).toBe(19);

  // Only the confirmed order offers the changer, inside its detail.
  await entry(page, 1002).locator('[data-test="order-info"]').click();
  await expect(entry(page, 1002).locator('[data-test="order-detail"]')).toBeVisible();
  await expect(entry(page, 1002).locator('[data-test="pickup-changer"]')).toHaveCount(0);
  await order.locator('[data-test="order-info"]').click();
  const changer = order.locator('[data-test="pickup-changer"]');
  await expect(changer).toBeVisible();
  // The chosen minutes start at the minutes left when the list came.
  await expect(changer.locator('timespan-picker')).toHaveAttribute('data-minutes', '20');
  await changer.locator('[data-test="pickup-plus"]').tap();
  await changer.locator('[data-test="pickup-plus"]').tap();
  await expect(changer.locator('timespan-picker')).toHaveAttribute('data-minutes', '22');
  await page.screenshot({ path: 'test-results/shots/orders-changer.png', fullPage: true });

  // Two minutes pass before Accept: the new pickup is 22 minutes after Accept.
  await expect.poll(inFlight).toBe(0);
  await page.clock.runFor(120_000);
  await setServerClock({ offsetMs: 180_000 });
  await changer.locator('[data-test="pickup-accept"]').tap();
  await expect.poll(async () => (await requests({ method: 'PUT', path: '/orders/1001' })).length).toBe(1);
  const [put] = await requests({ method: 'PUT', path: '/orders/1001' });
  const pageNow = await page.evaluate(() => Date.now());
  const lead = (Date.parse((put!.body as { pickup_time: string }).pickup_time) - pageNow) / 60_000;
  expect(lead).toBeGreaterThan(21);
  expect(lead).toBeLessThanOrEqual(22);
  // The list loads again: details closed, the countdown at the new time.
  await expect(changer).toHaveCount(0);
  await expect.poll(() => wheelMinutes(order)).toBe(22);
  await expect(page.locator('ion-modal.fullscren-popup')).toHaveCount(0);
});

test('a refused pickup change shows the server texts and keeps the chosen minutes', async ({ page }) => {
  await openOrders(page);
  await addFault({ method: 'PUT', path: '/orders/1001', kind: 'status', status: 422, body: { errors: ['Too late', 'the kitchen is busy'] } });
  const order = entry(page, 1001);
  await order.locator('[data-test="order-info"]').click();
  await order.locator('[data-test="pickup-minus"]').click();
  await order.locator('[data-test="pickup-accept"]').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Sorry');
  await expect(alert).toContainText('Too late, the kitchen is busy');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(order.locator('timespan-picker')).toHaveAttribute('data-minutes', '19');
});

test('Retry checks the branch once per tap run, then opens the re-order checkout; a closed branch says so', async ({ page }) => {
  await openOrders(page);
  await setBranch(2, { currently_open: false });
  const retry = entry(page, 1003).locator('[data-test="retry"]');
  await retry.tap();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Comerce unavailable');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/#\/main\/orders$/);

  await setBranch(2, { currently_open: true });
  await addFault({ method: 'GET', path: '/subsidiaries/2', kind: 'delay', ms: 400 });
  const before = (await requests({ method: 'GET', path: '/subsidiaries/2' })).length;
  // Two taps in a row while the check runs: one check, one screen change.
  await retry.evaluate((button) => {
    (button as HTMLElement).click();
    (button as HTMLElement).click();
  });
  await expect(page).toHaveURL(/#\/main\/orders\/reorder\/1003$/);
  await expect(page.locator('oruk-order [data-test="line"]')).toHaveCount(2);
  // One check by Retry, one by the checkout itself.
  expect((await requests({ method: 'GET', path: '/subsidiaries/2' })).length - before).toBe(2);
});

test('Discard asks first; the last order discarded leaves "No current orders." and the tab strip count', async ({ page }) => {
  await scriptOrders(demoAccounts.ana.email, [{ id: 7001, subsidiary_id: 2, current_status: 8, pickup_in_min: -10 }]);
  await openOrders(page);
  await expect(ordersTab(page).locator('ion-badge')).toHaveText('1');
  await entry(page, 7001).locator('[data-test="discard"]').tap();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Discard this order?');
  await page.mouse.click(20, 20);
  await alert.getByRole('button', { name: 'Return' }).click();
  await expect(alert).toHaveCount(0);
  expect(await requests({ method: 'PUT', path: '/orders/7001' })).toEqual([]);

  await entry(page, 7001).locator('[data-test="discard"]').tap();
  await alert.getByRole('button', { name: 'Discard' }).click();
  await expect(page.locator('[data-test="no-orders"]')).toHaveText('No current orders.');
  await page.screenshot({ path: 'test-results/shots/orders-empty.png' });
  const [put] = await requests({ method: 'PUT', path: '/orders/7001' });
  expect(put!.body).toEqual({ action_taken: true });
  await expect(ordersTab(page).locator('ion-badge')).toHaveCount(0);
});

test('every status, past pickups, tmin rules, euros and combos; a pull loads again', async ({ page }) => {
  const scripts: OrderScript[] = [
    ...[1, 2, 4, 7, 8, 9, 10, 11, 12].map((status) => ({ id: 7000 + status, subsidiary_id: 1, current_status: status, pickup_in_min: 15 })),
    // The stand-in lists picked-up and missed orders as recent ones; these two come as active.
    { id: 7005, subsidiary_id: 1, current_status: 1, pickup_in_min: -3, set: { current_status: 5 } },
    { id: 7006, subsidiary_id: 1, current_status: 1, pickup_in_min: -3, set: { current_status: 6 } },
    { id: 7100, subsidiary_id: 1, current_status: 3, pickup_in_min: 10, tmin: 12 },
    { id: 7101, subsidiary_id: 12, current_status: 3, pickup_in_min: 30, tmin: null },
    { id: 7102, subsidiary_id: 1, current_status: 3, pickup_in_min: 25, tmin: 0 },
  ];
  // Added to Ana's orders, whose 1002 is a combo with options.
  await scriptOrders(demoAccounts.ana.email, scripts, false);
  await openOrders(page);
  await expect(entries(page)).toHaveCount(17);
  const texts = ['Requested', 'Accepted', 'Ready', 'Picked up', 'Not picked', 'No Answer', 'Closed', 'Out of stock', 'Payment rejected', 'Not created', 'Unknown'];
  const statuses = [1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 12];
  for (const [index, status] of statuses.entries()) {
    const order = entry(page, 7000 + status);
    await expect(order.locator('[data-test="order-status"]')).toHaveText(`Status: ${texts[index]}`);
    await expect(order.locator('[data-test="countdown"]')).toHaveCount(status <= 5 ? 1 : 0);
    await expect(order.locator('[data-test="retry"]')).toHaveCount(status > 5 ? 1 : 0);
  }
  // Picked up three minutes ago: 0 minutes.
  await expect.poll(() => wheelMinutes(entry(page, 7005))).toBe(0);

  // tmin 12 with 10 minutes left: no changer.
  await entry(page, 7100).locator('[data-test="order-info"]').click();
  await expect(entry(page, 7100).locator('[data-test="order-detail"]')).toBeVisible();
  await expect(entry(page, 7100).locator('[data-test="pickup-changer"]')).toHaveCount(0);
  // A euro order shows euro amounts although the customer pays in pesos.
  const euros = entry(page, 7101);
  await euros.locator('[data-test="order-info"]').click();
  await expect(euros.locator('[data-test="pickup-changer"]')).toBeVisible();
  await expect(euros.locator('[data-test="detail-total"]')).toContainText('€');
  // tmin 0: the changer goes down to 1 minute and no further.
  const soon = entry(page, 7102);
  await soon.locator('[data-test="order-info"]').click();
  await expect(soon.locator('timespan-picker')).toHaveAttribute('data-minutes', '25');
  for (let tap = 0; tap < 26; tap++) await soon.locator('[data-test="pickup-minus"]').click();
  await expect(soon.locator('timespan-picker')).toHaveAttribute('data-minutes', '1');
  // A combo: its parts with their sizes and options.
  const combo = entry(page, 1002);
  await combo.locator('[data-test="order-info"]').click();
  await expect(combo.locator('[data-test="detail-part"]')).toHaveCount(3);
  await expect(combo.locator('[data-test="detail-total"]')).toContainText('$');
  await page.screenshot({ path: 'test-results/shots/orders-statuses.png', fullPage: true });

  // A pull loads again and closes every detail.
  const before = (await requests({ method: 'GET', path: '/orders' })).length;
  await page.locator('oruk-orders ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToTop(0));
  await pullDown(page);
  await expect.poll(async () => (await requests({ method: 'GET', path: '/orders' })).length).toBe(before + 1);
  await expect(page.locator('oruk-orders [data-test="order-detail"]')).toHaveCount(0);
});

for (const [locale, language] of [
  ['en-US', 'en'],
  ['es-CO', 'es'],
] as const) {
  test.describe(`screenshots (${language})`, () => {
    test.use({ locale });
    test('the orders tab with an open confirmed order', async ({ page }) => {
      await openOrders(page);
      await expect(entries(page)).toHaveCount(3);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.screenshot({ path: `test-results/shots/orders-${language}.png` });
      await entry(page, 1001).locator('[data-test="order-info"]').click();
      await expect(entry(page, 1001).locator('[data-test="order-detail"]')).toBeVisible();
      // The wheels settle after their 500 ms move.
      await page.waitForTimeout(700);
      await page.screenshot({ path: `test-results/shots/orders-open-${language}.png`, fullPage: true });
      // Every control is big enough for a finger and has a name.
      for (const control of await controlsOf(page, 'oruk-orders')) {
        expect(control.height, control.name).toBeGreaterThanOrEqual(44);
        expect(control.name).not.toBe('');
      }
    });
  });
}
