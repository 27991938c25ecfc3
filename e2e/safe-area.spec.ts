import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { demoAccounts, preStoreCredentials, resetStandIn } from './standin';

test.use({ geolocation: { latitude: 4.6669, longitude: -74.0531 }, permissions: ['geolocation'] });

test.beforeEach(async () => {
  await resetStandIn();
});

/** A phone with a notch and a home indicator, as the web view reports them under the status bar. */
const insets = { top: 47, bottom: 34 };

async function emulateNotch(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { ...insets, left: 0, right: 0 } } as never);
}

/**
 * What text or control shows in the bands the notch and the home indicator cover: only the
 * bars' own background may lie there.
 */
function contentUnderInsets(page: Page): Promise<string[]> {
  return page.evaluate(({ top, bottom }) => {
    const content = 'ion-title, ion-button, ion-back-button, ion-tab-button, ion-searchbar, ion-item, ion-label, ion-icon, ion-input, button, input, a, h1, h2, h3, p, span, img, svg';
    const height = window.innerHeight;
    const found = new Set<string>();
    for (const [from, to] of [[0, top], [height - bottom, height]]) {
      for (let y = from + 1; y < to; y += 6) {
        for (let x = 4; x < window.innerWidth; x += 12) {
          const hit = document.elementFromPoint(x, y)?.closest(content);
          const name = hit?.getAttribute('class')?.split(' ')[0];
          if (hit) found.add(`${hit.tagName.toLowerCase()}${name ? `.${name}` : ''} at y ${y}`);
        }
      }
    }
    return [...found].slice(0, 5);
  }, insets);
}

const screens: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'the sign-in screen',
    open: async (page) => {
      await page.goto('/');
      await expect(page.locator('oruk-login ion-input').first()).toBeVisible();
    },
  },
  {
    name: 'the orders tab',
    open: async (page) => {
      await preStoreCredentials(page, demoAccounts.ana);
      await page.goto('/');
      await expect(page).toHaveURL(/#\/main\/orders$/);
      await expect(page.locator('oruk-orders ion-title').first()).toBeVisible();
    },
  },
  {
    name: 'the list tab',
    open: async (page) => {
      await preStoreCredentials(page, demoAccounts.bruno);
      await page.goto('/');
      await expect(page).toHaveURL(/#\/main\/list$/);
      await expect(page.locator('oruk-list [data-test="branch-row"]').first()).toBeVisible();
    },
  },
];

test.describe('full screen under the status bar', () => {
  for (const screen of screens) {
    test(`${screen.name} keeps its texts and controls clear of the notch and the home indicator`, async ({ page }) => {
      await emulateNotch(page);
      await screen.open(page);
      // The page transition has ended.
      await page.waitForTimeout(600);
      expect(await contentUnderInsets(page)).toEqual([]);
    });
  }
});
