/*
 * Drives the vendor app in a browser through its earnings, expenses, notifications and profile
 * screens, checking accessibility, saving pictures, and following what a tap sends to the back end
 * and then changes on screen. The tests begin with openSignedIn, which plants the theme, signs in
 * and waits out the splash; openExpenses and openInbox then walk from a tab to a screen and return
 * once rows are showing. Counts and labels are read from the page first, so later checks compare
 * against that starting state. Where a tap causes a request, the wait is set up before the tap, or
 * a quick answer could be missed.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, fullPageShot, settled as stillPage, signIn, test } from './fixtures';

const ARTIFACTS = path.join(__dirname, 'artifacts');
const THEME_KEY = 'ostra-vendor-theme-v2';

async function openSignedIn(page: Page, dark = false) {
  // An init script runs before the app's own scripts on every page load, so the first paint
  // already has the palette. The null check matters on later loads: without it, goto or reload
  // would overwrite whatever theme the app had stored since.
  await page.addInitScript(
    ([key, value]) => {
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
    },
    [THEME_KEY, JSON.stringify({ state: { isDarkMode: dark }, version: 2 })] as const,
  );
  await signIn(page);
  await expect(page.getByTestId('animated-splash')).toHaveCount(0);
}

/** Waits for the splash to go and the page to stand still, so axe and pictures see full colours. */
async function settled(page: Page) {
  await expect(page.getByTestId('animated-splash')).toHaveCount(0);
  await stillPage(page);
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * A locator is looked up afresh at each use, so this one helper serves a confirmation and the
 * result dialog that follows it.
 */
const dialog = (page: Page) => page.getByRole('alertdialog');

async function openExpenses(page: Page) {
  await tab(page, 'Earnings').click();
  await page.getByRole('button', { name: /Expenses & EMIs/ }).click();
  await expect(page.getByText('Track fuel, maintenance and EMIs per vehicle.')).toBeVisible();
  // Callers go on to count cards, and count() reads once without retrying, so the list has to be
  // filled before this returns.
  await expect(page.getByTestId('expense-card').first()).toBeVisible();
}

async function openInbox(page: Page) {
  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: /Notifications\W+Reviews/ }).click();
  // Needs at least one unread notice: on an inbox that has been fully read, this wait fails.
  await expect(page.getByTestId('notice-unread').first()).toBeVisible();
}

for (const palette of ['light', 'dark'] as const) {
  test(`earnings, expenses, inbox and profile in the ${palette} palette`, async ({
    page,
  }, testInfo) => {
    await openSignedIn(page, palette === 'dark');

    await tab(page, 'Earnings').click();
    await expect(page.getByText(/^Your share · /)).toBeVisible();
    await expect(page.getByText('You keep 80% of every booking')).toBeVisible();
    await expect(
      page.getByRole('img', { name: /^Day-by-day earnings chart of the last \d+ days?\./ }),
    ).toBeVisible();
    await settled(page);
    await expectAccessible(page, testInfo, `earnings-${palette}`);
    await fullPageShot(page, path.join(ARTIFACTS, `earnings-${palette}.png`));

    await page.getByRole('button', { name: /Expenses & EMIs/ }).click();
    await settled(page);
    await expectAccessible(page, testInfo, `expenses-${palette}`);
    await fullPageShot(page, path.join(ARTIFACTS, `expenses-${palette}.png`));
    await page.getByRole('button', { name: 'Add expense' }).click();
    // A plain name matches any part of a label, ignoring case, so without exact this would also
    // match buttons such as "Delete emi expense".
    await page.getByRole('button', { name: 'emi', exact: true }).click();
    await expect(page.getByText('Loan & EMI Details')).toBeVisible();
    await settled(page);
    await expectAccessible(page, testInfo, `expense-sheet-${palette}`);
    await page.screenshot({ path: path.join(ARTIFACTS, `expenses-sheet-${palette}.png`) });
    await page.getByRole('button', { name: /^Select Vehicle/ }).click();
    await expect(page.getByText('Choose Vehicle')).toBeVisible();
    await settled(page);
    await expectAccessible(page, testInfo, `vehicle-chooser-${palette}`);
    await page.screenshot({ path: path.join(ARTIFACTS, `expenses-chooser-${palette}.png`) });

    // Loading by address drops the sheet and the chooser still open above it, which clicking
    // through the tabs would first have to close.
    await page.goto('/notifications');
    await expect(page.getByTestId('notice-unread').first()).toBeVisible();
    await settled(page);
    await expectAccessible(page, testInfo, `notifications-${palette}`);
    await fullPageShot(page, path.join(ARTIFACTS, `notifications-${palette}.png`));

    await page.goto('/profile');
    await expect(page.getByText('Mehta Travels')).toBeVisible();
    await settled(page);
    await expectAccessible(page, testInfo, `profile-${palette}`);
    await fullPageShot(page, path.join(ARTIFACTS, `profile-${palette}.png`));
  });
}

