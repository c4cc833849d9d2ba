/*
 * Checks that the app starts in a browser: from its root, from a deep link, and against the right
 * back end. The tests share only the fixtures.
 */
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

test("each worker's app calls the back end that served it, on its own port", async ({
  page,
  backEnd,
}) => {
  // The wait starts before the page opens, because a request sent during loading would be missed
  // by one set up afterwards.
  const apiCall = page.waitForRequest((request) => request.url().includes('/api/v1/'));
  await openLogin(page);
  expect(new URL((await apiCall).url()).origin).toBe(backEnd.url);
  expect(new URL(backEnd.url).port).not.toBe('4000');
});
