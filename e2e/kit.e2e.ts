/*
 * Drives the /kit-gallery page in a browser, taking pictures of it in both palettes and checking
 * the date fields, the alert dialog and the theme toggle. Each test starts with openGallery, which
 * plants a palette in localStorage before the page loads and returns once the splash has gone and
 * the fonts are ready. Palette checks go through background, which reads the colour on the
 * rendered page rather than the stored setting.
 */
import type { Page } from '@playwright/test';

import { expect, fullPageShot, settled, test } from './fixtures';

const ARTIFACTS = 'e2e/artifacts';
const THEME_KEY = 'ostra-vendor-theme-v2';

async function openGallery(page: Page, dark: boolean) {
  // Must come before goto, because an init script runs only on navigations that start after it is
  // added.
  await page.addInitScript(
    // Seeds a fresh context only, so a reload reads what the app itself stored.
    ([key, value]) => {
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
    },
    [THEME_KEY, JSON.stringify({ state: { isDarkMode: dark }, version: 2 })] as const,
  );
  await page.goto('/kit-gallery');
  await expect(page.getByText('Kit gallery')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('animated-splash')).toHaveCount(0, { timeout: 10_000 });
  // A picture taken before the web fonts load would show fallback lettering.
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Climbs from the title to the nearest ancestor with a background of its own. Backgrounds are not
 * inherited, so a see-through element reports rgba(0, 0, 0, 0) and is passed over; an empty string
 * means no ancestor paints one.
 */
async function background(page: Page): Promise<string> {
  return page.getByText('Kit gallery').evaluate((el) => {
    for (let node: Element | null = el; node; node = node.parentElement) {
      const color = getComputedStyle(node).backgroundColor;
      if (color && color !== 'rgba(0, 0, 0, 0)') return color;
    }
    return '';
  });
}

for (const mode of ['light', 'dark'] as const) {
  test(`the kit in the ${mode} palette`, async ({ page }) => {
    await openGallery(page, mode === 'dark');
    // bg of the palette: #F5F7FB light, #0B1020 dark
    expect(await background(page)).toBe(mode === 'dark' ? 'rgb(11, 16, 32)' : 'rgb(245, 247, 251)');
    // Text matching ignores case unless exact is set, so without it each of these two locators
    // would match both labels and fail as ambiguous.
    await expect(page.getByText('Pending Approval', { exact: true })).toBeVisible();
    await expect(page.getByText('pending approval', { exact: true })).toBeVisible();
    await expect(page.getByPlaceholder('Enter make')).toBeVisible();
    await fullPageShot(page, `${ARTIFACTS}/kit-${mode}.png`);

    await page.getByRole('button', { name: /^Expense date: / }).click();
    await expect(page.getByText('Cancel')).toBeVisible();
    // The modal's fade-in has finished, so the picture shows it at full strength.
    await settled(page);
    await page.screenshot({ path: `${ARTIFACTS}/kit-${mode}-calendar.png` });
    await page.getByRole('button', { name: /^Month, / }).click();
    await page.screenshot({ path: `${ARTIFACTS}/kit-${mode}-months.png` });
    await page.getByRole('button', { name: /^Year, / }).click();
    await page.screenshot({ path: `${ARTIFACTS}/kit-${mode}-years.png` });
    await page.getByRole('button', { name: 'Cancel' }).click();
    // Waits for the first calendar to leave the page, so the next click cannot land on it.
    await expect(page.getByText('Cancel')).toHaveCount(0);

    await page.getByRole('button', { name: /^Insurance expiry: / }).click();
    await settled(page);
    await page.screenshot({ path: `${ARTIFACTS}/kit-${mode}-calendar-min.png` });
    await page.keyboard.press('Escape');
  });
}

test('picking a day writes YYYY-MM-DD into the field', async ({ page }) => {
  await openGallery(page, false);
  await page.getByRole('button', { name: /^Expense date: / }).click();
  const now = new Date();
  const month = now.toLocaleString('en-US', { month: 'long' });
  // Day 9 exists in every month, and exact keeps the name from also matching the 19th or 29th. In
  // May 2026 the button is "9 May 2026"; getMonth() gives 4, so the expected text is 2026-05-09.
  await page.getByRole('button', { name: `9 ${month} ${now.getFullYear()}`, exact: true }).click();
  const expected = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-09`;
  await expect(page.getByText(expected, { exact: true })).toBeVisible();
});

test('the alert dialog opens and closes in the browser', async ({ page }) => {
  await openGallery(page, false);
  await page.getByRole('button', { name: 'Show alert' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Decline booking?');
  await settled(page);
  await page.screenshot({ path: `${ARTIFACTS}/kit-light-alert.png` });
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);

  // Opened a second time because Escape is a separate way out from the Cancel button.
  await page.getByRole('button', { name: 'Show alert' }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('the toggle switches the palette at once and the choice survives a reload', async ({
  page,
}) => {
  await openGallery(page, false);
  await page.getByRole('button', { name: 'Use dark mode' }).click();
  await expect.poll(() => background(page)).toBe('rgb(11, 16, 32)');
  // The reload must wait for this write, or the page could start again from the old palette.
  await expect
    .poll(() => page.evaluate((key) => window.localStorage.getItem(key), THEME_KEY))
    .toContain('"isDarkMode":true');
  await page.reload();
  await expect(page.getByText('Kit gallery')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => background(page)).toBe('rgb(11, 16, 32)');
});
