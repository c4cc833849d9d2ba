/*
 * Walks through signing in as a vendor does: by one-time code, by password, with an unknown
 * number, and with the back end refusing or out of reach. The code tests share requestCode, which
 * ends on the code screen, and typeCode, which fills the boxes from there. Outcomes are read from
 * the URL as well as from the screen, because a refused sign-in must leave the vendor on the route
 * where it was tried. The last tests take screenshots in both palettes.
 */
import type { Page } from '@playwright/test';

import { DEMO, dev, expect, openLogin, phoneField, settled, signIn, test } from './fixtures';

const ARTIFACTS = 'e2e/artifacts';
const DARK_THEME = JSON.stringify({ state: { isDarkMode: true }, version: 2 });

/**
 * Call this before the first navigation: the script applies to pages loaded afterwards, not to one
 * already open.
 */
async function useDarkPalette(page: Page) {
  await page.addInitScript((value) => {
    window.localStorage.setItem('ostra-vendor-theme-v2', value);
  }, DARK_THEME);
}

async function requestCode(page: Page, phone: string) {
  await openLogin(page);
  await phoneField(page).fill(`+91 ${phone}`);
  await page.getByRole('button', { name: /Get code/ }).click();
  await expect(page.getByText('Enter the code')).toBeVisible();
}

/**
 * Fills the boxes one by one and presses no button. The tests that use it expect the app to send
 * the code by itself once the sixth digit is in.
 */
async function typeCode(page: Page, code: string) {
  const boxes = page.getByPlaceholder('•');
  await expect(boxes).toHaveCount(6);
  for (const [i, digit] of [...code].entries()) await boxes.nth(i).fill(digit);
}

const homeTab = (page: Page) => page.getByRole('tab', { name: 'Home' });

