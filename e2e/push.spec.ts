import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { dragMenuOpen } from './side-menu';
import {
  acceptedOrders,
  accountState,
  addNotification,
  clearRequests,
  demoAccounts,
  dropNext,
  failNext,
  preStoreCredentials,
  pushLog,
  requests,
  resetStandIn,
  sendPush,
  setPushStandIn,
  tapPush,
  storedCredentials,
  useAppSwitches,
  type DemoAccount,
  type PushMessage,
} from './standin';

// A fix at Zona T: the checkout's position step answers at once.
test.use({ geolocation: { latitude: 4.6669, longitude: -74.0531 }, permissions: ['geolocation'] });

const SHOTS = 'test-results/shots';
const ana = demoAccounts.ana;

test.beforeEach(async () => {
  await resetStandIn();
});

const sentPopup = (page: Page): Locator => page.locator('[data-test="order-sent"]');
const readyPopup = (page: Page): Locator => page.locator('[data-test="order-ready"]');
const confirm = (page: Page): Locator => page.locator('ion-alert');
const review = (page: Page): Locator => page.locator('[data-test="review"]');
const lines = (page: Page): Locator => page.locator('oruk-order [data-test="line"]');
const placeOrder = (page: Page): Locator => page.locator('oruk-order [data-test="place-order"]');

