import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { dragMenuOpen } from './side-menu';
import { accountState, addNotification, demoAccounts, preStoreCredentials, resetStandIn, sendPush, useAppSwitches } from './standin';

/**
 * Every screen on the small phone, in landscape and with the phone's text at 200 % (a
 * larger root font size, as the web view gets it), in English and Spanish: screenshots to
 * look at, and checks that no text is cut where long texts meet narrow boxes.
 */

const SHOTS = process.env['SIZES_SHOTS'] ?? 'test-results/sizes';
const ana = demoAccounts.ana;

interface Condition {
  name: string;
  viewport: { width: number; height: number };
  /** The root font size in per cent of the browser's default. */
  text: number;
}

const conditions: Condition[] = [
  { name: '320x568', viewport: { width: 320, height: 568 }, text: 100 },
  { name: '390x844-text200', viewport: { width: 390, height: 844 }, text: 200 },
  { name: '844x390', viewport: { width: 844, height: 390 }, text: 100 },
];
if (process.env['SIZES_REFERENCE']) conditions.unshift({ name: '390x844', viewport: { width: 390, height: 844 }, text: 100 });

const languages = [
  ['en', 'en-US'],
  ['es', 'es-CO'],
] as const;

// A fix at Zona T: the checkout's position step answers at once.
test.use({ geolocation: { latitude: 4.6669, longitude: -74.0531 }, permissions: ['geolocation'] });

test.beforeEach(async () => {
  await resetStandIn();
});

/** Lets the page transition and the overlay finish before a screenshot. */
const settle = (page: Page): Promise<void> => page.waitForTimeout(700);

/** Texts inside `root` (matching `selector`) that are wider than their box, or cut off at its bottom. */
async function clippedTexts(root: Locator, selector: string): Promise<string[]> {
  return root.evaluateAll(
    (roots, query) =>
      roots.flatMap((element) =>
        [...element.querySelectorAll<HTMLElement>(query)]
          .filter((node) => node.offsetParent !== null)
          .filter((node) => node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1)
          .map((node) => `${node.className}: "${node.textContent?.trim()}" ${node.scrollWidth}x${node.scrollHeight} in ${node.clientWidth}x${node.clientHeight}`),
      ),
    selector,
  );
}

/** The visible screen's navigation-bar titles: each fits its bar, on one line or two. */
async function expectTitlesFit(page: Page): Promise<void> {
  const titles = page.locator('ion-header ion-title:visible');
  const problems = await titles.evaluateAll((nodes) =>
    nodes.flatMap((title) => {
      const inner = title.shadowRoot?.querySelector<HTMLElement>('.toolbar-title');
      if (!inner) return [];
      const bar = title.closest('ion-toolbar')!.getBoundingClientRect();
      const box = inner.getBoundingClientRect();
      const cut = inner.scrollWidth > inner.clientWidth + 1 || inner.scrollHeight > inner.clientHeight + 1;
      const outside = box.top < bar.top - 1 || box.bottom > bar.bottom + 1;
      return cut || outside ? [`"${title.textContent?.trim()}" ${inner.scrollWidth}x${inner.scrollHeight} in ${inner.clientWidth}x${inner.clientHeight}`] : [];
    }),
  );
  expect.soft(problems, 'cut titles').toEqual([]);
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Boxes of the elements a selector finds, by page coordinates. */
const boxesOf = (root: Locator, selector: string): Promise<Box[]> =>
  root.locator(selector).evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().toJSON() as Box));

const overlaps = (a: Box, b: Box): boolean => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * Whether the round minus control (its circle fills most of its icon box) lies over a price's
 * figures: the price's line box without the part under the baseline.
 */
function circleCovers(icon: Box, price: Box): boolean {
  const radius = ((icon.right - icon.left) / 2) * 0.8;
  const x = (icon.left + icon.right) / 2;
  const y = (icon.top + icon.bottom) / 2;
  const figures = { ...price, bottom: price.bottom - (price.bottom - price.top) * 0.2 };
  const dx = Math.max(figures.left - x, 0, x - figures.right);
  const dy = Math.max(figures.top - y, 0, y - figures.bottom);
  return Math.hypot(dx, dy) < radius;
}

