import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';

const API = 'http://localhost:3100';
const CONTROL = 'http://localhost:3101';

/** Signs a demo account in on the stand-in and leaves its credentials where the app keeps them. */
async function storedSession(page: Page, request: APIRequestContext, email = 'ana@oruk.test'): Promise<void> {
  const answer = await request.post(`${API}/auth/sign_in`, { data: { email, password: 'Demo1234' } });
  expect(answer.status()).toBe(200);
  const user = (await answer.json()).data;
  const headers = answer.headers();
  const credentials = {
    'access-token': headers['access-token'],
    client: headers['client'],
    uid: headers['uid'],
    name: user.name,
    nickname: user.nickname,
    email: user.email,
    country: user.country,
  };
  await page.addInitScript((text) => window.localStorage.setItem('credentials', text), JSON.stringify(credentials));
}

async function tokenChecks(request: APIRequestContext): Promise<number> {
  const log = (await (await request.get(`${CONTROL}/requests`)).json()) as { path: string }[];
  return log.filter((entry) => entry.path === '/auth/validate_token').length;
}

test.beforeEach(async ({ request }) => {
  await request.post(`${CONTROL}/reset`, { data: {} });
  await request.delete(`${CONTROL}/faults`);
  await request.delete(`${CONTROL}/requests`);
});

test('a wrong device clock shows the popup and the token check goes again after Validate', async ({ page, request }) => {
  await storedSession(page, request);
  await request.delete(`${CONTROL}/requests`);
  await request.post(`${CONTROL}/faults`, {
    data: { method: 'GET', path: '/auth/validate_token', kind: 'skew', skewMs: 3_600_000, count: 1 },
  });

  await page.goto('/');
  const popup = page.locator('ion-modal.fullscren-popup');
  await expect(popup.getByRole('heading', { name: 'Sorry' })).toBeVisible();
  await expect(popup.getByText('Wong date or time')).toBeVisible();
  await expect(popup.getByText('Please go to device seting and update time and date.')).toBeVisible();
  await page.screenshot({ path: 'test-results/shots/error-time.png' });
  expect(await tokenChecks(request)).toBe(1);

  await popup.getByRole('button', { name: 'Validate' }).click();
  await expect(popup).toHaveCount(0);
  await expect.poll(() => tokenChecks(request)).toBe(2);
  await expect(page).toHaveURL(/#\/main\/(orders|list)/);
});

for (const text of ['{"access-token":', '["tok"]', 'null']) {
  test(`a stored value ${text} that is no record lands on the sign-in screen`, async ({ page }) => {
    await page.addInitScript((value) => window.localStorage.setItem('credentials', value), text);
    await page.goto('/');
    await expect(page).toHaveURL(/#\/main\/(profile\/)?login$/);
  });
}