test('choosing another period changes the dates and the figures', async ({ page }) => {
  await openSignedIn(page);
  await tab(page, 'Earnings').click();
  const label = page.getByText(/^Your share · /);
  const share = page.getByTestId('earnings-share');
  await expect(label).toBeVisible();
  const monthLabel = await label.textContent();
  const monthShare = await share.textContent();
  // textContent() reads once, so this proves that a real rupee figure was captured, not an empty
  // or half-loaded one, before it serves as the value to differ from.
  expect(monthShare).toMatch(/^₹[\d,]+$/);

  const earnings = page.waitForResponse((r) => r.url().includes('/vendors/me/earnings') && r.ok());
  await page.getByRole('button', { name: 'Last 90 days' }).click();
  await earnings;
  // These checks retry, since the screen may redraw a little after the response lands. They rely
  // on the data giving the two periods different totals.
  await expect(label).not.toHaveText(monthLabel ?? '');
  await expect(share).not.toHaveText(monthShare ?? '');
});

test('an EMI logged with only its number shows on the EMI tab and can be deleted', async ({
  page,
}) => {
  await openSignedIn(page);
  await openExpenses(page);
  await page.getByRole('tab', { name: 'EMIs' }).click();
  const cards = page.getByTestId('expense-card');
  const before = await cards.count();

  // Logging with nothing filled in is refused for want of a vehicle. The sheet stays open behind
  // the dialog, so the steps below carry on in it without opening it again.
  await page.getByRole('button', { name: 'Add expense' }).click();
  await page.getByRole('button', { name: 'Log Expense' }).click();
  await expect(dialog(page)).toContainText('Please select a vehicle.');
  await dialog(page).getByRole('button', { name: 'OK' }).click();

  await page.getByRole('button', { name: /^Select Vehicle/ }).click();
  await page.getByRole('button', { name: /Maruti Suzuki Swift\W+CG04CD5678/ }).click();
  await expect(page.getByText('Maruti Suzuki Swift (CG04CD5678)')).toBeVisible();
  await page.getByRole('button', { name: 'emi', exact: true }).click();
  // Half a rupee tests both conversions: 2.5 is sent as 250, in hundredths of a rupee, and the
  // card shows it rounded to ₹3.
  await page.getByLabel('Amount (₹) *').fill('2.5');
  await page.getByLabel('Current EMI No.').fill('5');
  // The method is checked as well as the address, so that a read of the same address can't be
  // taken for the new entry.
  const created = page.waitForRequest(
    (r) => r.url().endsWith('/vendors/me/expenses') && r.method() === 'POST',
  );
  await page.getByRole('button', { name: 'Log Expense' }).click();
  const body = (await created).postDataJSON();
  expect(body).toMatchObject({
    vehicleId: 'veh_002',
    type: 'emi',
    amount: 250,
    emiDetails: { emiNumber: 5 },
  });
  // toMatchObject lets extra keys pass, in nested objects too. This stricter check proves the EMI
  // fields left blank are absent from the request, not sent as null, zero or empty text.
  expect(body.emiDetails).toEqual({ emiNumber: 5 });
  expect(body.date).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00\.000Z$/);
  await expect(dialog(page)).toContainText('Expense logged successfully.');
  await dialog(page).getByRole('button', { name: 'OK' }).click();

  await expect(cards).toHaveCount(before + 1);
  const mine = cards.filter({ hasText: 'EMI Loan • No. 5' });
  // Exactly one match is needed: the delete click below fails if several cards carry this number,
  // so the starting data must hold no EMI No. 5.
  await expect(mine).toHaveCount(1);
  await expect(mine).toContainText('₹3');

  await mine.getByRole('button', { name: /^Delete emi expense/ }).click();
  await expect(dialog(page)).toContainText('Are you sure you want to remove this expense log?');
  await dialog(page).getByRole('button', { name: 'Delete' }).click();
  await expect(dialog(page)).toContainText('Expense log removed.');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(cards).toHaveCount(before);
  await expect(cards.filter({ hasText: 'EMI Loan • No. 5' })).toHaveCount(0);
});

