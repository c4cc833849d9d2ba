import { expect, openLogin, phoneField, test } from './fixtures';

test('the app loads in the browser and opens on the login screen', async ({ page, pageErrors }) => {
  await openLogin(page);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('List your vehicles, earn every day')).toBeVisible();
  await expect(phoneField(page)).toHaveValue('+91 ');
  expect(pageErrors).toEqual([]);
});

test('a deep link into the app is served the app, not a 404 page', async ({ page }) => {
  const response = await page.goto('/login');
  expect(response?.status()).toBe(200);
  await expect(phoneField(page)).toBeVisible({ timeout: 20_000 });
});
