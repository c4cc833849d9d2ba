/*
 * Checks the frame around the vendor app's screens: the splash, the not-found page, the redirect
 * for signed-out visitors and the tab bar. Tests of the tab bar sign in first, while the others
 * open an address directly. The pill's position is read from its computed transform and compared
 * with the tab width worked out from the viewport, so those numbers depend on the 412-pixel width
 * set in the Playwright config.
 */
import type { Page } from '@playwright/test';

import { expect, phoneField, settled, signIn, test } from './fixtures';

const ARTIFACTS = 'e2e/artifacts';
const DARK_THEME = JSON.stringify({ state: { isDarkMode: true }, version: 2 });

/**
 * m41 is the horizontal shift in pixels of the computed transform. With no transform at all the
 * matrix is the identity and the result is 0.
 */
async function pillOffset(page: Page): Promise<number> {
  return page
    .getByTestId('tab-bar-pill')
    .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
}

test('the branded splash shows first, then fades out', async ({ page }) => {
  // Taken before navigation, so loading time counts too. That can only lengthen the measured time,
  // and the lower bound below still holds.
  const started = Date.now();
  await page.goto('/');
  const splash = page.getByTestId('animated-splash');
  await expect(splash).toBeVisible();
  await expect(splash.getByText('OSTRA WHEELS')).toBeVisible();
  await expect(splash.getByText('Partner app for vehicle owners')).toBeVisible();
  // A count of zero means the splash has left the DOM, not merely turned transparent.
  await expect(splash).toHaveCount(0, { timeout: 10_000 });
  // 1400 ms minimum and a 420 ms fade
  expect(Date.now() - started).toBeGreaterThanOrEqual(1800);
  await expect(phoneField(page)).toBeVisible();
});

test('touches pass through the splash while it fades', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('animated-splash')).toHaveCSS('pointer-events', 'none');
});

test('an unknown path shows the not-found screen whose link leads home', async ({ page }) => {
  await page.goto('/no/such/page');
  await expect(page.getByText('Screen Not Found')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('animated-splash')).toHaveCount(0, { timeout: 10_000 });
  await page.screenshot({ path: `${ARTIFACTS}/not-found.png` });
  // The visitor is signed out, so the link home ends on the login screen.
  await page.getByText('Go Home').click();
  await expect(phoneField(page)).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('a signed-out visit to a vendor path is sent to the login screen', async ({ page }) => {
  await page.goto('/bookings');
  await expect(phoneField(page)).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveURL(/\/login$/);
});

test('the tab bar switches tabs and slides its pill', async ({ page }) => {
  await signIn(page);
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveCount(5);
  // The label is what a screen reader announces and innerText is what is drawn; both are collected
  // in one pass for the two checks below.
  const tabInfo = await tabs.evaluateAll((els) =>
    els.map((el) => ({
      label: el.getAttribute('aria-label'),
      text: (el as HTMLElement).innerText,
    })),
  );
  expect(tabInfo.map((tab) => tab.label)).toEqual([
    'Home',
    'Vehicles',
    'Bookings',
    'Earnings',
    'Profile',
  ]);
  // icons only: no tab draws its title
  for (const tab of tabInfo) expect(tab.text).not.toContain(tab.label);
  expect(await pillOffset(page)).toBeCloseTo(0, 0);

  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.waitForURL((url) => url.pathname === '/profile');
  // (412 - 48) / 5 * 4
  await expect.poll(() => pillOffset(page)).toBeCloseTo(291.2, 0);
  await expect(page.getByRole('tab', { name: 'Profile' })).toHaveAttribute('aria-selected', 'true');

  // Pressing the tab that is already open must leave the address alone.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page).toHaveURL(/\/profile$/);

  await page.getByRole('tab', { name: 'Vehicles' }).click();
  await page.waitForURL((url) => url.pathname === '/vehicles');
  // One tab width from the left: (412 - 48) / 5 = 72.8. The pill slides, so the value is polled
  // until it is within half a pixel.
  await expect.poll(() => pillOffset(page)).toBeCloseTo(72.8, 0);
});

test('the tab bar follows a window resize', async ({ page }) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'Bookings' }).click();
  await page.waitForURL((url) => url.pathname === '/bookings');
  await page.setViewportSize({ width: 360, height: 800 });
  // (360 - 48) / 5 * 2
  await expect.poll(() => pillOffset(page)).toBeCloseTo(124.8, 0);
  const box = await page.getByRole('tab', { name: 'Home' }).boundingBox();
  // Each tab takes a fifth of the narrower bar: (360 - 48) / 5 = 62.4.
  expect(box?.width).toBeCloseTo(62.4, 0);
});

for (const palette of ['light', 'dark'] as const) {
  test(`screenshot of the tab bar (${palette})`, async ({ page }) => {
    if (palette === 'dark') {
      // Registered before signIn opens the page, so the theme is already stored when the app first
      // reads it.
      await page.addInitScript((value) => {
        window.localStorage.setItem('ostra-vendor-theme-v2', value);
      }, DARK_THEME);
    }
    await signIn(page);
    await page.getByRole('tab', { name: 'Bookings' }).click();
    await page.waitForURL((url) => url.pathname === '/bookings');
    // Until the splash is gone it would lie over the screen in the picture.
    await expect(page.getByTestId('animated-splash')).toHaveCount(0, { timeout: 10_000 });
    await settled(page);
    await page.screenshot({ path: `${ARTIFACTS}/tabs-${palette}.png` });
  });
}
