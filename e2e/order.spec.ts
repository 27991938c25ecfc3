import type { Locator, Page } from '@playwright/test';
import { checkAccessibility, expect, test } from './fixtures';
import {
  acceptedOrders,
  addFault,
  apiUrl,
  clearRequests,
  delayNext,
  demoAccounts,
  dropNext,
  failNext,
  outOfStockNext,
  preStoreCredentials,
  requests,
  resetStandIn,
  setBranch,
  type DemoAccount,
} from './standin';
import { stepOrderChecks } from './device';
import { dragFromLeftEdge } from './gestures';

// A fix at Zona T: the checkout's position step answers at once.
test.use({ geolocation: { latitude: 4.6669, longitude: -74.0531 }, permissions: ['geolocation'] });

test.beforeEach(async () => {
  await resetStandIn();
});

const menu = (page: Page): Locator => page.locator('oruk-subsidiary');
const checkout = (page: Page): Locator => page.locator('oruk-order');
const lines = (page: Page): Locator => checkout(page).locator('[data-test="line"]');
const placeOrder = (page: Page): Locator => checkout(page).locator('[data-test="place-order"]');
const sentPopup = (page: Page): Locator => page.locator('[data-test="order-sent"]');

async function signIn(page: Page, account: DemoAccount): Promise<void> {
  await preStoreCredentials(page, account);
  await page.goto('/');
  await expect(page).toHaveURL(/#\/main\/(list|orders)$/);
}

/** Opens Arepa House Zona T from the list tab. */
async function openMenu(page: Page, account: DemoAccount = demoAccounts.bruno): Promise<void> {
  await signIn(page, account);
  if (!page.url().endsWith('/list')) await page.locator('ion-tab-button[tab="list"]').click();
  await page.locator('oruk-list').getByText('Arepa House Zona T').click();
  await expect(menu(page).locator('[data-test="menu-item"]').first()).toBeVisible();
}

const item = (page: Page, id: number): Locator => menu(page).locator(`[data-item="${id}"]`);

/** A tap on the item's picture and name: unfolds or folds it. */
async function toggle(page: Page, id: number): Promise<void> {
  await item(page, id).locator('.item-main').click();
}

/** A tap on a size of an unfolded item. */
async function addSize(page: Page, id: number, size: string): Promise<void> {
  await item(page, id).locator('[data-test="size"]').filter({ hasText: size }).click();
}

async function toCheckout(page: Page): Promise<void> {
  await menu(page).locator('[data-test="menu-footer"]').click();
  await expect(lines(page).first()).toBeVisible();
}

/** The paths of the requests the stand-in saw, as "METHOD /path". */
async function seen(filter?: RegExp): Promise<string[]> {
  return (await requests()).map((entry) => `${entry.method} ${entry.path}`).filter((line) => !filter || filter.test(line));
}

test('from the list to a placed order: sizes, a combo with its choice and options, line copies, minutes, coupons', async ({ page }) => {
  await openMenu(page);
  await page.screenshot({ path: 'test-results/shots/menu.png' });

  // A sized item: unfolding an item with two sizes adds nothing; a tap on a size adds a line.
  await toggle(page, 101);
  await expect(menu(page).locator('[data-test="menu-footer"]')).toHaveCount(0);
  await addSize(page, 101, 'Single');
  await expect(item(page, 101).locator('[data-test="size-badge"]')).toHaveText('1');

  // A combo with one size: unfolding it adds its line; folded, it shows the item count.
  await toggle(page, 301);
  await expect(item(page, 301).locator('[data-test="size-badge"]')).toHaveText('1');
  await toggle(page, 301);
  await expect(item(page, 301).locator('[data-test="item-badge"]')).toHaveText('1');
  const footer = menu(page).locator('[data-test="menu-footer"]');
  await expect(footer).toContainText('Order: 2 Elements');
  await expect(footer).toContainText('Total: $46.000');
  await page.screenshot({ path: 'test-results/shots/menu-lines.png' });

  await toCheckout(page);
  await expect(lines(page)).toHaveCount(2);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/shots/checkout.png' });
  await checkAccessibility(page);

  // The combo: another side (+1.500) and bacon on its burger (+3.000).
  const combo = lines(page).filter({ hasText: 'Burger combo' });
  await combo.getByRole('button', { name: /Burger combo/ }).first().click();
  await combo.getByRole('button', { name: /Choose Side/ }).click();
  await combo.locator('[data-test="choice"]').filter({ hasText: 'Onion rings' }).click();
  await combo.getByRole('button', { name: /Options Classic burger/ }).click();
  await combo.locator('[data-test="option"]').filter({ hasText: 'Bacon' }).click();
  await expect(combo.locator('[data-test="option-qty"]')).toHaveText('1');
  await expect(combo).toContainText('Additions: $4.500');
  await expect(checkout(page).locator('[data-test="subtotal"]')).toHaveText('$50.500');
  await checkout(page).locator('[data-test="invoice"]').click();
  await expect(checkout(page).locator('.invoice')).toContainText('Onion rings Medium');
  await expect(checkout(page).locator('.invoice')).toContainText('Burger extras Bacon');
  await page.screenshot({ path: 'test-results/shots/checkout-editor.png', fullPage: true });

  // A copy of the burger goes before it; removing it leaves the two lines.
  const burger = lines(page).filter({ hasText: 'Single' });
  await burger.locator('[data-test="line-copy"]').click();
  await expect(lines(page)).toHaveCount(3);
  await expect(lines(page).nth(0)).toContainText('Classic burger');
  await lines(page).nth(0).locator('[data-test="line-remove"]').click();
  await expect(lines(page)).toHaveCount(2);

  // Pickup: preparation 20 minutes (15 + the branch's 5); "+" twice from "as soon as prepared".
  await expect(checkout(page)).toContainText('minimum time for the order is 20 minutes');
  await checkout(page).locator('[data-test="plus"]').click();
  await checkout(page).locator('[data-test="plus"]').click();

  // An expired coupon fails with the server's text; a valid one shows its discount.
  const code = checkout(page).locator('[data-test="coupon-input"]');
  await code.fill('VENCIDO');
  await checkout(page).locator('[data-test="coupon-submit"]').click();
  await expect(checkout(page).locator('[data-test="coupon-error"]')).not.toHaveCount(0);
  const serverText = (await requests({ method: 'POST', path: '/validate_coupon' })).at(-1);
  expect(serverText?.status).not.toBe(200);
  await code.fill('Bienvenido');
  await checkout(page).locator('[data-test="coupon-submit"]').click();
  await expect(checkout(page).locator('[data-test="coupon-row"]')).toContainText(/Coupon \(bienvenido\)/i);
  await expect(checkout(page).locator('[data-test="coupon-error"]')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/shots/checkout-coupon.png' });

  await clearRequests();
  await placeOrder(page).click();
  await expect(sentPopup(page)).toBeVisible();
  await expect(sentPopup(page)).toContainText('Bruno');
  await expect(sentPopup(page)).toContainText('BEEN Sent!');
  await page.screenshot({ path: 'test-results/shots/order-sent.png' });
  expect(await seen(/server_data|validate_coupon|POST \/orders/)).toEqual(['GET /server_data', 'POST /orders']);

  const [placed] = await acceptedOrders();
  expect(placed.request.price).toBe(54000);
  expect(placed.request['coupon']).toBe('bienvenido');
  expect(placed.request['current_location']).toBe('4.6669,-74.0531');
  const pickup = Date.parse(placed.request['pickup_time'] as string) - Date.parse(placed.request['local_time'] as string);
  expect(Math.abs(pickup)).toBeLessThan(60_000);
  expect(placed.request.order_items).toEqual([
    { item_id: 101, main_details: 1001, details: [5011] },
    {
      item_id: 301,
      promo_id: 901,
      main_details: 3001,
      items: [
        { item_id: 601, size_id: 1001, details: [5051] },
        { group_id: 602, item_id: 7002, size_id: expect.any(Number), details: [] },
        { group_id: 603, item_id: 7003, size_id: expect.any(Number), details: [] },
      ],
    },
  ]);

  await sentPopup(page).getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/#\/main\/orders$/);
  // The orders tab loads the new order itself: its countdown and the tab's badge, without a reload.
  const active = page.locator('oruk-orders [data-test="active-order"]');
  await expect(active).toHaveCount(1);
  await expect(active).toHaveAttribute('data-order', String(placed.record.id));
  await expect(active.locator('[data-test="order-status"]')).toHaveText('Status: Requested');
  await expect(active.locator('timespan-counter')).toHaveAttribute('data-left', /^2[12]$/);
  await expect(page.locator('ion-tab-button[tab="orders"] ion-badge')).toHaveText('1');
});

test('a typed code is checked before the order goes, each step with its own server time', async ({ page }) => {
  await openMenu(page);
  await toggle(page, 102);
  await toCheckout(page);
  await clearRequests();
  await checkout(page).locator('[data-test="coupon-input"]').fill('MENOS5000');
  await placeOrder(page).click();
  await expect(sentPopup(page)).toBeVisible();
  expect(await seen(/server_data|validate_coupon|POST \/orders/)).toEqual([
    'GET /server_data',
    'POST /validate_coupon',
    'GET /server_data',
    'POST /orders',
  ]);
  const [placed] = await acceptedOrders();
  expect(placed.request['coupon']).toBe('menos5000');
  expect((await requests({ method: 'POST', path: '/validate_coupon' }))[0].body).not.toHaveProperty('payment_method_id');
});

test('a double tap on PLACE ORDER places one order', async ({ page }) => {
  await openMenu(page);
  await toggle(page, 102);
  await toCheckout(page);
  await delayNext('POST', '/orders', 1500);
  await placeOrder(page).dblclick();
  await placeOrder(page).click({ force: true }).catch(() => undefined);
  await expect(sentPopup(page)).toBeVisible();
  expect(await acceptedOrders()).toHaveLength(1);
  expect(await seen(/POST \/orders/)).toHaveLength(1);
});

test('PLACE ORDER waits for the card lookup, and no second coupon check runs while the order is on its way', async ({ page }) => {
  await openMenu(page);
  await toggle(page, 102);
  await delayNext('GET', '/payment_methods', 1500);
  await menu(page).locator('[data-test="menu-footer"]').click();
  await expect(lines(page).first()).toBeVisible();
  await delayNext('POST', '/orders', 1500);
  await checkout(page).locator('[data-test="coupon-input"]').fill('BIENVENIDO');
  await placeOrder(page).click();
  // The overlay covers the form while the order is on its way; submit it underneath all the same.
  await expect.poll(async () => (await seen(/validate_coupon|GET \/server_data/)).length).toBe(3);
  await checkout(page).locator('[data-test="coupon-input"]').evaluate((input) => {
    (input as HTMLInputElement).value = 'MENOS5000';
    input.dispatchEvent(new Event('input'));
  });
  await checkout(page).locator('form.coupon').evaluate((form) => (form as HTMLFormElement).requestSubmit());
  await expect(sentPopup(page)).toBeVisible();
  await expect(page.locator('oruk-card')).toHaveCount(0);
  expect(await seen(/validate_coupon/)).toHaveLength(1);
  expect(await acceptedOrders()).toHaveLength(1);
});

test('an order whose answer was lost is found among the active orders, not placed again', async ({ page }) => {
  await openMenu(page);
  await toggle(page, 102);
  await toCheckout(page);
  await dropNext('POST', '/orders', 1, true);
  await placeOrder(page).click();
  await expect(sentPopup(page)).toBeVisible();
  expect(await acceptedOrders()).toHaveLength(1);
  expect(await seen(/POST \/orders/)).toHaveLength(1);
});

test("a refused order: the server's first message, then the tab root", async ({ page }) => {
  await openMenu(page);
  await toggle(page, 102);
  await toCheckout(page);
  await addFault({ method: 'POST', path: '/orders', kind: 'status', status: 422, body: { errors: { full_messages: ['Payment rejected', 'Try another card'] } } });
  await placeOrder(page).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Sorry');
  await expect(alert).toContainText('Payment rejected');
  await expect(alert).not.toContainText('Try another card');
  await alert.getByRole('button').first().click();
  await expect(page).toHaveURL(/#\/main\/list$/);
  expect(await acceptedOrders()).toHaveLength(0);
});

test('items out of stock: the alert, then the draft rebuilt without them', async ({ page }) => {
  await openMenu(page);
  await toggle(page, 102);
  await menu(page).getByRole('button', { name: /^Drinks/ }).click();
  await menu(page).getByRole('button', { name: /^Cold drinks/ }).click();
  await toggle(page, 202);
  await toCheckout(page);
  await expect(lines(page)).toHaveCount(2);
  await outOfStockNext([202]);
  await placeOrder(page).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Some Items are not available');
  await alert.getByRole('button').first().click();
  await expect(lines(page)).toHaveCount(1);
  await expect(lines(page)).toContainText('Veggie burger');
  expect(await acceptedOrders()).toHaveLength(0);
});

test('without a card the add-card screen opens; after storing one the order goes', async ({ page, request }) => {
  const { tokens } = demoAccounts.bruno;
  expect((await request.delete(`${apiUrl}/payment_methods/21`, { headers: { ...tokens } })).ok()).toBe(true);
  await openMenu(page);
  await toggle(page, 102);
  await toCheckout(page);
  await expect(checkout(page).locator('[data-test="add-card"]')).toBeVisible();
  await placeOrder(page).click();
  const card = page.locator('oruk-card');
  await expect(card.locator('ion-title')).toHaveText('Credit card');
  expect(await acceptedOrders()).toHaveLength(0);

  // Leaving the screen takes the number and the code with it.
  await card.locator('[data-test="card-number"] input').fill('5105105105105100');
  await card.locator('[data-test="card-ccv"] input').fill('999');
  await card.locator('ion-back-button').click();
  await expect(checkout(page).locator('[data-test="add-card"]')).toBeVisible();
  await checkout(page).locator('[data-test="add-card"]').click();
  await expect(card.locator('[data-test="card-number"] input')).toHaveValue('');
  await expect(card.locator('[data-test="card-ccv"] input')).toHaveValue('');

  await card.locator('[data-test="card-number"] input').fill('4111111111111111');
  await expect(card.locator('[data-test="card-number"] input')).toHaveValue('4111 1111 1111 1111');
  await card.locator('[data-test="card-month"]').click();
  await page.locator('ion-action-sheet button').filter({ hasText: /^\s*12\s*$/ }).click();
  await card.locator('[data-test="card-year"]').click();
  await page.locator('ion-action-sheet button').filter({ hasText: String(new Date().getFullYear() + 2) }).click();
  await card.locator('[data-test="card-ccv"] input').pressSequentially('12a345');
  await expect(card.locator('[data-test="card-ccv"] input')).toHaveValue('1234');
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/shots/add-card.png' });
  await card.locator('[data-test="card-submit"]').click();

  await expect(checkout(page).locator('[data-test="card"]')).toContainText('...1111');
  const stored = (await requests({ method: 'POST', path: '/payment_methods' }))[0];
  expect(stored.body).toMatchObject({ payment_method: { kind: 1, card_type: 'visa', is_default: true, user_id: 1 } });
  await placeOrder(page).click();
  await expect(sentPopup(page)).toBeVisible();
  expect(await acceptedOrders()).toHaveLength(1);
});

test('leaving a menu with lines asks first; an opened group is remembered for the next visit', async ({ page }) => {
  await openMenu(page);
  await menu(page).getByRole('button', { name: /^Drinks/ }).click();
  await toggle(page, 102);
  await menu(page).getByRole('button', { name: 'Go back' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Do you want to leave this restaurant?');
  await alert.getByRole('button', { name: 'Stay' }).click();
  await expect(alert).toHaveCount(0);
  await expect(menu(page).locator('[data-test="menu-footer"]')).toContainText('Order: 1 Element');

  await menu(page).getByRole('button', { name: 'Go back' }).click();
  await alert.getByRole('button', { name: 'Leave' }).click();
  await expect(page).toHaveURL(/#\/main\/list$/);
  await page.locator('oruk-list').getByText('Arepa House Zona T').click();
  await expect(menu(page).getByRole('button', { name: /^Drinks/ })).toHaveAttribute('aria-expanded', 'true');
  await expect(menu(page).locator('[data-test="menu-footer"]')).toHaveCount(0);
});

test('stored cards: highest id first, make default, a failed change keeps the rows, delete at once', async ({ page }) => {
  await signIn(page, demoAccounts.ana);
  await page.goto('/#/main/orders/cards');
  const rows = page.locator('oruk-cards [data-test="card-row"]');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('MASTERCARD ...5454');
  await expect(rows.nth(1)).toContainText('VISA ...4242');
  await expect(rows.nth(1)).toHaveClass(/active/);
  await page.screenshot({ path: 'test-results/shots/cards.png' });

  await rows.nth(0).click();
  await expect(rows.nth(0)).toHaveClass(/active/);
  await expect.poll(async () => (await seen(/PUT \/payment_methods\/12/)).length).toBe(1);

  await failNext('PUT', '/payment_methods/11', 500);
  await rows.nth(1).click();
  await page.locator('ion-alert').getByRole('button').first().click();
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toHaveClass(/active/);

  await rows.nth(1).locator('ion-button.bin').click();
  await expect(rows).toHaveCount(1);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(rows.nth(0)).toContainText('...5454');
  expect(await seen(/PUT \/payment_methods\/12/)).toHaveLength(1);
});

test.describe('re-order', () => {
  test('an earlier order is rebuilt line by line and placed again, then marked', async ({ page }) => {
    await signIn(page, demoAccounts.ana);
    await page.goto('/#/main/orders/reorder/1003');
    await expect(lines(page)).toHaveCount(2);
    await expect(lines(page).nth(0)).toContainText('Espresso');
    await expect(lines(page).nth(0)).toContainText('Large');
    await expect(lines(page).nth(1)).toContainText('Lemonade');
    await placeOrder(page).click();
    await expect(sentPopup(page)).toBeVisible();
    const [placed] = await acceptedOrders();
    expect(placed.request.order_items).toEqual([
      { item_id: 201, main_details: 2002, details: [5042] },
      { item_id: 202, main_details: 2003, details: [] },
    ]);
    await expect.poll(async () => (await seen(/PUT \/orders\/1003/)).length).toBe(1);
  });

  test('a branch that is closed now: "Comerce unavailable" and back', async ({ page }) => {
    await signIn(page, demoAccounts.ana);
    await setBranch(2, { currently_open: false });
    await page.goto('/#/main/orders/reorder/1003');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Comerce unavailable');
    await alert.getByRole('button', { name: 'Return' }).click();
    await expect(page).toHaveURL(/#\/main\/orders$/);
    expect(await seen(/menu_items|PUT \/orders/)).toEqual([]);
  });
});

test('a menu of 500 items opens with every item and scrolls to the last', async ({ page }) => {
  const items = Array.from({ length: 500 }, (_, i) => ({
    id: 10_000 + i,
    name: `Dish ${i + 1}`,
    description: 'Slow-cooked, with the house salad',
    prep_time: 10,
    main_details: [
      { id: 20_000 + i, name: 'Regular', price: 12000 },
      { id: 30_000 + i, name: 'Large', price: 15000 },
    ],
  }));
  const groups = Array.from({ length: 10 }, (_, g) => ({ id: 900 + g, name: `Section ${g + 1}`, open: true, items: items.slice(g * 50, g * 50 + 50) }));
  await page.route('**/menu_items?*', (route) => route.fulfill({ json: groups, headers: { 'access-control-allow-origin': '*' } }));
  await openMenu(page);
  await expect(menu(page).locator('[data-test="menu-item"]')).toHaveCount(500);
  const scroller = menu(page).locator('ion-content');
  for (let step = 0; step < 20; step++) {
    await scroller.evaluate((content) => (content as HTMLElement & { scrollByPoint(x: number, y: number, ms: number): Promise<void> }).scrollByPoint(0, 2000, 0));
  }
  await expect(menu(page).locator('[data-test="menu-item"]').filter({ hasText: 'Dish 500' })).toBeInViewport();
});

test('fee settings that give no total: the checkout says so, PLACE ORDER stays off and nothing is sent', async ({ page }) => {
  await setBranch(1, { fees: 'whole' });
  await openMenu(page);
  await toggle(page, 101);
  await addSize(page, 101, 'Single');
  await toCheckout(page);
  await expect(checkout(page).locator('[data-test="totals-invalid"]')).toBeVisible();
  await expect(checkout(page).locator('[data-test="total"]')).not.toContainText('NaN');
  await expect(placeOrder(page)).toHaveAttribute('aria-disabled', 'true');
  expect(await seen(/POST \/(orders|validate_coupon)$/)).toEqual([]);
});

test.describe('an order without a clear answer', () => {
  const alert = (page: Page): Locator => page.locator('ion-alert');

  /** Places a first order at Arepa House, then fills the checkout there again with one line. */
  async function afterFirstOrder(page: Page): Promise<void> {
    await openMenu(page);
    await toggle(page, 102);
    await toCheckout(page);
    await placeOrder(page).click();
    await expect(sentPopup(page)).toBeVisible();
    await sentPopup(page).getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(/#\/main\/orders$/);
    await page.locator('ion-tab-button[tab="list"]').click();
    await page.locator('oruk-list').getByText('Arepa House Zona T').click();
    await toggle(page, 102);
    await toCheckout(page);
  }

  test('an order the server never created: "not placed" alone once the checks ran out, then one more tap places it once', async ({ page }) => {
    await page.clock.install();
    await afterFirstOrder(page);
    await dropNext('POST', '/orders');
    await placeOrder(page).click();
    await expect(checkout(page).locator('[data-test="checking"]')).toBeVisible();
    for (let step = 0; step < 40 && !(await alert(page).isVisible()); step++) await stepOrderChecks(page);
    await expect(alert(page)).toContainText('your order could not be sent');
    await expect(alert(page)).toHaveCount(1);
    await expect(sentPopup(page)).toHaveCount(0);
    expect(await acceptedOrders()).toHaveLength(1);
    await alert(page).getByRole('button').click();
    await expect(lines(page)).toHaveCount(1);
    await placeOrder(page).click();
    await expect(sentPopup(page)).toBeVisible();
    expect(await acceptedOrders()).toHaveLength(2);
    expect(await seen(/POST \/orders/)).toHaveLength(3);
  });

  test('an order the server created: the sent popup shows that order, with no connection alert under it', async ({ page }) => {
    await afterFirstOrder(page);
    // A later pickup than the first order's: the popup tells the two apart.
    for (let i = 0; i < 5; i++) await checkout(page).locator('[data-test="plus"]').click();
    await dropNext('POST', '/orders', 1, true);
    await placeOrder(page).click();
    await expect(sentPopup(page)).toBeVisible();
    const accepted = await acceptedOrders();
    expect(accepted).toHaveLength(2);
    const clock = (order: (typeof accepted)[number]): string =>
      new Date(order.record['pickup_time'] as string).toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit', timeZone: 'America/Bogota' });
    expect(clock(accepted[1])).not.toBe(clock(accepted[0]));
    await expect(sentPopup(page)).toContainText(`Hora: ${clock(accepted[1])}`);
    await sentPopup(page).getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(/#\/main\/orders$/);
    await expect(alert(page)).toHaveCount(0);
    expect(await seen(/POST \/orders/)).toHaveLength(2);
  });

  for (const [locale, shot] of [
    ['en-US', 'checkout-checking-en'],
    ['es-CO', 'checkout-checking-es'],
  ] as const) {
    test.describe(locale, () => {
      test.use({ locale });
      test('when the active orders cannot be read either, PLACE ORDER waits for a successful check', async ({ page }) => {
        await openMenu(page);
        await toggle(page, 102);
        await toCheckout(page);
        await dropNext('POST', '/orders', 1, true);
        await dropNext('GET', '/orders');
        await placeOrder(page).click();
        await expect(checkout(page).locator('[data-test="checking"]')).toBeVisible();
        await alert(page).getByRole('button').click();
        await expect(placeOrder(page)).toHaveAttribute('aria-disabled', 'true');
        await placeOrder(page).click({ force: true });
        expect(await seen(/POST \/orders/)).toHaveLength(1);
        await expect(alert(page)).toHaveCount(0);
        await page.screenshot({ path: `test-results/shots/${shot}.png` });
        await checkout(page).locator('[data-test="recheck"]').click();
        await expect(sentPopup(page)).toBeVisible();
        expect(await acceptedOrders()).toHaveLength(1);
        expect(await seen(/POST \/orders/)).toHaveLength(1);
      });
    });
  }
});

test.describe('ways back', () => {
  /** A finger from the left edge, then time for a page transition it may have started. */
  async function swipeBack(page: Page): Promise<void> {
    await dragFromLeftEdge(page);
    await page.waitForTimeout(700);
  }

  test('after a placed order a swipe from the left edge stays on the orders tab', async ({ page }) => {
    await openMenu(page);
    await toggle(page, 102);
    await toCheckout(page);
    await placeOrder(page).click();
    await sentPopup(page).getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(/#\/main\/orders$/);
    await expect(page.locator('ion-tab-button[tab="orders"] ion-badge')).toHaveText('1');
    await swipeBack(page);
    await expect(page).toHaveURL(/#\/main\/orders$/);
    await expect(checkout(page)).toHaveCount(0);
  });

  test('a swipe leaves neither the checkout nor the menu while it has lines', async ({ page }) => {
    await openMenu(page);
    await toggle(page, 102);
    await swipeBack(page);
    await expect(page).toHaveURL(/subsidiary/);
    await expect(menu(page).locator('[data-test="menu-footer"]')).toContainText('Order: 1 Element');
    await toCheckout(page);
    await swipeBack(page);
    await expect(page).toHaveURL(/-?order$/);
    await expect(lines(page)).toHaveCount(1);
  });

  test('a re-order of an unknown order: the alert, then back to the tab', async ({ page }) => {
    await signIn(page, demoAccounts.bruno);
    await page.goto('/#/main/list/reorder/99999');
    await expect(page.locator('ion-alert')).toContainText('The order items are not available');
    await page.locator('ion-alert').getByRole('button', { name: 'Return' }).click();
    await expect(page).toHaveURL(/#\/main\/list$/);
  });
});

test.describe('the menu opened by address', () => {
  test('a closed branch: the unavailable alert, then back', async ({ page }) => {
    await signIn(page, demoAccounts.bruno);
    await setBranch(1, { currently_open: false });
    await page.goto('/#/main/list/subsidiary/1');
    await expect(page.locator('ion-alert')).toContainText('Comerce unavailable');
    await page.locator('ion-alert').getByRole('button').first().click();
    await expect(page).toHaveURL(/#\/main\/list$/);
    expect(await seen(/menu_items/)).toEqual([]);
  });

  test('an open branch by an id with a leading zero: its header, and the number in every request', async ({ page }) => {
    await signIn(page, demoAccounts.bruno);
    await page.goto('/#/main/list/subsidiary/01');
    await expect(menu(page).locator('[data-test="menu-item"]').first()).toBeVisible();
    await expect(menu(page)).toContainText('Arepa House');
    const queries = (await requests()).filter((entry) => /variables|menu_items/.test(entry.path)).map((entry) => entry.query['subsidiary_id']);
    expect(queries).toEqual(['1', '1']);
  });
});

for (const [locale, shot] of [
  ['en-US', 'checkout-coupon-en'],
  ['es-CO', 'checkout-coupon-es'],
] as const) {
  test.describe(`the coupon field in ${locale}`, () => {
    test.use({ locale });
    test('shows its whole placeholder at 390 px', async ({ page }) => {
      await openMenu(page);
      await toggle(page, 102);
      await toCheckout(page);
      const input = checkout(page).locator('[data-test="coupon-input"]');
      await input.scrollIntoViewIfNeeded();
      const fits = await input.evaluate((field) => {
        const element = field as HTMLInputElement;
        const style = getComputedStyle(element);
        const canvas = document.createElement('canvas').getContext('2d')!;
        canvas.font = `${getComputedStyle(element, '::placeholder').fontSize} ${style.fontFamily}`;
        const room = element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        return canvas.measureText(element.placeholder).width <= room;
      });
      expect(fits).toBe(true);
      await page.screenshot({ path: `test-results/shots/${shot}.png` });
    });
  });
}

test('long size names show whole in the menu, the last one up to the right edge', async ({ page }) => {
  const sizes = ['Small with a side salad', 'Family bucket for four people', 'Extra large with fries and a drink'];
  const groups = [
    { id: 900, name: 'Bowls', open: true, items: [{ id: 10_000, name: 'Ramen bowl', description: 'Broth of the day', prep_time: 10, main_details: sizes.map((name, i) => ({ id: 20_000 + i, name, price: 12000 + i * 1000 })) }] },
  ];
  await page.route('**/menu_items?*', (route) => route.fulfill({ json: groups, headers: { 'access-control-allow-origin': '*' } }));
  await openMenu(page);
  await toggle(page, 10_000);
  const tiles = item(page, 10_000).locator('[data-test="size"]');
  await expect(tiles).toHaveCount(3);
  const strip = item(page, 10_000).locator('.sizes');
  await strip.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
  await page.screenshot({ path: 'test-results/shots/menu-long-sizes.png' });
  const stripBox = (await strip.boundingBox())!;
  const rowBox = (await item(page, 10_000).boundingBox())!;
  const lastBox = (await tiles.last().boundingBox())!;
  expect(lastBox.x + lastBox.width).toBeLessThanOrEqual(stripBox.x + stripBox.width - 4);
  // Each tile fits the strip and the row, so scrolling brings all of it into view.
  for (const tile of await tiles.all()) {
    const box = (await tile.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(stripBox.width);
    expect(box.y).toBeGreaterThanOrEqual(rowBox.y);
    expect(box.y + box.height).toBeLessThanOrEqual(rowBox.y + rowBox.height);
  }
});
