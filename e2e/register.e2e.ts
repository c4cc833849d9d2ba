/*
 * Drives the vendor web app through registration and password reset in a real browser, against the
 * back end that the fixtures provide. The helpers build on each other: reachRegistration gets a
 * new number past the code screen, and answerFirstPage, with pickBirthday, fills the page it lands
 * on. Each test then carries on from that page and checks what the user sees, and the first also
 * asks the back end what it stored. The palette tests run axe checks and write pictures to the
 * artifacts folder; those pictures are not compared with a baseline.
 */
import type { Page } from '@playwright/test';

import { expectNoSeriousViolations } from './axe';
import { DEMO, expect, openLogin, phoneField, settled, test } from './fixtures';

const ARTIFACTS = 'e2e/artifacts';
const DARK_THEME = JSON.stringify({ state: { isDarkMode: true }, version: 2 });

/**
 * Call this before the first navigation: an init script only affects page loads that come after
 * it. It runs again on each load, so a later page.goto stays dark too. For light nothing is
 * stored, so the app starts with no saved theme.
 */
async function usePalette(page: Page, palette: 'light' | 'dark') {
  if (palette === 'light') return;
  // The callback runs inside the page, where this module's constants do not exist, so the theme
  // string has to be handed over as an argument.
  await page.addInitScript((value) => {
    window.localStorage.setItem('ostra-vendor-theme-v2', value);
  }, DARK_THEME);
}

/** A new number through the code screen to the first page of registration. */
async function reachRegistration(page: Page) {
  // The number must be one without an account: a known number would be signed in after the code
  // instead of being sent to registration.
  await openLogin(page);
  await phoneField(page).fill(`+91 ${DEMO.newPhone}`);
  await page.getByRole('button', { name: /Get code/ }).click();
  // Hidden elements with the same placeholder are left out, so the count of six refers to the
  // boxes on screen.
  const boxes = page.getByPlaceholder('•').filter({ visible: true });
  await expect(boxes).toHaveCount(6);
  await boxes.first().focus();
  // insertText delivers the whole code as one input, like a paste, so the form itself has to
  // spread the digits over the boxes. No button is pressed afterwards: a full code moves on by
  // itself.
  await page.keyboard.insertText(DEMO.code);
  await expect(page.getByRole('heading', { name: 'Create owner account' })).toBeVisible();
  await expect(page).toHaveURL(/\/register\?phone=/);
}

/**
 * The order is year, month, day, because the day button is found by its full date. For 1990, March
 * and 15 that is "15 March 1990", a name that exists only once the calendar shows that month of
 * that year.
 */
async function pickBirthday(page: Page, year: number, month: string, day: number) {
  await page.getByRole('button', { name: /^Date of birth \*: / }).click();
  await page.getByRole('button', { name: /^Year, / }).click();
  await page.getByRole('button', { name: String(year), exact: true }).click();
  await page.getByRole('button', { name: /^Month, / }).click();
  await page.getByRole('button', { name: month, exact: true }).click();
  await page.getByRole('button', { name: `${day} ${month} ${year}`, exact: true }).click();
}

/**
 * Fills the required answers but does not press Continue, so callers can check or photograph the
 * filled page first. The date button carries the chosen value in its accessible name, as
 * year-month-day with zeros: 15 March becomes 1990-03-15.
 */
async function answerFirstPage(page: Page) {
  await page.getByLabel('Your name *').fill('Riya Kapoor');
  await pickBirthday(page, 1990, 'March', 15);
  await expect(page.getByRole('button', { name: 'Date of birth *: 1990-03-15' })).toBeVisible();
  await page.getByRole('radio', { name: 'Sell my vehicle' }).click();
  await expect(page.getByRole('radio', { name: 'Sell my vehicle' })).toBeChecked();
}

test('a new number goes code → registration → home, signed in, and stays signed in', async ({
  page,
}) => {
  await reachRegistration(page);
  await expect(page.getByLabel('Phone', { exact: true })).toHaveValue(`+91 ${DEMO.newPhone}`);
  // Continue on an unanswered page must show the error and stay put; the helper below then fills
  // that same page.
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Your name is required')).toBeVisible();

  await answerFirstPage(page);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'More details' })).toBeVisible();
  await expect(page.getByPlaceholder('e.g. Riya Travels')).toBeVisible();
  await page.getByLabel('Business name').fill('Kapoor Cars');
  // Typed in lower case with a hyphen, 16 characters in all. The field drops the hyphen and raises
  // the letters, which leaves the 15 of 22AAAAA0000A1Z5.
  await page.getByLabel('GSTIN').fill('22aaaaa-0000a1z5');
  await expect(page.getByLabel('GSTIN')).toHaveValue('22AAAAA0000A1Z5');

  // The wait is set up before the click and awaited after it; started later, it could miss a quick
  // response and run into the timeout.
  const created = page.waitForResponse(
    (r) => r.url().endsWith('/vendors/auth/register') && r.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'Create account' }).click();
  expect((await created).status()).toBe(201);
  await page.waitForURL((url) => url.pathname === '/');
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');

  // A reload clears what the page held in memory, so the Home tab can only return if the session
  // is restored from what the browser kept.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveURL(/\/$/);
  // Runs in the page so that the browser's own cookies go with the requests. The CSRF token is
  // fetched first because the refresh call sends it as a header. The vendor in the reply is the
  // back end's record, so the check below does not depend on what the screen shows.
  const me = await page.evaluate(async () => {
    const csrf = await fetch('/api/v1/auth/csrf-token').then((r) => r.json());
    const refresh = await fetch('/api/v1/vendors/auth/refresh', {
      method: 'POST',
      headers: { 'x-csrf-token': csrf.csrfToken },
      credentials: 'include',
    }).then((r) => r.json());
    return refresh.vendor;
  });
  expect(me).toMatchObject({
    name: 'Riya Kapoor',
    businessName: 'Kapoor Cars',
    listingPreference: 'sell',
  });
});

