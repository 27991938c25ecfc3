import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { controlsOf, pullDown } from './gestures';
import { dragMenuOpen } from './side-menu';
import { demoAccounts, preStoreCredentials, requests, resetStandIn, setBranch, setOrderStatus, type DemoAccount } from './standin';

test.beforeEach(async () => {
  await resetStandIn();
});

const rows = (page: Page): Locator => page.locator('oruk-recent [data-test="recent-order"]');
const row = (page: Page, id: number): Locator => page.locator(`oruk-recent [data-order="${id}"]`);
const historyRow = (page: Page, id: number): Locator => page.locator(`oruk-history [data-order="${id}"]`);

async function openRecent(page: Page, account: DemoAccount = demoAccounts.ana): Promise<void> {
  await preStoreCredentials(page, account);
  await page.goto('/');
  await expect(page).toHaveURL(/#\/main\/(orders|list)$/);
  await page.locator('ion-tab-button[tab="recents"]').click();
  await expect(page).toHaveURL(/#\/main\/recents$/);
  await expect(page.locator('oruk-recent .spinner')).toHaveCount(0);
}

/** Ana's combo order 1002 (from the branch named with markup) picked up: it joins her recent orders. */
const pickUpCombo = () => setOrderStatus(1002, 5);

test('recent orders: newest first, pickup dates in the locale, the branch state on each link; details survive a pull', async ({ page }) => {
  await openRecent(page);
  await expect(rows(page)).toHaveCount(3);
  expect(await rows(page).evaluateAll((all) => all.map((one) => one.getAttribute('data-order')))).toEqual(['1004', '1005', '1006']);
  await expect(row(page, 1004).locator('[data-test="pickup-date"]')).toHaveText(/^\d{1,2}\/\d{1,2}\/\d\d \d{1,2}:\d\d\s?[AP]M$/);
  await expect(row(page, 1004).locator('[data-test="reorder"]')).toHaveText('Open');
  await expect(row(page, 1004).locator('[data-test="reorder"] ion-icon')).toHaveCount(1);
  await expect(row(page, 1005).locator('[data-test="reorder"]')).toHaveText('Closed');
  await expect(row(page, 1005).locator('[data-test="reorder"] ion-icon')).toHaveCount(0);
  // Each link's name starts with the state that it shows.
  await expect(row(page, 1004).locator('[data-test="reorder"]')).toHaveAccessibleName('Open, order again');
  await expect(row(page, 1005).locator('[data-test="reorder"]')).toHaveAccessibleName('Closed, order again');

  await row(page, 1004).locator('[data-test="order-info"]').click();
  const detail = row(page, 1004).locator('[data-test="order-detail"]');
  await expect(detail.locator('[data-test="detail-order"]')).toHaveText('Order: #1004');
  const before = (await requests({ method: 'GET', path: '/recentorders' })).length;
  await pullDown(page);
  await expect.poll(async () => (await requests({ method: 'GET', path: '/recentorders' })).length).toBe(before + 1);
  await expect(detail).toBeVisible();
  await expect(page.locator('[data-test="see-history"]')).toBeVisible();
});

test('the re-order link checks the branch: closed says so and stays, open leads to the re-order checkout', async ({ page }) => {
  await openRecent(page);
  await row(page, 1005).locator('[data-test="reorder"]').tap();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Sorry');
  await expect(alert).toContainText('Comerce unavailable');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/#\/main\/recents$/);
  // The link does not also open the row.
  await expect(row(page, 1005).locator('[data-test="order-detail"]')).toHaveCount(0);
  expect(await requests({ method: 'GET', path: '/menu_items' })).toEqual([]);

  // A branch closed when listed but open now: the check decides.
  await setBranch(4, { currently_open: true });
  await row(page, 1005).locator('[data-test="reorder"]').tap();
  await expect(page).toHaveURL(/#\/main\/recents\/reorder\/1005$/);
  await expect(page.locator('oruk-order [data-test="line"]')).toHaveCount(1);
  await expect(page.locator('oruk-order [data-test="line"]')).toContainText('Veggie burger');
});

test('without recent orders the text shows and "See history" stays', async ({ page }) => {
  await openRecent(page, demoAccounts.fer);
  await expect(page.locator('[data-test="no-recent"]')).toHaveText('No recent orders...');
  await expect(page.locator('[data-test="see-history"]')).toBeVisible();
});

test('the history from "See history": open states, combo parts without sizes, no links; its back control returns', async ({ page }) => {
  await pickUpCombo();
  await openRecent(page);
  await expect(row(page, 1002)).toContainText('<img src=x onerror=alert(1)> Grill');
  await row(page, 1002).locator('[data-test="order-info"]').click();
  await expect(row(page, 1002).locator('[data-test="detail-part"]')).toHaveText(['Classic burger', 'Fries Medium', 'Soda Can']);
  await page.locator('[data-test="see-history"]').click();
  await expect(page).toHaveURL(/#\/main\/recents\/history$/);
  await expect(page.locator('ion-tab-bar')).toHaveClass(/oruk-tabs-hidden/);
  await expect(historyRow(page, 1005).locator('[data-test="branch-state"]')).toHaveText('Closed');
  await expect(historyRow(page, 1004).locator('[data-test="branch-state"]')).toHaveText('Open');
  await expect(page.locator('oruk-history [data-test="reorder"], oruk-history [data-test="pickup-date"]')).toHaveCount(0);
  await historyRow(page, 1002).locator('[data-test="order-info"]').click();
  const detail = historyRow(page, 1002).locator('[data-test="order-detail"]');
  await expect(detail.locator('[data-test="detail-order"]')).toHaveText('Order: #1002');
  await expect(detail.locator('[data-test="detail-part"]')).toHaveText(['Classic burger', 'Fries', 'Soda']);
  await page.locator('oruk-history [data-test="history-back"]').click();
  await expect(page).toHaveURL(/#\/main\/recents$/);
});

test('the history from the side menu on the list tab keeps the list prefix', async ({ page }) => {
  await preStoreCredentials(page, demoAccounts.bruno);
  await page.goto('/');
  await expect(page).toHaveURL(/#\/main\/list$/);
  await dragMenuOpen(page);
  await page.locator('ion-menu').getByText('History').click();
  await expect(page).toHaveURL(/#\/main\/list\/history$/);
  await expect(historyRow(page, 2001)).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toHaveClass(/oruk-tabs-hidden/);
  await page.locator('oruk-history [data-test="history-back"]').click();
  await expect(page).toHaveURL(/#\/main\/list$/);
});

for (const [locale, language] of [
  ['en-US', 'en'],
  ['es-CO', 'es'],
] as const) {
  test.describe(`screenshots (${language})`, () => {
    test.use({ locale });
    test('the recent tab and the history', async ({ page }) => {
      await pickUpCombo();
      await openRecent(page);
      await row(page, 1002).locator('[data-test="order-info"]').click();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.screenshot({ path: `test-results/shots/recent-${language}.png` });
      for (const control of await controlsOf(page, 'oruk-recent')) {
        expect(control.height, control.name).toBeGreaterThanOrEqual(44);
        expect(control.name).not.toBe('');
      }
      await page.locator('[data-test="see-history"]').click();
      await expect(page.locator('oruk-history .spinner')).toHaveCount(0);
      await historyRow(page, 1002).locator('[data-test="order-info"]').click();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.screenshot({ path: `test-results/shots/history-${language}.png` });
      for (const control of await controlsOf(page, 'oruk-history')) {
        expect(control.height, control.name).toBeGreaterThanOrEqual(44);
        expect(control.name).not.toBe('');
      }
    });
  });
}