/** An unfolded row: every size inside the screen, no badge or remove button over a price, no text cut. */
async function expectMenuRowsFit(page: Page, width: number): Promise<void> {
  const menu = page.locator('oruk-subsidiary');
  expect.soft(await clippedTexts(menu.locator('.item'), '.item-name, .part, .size-name, .size-price'), 'cut menu texts').toEqual([]);
  const sizes = await boxesOf(menu, '.item.unfolded .size-add');
  expect.soft(sizes.length).toBeGreaterThan(0);
  for (const size of sizes) expect.soft(size.right, 'a size past the screen edge').toBeLessThanOrEqual(width);
  const prices = await boxesOf(menu, '.item.unfolded .size.has .size-price');
  const badges = await boxesOf(menu, '.size-count');
  const minus = await boxesOf(menu, '[data-test="size-minus"] ion-icon');
  expect.soft(prices.length).toBeGreaterThan(0);
  for (const price of prices) {
    for (const badge of badges) expect.soft(overlaps(price, badge), 'a count badge over a price').toBe(false);
    for (const icon of minus) expect.soft(circleCovers(icon, price), 'the minus control over a price').toBe(false);
  }
  for (const row of await menu.locator('.item').all()) {
    const box = (await row.boundingBox())!;
    for (const part of await row.locator('.item-name, .size-add').all()) {
      const inner = (await part.boundingBox())!;
      expect.soft(inner.y + inner.height, 'a row part below its row').toBeLessThanOrEqual(box.y + box.height + 1);
    }
  }
}

/** The sent popup: its first line in view or scrollable to, the close ring reachable, the circle round. */
async function expectSentPopupFits(page: Page): Promise<void> {
  const popup = page.locator('[data-test="order-sent"]');
  expect.soft(await clippedTexts(popup, 'h1, .nickname, .place > div, .unit, .hour, .note')).toEqual([]);
  for (const part of [popup.locator('.nickname'), popup.locator('button-countdown')]) {
    await part.scrollIntoViewIfNeeded();
    const box = (await part.boundingBox())!;
    const viewport = page.viewportSize()!;
    expect.soft(box.y, 'above the screen').toBeGreaterThanOrEqual(0);
    expect.soft(box.y + box.height, 'below the screen').toBeLessThanOrEqual(viewport.height + 1);
  }
  const circle = (await popup.locator('.minutes').boundingBox())!;
  expect.soft(Math.abs(circle.width - circle.height), 'the minutes circle keeps its shape').toBeLessThanOrEqual(1);
  await popup.locator('.nickname').scrollIntoViewIfNeeded();
}

