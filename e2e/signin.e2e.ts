/*
 * Covers signing in by phone number and code, the page titles, and how a session ends or survives
 * when the back end fails. The form tests act on the number field and the code boxes as a user
 * would, with typed and pasted input. The last two plant a single fault through the dev routes,
 * reload the page, and watch whether the session comes back. The fault has to be in place before
 * the action that is meant to meet it.
 */
import { DEMO, dev, expect, openLogin, phoneField, signIn, test } from './fixtures';

// A signed-out visitor to the root also ends up at the login form, so both addresses must give the
// same focus.
for (const path of ['/', '/login']) {
  test(`the number field has the focus when the app opens at ${path}`, async ({ page }) => {
    await page.goto(path);
    await expect(phoneField(page)).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('animated-splash')).toHaveCount(0, { timeout: 10_000 });
    await expect(phoneField(page)).toBeFocused();
    // page.keyboard sends keys to whatever has the focus, not to a locator, so the digits arrive
    // in the field only if it really is focused.
    await page.keyboard.type('98765');
    await expect(phoneField(page)).toHaveValue('+91 98765');
  });
}

test('a number pasted over the field or after its prefix stays that number', async ({ page }) => {
  await openLogin(page);
  const field = phoneField(page);
  // select-all and paste
  await field.fill('+919876543210');
  await expect(field).toHaveValue('+91 9876543210');

  // The same number in three forms: with country code and dashes, with a leading 0, and with 0091
  // and spaces. Each must come down to the same ten digits after the field's own prefix.
  for (const pasted of ['+91-98765-43210', '09876543210', '0091 98765 43210']) {
    // Puts the field back to its bare prefix, and End places the caret after it, so the pasted
    // text lands behind "+91 " instead of replacing it.
    await field.fill('+91 ');
    await field.press('End');
    await page.keyboard.insertText(pasted);
    await expect(field).toHaveValue('+91 9876543210');
  }
  await expect(page.getByRole('button', { name: /Get code/ })).toBeEnabled();
});

test('a code pasted into the first box fills all six and signs in', async ({ page }) => {
  await openLogin(page);
  await phoneField(page).fill(`+91 ${DEMO.phone}`);
  await page.getByRole('button', { name: /Get code/ }).click();
  const boxes = page.getByPlaceholder('•').filter({ visible: true });
  await expect(boxes).toHaveCount(6);
  await boxes.first().focus();
  await page.keyboard.insertText(DEMO.code);
  // No button is pressed after the paste: the sixth digit submits the code by itself.
  await page.waitForURL((url) => url.pathname === '/', { timeout: 20_000 });
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
});

test('letters typed into the code boxes are refused', async ({ page }) => {
  await openLogin(page);
  await phoneField(page).fill(`+91 ${DEMO.phone}`);
  await page.getByRole('button', { name: /Get code/ }).click();
  const boxes = page.getByPlaceholder('•').filter({ visible: true });
  await expect(boxes).toHaveCount(6);
  await boxes.first().focus();
  // Sent key by key, unlike the paste above, so each letter is refused as it is typed and all six
  // boxes stay empty.
  await page.keyboard.type('abcdef');
  for (let i = 0; i < 6; i += 1) await expect(boxes.nth(i)).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Verify and continue' })).toBeDisabled();
});

test('every screen names the browser tab after itself', async ({ page }) => {
  await openLogin(page);
  await expect(page).toHaveTitle('List your vehicles, earn every day · Ostra Wheels');
  await phoneField(page).fill(`+91 ${DEMO.phone}`);
  await page.getByRole('button', { name: /Get code/ }).click();
  await expect(page).toHaveTitle('Enter the code · Ostra Wheels');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveTitle('List your vehicles, earn every day · Ostra Wheels');

  await signIn(page);
  // Home takes the vendor's business name as its title, while the other tabs use their own.
  await expect(page).toHaveTitle('Mehta Travels · Ostra Wheels');
  await page.getByRole('tab', { name: 'Bookings' }).click();
  await expect(page).toHaveTitle('Bookings · Ostra Wheels');
  // Browser back must also bring back the earlier title, not only the earlier screen.
  await page.goBack();
  await expect(page).toHaveTitle('Mehta Travels · Ostra Wheels');

  await page.goto('/no/such/page');
  await expect(page).toHaveTitle('Not Found · Ostra Wheels');
});

test('a start that cannot reach the back end restores the session once it can', async ({
  page,
}) => {
  await signIn(page);
  // The next start's session restore meets a server fault once; the tries after it get through.
  await dev.post('/__dev/faults', { path: '/api/v1/vendors/auth/refresh', status: 503, times: 1 });
  // The restore at this start meets the 503, so the login form appears first. The Home tab
  // expected below can then only come from a later try.
  await page.reload();
  await expect(phoneField(page)).toBeVisible({ timeout: 20_000 });
  // no new sign-in: the session comes back by itself at the next try
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/$/);
});

test('a sign-out the back end could not take stays signed out through a reload', async ({
  page,
}) => {
  await signIn(page);
  await expect(page.getByTestId('animated-splash')).toHaveCount(0);
  // One 503 for the sign-out call: the app must still go to the login screen, although the back
  // end has kept the session.
  await dev.post('/__dev/faults', {
    path: '/api/v1/auth/logout',
    method: 'POST',
    status: 503,
    times: 1,
  });
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  // The dialog's button has the same name as the one on the profile page, so the search is limited
  // to the dialog.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Log out' }).click();
  await page.waitForURL((url) => url.pathname === '/login');

  // Empties the request record so that the count below covers only what is sent after the reload.
  await dev.del('/__dev/requests');
  await page.reload();
  await expect(phoneField(page)).toBeVisible({ timeout: 20_000 });
  // The sign-out went out again at the start, and the session it ended did not come back.
  await expect
    .poll(async () => {
      const { counts } = await dev.get<{ counts: Record<string, number> }>('/__dev/requests');
      // The path is absent from the counts until the first such request, hence the fallback to 0
      // while polling.
      return counts['POST /api/v1/auth/logout'] ?? 0;
    })
    .toBe(1);
  // A second start, after the repeated sign-out has got through, has to stay on the login screen
  // as well.
  await page.reload();
  await expect(phoneField(page)).toBeVisible({ timeout: 20_000 });
  // The splash leaves only once the session restore has settled: it did not bring the session back.
  await expect(page.getByTestId('animated-splash')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
  await expect(page).toHaveURL(/\/login/);
});
