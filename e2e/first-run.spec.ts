import type { Page } from '@playwright/test';
import { checkAccessibility, expect, test } from './fixtures';
import { dragMenuOpen } from './side-menu';
import { addFault, demoAccounts, preStoreCredentials, requests, resetStandIn, setGeocoderAnswer } from './standin';

const SHOTS = 'test-results/shots';
/** Parque 93, Bogotá: the stand-in's geocoder names Bogotá here unless told otherwise. */
const bogota = { latitude: 4.6767, longitude: -74.0483 };
const markupCity = '<img src=x onerror=alert(1)> Tunja';

test.use({ geolocation: bogota, permissions: ['geolocation'] });

test.beforeEach(async () => {
  await resetStandIn();
});

/** Lets the page transition and the overlay finish before a screenshot. */
const settle = (page: Page): Promise<void> => page.waitForTimeout(600);

const names = (page: Page) => page.locator('oruk-set-names');
const nameField = (page: Page) => names(page).locator('[data-test="name"] input');
const nicknameField = (page: Page) => names(page).locator('[data-test="nickname"] input');
const cityRows = (page: Page) => page.locator('oruk-city [data-test="city-row"]');

const storedCredentials = (page: Page): Promise<Record<string, unknown> | null> =>
  page.evaluate(() => JSON.parse(window.localStorage.getItem('credentials') ?? 'null') as Record<string, unknown> | null);

/** The bodies of the user updates, in order. */
async function userUpdates(): Promise<unknown[]> {
  return (await requests({ method: 'PUT', path: '/update_user' })).map((logged) => logged.body);
}

