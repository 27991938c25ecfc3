import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { demoAccounts, preStoreCredentials, requests, resetStandIn, setBranch } from './standin';
import { setDeviceOffline } from './device';

/** Zona T, Bogotá: demo branches 1 (Arepa House) and 7 (a name that looks like markup) are a few metres apart. */
const zonaT = { latitude: 4.6669, longitude: -74.0531 };
const markupName = '<img src=x onerror=alert(1)> Grill';

test.use({ geolocation: zonaT, permissions: ['geolocation'] });

test.beforeEach(async () => {
  await resetStandIn();
});

const rows = (page: Page) => page.locator('oruk-list [data-test="branch-row"]');

async function openList(page: Page, { waitForRows = true } = {}): Promise<void> {
  await preStoreCredentials(page, demoAccounts.bruno);
  await page.goto('/');
  await expect(page).toHaveURL(/#\/main\/list$/);
  if (waitForRows) await expect(rows(page).first()).toBeVisible();
}

async function openMap(page: Page): Promise<void> {
  await openList(page);
  await page.locator('ion-tab-button[tab="map"]').click();
  await expect(page).toHaveURL(/#\/main\/map$/);
  await expect(page.locator('oruk-map .markup-marker').first()).toBeVisible({ timeout: 15000 });
}

/** The radius searches the stand-in received, as query records. */
async function radiusSearches(): Promise<Record<string, string>[]> {
  return (await requests({ method: 'GET', path: '/subsidiaries' }))
    .map((logged) => logged.query as Record<string, string>)
    .filter((query) => query && 'radius' in query);
}

test.describe('list tab', () => {
  test('lists the branches around the position with distance and open state; a closed row is disabled', async ({ page }) => {
    await setBranch(1, { currently_open: false });
    await openList(page);
    const grill = rows(page).filter({ hasText: 'Grill' });
    await expect(grill).toContainText(/\([0-9.]+km\)/);
    await expect(grill).toContainText('Open');
    // Server texts are text: the markup-looking name shows as typed and makes no element.
    await expect(grill).toContainText(markupName);
    await expect(page.locator('oruk-list img[src="x"]')).toHaveCount(0);

    const closed = rows(page).filter({ hasText: 'Zona T' });
    await expect(closed).toContainText('Closed');
    await expect(closed).toBeDisabled();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/shots/list.png' });

    const searches = await radiusSearches();
    expect(searches.at(-1)).toMatchObject({ lat: String(zonaT.latitude), lng: String(zonaT.longitude), radius: '1' });
    expect((await requests({ method: 'GET', path: '/subsidiaries/1' })).length).toBe(0);
  });

  test('the search field narrows the rows after a pause; "See more" widens the radius', async ({ page }) => {
    await openList(page);
    const all = await rows(page).count();
    await page.locator('[data-test="list-search"] input').fill('grill');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page)).toContainText('Grill');
    await page.locator('[data-test="list-search"] input').fill('');
    await expect(rows(page)).toHaveCount(all);

    await page.locator('[data-test="see-more"]').click();
    await page.locator('[data-test="see-more"]').click();
    await expect.poll(async () => (await radiusSearches()).at(-1)?.['radius']).toBe('3');
    await expect(rows(page).filter({ hasText: 'Chapinero' })).toContainText('Closed');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/shots/list-radius-3.png' });
  });

  test('an open branch opens its menu; one reported closed shows the alert and reloads', async ({ page }) => {
    await openList(page);
    await setBranch(7, { currently_open: false });
    await rows(page).filter({ hasText: 'Grill' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Sorry');
    await expect(alert).toContainText('Comerce unavailable');
    const before = (await radiusSearches()).length;
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect.poll(async () => (await radiusSearches()).length).toBeGreaterThan(before);
    await expect(rows(page).filter({ hasText: 'Grill' })).toBeDisabled();

    await rows(page).filter({ hasText: 'Zona T' }).click();
    await expect(page).toHaveURL(/#\/main\/list\/subsidiary\/1$/);
  });

  test('a favourite star set on the menu shows on the row and survives a reload', async ({ page }) => {
    await openList(page);
    const row = rows(page).filter({ hasText: 'Zona T' });
    await expect(row.locator('[data-test="favorite-star"]')).toHaveCount(0);
    await row.click();
    await expect(page).toHaveURL(/subsidiary\/1$/);
    await page.locator('oruk-subsidiary .star').click();
    await expect.poll(async () => (await requests({ method: 'POST', path: '/user_favorites' })).length).toBe(1);
    await page.goBack();
    await expect(row.locator('[data-test="favorite-star"]')).toHaveCount(1);
    await page.reload();
    await expect(rows(page).filter({ hasText: 'Zona T' }).locator('[data-test="favorite-star"]')).toHaveCount(1);
  });
});

test.describe('list tab without location', () => {
  test.use({ permissions: [] });

  test('geolocation denied: the rows are the branches around the account city', async ({ page }) => {
    await preStoreCredentials(page, demoAccounts.bruno);
    await page.goto('/');
    await expect(page).toHaveURL(/#\/main\/list$/);
    const city = demoAccounts.bruno.city!;
    await expect.poll(async () => (await radiusSearches()).at(-1)).toMatchObject({ lat: String(city.lat), lng: String(city.lng) });
  });
});

test.describe('map tab', () => {
  test('markers and clusters; a cluster tap zooms in and splits it; a marker opens its box as text', async ({ page }) => {
    await openMap(page);
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'test-results/shots/map.png' });

    const cluster = page.locator('oruk-map .cluster').filter({ hasText: /^2$/ }).first();
    await expect(cluster).toBeVisible();
    await cluster.click();
    const grill = page.locator('oruk-map').getByRole('button', { name: markupName });
    await expect(grill).toBeVisible();
    await expect(page.locator('oruk-map').getByRole('button', { name: 'Arepa House Zona T' })).toBeVisible();

    await grill.click();
    const box = page.locator('oruk-map .info-box .head-item');
    await expect(box).toContainText(markupName);
    await expect(box).toContainText('Open');
    await expect(page.locator('oruk-map .info-box img[src="x"]')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/shots/map-box.png' });

    // The entry of a branch that closed meanwhile: the alert, then the area is searched again.
    await setBranch(7, { currently_open: false });
    const before = (await requests({ method: 'GET', path: '/subsidiaries' })).length;
    await box.click();
    await expect(page.locator('ion-alert')).toContainText('Comerce unavailable');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect.poll(async () => (await requests({ method: 'GET', path: '/subsidiaries' })).length).toBeGreaterThan(before);
    await expect(page.locator('oruk-map .info-box .head-item')).toHaveClass(/closed/);
  });

  test('the position dot is drawn at its full 17 x 17 px', async ({ page }) => {
    await openMap(page);
    const dot = page.locator('oruk-map img[src$="img/gpsloc.png"]');
    await expect(dot).toBeVisible();
    const box = await dot.boundingBox();
    expect(box && { width: box.width, height: box.height }).toEqual({ width: 17, height: 17 });
  });

  test('re-entering keeps the area and zoom; the locator goes back to the position at zoom 15', async ({ page }) => {
    await openMap(page);
    await page.locator('oruk-map .cluster').filter({ hasText: /^2$/ }).first().click();
    await expect(page.locator('oruk-map').getByRole('button', { name: 'Arepa House Zona T' })).toBeVisible();
    await page.locator('ion-tab-button[tab="list"]').click();
    await expect(page).toHaveURL(/#\/main\/list$/);
    await page.locator('ion-tab-button[tab="map"]').click();
    await expect(page).toHaveURL(/#\/main\/map$/);
    await expect(page.locator('oruk-map').getByRole('button', { name: 'Arepa House Zona T' })).toBeVisible();
    await expect(page.locator('oruk-map .cluster').filter({ hasText: /^2$/ })).toHaveCount(0);

    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.getByRole('button', { name: 'My location' }).click();
    await expect(page.locator('oruk-map .cluster').filter({ hasText: /^2$/ })).toBeVisible();
  });

  test('a first visit offline shows the notice; back online the map comes without a reload', async ({ page }) => {
    await openList(page);
    await setDeviceOffline(page, true);
    await page.locator('ion-tab-button[tab="map"]').click();
    await expect(page.locator('[data-test="map-unavailable"]')).toContainText('Could not load map');
    await expect(page.locator('oruk-map .markup-marker')).toHaveCount(0);

    await setDeviceOffline(page, false);
    await expect(page.locator('oruk-map .markup-marker').first()).toBeVisible({ timeout: 15000 });
    await expect(page.locator('[data-test="map-unavailable"]')).toHaveCount(0);
  });

  test('offline and online again with the map loaded: the notice comes and goes, the map stays', async ({ page }) => {
    await openMap(page);
    await setDeviceOffline(page, true);
    await expect(page.locator('[data-test="map-unavailable"]')).toBeVisible();
    await setDeviceOffline(page, false);
    await expect(page.locator('[data-test="map-unavailable"]')).toHaveCount(0);
    await expect(page.locator('oruk-map .markup-marker').first()).toBeVisible();
  });
});

test.describe('large data sets', () => {
  test('1,000 rows are all drawn and scroll to the last', async ({ page }) => {
    await resetStandIn(1000);
    await openList(page);
    const seeMore = page.locator('[data-test="see-more"]');
    for (let i = 0; i < 4; i++) await seeMore.click();
    // The widest search has left; "See more" comes back once its answer is in.
    await expect.poll(async () => (await radiusSearches()).at(-1)?.['radius']).toBe('5');
    await expect(seeMore).toBeEnabled();
    await expect.poll(() => rows(page).count(), { timeout: 20000 }).toBeGreaterThan(900);
    // Rows are drawn a slice per frame: all are there once two frames add none.
    await expect
      .poll(async () => {
        const before = await rows(page).count();
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
        return (await rows(page).count()) - before;
      })
      .toBe(0);
    await page.evaluate(async () => {
      const content = document.querySelector('oruk-list ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
      const scroller = await content.getScrollElement();
      for (let y = 0; y < scroller.scrollHeight; y += 400) {
        scroller.scrollTop = y;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    });
    await expect(rows(page).last()).toBeInViewport();
  });

  test('5,000 branches: the map draws clustered markers, also two zoom steps out', async ({ page }) => {
    await resetStandIn(5000);
    await openList(page);
    await page.locator('ion-tab-button[tab="map"]').click();
    await expect(page.locator('oruk-map .cluster').first()).toBeVisible({ timeout: 20000 });
    // Two steps out: every branch of the set is in view.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 100);
    await page.waitForTimeout(400);
    await page.mouse.wheel(0, 100);
    await expect(page.locator('oruk-map .cluster').first()).toBeVisible();
  });
});

test.describe('away from the branches', () => {
  /** Cape Town: no demo branch within reach. */
  test.use({ geolocation: { latitude: -33.9249, longitude: 18.4241 } });

  test('the list says that no branch is near, above "See more"', async ({ page }) => {
    await openList(page, { waitForRows: false });
    const empty = page.locator('[data-test="list-empty"]');
    await expect(empty).toHaveText('No branch found nearby.');
    await expect(rows(page)).toHaveCount(0);
    const [line, more] = await Promise.all([empty.boundingBox(), page.locator('[data-test="see-more"]').boundingBox()]);
    expect(line!.y).toBeLessThan(more!.y);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/shots/list-empty.png' });
  });

  test.describe('in Spanish', () => {
    test.use({ locale: 'es-CO' });
    test('the list says so in Spanish', async ({ page }) => {
      await openList(page, { waitForRows: false });
      await expect(page.locator('[data-test="list-empty"]')).toHaveText('No se encontraron sucursales cercanas.');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.screenshot({ path: 'test-results/shots/list-empty-es.png' });
    });
  });

  test('opens with no marker in view and logs no error', async ({ page }) => {
    await openList(page, { waitForRows: false });
    await page.locator('ion-tab-button[tab="map"]').click();
    await expect(page).toHaveURL(/#\/main\/map$/);
    await expect(page.locator('oruk-map .standin-map').first()).toBeVisible({ timeout: 15000 });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.waitForTimeout(1000);
    await expect(page.locator('oruk-map .markup-marker')).toHaveCount(0);
  });
});

test.describe('map tab entered offline after the library loaded', () => {
  test.use({ permissions: [] });

  test('back online, the markers come without re-entering', async ({ page, context }) => {
    // No fix and no stored city: the first visit loads the library but makes no map.
    await preStoreCredentials(page, { ...demoAccounts.bruno, city: null });
    await page.goto('/');
    await expect(page).toHaveURL(/#\/main\/list$/);
    await page.locator('ion-tab-button[tab="map"]').click();
    await expect(page.locator('[data-test="map-unavailable"], [data-test="map-loading"]')).toHaveCount(0, { timeout: 15000 });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('oruk-map .markup-marker')).toHaveCount(0);

    // With a fix from now on, the list searches when it is entered: the device goes offline
    // only once that answer is in, or its failure alert would cover the tab bar.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(zonaT);
    await page.locator('ion-tab-button[tab="list"]').click();
    await expect(page).toHaveURL(/#\/main\/list$/);
    await expect(rows(page).first()).toBeVisible();
    await setDeviceOffline(page, true);
    await page.locator('ion-tab-button[tab="map"]').click();
    await expect(page.locator('[data-test="map-unavailable"]')).toContainText('Could not load map');

    await setDeviceOffline(page, false);
    await expect(page.locator('oruk-map .markup-marker').first()).toBeVisible({ timeout: 15000 });
    await expect(page.locator('[data-test="map-unavailable"]')).toHaveCount(0);
  });
});