test('signs in with the demo number and a one-time code', async ({ page, pageErrors }) => {
  await requestCode(page, DEMO.phone);
  await expect(page.getByText(`We sent a 6-digit code to ${DEMO.phoneShown}`)).toBeVisible();
  await expect(page.getByRole('button', { name: /Resend code in \d+s/ })).toBeDisabled();
  await typeCode(page, DEMO.code);

  // Comparing the path alone ignores host and query.
  await page.waitForURL((url) => url.pathname === '/');
  await expect(homeTab(page)).toBeVisible();
  await expect(page.getByRole('button', { name: /Get code/ })).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('a wrong code shows the back end message and keeps the boxes', async ({ page }) => {
  await requestCode(page, DEMO.phone);
  await typeCode(page, '000000');
  await expect(page.getByText(/invalid|incorrect|expired/i)).toBeVisible();
  // Index 5 is the last box; its 0 shows that the refused code was left in place for the vendor to
  // correct.
  await expect(page.getByPlaceholder('•').nth(5)).toHaveValue('0');
  await expect(page).toHaveURL(/\/otp/);
});

test('code boxes move the focus forward on typing and back on backspace', async ({ page }) => {
  await requestCode(page, DEMO.phone);
  const boxes = page.getByPlaceholder('•');
  await expect(boxes.nth(0)).toBeFocused();
  await page.keyboard.type('12');
  await expect(boxes.nth(2)).toBeFocused();
  await expect(boxes.nth(1)).toHaveValue('2');
  // After "12" the focus is in the empty third box. Backspace there steps back and clears the
  // second box in one go, leaving 1 in the first and an incomplete code, so the button stays
  // disabled.
  await page.keyboard.press('Backspace');
  await expect(boxes.nth(1)).toBeFocused();
  await expect(boxes.nth(1)).toHaveValue('');
  await expect(boxes.nth(0)).toHaveValue('1');
  await expect(page.getByRole('button', { name: /Verify and continue/ })).toBeDisabled();
});

test('signs in with a password and replaces the login screen', async ({ page }) => {
  await openLogin(page);
  await page.getByRole('tab', { name: 'Password' }).click();
  await phoneField(page).fill(`+91 ${DEMO.phone}`);
  const signInButton = page.getByRole('button', { name: /Sign in/ });
  // Five characters are under the minimum of 8, so the button must be disabled before the real
  // password enables it.
  await page.getByPlaceholder('At least 8 characters').fill('short');
  await expect(signInButton).toBeDisabled();
  await page.getByPlaceholder('At least 8 characters').fill(DEMO.password);
  await signInButton.click();

  await page.waitForURL((url) => url.pathname === '/');
  await expect(homeTab(page)).toBeVisible();
});

test('a wrong password shows the back end message under the number', async ({ page }) => {
  await openLogin(page);
  await page.getByRole('tab', { name: 'Password' }).click();
  await phoneField(page).fill(`+91 ${DEMO.phone}`);
  await page.getByPlaceholder('At least 8 characters').fill('not-the-password');
  await page.getByRole('button', { name: /Sign in/ }).click();
  await expect(page.getByText(/invalid|incorrect|wrong/i)).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('a password sign-in for a new number sends the vendor back to the code', async ({ page }) => {
  await openLogin(page);
  await page.getByRole('tab', { name: 'Password' }).click();
  await phoneField(page).fill(`+91 ${DEMO.newPhone}`);
  await page.getByPlaceholder('At least 8 characters').fill('whatever1');
  await page.getByRole('button', { name: /Sign in/ }).click();
  await expect(
    page.getByText('No owner account on this number yet. Use the one-time code to sign up.'),
  ).toBeVisible();
  // The route is still /login, but the "Get code" button shows that the screen has switched back
  // to the one-time code tab. It is enabled without retyping, so the number was kept.
  await expect(page.getByRole('button', { name: /Get code/ })).toBeEnabled();
  await expect(page).toHaveURL(/\/login$/);
});

test('a new number reaches the registration route with its number', async ({ page }) => {
  await requestCode(page, DEMO.newPhone);
  await typeCode(page, DEMO.code);
  await page.waitForURL((url) => url.pathname === '/register');
  // searchParams turns a bare + into a space, so this equality holds only if the app encoded the
  // number's plus sign in the address.
  expect(new URL(page.url()).searchParams.get('phone')).toBe(`+91 ${DEMO.newPhone}`);
  await expect(page.getByLabel('Phone', { exact: true })).toHaveValue(`+91 ${DEMO.newPhone}`);
});

test('a reload keeps the vendor signed in', async ({ page }) => {
  await signIn(page);
  await page.reload();
  await expect(homeTab(page)).toBeVisible({ timeout: 20_000 });
  expect(new URL(page.url()).pathname).toBe('/');
  await expect(phoneField(page)).toHaveCount(0);
});

test('with the back end unreachable the app still opens on the login screen', async ({ page }) => {
  // Set before the first navigation, so even the calls made at start-up fail.
  await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
  const started = Date.now();
  await page.goto('/');
  await expect(phoneField(page)).toBeVisible({ timeout: 15_000 });
  // The visibility timeout starts only after goto has returned; this bound covers the page load
  // and the wait together.
  expect(Date.now() - started).toBeLessThan(15_000);
  await expect(page).toHaveURL(/\/login$/);
});

test('with the back end unreachable "Get code" shows the no-connection words', async ({ page }) => {
  await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
  await openLogin(page);
  await phoneField(page).fill(`+91 ${DEMO.phone}`);
  await page.getByRole('button', { name: /Get code/ }).click();
  // the pipeline's own words, not the browser's "Failed to fetch"
  await expect(page.getByText(/Check your internet connection/)).toBeVisible();
  await expect(phoneField(page)).toHaveValue(`+91 ${DEMO.phone}`);
  await expect(page).toHaveURL(/\/login$/);
});

test('a refresh refused by the back end ends at the login screen on reload', async ({ page }) => {
  await signIn(page);
  // Both switches come after signIn, which needs a working back end. The reload then starts with
  // expired tokens and a refresh that is turned down, so the stored session cannot be renewed.
  await dev.post('/__dev/refresh', { refuse: true });
  await dev.post('/__dev/expire-tokens', {});
  await page.reload();
  await expect(phoneField(page)).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveURL(/\/login$/);
});

for (const palette of ['light', 'dark'] as const) {
  test(`screenshots of login and code entry (${palette})`, async ({ page }) => {
    if (palette === 'dark') await useDarkPalette(page);
    await openLogin(page);
    // The splash would otherwise cover the login screen in the first picture.
    await expect(page.getByTestId('animated-splash')).toHaveCount(0, { timeout: 10_000 });
    await phoneField(page).fill(`+91 ${DEMO.phone}`);
    await page.screenshot({ path: `${ARTIFACTS}/login-${palette}.png`, fullPage: true });
    await page.getByRole('tab', { name: 'Password' }).click();
    // Only for the picture: the password is not submitted. The number typed earlier must survive
    // both tab changes, as the code is requested below without filling it in again.
    await page.getByPlaceholder('At least 8 characters').fill('ostra@1');
    await page.screenshot({ path: `${ARTIFACTS}/login-password-${palette}.png`, fullPage: true });
    await page.getByRole('tab', { name: 'One-time code' }).click();
    await page.getByRole('button', { name: /Get code/ }).click();
    await expect(page.getByText('Enter the code')).toBeVisible();
    // Two digits show filled and empty boxes together, and an incomplete code keeps the app on
    // this screen.
    await page.getByPlaceholder('•').nth(0).fill('1');
    await page.getByPlaceholder('•').nth(1).fill('2');
    // past the screen's entrance fade
    await settled(page);
    await page.screenshot({ path: `${ARTIFACTS}/otp-${palette}.png`, fullPage: true });
  });
}
