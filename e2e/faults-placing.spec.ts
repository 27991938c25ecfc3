import type { Page } from '@playwright/test';
import { checkout, checkoutLines, checkoutWithBurger, placeOrderButton } from './checkout-steps';
import { advanceClocks, stepOrderChecks } from './device';
import { expectHoldings, expectSession, expectWayOn, holdings } from './fault-invariants';
import { expect, test } from './fixtures';
import {
  acceptedOrders,
  answerAfterHandling,
  clearRequests,
  countRequests,
  delayNext,
  demoAccounts,
  dropNext,
  dropThenHandle,
  failNext,
  malformedNext,
  releaseHeld,
  requests,
  resetStandIn,
  secondClientPlaces,
  setCreatedAt,
  skewNext,
} from './standin';

test.use({ geolocation: { latitude: 4.6669, longitude: -74.0531 }, permissions: ['geolocation'] });

const bruno = demoAccounts.bruno;
const sentPopup = (page: Page) => page.locator('[data-test="order-sent"]');
const notPlaced = (page: Page) => page.locator('ion-alert').filter({ hasText: /could not be sent|was not received|no fue recibido/ });
const checking = (page: Page) => checkout(page).locator('[data-test="checking"]');
/** Long enough that only a release (or the end of the test) ends it. */
const HELD = 600_000;

test.beforeEach(async () => {
  await resetStandIn();
});

/** Orders of the app under test that the stand-in accepted. */
async function appOrders(): Promise<number> {
  return (await acceptedOrders()).filter((order) => order.client === 'app').length;
}

/**
 * Waits until the customer has been told how the placing ended, getting past a wrong-clock
 * popup on the way; with `clock`, moves the page's clock on step by step meanwhile.
 */
async function told(page: Page, clock = false): Promise<'sent' | 'not placed'> {
  for (let round = 0; round < 80; round++) {
    if (await sentPopup(page).isVisible()) return 'sent';
    if (await notPlaced(page).isVisible()) return 'not placed';
    const validate = page.locator('ion-modal.fullscren-popup').getByRole('button', { name: 'Validate' });
    // A popup already closing is gone before the tap lands.
    if (await validate.isVisible()) await validate.dispatchEvent('click', undefined, { timeout: 1_000 }).catch(() => undefined);
    if (clock) await stepOrderChecks(page);
    await page.waitForTimeout(250);
  }
  throw new Error('the placing told nothing');
}

/** Taps a customer might try while the order is checked: nothing of it may send anything. */
async function tapWhileChecking(page: Page): Promise<void> {
  await expect(checking(page)).toBeVisible();
  await expect(placeOrderButton(page)).toHaveAttribute('aria-disabled', 'true');
  await placeOrderButton(page).dispatchEvent('click');
  await expect(checkout(page).locator('[data-test="coupon-submit"]')).toHaveAttribute('aria-disabled', 'true');
  await expect(checkout(page).locator('[data-test="coupon-input"]')).toBeDisabled();
  await checkout(page).locator('[data-test="coupon-submit"]').dispatchEvent('click');
  expect(await countRequests('POST', '/validate_coupon')).toBe(0);
}

/**
 * The customer was told the truth and the stand-in holds exactly one order of theirs: told
 * "sent" only when one exists; told "not placed" only when none does, and then placing
 * again sends exactly one.
 */
async function expectTruth(page: Page, outcome: 'sent' | 'not placed', clock = false): Promise<void> {
  expect(await appOrders(), `told "${outcome}"`).toBe(outcome === 'sent' ? 1 : 0);
  if (outcome === 'not placed') {
    await expect(checkoutLines(page)).toHaveCount(1);
    await notPlaced(page).getByRole('button').first().click();
    await expect(notPlaced(page)).toHaveCount(0);
    await expect(placeOrderButton(page)).toBeEnabled();
    await placeOrderButton(page).click();
    expect(await told(page, clock)).toBe('sent');
  }
  expect(await appOrders()).toBe(1);
  await expectWayOn(page);
}