async function signUp(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign up' }).click();
  const screen = page.locator('oruk-signup');
  await screen.getByPlaceholder('What´s you e-mail?').fill(email);
  await screen.getByPlaceholder('Password', { exact: true }).fill('Fresh2026');
  await screen.getByPlaceholder('Repeat password').fill('Fresh2026');
  await screen.locator('ion-button.submit').click();
  await expect(page).toHaveURL(/#\/main\/profile\/set-names$/);
}

async function saveNames(page: Page, name: string, nickname: string): Promise<void> {
  await nameField(page).fill(name);
  await nicknameField(page).fill(nickname);
  await names(page).locator('ion-button.submit').click();
}

async function addLater(page: Page): Promise<void> {
  await expect(page).toHaveURL(/#\/main\/profile\/card$/);
  await expect(page.locator('oruk-card ion-button.later')).toBeVisible();
  await checkAccessibility(page);
  await page.locator('oruk-card ion-button.later').click();
  await expect(page).toHaveURL(/#\/main\/profile\/tutorial$/);
}

test('the whole first run: sign up, names, the device city found and served, card, tutorial, Skip, list', async ({ page }) => {
  await signUp(page, 'first.run@oruk.test');
  await expect(names(page).locator('ion-title')).toHaveText('Choose your name');
  await expect(names(page).locator('ion-button.submit')).toHaveAttribute('disabled');

  // One message per field once it has been left; an accented last letter is refused.
  await nameField(page).fill('José Pé');
  await nicknameField(page).focus();
  await expect(names(page).getByText('Your name has invalid characters or spaces followed.')).toBeVisible();
  await nicknameField(page).fill('');
  await nameField(page).focus();
  await expect(names(page).getByText('Must type your reference name')).toBeVisible();
  await nameField(page).fill('  Carla Gómez ');
  await nicknameField(page).fill(' Cami ');
  await expect(names(page).locator('.field-message')).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/names-en.png` });
  await names(page).locator('ion-button.submit').click();

  await addLater(page);
  const updates = await userUpdates();
  expect(updates.slice(0, 2)).toEqual([
    { name: 'Carla Gómez', nickname: 'Cami' },
    { city_name: 'Bogotá', google_data: [expect.objectContaining({ formatted_address: expect.stringContaining('Bogotá') })] },
  ]);
  expect((await requests({ method: 'GET', path: '/cities/1' })).length).toBe(1);
  expect(await storedCredentials(page)).toMatchObject({ name: 'Carla Gómez', nickname: 'Cami', city_name: 'Bogotá', lat: 4.711, lng: -74.0721 });

  const tutorial = page.locator('oruk-tutorial');
  await expect(tutorial.locator('ion-title')).toHaveText('How to use Oruk?');
  await expect(tutorial.locator('video')).toHaveAttribute('src', 'http://localhost:3100/video/en.mp4');
  await expect(tutorial.locator('[data-test="tutorial-back"]')).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/tutorial-en.png` });
  await tutorial.getByRole('button', { name: 'Skip' }).tap();
  await expect(page).toHaveURL(/#\/main\/list$/);
});

test('an unserved city: the unavailable alert, then the picker; a refused pick stays, a served one goes on', async ({ page }) => {
  await setGeocoderAnswer('unserved');
  await signUp(page, 'far.away@oruk.test');
  await saveNames(page, 'Carla Gómez', 'Cami');

  const alert = page.locator('ion-alert');
  await expect(alert.getByText('Unavailable', { exact: true })).toBeVisible();
  await expect(alert.getByText('Not available businesses in Cartagena, please select another city.')).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/#\/main\/profile\/city$/);

  await expect(cityRows(page)).toHaveCount(7);
  await expect(cityRows(page).filter({ hasText: markupCity })).toHaveCount(1);
  await expect(page.locator('oruk-city img')).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/city-en.png` });

  const search = page.locator('[data-test="city-search"] input');
  await search.fill('MED');
  await expect(cityRows(page)).toHaveText(['Medellín']);
  await search.fill('zz');
  await expect(page.locator('oruk-city .empty')).toHaveText('No city matches your search.');
  await search.fill('med');

  await addFault({ method: 'PUT', path: '/update_user', kind: 'status', status: 422, body: { errors: { full_messages: ['Not available businesses in Medellín'] } } });
  await cityRows(page).first().click();
  await page.waitForTimeout(800);
  await expect(page).toHaveURL(/#\/main\/profile\/city$/);
  expect((await storedCredentials(page))?.['city_name']).toBeUndefined();

  // A finger's tap, as on a phone.
  await cityRows(page).first().tap();
  await addLater(page);
  expect((await userUpdates()).filter((body) => (body as Record<string, unknown>)['city_name'] === 'Medellín')).toHaveLength(2);
  expect(await storedCredentials(page)).toMatchObject({ city_name: 'Medellín', lat: 6.2442, lng: -75.5812 });
});

test('no city in the geocoder answer: the fixed Spanish alert, then the picker', async ({ page }) => {
  await setGeocoderAnswer('empty');
  await signUp(page, 'no.city@oruk.test');
  await saveNames(page, 'Carla Gómez', 'Cami');
  const alert = page.locator('ion-alert');
  await expect(alert.getByText('Ubicación Indeterminada')).toBeVisible();
  await expect(alert.getByText('No pudimos determinar tu ubicacion por favor selecciona una.')).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/#\/main\/profile\/city$/);
  expect((await userUpdates()).length).toBe(1);
});

for (const [locale, serverError, failed, retry, title] of [
  ['en-US', 'Server error 500', 'The cities could not be loaded.', 'Retry', 'Choose your city'],
  ['es-CO', 'Error del servidor 500', 'No se pudieron cargar las ciudades.', 'Reintentar', 'Elige tu ciudad'],
]) {
  test.describe(`the city picker in ${locale}`, () => {
    test.use({ locale });

    test('a first list that fails shows the failure with a retry, which brings the cities', async ({ page }) => {
      await addFault({ method: 'GET', path: '/cities', kind: 'status', status: 500 });
      await preStoreCredentials(page, demoAccounts.diego);
      await page.goto('/');
      await expect(page).toHaveURL(/#\/main\/profile\/city$/);
      const alert = page.locator('ion-alert');
      await expect(alert.getByText(serverError)).toBeVisible();
      await alert.getByRole('button').first().click();
      await expect(alert).toHaveCount(0);

      const failure = page.locator('oruk-city [data-test="city-load-failed"]');
      await expect(failure).toContainText(failed);
      await expect(page.locator('oruk-city ion-title')).toHaveText(title);
      await expect(cityRows(page)).toHaveCount(0);
      await checkAccessibility(page);
      await settle(page);
      await page.screenshot({ path: `${SHOTS}/city-failed-${locale}.png` });

      await failure.getByRole('button', { name: retry }).tap();
      await expect(cityRows(page)).toHaveCount(7);
      await expect(failure).toHaveCount(0);
      expect(await requests({ method: 'GET', path: '/cities' })).toHaveLength(2);
    });
  });
}

test.describe('in Spanish', () => {
  test.use({ locale: 'es-CO' });

  test('an account without names: names, a geocoder error, the picker, card, and the Spanish clip played to its end', async ({ page }) => {
    await setGeocoderAnswer('error');
    await preStoreCredentials(page, demoAccounts.carla);
    await page.goto('/');
    await expect(page).toHaveURL(/#\/main\/profile\/set-names$/);
    await expect(names(page).locator('ion-title')).toHaveText('Elige tu nombre');
    await nameField(page).fill('Carla');
    await nicknameField(page).fill('Cami');
    await nameField(page).focus();
    await expect(names(page).getByText('Tu nombre es demasiado corto.')).toBeVisible();
    await nameField(page).fill('Carla Gómez');
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/names-es.png` });
    await names(page).locator('ion-button.submit').click();

    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/#\/main\/profile\/city$/);
    await expect(page.locator('oruk-city ion-title')).toHaveText('Elige tu ciudad');
    await expect(cityRows(page)).toHaveCount(7);
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/city-es.png` });
    await cityRows(page).filter({ hasText: 'Cali' }).click();

    await expect(page).toHaveURL(/#\/main\/profile\/card$/);
    // Each picker left empty says so under the pair, both at once.
    const sheet = page.locator('ion-action-sheet');
    for (const picker of ['card-month', 'card-year']) {
      await page.locator(`oruk-card [data-test="${picker}"]`).click();
      await sheet.getByRole('button', { name: 'Cancelar' }).click();
      await expect(sheet).toHaveCount(0);
    }
    await expect(page.locator('oruk-card ion-note')).toHaveText(['Por favor selecciona un mes', 'Por favor selecciona un año']);
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/card-pickers-es.png` });
    await addLater(page);
    const tutorial = page.locator('oruk-tutorial');
    await expect(tutorial.locator('ion-title')).toHaveText('¿Cómo usar Oruk?');
    await expect(tutorial.getByRole('button', { name: 'Omitir' })).toBeVisible();
    const video = tutorial.locator('video');
    await expect(video).toHaveAttribute('src', 'http://localhost:3100/video/es.mp4');
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime)).toBeGreaterThan(0.2);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/tutorial-es.png` });
    // The clip's end leaves by itself.
    await expect(page).toHaveURL(/#\/main\/list$/, { timeout: 10_000 });
    expect(await storedCredentials(page)).toMatchObject({ name: 'Carla Gómez', city_name: 'Cali' });
  });
});

test.describe('from the side menu', () => {
  async function openMenuEntry(page: Page, entry: string): Promise<void> {
    const menu = page.locator('ion-menu');
    await expect(async () => {
      await dragMenuOpen(page);
      await expect(menu.getByText(entry)).toBeVisible({ timeout: 1500 });
    }).toPass({ timeout: 10_000 });
    await menu.getByText(entry).click();
  }

  test('change city: the pick goes back to the map, which searches its branches again', async ({ page }) => {
    await preStoreCredentials(page, demoAccounts.bruno);
    await page.goto('/');
    await expect(page).toHaveURL(/#\/main\/list$/);
    await page.locator('ion-tab-button[tab="map"]').click();
    await expect(page).toHaveURL(/#\/main\/map$/);
    await expect(page.locator('oruk-map .markup-marker').first()).toBeVisible({ timeout: 15_000 });
    const searchesBefore = (await requests({ method: 'GET', path: '/subsidiaries' })).length;

    await openMenuEntry(page, 'Change city');
    await expect(page).toHaveURL(/#\/main\/map\/city$/);
    await expect(page.locator('oruk-city ion-back-button')).toBeVisible();
    await cityRows(page).filter({ hasText: 'Medellín' }).click();
    await expect(page).toHaveURL(/#\/main\/map$/);
    await expect(page.locator('oruk-map .markup-marker').first()).toBeVisible();
    await expect.poll(async () => (await requests({ method: 'GET', path: '/subsidiaries' })).length).toBeGreaterThan(searchesBefore);
    expect(await storedCredentials(page)).toMatchObject({ city_name: 'Medellín' });
  });

  test('change names: the stored names to start, a save goes back and stores the answer, the kept form is usable again', async ({ page }) => {
    await preStoreCredentials(page, demoAccounts.bruno);
    await page.goto('/');
    await expect(page).toHaveURL(/#\/main\/list$/);
    await openMenuEntry(page, 'Account');
    await page.locator('.change-names').click();
    await expect(page).toHaveURL(/#\/main\/list\/set-names$/);
    await expect(nameField(page)).toHaveValue('Bruno Díaz');
    await expect(names(page).locator('ion-button.submit')).toHaveAttribute('disabled');

    await nameField(page).fill(' Bruno Díaz Rey ');
    await names(page).locator('ion-button.submit').click();
    await expect(page).toHaveURL(/#\/main\/list\/profile$/);
    expect((await userUpdates()).at(-1)).toEqual({ name: 'Bruno Díaz Rey', nickname: 'Bruno' });
    await expect.poll(async () => (await storedCredentials(page))?.['name']).toBe('Bruno Díaz Rey');

    await page.locator('.change-names').click();
    await expect(nameField(page)).toHaveValue('Bruno Díaz Rey');
    await expect(names(page).locator('ion-spinner')).toHaveCount(0);
    await nicknameField(page).fill('Bru');
    await expect(names(page).locator('ion-button.submit')).not.toHaveAttribute('disabled');
  });

  test('the tutorial without its clip says so; its back arrow returns to the tab', async ({ page }) => {
    await addFault({ method: 'GET', path: '/video/*', kind: 'status', status: 404, count: 20 });
    await preStoreCredentials(page, demoAccounts.bruno);
    await page.goto('/');
    await expect(page).toHaveURL(/#\/main\/list$/);
    await openMenuEntry(page, 'How to use Oruk?');
    await expect(page).toHaveURL(/#\/main\/list\/tutorial$/);
    const tutorial = page.locator('oruk-tutorial');
    await expect(tutorial.getByText('The video could not be loaded.')).toBeVisible();
    await expect(tutorial.getByRole('button', { name: 'Skip' })).toHaveCount(0);
    await tutorial.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/#\/main\/list$/);
    });
});
