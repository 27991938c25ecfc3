import { expectHoldings, expectWayOn, holdings } from './fault-invariants';
import { expect, test } from './fixtures';
import { accountState, countRequests, delayNext, demoAccounts, preStoreCredentials, resetStandIn } from './standin';

test.use({ geolocation: { latitude: 4.6669, longitude: -74.0531 }, permissions: ['geolocation'] });

const ana = demoAccounts.ana;
const bruno = demoAccounts.bruno;

test.beforeEach(async () => {
  await resetStandIn();
});

test.describe('stored cards', () => {
  test.beforeEach(async ({ page }) => {
    await preStoreCredentials(page, ana);
    await page.goto('/');
    await expect(page).toHaveURL(/#\/main\/orders$/);
    await page.goto('/#/main/orders/cards');
    await expect(page.locator('oruk-cards [data-test="card-row"]')).toHaveCount(2);
  });

  test('a double tap on make-default sends one change', async ({ page }) => {
    const before = await holdings(ana);
    await delayNext('PUT', '/payment_methods/12', 800);
    await page.locator('oruk-cards [data-test="card-row"]').nth(0).dblclick();
    await expect(page.locator('oruk-cards [data-test="card-row"]').nth(0)).toHaveClass(/active/);
    await page.waitForTimeout(1_000);
    expect(await countRequests('PUT', '/payment_methods/12')).toBe(1);
    await expectHoldings(ana, before);
    await expectWayOn(page);
  });

  test('a double tap on delete deletes once, without asking', async ({ page }) => {
    const before = await holdings(ana);
    await delayNext('DELETE', '/payment_methods/12', 800);
    await page.locator('oruk-cards [data-test="card-row"]').nth(0).locator('ion-button.bin').dblclick();
    await expect(page.locator('oruk-cards [data-test="card-row"]')).toHaveCount(1);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.waitForTimeout(1_000);
    expect(await countRequests('DELETE', '/payment_methods/12')).toBe(1);
    await expectHoldings(ana, before, { cards: -1 });
    await expectWayOn(page);
  });
});

test('three quick taps on the favourite star leave the star as the server has it', async ({ page }) => {
  await preStoreCredentials(page, bruno);
  await page.goto('/');
  await expect(page).toHaveURL(/#\/main\/list$/);
  await page.locator('oruk-list').getByText('Arepa House Zona T').click();
  const star = page.locator('oruk-subsidiary ion-button.star');
  await expect(star).toBeVisible();
  await delayNext('*', '/user_favorites*', 600, 3);
  for (let tap = 0; tap < 3; tap++) await star.dispatchEvent('click');
  await page.waitForTimeout(2_500);
  const favourite = ((await accountState(bruno.email))['favorites'] as number[]).includes(1);
  await expect(star).toHaveAttribute('aria-pressed', String(favourite));
  await expectWayOn(page);
});