test.describe('answers that prove nothing, the order created: a fresh list shows it, and it is told as sent', () => {
  const answers: [string, () => Promise<unknown>][] = [
    ['503 without a body', () => answerAfterHandling('POST', '/orders', 503, '')],
    ['504 with a page', () => answerAfterHandling('POST', '/orders', 504, '<html><body>Gateway Timeout</body></html>')],
    ['504 with a message', () => answerAfterHandling('POST', '/orders', 504, { message: 'Gateway timeout' })],
    ['200 whose body does not parse', () => malformedNext('POST', '/orders')],
    ['201 without a body', () => answerAfterHandling('POST', '/orders', 201, '')],
    ['600 (wrong clock)', () => answerAfterHandling('POST', '/orders', 600)],
    ['no answer', () => dropNext('POST', '/orders', 1, true)],
    ['answered with a skewed Date', () => skewNext('POST', '/orders', 3_600_000)],
    ['after a GET /server_data with a skewed Date', () => skewNext('GET', '/server_data', 3_600_000)],
    ['answered after 9 s', () => delayNext('POST', '/orders', 9_000)],
    ['answered after 11 s', () => delayNext('POST', '/orders', 11_000)],
  ];

  for (const [name, arm] of answers) {
    test(`POST /orders ${name}`, async ({ page }) => {
      test.setTimeout(90_000);
      const before = await holdings(bruno);
      await checkoutWithBurger(page, bruno);
      await arm();
      await placeOrderButton(page).click();
      await expectTruth(page, await told(page));
      expect(await countRequests('POST', '/orders')).toBe(1);
      await expect(page.getByText(/Unexpected|JSON|Cannot read/)).toHaveCount(0);
      await expectSession(page, bruno, 'kept');
      await expectHoldings(bruno, before, { orders: 1 });
    });
  }

  test('created_at without a zone, and by a server clock seconds behind', async ({ page }) => {
    await setCreatedAt({ zone: false, behindMs: 8_000 });
    await checkoutWithBurger(page, bruno);
    await dropNext('POST', '/orders', 1, true);
    await placeOrderButton(page).click();
    await expectTruth(page, await told(page));
  });

  test('a second phone of the account placed the same cart meanwhile: the order told is the one this phone sent', async ({ page }) => {
    await checkoutWithBurger(page, bruno);
    await answerAfterHandling('POST', '/orders', 503, '');
    await placeOrderButton(page).click();
    await expect.poll(() => appOrders()).toBe(1);
    const [sent] = await requests({ method: 'POST', path: '/orders' });
    const body = sent!.body as Record<string, unknown>;
    // The other phone asked for its order ten minutes later.
    await secondClientPlaces(bruno.email, { ...body, pickup_time: new Date(Date.parse(String(body['pickup_time'])) + 600_000).toISOString() });
    expect(await told(page)).toBe('sent');
    const mine = (await acceptedOrders()).find((order) => order.client === 'app')!;
    const minutes = (Date.parse(String(mine.record['pickup_time'])) - Date.now()) / 60_000;
    const shown = Number(await sentPopup(page).locator('.number').textContent());
    expect(Math.abs(shown - minutes)).toBeLessThan(2);
  });
});