for (const condition of conditions) {
  for (const [language, locale] of languages) {
    test.describe(`${condition.name} ${language}`, () => {
      test.use({ viewport: condition.viewport, locale });

      test.beforeEach(async ({ page }) => {
        if (condition.text !== 100)
          await page.addInitScript((percent) => {
            const apply = (): boolean => {
              if (!document.documentElement) return false;
              document.documentElement.style.fontSize = `${percent}%`;
              return true;
            };
            if (!apply()) new MutationObserver((_, observer) => apply() && observer.disconnect()).observe(document, { childList: true });
          }, condition.text);
      });

      const shot = async (page: Page, screen: string): Promise<void> => {
        await settle(page);
        await page.screenshot({ path: `${SHOTS}/${condition.name}-${language}-${screen}.png` });
      };

      test('every screen: screenshots, titles, menu rows and the sent popup', async ({ page }) => {
        // Signed out.
        await page.goto('/');
        await expect(page).toHaveURL(/#\/main\/profile\/login$/);
        await shot(page, 'login');
        for (const screen of ['signup', 'recovery']) {
          await page.evaluate((hash) => (window.location.hash = hash), `#/main/profile/${screen}`);
          await expect(page.locator(`oruk-${screen}`)).toBeVisible();
          await expectTitlesFit(page);
          await shot(page, screen);
        }

        // Signed in, with push: the orders tab.
        await useAppSwitches(page, { push: true });
        await preStoreCredentials(page, ana);
        await page.goto('/');
        await expect(page).toHaveURL(/#\/main\/orders$/);
        await expect.poll(async () => String((await accountState(ana.email))['notification_token'])).toMatch(/^standin-/);
        await expect(page.locator('oruk-orders [data-test="active-order"]').first()).toBeVisible();
        await expectTitlesFit(page);
        await shot(page, 'orders');
        // The failed order's buttons stay on their card.
        const failed = page.locator('oruk-orders [data-order="1003"]');
        await failed.locator('[data-test="discard"]').scrollIntoViewIfNeeded();
        const card = (await failed.boundingBox())!;
        for (const button of await failed.locator('.actions ion-button').all()) {
          const box = (await button.boundingBox())!;
          expect.soft(box.x, 'a button past its card').toBeGreaterThanOrEqual(card.x);
          expect.soft(box.x + box.width, 'a button past its card').toBeLessThanOrEqual(card.x + card.width + 1);
        }
        expect.soft(await clippedTexts(failed, '.business, .branch, .address, .status, .unit, .hour')).toEqual([]);
        await shot(page, 'orders-failed');
        const menu = page.locator('ion-menu');
        await expect(async () => {
          await dragMenuOpen(page);
          await expect(menu.getByText(ana.name)).toBeVisible({ timeout: 1500 });
        }).toPass({ timeout: 10_000 });
        await shot(page, 'side-menu');
        await menu.evaluate((element) => (element as unknown as { close(animated: boolean): Promise<boolean> }).close(false));

        for (const tab of ['map', 'recents', 'list']) {
          await page.locator(`ion-tab-button[tab="${tab}"]`).click();
          await expect(page).toHaveURL(new RegExp(`#/main/${tab}$`));
          await expectTitlesFit(page);
          await shot(page, tab);
        }

        // The menu with a sized item and a combo unfolded, and lines on both.
        await page.locator('oruk-list').getByText('Arepa House Zona T').click();
        const item = (id: number) => page.locator(`oruk-subsidiary [data-item="${id}"]`);
        await item(101).locator('.item-main').click();
        await item(101).locator('[data-test="size"]').first().click();
        await item(301).locator('.item-main').click();
        await expect(item(301).locator('[data-test="size-badge"]')).toHaveText('1');
        await expectTitlesFit(page);
        await expectMenuRowsFit(page, condition.viewport.width);
        await shot(page, 'menu');

        // The checkout, and its line editor.
        await page.locator('oruk-subsidiary [data-test="menu-footer"]').click();
        const lines = page.locator('oruk-order [data-test="line"]');
        await expect(lines).toHaveCount(2);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expectTitlesFit(page);
        await shot(page, 'checkout');
        const combo = lines.filter({ hasText: 'Burger combo' });
        await combo.locator('.line-toggle').click();
        await combo.getByRole('button', { name: /Side|Acompañamiento/ }).first().click();
        await combo.locator('[data-test="choice"]').first().scrollIntoViewIfNeeded();
        await shot(page, 'line-editor');

        // Placed: the sent popup.
        await page.locator('oruk-order [data-test="place-order"]').click();
        const sent = page.locator('[data-test="order-sent"]');
        await expect(sent.locator('.nickname')).toHaveText(ana.nickname);
        await expectSentPopupFits(page);
        await shot(page, 'order-sent');
        await sent.locator('button-countdown').click();
        await expect(sent).toHaveCount(0);

        // Pushes: the ready popup and the rating.
        const push = async (kind: number, orderId: number) => {
          const { id } = await addNotification(ana.email, { kind, order_id: orderId });
          await sendPush(ana.email, { title: 'Oruk', message: 'Your order changed', additionalData: { kind, order_id: orderId, id } });
        };
        await push(4, 1001);
        const ready = page.locator('[data-test="order-ready"]');
        await expect(ready.locator('[data-test="order-detail"]')).toBeVisible();
        await shot(page, 'order-ready');
        await ready.locator('.close').click();
        await expect(ready).toHaveCount(0);
        await push(5, 1004);
        const review = page.locator('[data-test="review"]');
        await expect(review.locator('.address')).not.toBeEmpty();
        await expectTitlesFit(page);
        expect.soft(await clippedTexts(page.locator('ion-modal'), 'ion-title .title')).toEqual([]);
        await shot(page, 'rating');
        await page.locator('ion-modal ion-button.close').click();
        await expect(review).toHaveCount(0);

        // The account screens of the list tab.
        for (const screen of ['profile', 'cards', 'card', 'city', 'help', 'history', 'password', 'set-names', 'tutorial']) {
          await page.evaluate((hash) => (window.location.hash = hash), `#/main/list/${screen}`);
          await expect(page.locator(`oruk-${screen}`).last()).toBeVisible();
          await expectTitlesFit(page);
          await shot(page, screen);
          if (screen === 'profile') {
            await page.locator('oruk-profile .delete-account').click();
            await expect(page.locator('ion-alert')).toBeVisible();
            // Each button of the alert on one line and inside the alert.
            const buttons = await page.locator('ion-alert').evaluate((alert) => {
              const frame = alert.querySelector('.alert-wrapper')!.getBoundingClientRect();
              return [...alert.querySelectorAll<HTMLElement>('.alert-button')].map((button) => {
                // The label's text runs: one line, within the alert's frame.
                const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
                const runs: DOMRect[] = [];
                for (let node = walker.nextNode(); node; node = walker.nextNode()) {
                  if (!node.textContent?.trim()) continue;
                  const range = document.createRange();
                  range.selectNodeContents(node);
                  runs.push(...range.getClientRects());
                }
                const lines = new Set(runs.map((rect) => Math.round(rect.top))).size;
                const inside = runs.every((rect) => rect.left >= frame.left - 1 && rect.right <= frame.right + 1);
                return { label: button.textContent?.trim(), inside, lines };
              });
            });
            for (const button of buttons) expect.soft(button, `the alert button ${button.label}`).toMatchObject({ inside: true, lines: 1 });
            await shot(page, 'delete-account');
            await page.locator('ion-alert button').first().click();
            await expect(page.locator('ion-alert')).toHaveCount(0);
          }
        }
      });
    });
  }
}

test.describe('less motion', () => {
  /** Every element that the page asks to move (keyframes with a translation), by tag and class. */
  async function recordMoves(page: Page): Promise<void> {
    await page.addInitScript(() => {
      const moves: string[] = [];
      (window as unknown as { __moves: string[] }).__moves = moves;
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, keyframes, options) {
        const frames = (Array.isArray(keyframes) ? keyframes : [keyframes]) as Record<string, unknown>[];
        if (frames.some((frame) => /translate/.test(String(frame?.['transform'] ?? '')))) moves.push(`${this.tagName.toLowerCase()}.${this.className}`);
        return animate.call(this, keyframes, options);
      };
    });
  }
  const moves = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __moves: string[] }).__moves);

  const cases = [
    { motion: 'no-preference', pagesSlide: true },
    { motion: 'reduce', pagesSlide: false },
  ] as const;
  for (const { motion, pagesSlide } of cases) {
    test(`${motion}: screens and the sent popup ${pagesSlide ? 'slide' : 'change without sliding'}, the marker ${pagesSlide ? 'bounces' : 'stays'}, the countdown counts`, async ({ page }) => {
      await page.emulateMedia({ reducedMotion: motion });
      await recordMoves(page);
      await preStoreCredentials(page, demoAccounts.bruno);
      await page.goto('/');
      await expect(page).toHaveURL(/#\/main\/list$/);
      await page.locator('oruk-list').getByText('Arepa House Zona T').click();
      await page.locator('oruk-subsidiary [data-item="102"] .item-main').click();
      // The menu's content has slid in, or appeared without moving.
      await expect.poll(async () => (await moves(page)).some((move) => move.startsWith('ion-content'))).toBe(pagesSlide);

      await page.locator('oruk-subsidiary [data-test="menu-footer"]').click();
      const marker = page.locator('oruk-order [data-test="line"] .marker');
      await expect(marker).toHaveCount(1);
      const bounce = await marker.evaluate((element) => getComputedStyle(element).animationName);
      if (pagesSlide) expect(bounce).toMatch(/bounce$/);
      else expect(bounce).toBe('none');

      await page.locator('oruk-order [data-test="place-order"]').click();
      const sent = page.locator('[data-test="order-sent"]');
      await expect(sent).toContainText('Sent');
      await expect(sent.locator('.seconds')).not.toHaveText('15');
      const moved = await moves(page);
      if (pagesSlide) expect(moved.some((move) => move.includes('modal-wrapper'))).toBe(true);
      else expect(moved).toEqual([]);
      await sent.locator('button-countdown').click();
      await expect(sent).toHaveCount(0);
    });
  }
});
