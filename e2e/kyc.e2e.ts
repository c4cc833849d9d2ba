/*
 * Takes the vendor verification screen through a browser against a running back end: the four
 * steps up to approval, the password form, the bank draft kept across a reload, and the look of
 * each verification state in both palettes. New vendors are registered by direct API calls and
 * then signed in through the page, while reviewers' decisions come from the /__dev controls. The
 * "of 4 steps done" text acts as the gate between steps, since it shows that the previous save has
 * reached the screen.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { DEMO, dev, expect, fullPageShot, openLogin, phoneField, signIn, test } from './fixtures';

const ARTIFACTS = path.join(__dirname, 'artifacts');
const THEME_KEY = 'ostra-vendor-theme-v2';
/**
 * Has to equal the key the app writes; with any other key the draft reads as null and the polls on
 * it time out.
 */
const DRAFT_KEY = 'ostra-draft:vendor-kyc';
// The signed-out stack stays mounted beneath the signed-in one; axe looks at this screen only.
const KYC_SCREEN = '[data-testid="kyc-screen"]';
/** The seeded vendor who is verified: Kavya Rao of Rao Self Drive. */
const APPROVED_PHONE = '9000000001';
const ID_PHOTO = path.join(__dirname, '..', 'assets', 'inspection', 'documents.jpeg');

/**
 * Reads the environment at each call, so a value set after this module loads is still picked up.
 * It must be set before registerVendor runs.
 */
function origin(): string {
  return process.env.E2E_BASE_URL!;
}