test('a forgotten password is reset: the old one fails and the new one signs in', async ({
  page,
}) => {
  await openLogin(page);
  await page.getByRole('tab', { name: 'Password' }).click();
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(page.getByRole('heading', { name: 'Reset password' })).toBeVisible();
  const number = page.getByLabel('Phone number');
  await expect(number).toHaveValue('+91');
  // Ten digits after the prefix, but starting with 5, which no Indian mobile number does. The
  // button stays disabled, so length alone is not enough.
  await number.fill('+915876543210');
  await expect(page.getByRole('button', { name: 'Send OTP' })).toBeDisabled();
  await number.fill(`+91${DEMO.phone}`);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByText('OTP sent. Check your messages.')).toBeVisible();
  // Once the code is out, the number is locked, so the code cannot end up being sent with a
  // different number.
  await expect(number).not.toBeEditable();

  await page.getByLabel('OTP').fill(DEMO.code);
  // The two entries differ and the first has only five characters; the message expected here is
  // the one about the mismatch.
  await page.getByLabel('New Password').fill('short');
  await page.getByLabel('Confirm Password').fill('shorter');
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await expect(page.getByText('Passwords do not match')).toBeVisible();

  await page.getByLabel('New Password').fill('fresh-pass-1');
  await page.getByLabel('Confirm Password').fill('fresh-pass-1');
  await page.getByRole('button', { name: 'Reset Password' }).click();
  // A reset ends on the login screen, not signed in, which is why both passwords are tried by hand
  // below.
  await page.waitForURL((url) => url.pathname === '/login');

  await page.getByRole('tab', { name: 'Password' }).click();
  await phoneField(page).fill(`+91 ${DEMO.phone}`);
  const password = page.getByPlaceholder('At least 8 characters');
  // The old password goes first. Its refusal leaves the form open, so the same field can then take
  // the new one.
  await password.fill(DEMO.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('Incorrect mobile number or password.')).toBeVisible();

  await password.fill('fresh-pass-1');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL((url) => url.pathname === '/');
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
});

// The palette is part of each test name and each picture's file name, so the two runs can go side
// by side without overwriting each other's files.
for (const palette of ['light', 'dark'] as const) {
  test(`registration and reset pages, ${palette}: axe and screenshots`, async ({ page }) => {
    await usePalette(page, palette);
    await reachRegistration(page);
    // Pressed with nothing chosen to bring up the error for the missing choice; the answers are
    // filled in before the axe check.
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('Choose what you want to do')).toBeVisible();
    await answerFirstPage(page);
    await expectNoSeriousViolations(page, `registration page 1 (${palette})`);
    await page.screenshot({ path: `${ARTIFACTS}/register-1-${palette}.png`, fullPage: true });

    await page.getByRole('button', { name: 'Continue' }).click();
    // Only four letters and digits once the hyphen is gone, so the form refuses it. The axe check
    // and the picture then cover the page with its error showing.
    await page.getByLabel('GSTIN').fill('ab-12');
    await page.getByRole('button', { name: 'Create account' }).click();
    await expect(page.getByText('GSTIN has 15 letters and digits')).toBeVisible();
    await expectNoSeriousViolations(page, `registration page 2 (${palette})`);
    await page.screenshot({ path: `${ARTIFACTS}/register-2-${palette}.png`, fullPage: true });

    await page.goto('/forgot-password');
    const number = page.getByLabel('Phone number');
    await expect(number).toBeVisible({ timeout: 20_000 });
    await number.fill(`+91${DEMO.phone}`);
    await expectNoSeriousViolations(page, `reset, request (${palette})`);
    await page.screenshot({ path: `${ARTIFACTS}/reset-request-${palette}.png`, fullPage: true });
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await expect(page.getByText('OTP sent. Check your messages.')).toBeVisible();
    // This form is filled for the picture and not submitted, so the code does not have to be
    // accepted.
    await page.getByLabel('OTP').fill('123456');
    await page.getByLabel('New Password').fill('fresh-pass-1');
    await page.getByLabel('Confirm Password').fill('fresh-pass-1');
    await settled(page);
    await expectNoSeriousViolations(page, `reset, new password (${palette})`);
    await page.screenshot({ path: `${ARTIFACTS}/reset-password-${palette}.png`, fullPage: true });
  });
}

test("the browser's back on the second page returns to the first with every answer", async ({
  page,
}) => {
  await reachRegistration(page);
  await answerFirstPage(page);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'More details' })).toBeVisible();
  await page.getByLabel('Business name').fill('Kapoor Cars');

  // Both pages of the form share the /register address, so browser back has to move between them
  // without leaving it or dropping the phone query.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Create owner account' })).toBeVisible();
  await expect(page).toHaveURL(/\/register\?phone=/);
  await expect(page.getByLabel('Your name *')).toHaveValue('Riya Kapoor');
  await expect(page.getByRole('button', { name: 'Date of birth *: 1990-03-15' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Sell my vehicle' })).toBeChecked();

  // Forward keeps the page too, and the in-app way on still holds the second page's answer.
  await page.goForward();
  // The name field belongs to the first page, so going forward has not opened the second one;
  // Continue is still needed to get there.
  await expect(page.getByLabel('Your name *')).toHaveValue('Riya Kapoor');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByLabel('Business name')).toHaveValue('Kapoor Cars');

  // The in-app back leaves no extra entry: one browser back from the first page leaves it.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Create owner account' })).toBeVisible();
  await page.goBack();
  await expect(page).not.toHaveURL(/\/register/);
});
