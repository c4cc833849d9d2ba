/*
 * Runs axe over the login, code, home and not-found screens, once in the light and once in the
 * dark palette. The palette is put into browser storage by a hook before a test's first
 * navigation, since the app has to find it when it starts. A test then brings up its screen, waits
 * until the splash is gone and hands the page to the shared axe check under a label naming screen
 * and palette.
 */
import type { Page } from '@playwright/test';

import { expectNoSeriousViolations } from './axe';
import { DEMO, expect, openLogin, phoneField, signIn, test } from './fixtures';

const DARK_THEME = JSON.stringify({ state: { isDarkMode: true }, version: 2 });

async function usePalette(page: Page, palette: 'light' | 'dark') {
  if (palette === 'light') return;
  // An init script runs before the page's own scripts on each navigation, so the stored theme is
  // there at start-up. The value travels as an argument because the function runs in the browser
  // and cannot see DARK_THEME.
  await page.addInitScript((value) => {
    window.localStorage.setItem('ostra-vendor-theme-v2', value);
  }, DARK_THEME);
}

/**
 * A count of zero also holds before the splash has been mounted, so call this once something of
 * the screen is known to be there.
 */
async function splashGone(page: Page) {
  await expect(page.getByTestId('animated-splash')).toHaveCount(0, { timeout: 10_000 });
}

for (const palette of ['light', 'dark'] as const) {
  test.describe(`accessibility in the ${palette} palette`, () => {
    test.beforeEach(async ({ page }) => usePalette(page, palette));

    test('login screen, both modes, and the code screen', async ({ page }) => {
      await openLogin(page);
      await splashGone(page);
      await expectNoSeriousViolations(page, `login (${palette})`);
      await page.getByRole('tab', { name: 'Password' }).click();
      await expect(page.getByRole('button', { name: 'Forgot password?' })).toBeVisible();
      await expectNoSeriousViolations(page, `login, password (${palette})`);

      await page.getByRole('tab', { name: 'One-time code' }).click();
      await phoneField(page).fill(`+91 ${DEMO.phone}`);
      await page.getByRole('button', { name: /Get code/ }).click();
      await expect(page.getByText(`We sent a 6-digit code to +91 ${DEMO.phone}`)).toBeVisible();
      await expectNoSeriousViolations(page, `code (${palette})`);
      // axe rates an empty heading as minor; a screen reader still announces it
      const headings = await page
        .getByRole('heading')
        .evaluateAll((els) => els.map((el) => el.textContent?.trim() ?? ''));
      expect(headings).not.toContain('');
      expect(headings).toContain('Enter the code');
    });

    test('home tab', async ({ page }) => {
      await signIn(page);
      await splashGone(page);
      await expectNoSeriousViolations(page, `home (${palette})`);
    });

    test('not-found screen', async ({ page }) => {
      await page.goto('/no/such/page');
      await expect(page.getByText('Screen Not Found')).toBeVisible({ timeout: 20_000 });
      await splashGone(page);
      await expectNoSeriousViolations(page, `not found (${palette})`);
    });
  });
}