/** Creates an owner account for `phone` the way the registration screen does, and names its id. */
async function registerVendor(phone: string, name: string): Promise<string> {
  const api = `${origin()}/api/v1`;
  // One token serves all three posts below. Node's fetch shares no cookies with the browser, so
  // registering here leaves the page signed out and the tests still have to call signIn.
  const { csrfToken } = (await (await fetch(`${api}/auth/csrf-token`)).json()) as {
    csrfToken: string;
  };
  const post = async (route: string, body: object) => {
    const res = await fetch(`${api}${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-csrf-token': csrfToken },
      body: JSON.stringify(body),
    });
    // Fails at the route that refused, with its answer, instead of later on a missing token or id.
    if (!res.ok) throw new Error(`POST ${route} answered ${res.status}: ${await res.text()}`);
    return res.json();
  };
  // The order is fixed: the code can be read only after it is sent, verifying it yields the
  // registration token, and register hands that token back.
  await post('/vendors/auth/send-otp', { identifier: phone, purpose: 'login' });
  const { code } = await dev.get<{ code: string }>(`/__dev/otp?identifier=${phone}`);
  const { registrationToken } = (await post('/vendors/auth/verify-otp', {
    identifier: phone,
    otp: code,
    purpose: 'login',
  })) as { registrationToken: string };
  const answer = (await post('/vendors/auth/register', {
    identifier: phone,
    registrationToken,
    name,
    dob: '1990-05-01',
    listingPreference: 'rent',
  })) as { vendor: { _id: string } };
  return answer.vendor._id;
}

/**
 * Call it before the first navigation, since the init script has no effect on a page that is
 * already loaded.
 */
async function usePalette(page: Page, dark: boolean) {
  await page.addInitScript(
    ([key, value]) => {
      // The script runs again on each page load, and this test keeps it from overwriting a palette
      // stored since.
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
    },
    [THEME_KEY, JSON.stringify({ state: { isDarkMode: dark }, version: 2 })] as const,
  );
}

/** Opens the verification screen of the signed-in vendor and waits for its steps. */
async function openKyc(page: Page) {
  await page.goto('/kyc');
  // goto is a full page load, so the longer limit covers the app's start as well as the screen
  // itself.
  await expect(page.getByText('Identity', { exact: true })).toBeVisible({ timeout: 20_000 });
}

/** Ends the session on the back end, as signing out does, and reopens the app signed out. */
async function signOut(page: Page) {
  // page.request shares its cookies with the browser context, so this logout ends the page's own
  // session; a plain fetch would carry no session to end.
  const csrf = (await (await page.request.get('/api/v1/auth/csrf-token')).json()) as {
    csrfToken: string;
  };
  const res = await page.request.post('/api/v1/auth/logout', {
    headers: { 'x-csrf-token': csrf.csrfToken },
  });
  expect(res.ok()).toBe(true);
  await openLogin(page);
}

const stepsDone = (page: Page, done: number) => page.getByText(`${done} of 4 steps done`);
/**
 * Steps count from 1, with the selfie first and the ID second. Labels such as "In Review" can
 * stand in more than one step, so looking inside a single step keeps the match unambiguous.
 */
const step = (page: Page, n: number) => page.getByTestId(`kyc-step-${n}`);

async function waitForLiveView(page: Page) {
  await expect(page.getByTestId('in-app-camera')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Take photo' })).toBeEnabled();
  // readyState 4 means the video has enough data to play on, so the photo is taken from a running
  // picture. While there is no video element the poll reads 0 and keeps waiting.
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.readyState ?? 0))
    .toBeGreaterThanOrEqual(4);
}

test('a new vendor completes the four steps and is approved', async ({ page }) => {
  // The id is kept for the review controls at the end, which must act on this vendor.
  const vendorId = await registerVendor(DEMO.newPhone, 'Neha Kapoor');
  await signIn(page, DEMO.newPhone);
  await openKyc(page);
  await expect(stepsDone(page, 0)).toBeVisible();
  await expect(page.getByText('Finish these steps to start receiving bookings.')).toBeVisible();

  // Selfie through the in-app camera, on Chromium's fake device.
  await step(page, 1)
    .getByRole('button', { name: /^Take selfie/ })
    .click();
  await waitForLiveView(page);
  await page.getByRole('button', { name: 'Take photo' }).click();
  await page.getByRole('button', { name: 'Use photo' }).click();
  await expect(stepsDone(page, 1)).toBeVisible();
  // A step counts as done once it is submitted, even though its review is still open.
  await expect(step(page, 1).getByText('In Review')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Your selfie' })).toBeVisible();

  // The ID through the file chooser, as a driving licence.
  await step(page, 2).getByRole('button', { name: 'Driving licence' }).click();
  await step(page, 2)
    .getByRole('button', { name: /^Upload/ })
    .click();
  await expect(page.getByText('Use a clear photo with all four corners visible.')).toBeVisible();
  // The wait is set up before the click and awaited after it; awaiting it here would block the
  // click that opens the chooser, and setting it up later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose file' }).click();
  await (await chooser).setFiles(ID_PHOTO);
  await expect(stepsDone(page, 2)).toBeVisible();
  await expect(step(page, 2).getByText('Driving licence', { exact: true })).toBeVisible();

  // The field drops spaces and raises the case, so this input becomes the ten characters
  // ABCDE1234F. Once saved, the first two and last two stay readable around six dots.
  await page.getByLabel('PAN number').fill('abcde 1234 f');
  await expect(page.getByLabel('PAN number')).toHaveValue('ABCDE1234F');
  await page.getByRole('button', { name: 'Save PAN' }).click();
  await expect(page.getByText('PAN: AB••••••4F')).toBeVisible();
  await expect(stepsDone(page, 3)).toBeVisible();

  const save = page.getByRole('button', { name: 'Save bank account' });
  await page.getByLabel('Account holder name').fill('Neha Kapoor');
  // Eight digits, one short of the minimum of nine.
  await page.getByLabel('Account number').fill('12345678');
  await expect(page.getByText('Enter 9 to 18 digits')).toBeVisible();
  await page.getByLabel('Account number').fill('001234567890');
  // Only the fifth character differs from the accepted code further down: a 1 here, a 0 there.
  await page.getByLabel('IFSC').fill('hdfc1000123');
  await expect(page.getByText('IFSC looks wrong')).toBeVisible();
  await expect(save).toBeDisabled();
  await page.getByLabel('IFSC').fill('hdfc0000123');
  await page.getByLabel('Bank name').fill('HDFC Bank');
  await save.click();
  await expect(stepsDone(page, 4)).toBeVisible();
  await expect(
    page.getByText('Our team is reviewing your details — usually within 24 hours.'),
  ).toBeVisible();
  // Eight masked places and four digits make twelve, so the leading zeros of 001234567890 were
  // kept; as a number it would have shrunk to ten digits.
  await expect(page.getByText('HDFC Bank XXXXXXXX7890')).toBeVisible();

  // The reviewers approve the documents, then the vendor; live events refresh the screen.
  for (const type of ['owner_selfie', 'driving_license']) {
    await dev.post(`/__dev/documents/${type}/review`, { vendorId, status: 'approved' });
  }
  await expect(step(page, 1).getByText('Approved')).toBeVisible();
  await expect(step(page, 1).getByRole('button', { name: /^Replace/ })).toHaveCount(0);
  await expect(step(page, 2).getByRole('button', { name: /^View/ })).toBeVisible();
  // The vendor's verdict is a separate call from those on the documents, and the verified notice
  // is looked for only after it.
  await dev.post('/__dev/verification', { vendorId, status: 'approved' });
  await expect(page.getByText("You're verified")).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // The live notices must be gone before the picture, or they would appear in it.
  await expect(page.getByTestId('live-toast')).toHaveCount(0, { timeout: 10_000 });
  await fullPageShot(page, path.join(ARTIFACTS, 'kyc-approved-all-steps-light.png'));
});

test('a password set here signs the vendor in', async ({ page }) => {
  await registerVendor(DEMO.newPhone, 'Neha Kapoor');
  await signIn(page, DEMO.newPhone);
  await openKyc(page);
  const setPassword = page.getByRole('button', { name: 'Set password' });
  await page.getByLabel('Password', { exact: true }).fill('neha-2026');
  // Differs from the password in its last digit alone, which must be enough to block the button.
  await page.getByLabel('Confirm password').fill('neha-2025');
  await expect(page.getByText('Passwords do not match')).toBeVisible();
  await expect(setPassword).toBeDisabled();
  await page.getByLabel('Confirm password').fill('neha-2026');
  await setPassword.click();
  await expect(
    page.getByText('You can now sign in with your number and this password.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Password is set. Change it any time from Profile.')).toBeVisible();

  await signOut(page);
  await page.getByRole('tab', { name: 'Password' }).click();
  // The account was registered with the bare number, so this also checks that the sign-in form
  // accepts it with the country prefix.
  await phoneField(page).fill(`+91 ${DEMO.newPhone}`);
  await page.getByPlaceholder('At least 8 characters').fill('neha-2026');
  await page.getByRole('button', { name: /Sign in/ }).click();
  // openKyc reloads the app, so the sign-in has to finish first; leaving for the home path is the
  // sign that it has.
  await page.waitForURL((url) => url.pathname === '/');
  await openKyc(page);
  await expect(page.getByText('Password is set. Change it any time from Profile.')).toBeVisible();
});

test('a half-typed bank form survives a reload without the PAN or account number, and goes after a save', async ({
  page,
}) => {
  await signIn(page);
  await openKyc(page);
  await page.getByLabel('PAN number').fill('abcde12');
  await page.getByLabel('Account holder name').fill('Arjun Mehta');
  await page.getByLabel('IFSC').fill('sbin000');
  await page.getByLabel('Account number').fill('987654321');
  // Answers the draft inside the record's value property, or null while nothing is stored.
  const stored = () =>
    page.evaluate((key) => {
      const text = localStorage.getItem(key);
      return text ? (JSON.parse(text).value as Record<string, unknown>) : null;
    }, DRAFT_KEY);
  // Takes the raw text instead of the parsed draft, so a search covers the whole record, whichever
  // property a number might sit in.
  const storedText = () => page.evaluate((key) => localStorage.getItem(key) ?? '', DRAFT_KEY);
  // Polled first so that the checks for absent text run against a draft that has been written; an
  // empty store would pass them without proving anything. The code is expected in capitals, and
  // the PAN is searched for in capitals for the same reason.
  await expect.poll(stored).toMatchObject({ bank: { ifscCode: 'SBIN000' } });
  // The PAN and the full account number are never written to the browser's storage.
  expect(await storedText()).not.toContain('ABCDE12');
  expect(await storedText()).not.toContain('987654321');

  await page.reload();
  await expect(page.getByText('Identity', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByLabel('PAN number')).toHaveValue('');
  await expect(page.getByLabel('Account number')).toHaveValue('');
  await expect(page.getByLabel('Account holder name')).toHaveValue('Arjun Mehta');
  await expect(page.getByLabel('IFSC')).toHaveValue('SBIN000');

  await page.getByLabel('PAN number').fill('ABCDE1234F');
  await page.getByRole('button', { name: 'Save PAN' }).click();
  await expect(page.getByText('PAN: AB••••••4F')).toBeVisible();
  // The PAN and the bank account are saved separately, so saving one must leave the other's draft
  // in place.
  await expect.poll(stored).toMatchObject({ bank: { accountHolderName: 'Arjun Mehta' } });

  await page.getByLabel('IFSC').fill('SBIN0001234');
  await page.getByLabel('Account number').fill('123456789');
  await page.getByLabel('Bank name').fill('State Bank of India');
  await page.getByRole('button', { name: 'Save bank account' }).click();
  await expect(page.getByText('State Bank of India XXXXX6789')).toBeVisible();
  // After the save the draft's fields are blank but the record is still there; a null draft would
  // not match.
  await expect.poll(stored).toMatchObject({ bank: { accountHolderName: '', ifscCode: '' } });

  await page.reload();
  await expect(page.getByText('Identity', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Update bank account' })).toBeVisible();
  // Checked after a reload because a draft left behind would fill the form again here.
  await expect(page.getByLabel('Account holder name')).toHaveValue('');
});

for (const mode of ['light', 'dark'] as const) {
  test(`the screen for a new, half-done, rejected, suspended and approved vendor (${mode})`, async ({
    page,
  }, testInfo) => {
    // Goes ahead of signIn, which opens the first page.
    await usePalette(page, mode === 'dark');
    await registerVendor(DEMO.newPhone, 'Neha Kapoor');
    await signIn(page, DEMO.newPhone);
    await openKyc(page);
    await expect(stepsDone(page, 0)).toBeVisible();
    await expectAccessible(page, testInfo, `kyc-new-${mode}`, KYC_SCREEN);
    await fullPageShot(page, path.join(ARTIFACTS, `kyc-new-${mode}.png`));

    await signOut(page);
    // With no number given, signIn uses its default vendor, who starts with two steps done and the
    // ID under review.
    await signIn(page);
    await openKyc(page);
    await expect(stepsDone(page, 2)).toBeVisible();
    await expect(step(page, 2).getByText('In Review')).toBeVisible();
    await expectAccessible(page, testInfo, `kyc-half-done-${mode}`, KYC_SCREEN);
    await fullPageShot(page, path.join(ARTIFACTS, `kyc-half-done-${mode}.png`));

    // Neither call names a vendor, and both decisions are expected on the screen of the one signed
    // in. The page is not reloaded in between, so they have to arrive as live updates.
    await dev.post('/__dev/documents/aadhaar/review', {
      status: 'rejected',
      reason: 'The photo is blurred',
    });
    await dev.post('/__dev/verification', {
      status: 'rejected',
      reason: 'Your ID could not be read. Upload a clear photo of it.',
    });
    await expect(page.getByText('Verification rejected')).toBeVisible();
    await expect(page.getByText('Rejected: The photo is blurred')).toBeVisible();
    // A rejected ID brings the choice of document back, so that another can be uploaded.
    await expect(step(page, 2).getByRole('button', { name: 'Aadhaar' })).toBeVisible();
    // The live notice of the decision covers the header until it goes by itself.
    await expect(page.getByTestId('live-toast')).toHaveCount(0, { timeout: 10_000 });
    await expectAccessible(page, testInfo, `kyc-rejected-${mode}`, KYC_SCREEN);
    await fullPageShot(page, path.join(ARTIFACTS, `kyc-rejected-${mode}.png`));

    // Follows the rejection on the same open screen, so the suspended notice has to take over
    // without a reload.
    await dev.post('/__dev/verification', { status: 'suspended' });
    await expect(page.getByText('Account suspended')).toBeVisible();
    await expect(page.getByTestId('live-toast')).toHaveCount(0, { timeout: 10_000 });
    await expectAccessible(page, testInfo, `kyc-suspended-${mode}`, KYC_SCREEN);
    await fullPageShot(page, path.join(ARTIFACTS, `kyc-suspended-${mode}.png`));

    // The suspended vendor's session has to end before the verified one can sign in on the same
    // page.
    await signOut(page);
    await signIn(page, APPROVED_PHONE);
    await openKyc(page);
    await expect(page.getByText("You're verified")).toBeVisible();
    await expect(page.getByText('PAN: BQ••••••1M')).toBeVisible();
    await expectAccessible(page, testInfo, `kyc-approved-${mode}`, KYC_SCREEN);
    await fullPageShot(page, path.join(ARTIFACTS, `kyc-approved-${mode}.png`));
  });
}