test('opening an unread notice marks it read, lands on its booking and lowers the bell', async ({
  page,
}) => {
  await openSignedIn(page);
  const bell = page.getByRole('button', { name: /^Notifications, \d+ unread$/ });
  // "Notifications, 4 unread" gives 4. A label without a number gives NaN, which fails the next
  // check.
  const bellCount = Number(/(\d+)/.exec((await bell.getAttribute('aria-label')) ?? '')?.[1]);
  // One unread would not do: after opening it the bell would carry no number, and the "bellCount -
  // 1 unread" label looked for below would never appear.
  expect(bellCount).toBeGreaterThan(1);
  await openInbox(page);
  const unread = page.getByTestId('notice-unread');
  const before = await unread.count();
  expect(before).toBeGreaterThan(0);

  // endsWith leaves out longer addresses beneath this one, so the wait is for the list itself
  // being read again.
  const refreshed = page.waitForResponse(
    (r) => r.url().endsWith('/api/v1/notifications') && r.ok(),
  );
  await unread.filter({ hasText: 'New booking request' }).click();
  await refreshed;
  await page.waitForURL((url) => url.pathname === '/bookings/bkg_0003');

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await expect(unread).toHaveCount(before - 1);
  await expect(
    page.getByTestId('notice-read').filter({ hasText: 'New booking request' }),
  ).toHaveCount(1);

  // The bell on the home tab has counted the opened notice off.
  await page.goBack();
  await tab(page, 'Home').click();
  await expect(
    page.getByRole('button', { name: `Notifications, ${bellCount - 1} unread` }),
  ).toBeVisible();
  await openInbox(page);

  await page.getByRole('button', { name: 'Mark all read' }).click();
  await expect(unread).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Mark all read' })).toHaveCount(0);

  // And now everything.
  await page.goBack();
  await tab(page, 'Home').click();
  // Without exact, a bell still showing a count would match as well, and the check would prove
  // nothing.
  await expect(page.getByRole('button', { name: 'Notifications', exact: true })).toBeVisible();
});

test('a notification preference survives a reload', async ({ page }) => {
  await openSignedIn(page);
  await tab(page, 'Profile').click();
  const payouts = page.getByRole('switch', { name: 'Payouts' });
  await expect(payouts).toBeChecked();
  const saved = page.waitForRequest(
    (r) => r.url().endsWith('/vendors/me') && r.method() === 'PATCH',
  );
  await payouts.click();
  // Flipping one switch sends all three preferences, and toEqual also proves that no other vendor
  // field goes along.
  expect((await saved).postDataJSON()).toEqual({
    notificationPreferences: { bookings: true, payouts: false, reviews: true },
  });
  await expect(payouts).not.toBeChecked();

  await page.reload();
  // The reload starts the app from the beginning, hence the longer wait.
  await expect(page.getByRole('switch', { name: 'Payouts' })).not.toBeChecked({ timeout: 20_000 });
  await expect(page.getByRole('switch', { name: 'Booking requests' })).toBeChecked();
});

test('logging out from the profile lands on the login screen', async ({ page }) => {
  await openSignedIn(page);
  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(dialog(page)).toContainText(
    'You will stop receiving booking alerts on this device.',
  );
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Arjun Mehta · +91 98765 43210')).toBeVisible();

  await page.getByRole('button', { name: 'Log out' }).click();
  // The profile's own button has the same name, so the search is kept inside the dialog.
  await dialog(page).getByRole('button', { name: 'Log out' }).click();
  await page.waitForURL((url) => url.pathname === '/login');
  await expect(page.getByLabel('Mobile number').first()).toBeVisible();
});
