import { expect, test } from './fixtures';

test('the built app opens with no policy violation and no console error', async ({ page, consoleProblems }) => {
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeAttached();
  await page.waitForLoadState('networkidle');
  expect(consoleProblems).toEqual([]);
});