test.describe('the order reaches the server but no answer tells', () => {
  test('dropped, the order created seconds later: checking, then told as sent', async ({ page }) => {
    await checkoutWithBurger(page, bruno);
    await dropThenHandle('POST', '/orders', HELD);
    await placeOrderButton(page).click();
    await tapWhileChecking(page);
    await expect(checking(page)).toContainText('Arepa House Zona T');
    await expect(checking(page)).toContainText('2 minutes');
    expect(await releaseHeld()).toBe(1);
    await expectTruth(page, await told(page));
    expect(await countRequests('POST', '/orders')).toBe(1);
  });

  test('answered after 59 s: told as sent, one order', async ({ page }) => {
    await page.clock.install();
    await checkoutWithBurger(page, bruno);
    await delayNext('POST', '/orders', HELD);
    await placeOrderButton(page).click();
    await expect.poll(() => countRequests('POST', '/orders')).toBe(1);
    // Held on the stand-in: no real answer races the clock.
    await advanceClocks(page, 59_000, 'fastForward');
    expect(await releaseHeld()).toBe(1);
    await expectTruth(page, await told(page));
  });

  test('answered after 61 s, created when the app had given up: the first check finds nothing, a later one the order', async ({ page }) => {
    await page.clock.install();
    await checkoutWithBurger(page, bruno);
    await delayNext('POST', '/orders', HELD);
    await placeOrderButton(page).click();
    await expect.poll(() => countRequests('POST', '/orders')).toBe(1);
    await advanceClocks(page, 61_000, 'fastForward');
    await expect(checking(page)).toBeVisible();
    await expect.poll(() => countRequests('GET', '/orders')).toBeGreaterThanOrEqual(1);
    await tapWhileChecking(page);
    expect(await releaseHeld()).toBe(1);
    await expect.poll(() => appOrders()).toBe(1);
    await expectTruth(page, await told(page, true), true);
  });

  for (const [name, arm] of [
    ['dropped before the server had it', () => dropNext('POST', '/orders')],
    ['504 with a message, nothing created', () => failNext('POST', '/orders', 504)],
  ] as const) {
    test(`${name}: checking for the doubt window, then "not placed", and placing again sends one`, async ({ page }) => {
      test.setTimeout(120_000);
      await page.clock.install();
      await checkoutWithBurger(page, bruno);
      await arm();
      await placeOrderButton(page).click();
      await tapWhileChecking(page);
      const outcome = await told(page, true);
      expect(outcome).toBe('not placed');
      expect(await countRequests('POST', '/orders')).toBe(1);
      await expectTruth(page, outcome, true);
      expect(await countRequests('POST', '/orders')).toBe(2);
    });
  }
});

test.describe('the doubt keeps its own placing', () => {
  test('left while checking, another cart built: the outcome names the first order and leaves the new cart', async ({ page }) => {
    await checkoutWithBurger(page, bruno);
    await dropThenHandle('POST', '/orders', HELD);
    await placeOrderButton(page).click();
    await expect(checking(page)).toBeVisible();
    await checkout(page).locator('[data-test="order-bar"]').click();
    const menu = page.locator('oruk-subsidiary');
    await expect(menu.locator('[data-test="menu-checking"]')).toContainText('Arepa House Zona T');
    const burger = menu.locator('[data-item="101"]');
    await burger.locator('[data-test="size"]').filter({ hasText: 'Single' }).click();
    await menu.locator('[data-test="menu-footer"]').click();
    await expect(checkoutLines(page)).not.toHaveCount(0);
    const lines = await checkoutLines(page).count();
    await tapWhileChecking(page);
    await releaseHeld();
    expect(await told(page)).toBe('sent');
    expect(await appOrders()).toBe(1);
    await sentPopup(page).locator('button-countdown').click();
    await expect(sentPopup(page)).toHaveCount(0);
    await expect(checkoutLines(page)).toHaveCount(lines);
    await expect(placeOrderButton(page)).toBeEnabled();
  });
});