/** Signs in with the push stand-in; resolves once the device token has reached the account. */
async function signInWithPush(page: Page, account: DemoAccount): Promise<void> {
  await useAppSwitches(page, { push: true });
  await preStoreCredentials(page, account);
  await page.goto('/');
  await expect(page).toHaveURL(/#\/main\/(list|orders)$/);
  await expect.poll(async () => String((await accountState(account.email))['notification_token'])).toMatch(/^standin-/);
}

/** A pending notification on the server and the push that announces it. */
async function announce(account: DemoAccount, data: { kind: number | string; order_id: number | string; badge?: number }, texts = {}): Promise<PushMessage> {
  const { id } = await addNotification(account.email, { kind: Number(data.kind), order_id: Number(data.order_id) });
  return {
    title: 'Oruk',
    message: 'Your order changed',
    ...texts,
    additionalData: { ...data, id: typeof data.kind === 'string' ? String(id) : id },
  };
}

/** "METHOD /path" of the requests the stand-in saw, filtered. */
async function seen(filter: RegExp): Promise<string[]> {
  return (await requests()).map((entry) => `${entry.method} ${entry.path}`).filter((line) => filter.test(line));
}

test.describe('push notifications', () => {
  test('a placed order: kind 3 opens the "Confirmed" popup, kind 4 the ready popup with the order', async ({ page }) => {
    const bruno = demoAccounts.bruno;
    await signInWithPush(page, bruno);
    if (!page.url().endsWith('/list')) await page.locator('ion-tab-button[tab="list"]').click();
    await page.locator('oruk-list').getByText('Arepa House Zona T').click();
    await page.locator('oruk-subsidiary [data-item="102"] .item-main').click();
    await page.locator('oruk-subsidiary [data-test="menu-footer"]').click();
    await placeOrder(page).click();
    await expect(sentPopup(page)).toContainText('Sent');
    await sentPopup(page).locator('button-countdown').click();
    await expect(sentPopup(page)).toHaveCount(0);
    const [placed] = await acceptedOrders();

    await sendPush(bruno.email, await announce(bruno, { kind: '3', order_id: String(placed!.record.id) }));
    await expect(sentPopup(page)).toContainText('Confirmed');
    await expect(sentPopup(page)).toContainText('Thank you!');
    await sentPopup(page).locator('button-countdown').click();

    await sendPush(bruno.email, await announce(bruno, { kind: 4, order_id: placed!.record.id }));
    await expect(readyPopup(page)).toContainText('waiting for you!');
    await expect(readyPopup(page)).toContainText(`#${placed!.record.id}`);
    await expect(readyPopup(page).locator('.count')).toHaveText('00');
    await expect(readyPopup(page).locator('[data-test="order-detail"]')).toBeVisible();
    await readyPopup(page).getByRole('button', { name: 'Close' }).tap();
    await expect(readyPopup(page)).toHaveCount(0);
    expect(await seen(/notifications\/\d+/)).toEqual(['DELETE /notifications/1000', 'DELETE /notifications/1001']);
  });

  test('a payment rejected: the confirm closes only through its buttons; Modify rebuilds the order and places it once', async ({ page }) => {
    await signInWithPush(page, ana);
    await sendPush(ana.email, await announce(ana, { kind: 10, order_id: 1003, badge: 3 }, { title: 'Payment <b>rejected</b>', message: 'Order 1003' }));
    await expect(confirm(page)).toContainText('Payment <b>rejected</b>');
    await expect(confirm(page)).toContainText('Order 1003');
    await page.locator('ion-alert ion-backdrop').click({ force: true });
    await page.keyboard.press('Escape');
    await expect(confirm(page)).toBeVisible();
    await confirm(page).getByRole('button', { name: 'Modify' }).tap();
    await expect(page).toHaveURL(/#\/main\/orders\/reorder\/1003$/);
    await expect(lines(page)).toHaveCount(2);
    await placeOrder(page).dblclick();
    await expect(sentPopup(page)).toBeVisible();
    expect(await acceptedOrders()).toHaveLength(1);
    await expect.poll(() => seen(/PUT \/orders\/1003/)).toHaveLength(1);
    expect((await pushLog()).badges.map((badge) => badge.count)).toContain(3);
  });

  test('Discard removes the notification, signals the end, then marks the order and refreshes the list', async ({ page }) => {
    await signInWithPush(page, ana);
    await clearRequests();
    await sendPush(ana.email, await announce(ana, { kind: '7', order_id: '1003' }));
    await confirm(page).getByRole('button', { name: 'Discard' }).tap();
    await expect.poll(() => seen(/orders|notifications/)).toEqual(['DELETE /notifications/1000', 'PUT /orders/1003', 'GET /orders']);
    expect((await requests({ method: 'PUT', path: '/orders/1003' }))[0]!.body).toEqual({ action_taken: true });
    expect((await pushLog()).finished).toHaveLength(1);
    await expect(page.locator('oruk-orders')).not.toContainText('#1003');
  });

  test('a finished order: the rating modal sends one rating per tap, trimmed, and the orders are refreshed', async ({ page }) => {
    await signInWithPush(page, ana);
    await clearRequests();
    await sendPush(ana.email, await announce(ana, { kind: 5, order_id: 1004 }));
    await page.locator('oruk-review').getByRole('button', { name: 'Close' }).tap();
    await expect(review(page)).toHaveCount(0);
    await expect.poll(() => seen(/orders|rates/)).toEqual(['GET /orders/1004', 'GET /orders']);

    await clearRequests();
    await sendPush(ana.email, await announce(ana, { kind: 5, order_id: 1004 }));
    await expect(review(page)).toBeVisible();
    await expect(review(page).locator('.address')).not.toBeEmpty();
    await review(page).getByRole('radio', { name: '4 / 5' }).tap();
    await review(page).locator('textarea').fill('  Muy rico  ');
    await review(page).getByRole('button', { name: 'Rate' }).dblclick();
    await expect(review(page)).toHaveCount(0);
    const rates = await requests({ method: 'POST', path: '/rates' });
    expect(rates.map((entry) => entry.body)).toEqual([{ rate: { order_id: 1004, rate: 4, comment: 'Muy rico' } }]);
    await expect.poll(() => seen(/GET \/orders$/)).toHaveLength(1);
  });

  test('iOS action buttons: "Discard" and "Modify" run their flows; the callbacks reach the app from the page too', async ({ page }) => {
    await signInWithPush(page, ana);
    await clearRequests();
    await tapPush(ana.email, 'no', await announce(ana, { kind: '10', order_id: '1003' }));
    await expect.poll(() => seen(/orders|notifications/)).toEqual(['DELETE /notifications/1000', 'PUT /orders/1003', 'GET /orders']);
    await expect(confirm(page)).toHaveCount(0);

    await clearRequests();
    await page.evaluate((message) => (window as unknown as { divavarudi: Record<string, Record<string, (m: unknown) => void>> }).divavarudi['review']!['leave']!(message), await announce(ana, { kind: 5, order_id: 1004 }));
    await expect.poll(() => seen(/orders|notifications|rates/)).toEqual(['DELETE /notifications/1001', 'GET /orders']);

    await tapPush(ana.email, 'yes', await announce(ana, { kind: 9, order_id: 1002 }));
    await expect(page).toHaveURL(/#\/main\/orders\/reorder\/1002$/);
  });

  test('a facility that cannot start: the landing goes on, no token is sent', async ({ page }) => {
    await setPushStandIn({ init: false });
    await useAppSwitches(page, { push: true });
    await preStoreCredentials(page, ana);
    await page.goto('/');
    await expect(page).toHaveURL(/#\/main\/orders$/);
    expect(await seen(/update_user/)).toEqual([]);
  });

  test('after a sign-out the old account’s pushes change nothing, and the next account gets only its own', async ({ page }) => {
    const bruno = demoAccounts.bruno;
    await signInWithPush(page, ana);
    const device = String((await accountState(ana.email))['notification_token']);
    await expect(page.locator('[data-test="active-order"]')).toHaveCount(3);
    await dragMenuOpen(page);
    await page.locator('ion-menu').getByText('Log out').click();
    await expect(page).toHaveURL(/#\/main\/profile\/login$/);
    await expect.poll(() => storedCredentials(page)).toBeNull();
    await clearRequests();
    const badgesBefore = (await pushLog()).badges.length;

    // The device still carries Ana's token: her push reaches the signed-out page.
    expect(await sendPush(ana.email, await announce(ana, { kind: 10, order_id: 1003, badge: 7 }, { title: 'Ana: payment rejected' }))).toEqual({ sent: 1 });
    await page.getByPlaceholder('E-MAIL').fill(bruno.email);
    await page.getByPlaceholder('PASSWORD').fill(bruno.password);
    await page.locator('ion-button.submit').click();
    await expect(page).toHaveURL(/#\/main\/list$/);
    await expect.poll(async () => (await accountState(bruno.email))['notification_token']).toBe(device);
    // The token now belongs to Bruno alone.
    expect((await accountState(ana.email))['notification_token']).not.toBe(device);
    await expect(sendPush(ana.email, await announce(ana, { kind: 10, order_id: 1003, badge: 7 }, { title: 'Ana: payment rejected' }))).rejects.toThrow(/404/);

    await sendPush(bruno.email, await announce(bruno, { kind: 10, order_id: 2001, badge: 5 }, { title: 'Bruno: payment rejected' }));
    await expect(confirm(page)).toContainText('Bruno: payment rejected');
    await expect(confirm(page)).toHaveCount(1);
    await expect(page.getByText('Ana: payment rejected')).toHaveCount(0);
    const badges = (await pushLog()).badges.slice(badgesBefore).map((badge) => badge.count);
    expect(badges).not.toContain(7);
    expect(badges.at(-1)).toBe(5);
    expect(await seen(/notifications\/\d+|orders\/1003/)).toEqual([]);
  });

  test('pushes with bad ids change nothing', async ({ page }) => {
    await signInWithPush(page, ana);
    await expect(page.locator('[data-test="active-order"]')).toHaveCount(3);
    await page.waitForTimeout(500);
    await clearRequests();
    const bad: Record<string, unknown>[] = [
      { id: '../user', kind: 10, order_id: 1003 },
      { id: 1, kind: '3', order_id: '1/../../user' },
      { id: '1', kind: 5, order_id: '' },
    ];
    for (const additionalData of bad) await sendPush(ana.email, { title: 'x', message: 'y', additionalData });
    await tapPush(ana.email, 'no', { title: 'x', message: 'y', additionalData: { id: '../user', kind: 10, order_id: 1003 } });
    await page.waitForTimeout(1000);
    await expect(confirm(page)).toHaveCount(0);
    await expect(review(page)).toHaveCount(0);
    expect(await seen(/^(?!POST \/push-standin\/badge)/)).toEqual([]);
  });
});

test.describe('polling with native notifications off', () => {
  async function signInPolling(page: Page): Promise<void> {
    await useAppSwitches(page, { polling: true });
    await preStoreCredentials(page, ana);
    await page.goto('/');
    await expect(page).toHaveURL(/#\/main\/orders$/);
  }

  test('a polled out-of-stock order: "Modificar pedido" opens the re-order checkout; polling goes on there', async ({ page }) => {
    await addNotification(ana.email, { kind: 9, order_id: 1003, title: 'Sin existencias', message: 'Pedido 1003' });
    await signInPolling(page);
    await expect(confirm(page)).toContainText('Sin existencias');
    await confirm(page).getByRole('button', { name: 'Modificar pedido' }).click();
    await expect(page).toHaveURL(/#\/main\/orders\/reorder\/1003$/);
    await clearRequests();
    await expect.poll(() => seen(/GET \/notifications/), { timeout: 7000 }).not.toEqual([]);
  });

  test('"Descartar" runs the leave flow; a notification of another kind is removed once closed, and the next one follows', async ({ page }) => {
    await addNotification(ana.email, { kind: 8, order_id: 1003, title: 'Cerrado', message: 'Pedido 1003' });
    await addNotification(ana.email, { kind: 3, order_id: 1001, title: 'Confirmado', message: 'Pedido 1001' });
    await addNotification(ana.email, { kind: '9', order_id: 1002, title: 'Texto', message: 'Kind as text' });
    await signInPolling(page);
    await confirm(page).getByRole('button', { name: 'Descartar' }).click();
    await expect.poll(() => seen(/PUT \/orders\/1003/)).toHaveLength(1);
    await expect(confirm(page)).toContainText('Confirmado');
    await confirm(page).getByRole('button', { name: 'OK' }).click();
    await expect(confirm(page)).toContainText('Kind as text');
    await expect(confirm(page).getByRole('button', { name: 'Modificar pedido' })).toHaveCount(0);
    await confirm(page).getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => seen(/DELETE \/notifications/)).toEqual(['DELETE /notifications/1000', 'DELETE /notifications/1001', 'DELETE /notifications/1002']);
    await expect(page).toHaveURL(/#\/main\/orders$/);
  });

  test('a polled entry with a bad id is passed over', async ({ page }) => {
    await addNotification(ana.email, { id: '../user', kind: 7, order_id: 1003, title: 'Bad', message: 'id' });
    await addNotification(ana.email, { kind: 7, order_id: 1003, title: 'Good', message: 'id' });
    await signInPolling(page);
    await expect(confirm(page)).toContainText('Good');
    expect(await seen(/user/)).not.toContain('DELETE /user');
  });

  test('an outage of the polls is reported once until a poll succeeds, never over the same text', async ({ page }) => {
    await signInPolling(page);
    /** How each poll so far ended. */
    const polls = async () => (await requests({ method: 'GET', path: '/notifications' })).map((entry) => (entry.dropped ? 'lost' : entry.status === 200 ? 'ok' : entry.status));
    /** Waits until the polls that follow the first `from` ones are `outcomes`; the next poll comes 5 s after the last. */
    const pollsEnd = async (from: number, outcomes: unknown[]) =>
      expect.poll(async () => (await polls()).slice(from, from + outcomes.length), { timeout: 5000 * outcomes.length + 10_000 }).toEqual(outcomes);
    const alerts = page.locator('ion-alert');

    let seenPolls = (await polls()).length;
    await failNext('GET', '/notifications', 500, 2);
    await dropNext('GET', '/notifications', 1);
    await pollsEnd(seenPolls, [500, 500, 'lost', 'ok']);
    await expect(alerts).toHaveCount(1);
    await expect(alerts).toContainText('Server error 500');
    await alerts.getByRole('button', { name: 'OK' }).click();
    await expect(alerts).toHaveCount(0);

    seenPolls = (await polls()).length;
    await dropNext('GET', '/notifications', 2);
    await pollsEnd(seenPolls, ['lost', 'lost', 'ok']);
    await expect(alerts).toHaveCount(1);
    await expect(alerts).toContainText('Check your internet connection');
  });

  test('with native notifications on, nothing polls', async ({ page }) => {
    await addNotification(ana.email, { kind: 7, order_id: 1003, title: 'Pending', message: 'x' });
    await preStoreCredentials(page, ana);
    await page.goto('/');
    await expect(page).toHaveURL(/#\/main\/orders$/);
    await page.waitForTimeout(6000);
    expect(await seen(/GET \/notifications/)).toHaveLength(1);
    await expect(confirm(page)).toHaveCount(0);
  });
});

for (const [language, locale] of [
  ['en', 'en-US'],
  ['es', 'es-CO'],
] as const) {
  test.describe(`screenshots in ${language}`, () => {
    test.use({ locale });

    test('the ready popup, the failure confirm and the rating modal', async ({ page }) => {
      await signInWithPush(page, ana);
      await sendPush(ana.email, await announce(ana, { kind: 4, order_id: 1001 }));
      await expect(readyPopup(page).locator('[data-test="order-detail"]')).toBeVisible();
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${SHOTS}/push-ready-${language}.png` });
      await readyPopup(page).locator('.close').click();

      await sendPush(ana.email, await announce(ana, { kind: 10, order_id: 1003 }, { title: 'Pago rechazado', message: 'Tu tarjeta fue rechazada' }));
      await expect(confirm(page)).toBeVisible();
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${SHOTS}/push-failure-confirm-${language}.png` });
      await confirm(page).locator('button.button-assertive').click();

      await sendPush(ana.email, await announce(ana, { kind: 5, order_id: 1004 }));
      await expect(review(page).locator('.address')).not.toBeEmpty();
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${SHOTS}/push-rating-${language}.png` });
    });
  });
}