for (const [locale, lang] of [
  ['en-US', 'en'],
  ['es-CO', 'es'],
] as const) {
  test.describe(`a reload while checking, ${locale}`, () => {
    test.use({ locale });

    test('the order created: after the landing the check goes on and tells "sent" once, naming the branch', async ({ page }) => {
      await checkoutWithBurger(page, bruno);
      await dropThenHandle('POST', '/orders', HELD);
      await placeOrderButton(page).click();
      await expect(checking(page)).toContainText('Arepa House Zona T');
      await expect(page.locator('ion-loading')).toBeHidden();
      await page.screenshot({ path: `test-results/shots/placing-checking-${lang}.png` });
      await checkout(page).locator('[data-test="order-bar"]').click();
      await expect(page.locator('oruk-subsidiary [data-test="menu-checking"]')).toBeVisible();
      await expect(checkout(page)).toBeHidden();
      // The menu loads again on entry: its overlay is down once the menu is drawn.
      await expect(page.locator('oruk-subsidiary .menu:not(.pending)')).toBeVisible();
      await expect(page.locator('ion-loading')).toBeHidden();
      await page.screenshot({ path: `test-results/shots/placing-menu-checking-${lang}.png` });
      await page.reload();
      await expect(page).toHaveURL(/#\/main\/(list|orders)$/);
      await releaseHeld();
      await expect(sentPopup(page)).toBeVisible();
      await expect(sentPopup(page)).toContainText('Arepa House Zona T');
      await expect(page.locator('ion-loading')).toBeHidden();
      await page.screenshot({ path: `test-results/shots/placing-resumed-sent-${lang}.png` });
      expect(await appOrders()).toBe(1);
      await sentPopup(page).locator('button-countdown').click();
      await expect(sentPopup(page)).toHaveCount(0);
      await page.reload();
      await expect(page).toHaveURL(/#\/main\/(list|orders)$/);
      await expectWayOn(page);
      await expect(sentPopup(page)).toHaveCount(0);
      expect(await appOrders()).toBe(1);
    });

    test('the order not created: "not placed" after the window, naming the branch', async ({ page }) => {
      test.setTimeout(120_000);
      await page.clock.install();
      await checkoutWithBurger(page, bruno);
      await dropNext('POST', '/orders');
      await placeOrderButton(page).click();
      await expect(checking(page)).toBeVisible();
      await page.reload();
      await expect(page).toHaveURL(/#\/main\/(list|orders)$/);
      expect(await told(page, true)).toBe('not placed');
      await expect(notPlaced(page)).toContainText('Arepa House Zona T');
      await expect(page.locator('ion-loading')).toBeHidden();
      await page.screenshot({ path: `test-results/shots/placing-resumed-not-placed-${lang}.png` });
      expect(await appOrders()).toBe(0);
      await notPlaced(page).getByRole('button').first().click();
      await expectWayOn(page);
    });
  });
}

test.describe('taps while a placing runs', () => {
  test('a double and a triple tap on PLACE ORDER send one order', async ({ page }) => {
    await checkoutWithBurger(page, bruno);
    await delayNext('POST', '/orders', 1_500);
    await placeOrderButton(page).dblclick();
    await placeOrderButton(page).click({ clickCount: 3, force: true }).catch(() => undefined);
    expect(await told(page)).toBe('sent');
    expect(await countRequests('POST', '/orders')).toBe(1);
    expect(await appOrders()).toBe(1);
  });

  test('a coupon check tapped during the placing sends nothing', async ({ page }) => {
    await checkoutWithBurger(page, bruno);
    await delayNext('POST', '/orders', 2_000);
    await clearRequests();
    await placeOrderButton(page).click();
    await checkout(page).locator('[data-test="coupon-input"]').fill('Bienvenido', { force: true, timeout: 1_000 }).catch(() => undefined);
    const submit = checkout(page).locator('[data-test="coupon-submit"]');
    for (let tap = 0; tap < 3; tap++) await submit.dispatchEvent('click');
    expect(await told(page)).toBe('sent');
    expect(await countRequests('POST', '/validate_coupon')).toBe(0);
    expect(await appOrders()).toBe(1);
  });

  test('the app sent to the background and back during the placing: one order, the sent popup', async ({ page }) => {
    await checkoutWithBurger(page, bruno);
    await delayNext('POST', '/orders', 3_000);
    await placeOrderButton(page).click();
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(await told(page)).toBe('sent');
    expect(await countRequests('POST', '/orders')).toBe(1);
    expect(await appOrders()).toBe(1);
    await expectWayOn(page);
  });
});
