/*
 * Walks the vehicle listing wizard from its first step to "Submitted", for renting out and for
 * selling, by RC scan and by hand. The helpers at the top make pictures in memory, feed them to
 * the browser's file chooser, and wait for each step, alert and camera to be ready before going
 * on. openWizard has to come first in most tests, since it sets the palette, signs in and waits
 * out the loading. The dev calls steer the test server: what the RC reader answers, which request
 * fails, and which requests were counted. Other tests cover refused input, resuming after a reload
 * or a saved draft, and a draft held by the server.
 */
import type { Page } from '@playwright/test';
import zlib from 'node:zlib';

import { expectAccessible as expectPageAccessible } from './axe';
import {
  dev,
  fullPageShot,
  dismissVerificationPrompt,
  expect,
  pickChoice,
  settled,
  signIn,
  test,
} from './fixtures';
import { chunk, fromGallery } from './wizardSlots';

const ARTIFACTS = 'e2e/artifacts';
const shotNamed = (page: Page, name: string) => fullPageShot(page, `${ARTIFACTS}/${name}.png`);
/**
 * openWizard stores the palette under this key before the app starts.
 */
const THEME_KEY = 'ostra-vendor-theme-v2';
/** The catalog's Tata Nexon EV. */
const NEXON_EV = 'cat_006';
/** Jaistambh Chowk, Raipur: the seeded "Raipur Central" branch is the nearest. */
const RAIPUR = { latitude: 21.2514, longitude: 81.6296 };

// Applies to each test in the file, so the location search works without a browser prompt. The
// test of a refused permission has to clear it again.
test.use({ permissions: ['geolocation'], geolocation: RAIPUR });

// ---- pictures

/** A small solid-colour PNG; a different colour gives the RC reader a different picture. */
export function png(rgb: [number, number, number], size = 24): Buffer {
  // The PNG header block: width and height as big-endian 32-bit numbers, then bit depth and colour
  // type. The last three bytes stay 0 for the standard compression and filtering and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  // Each row starts with a filter byte, 0 for none, followed by three bytes per pixel. At size 24
  // a row is 1 + 72 = 73 bytes, and the 24 rows make 1752 bytes before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(size).fill(rgb).flat())]);
  const raw = Buffer.concat(Array(size).fill(row));
  // The order is fixed by the format: signature, header, pixel data, end mark. The end mark
  // carries no data but must be there.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
const picture = (name: string, rgb: [number, number, number]) => ({
  name,
  mimeType: 'image/png',
  buffer: png(rgb),
});

/** Presses a control that opens the browser's file chooser and hands it a picture. */
async function choosePicture(
  page: Page,
  open: () => Promise<void>,
  file = picture('photo.png', [90, 120, 200]),
) {
  // The wait is set up before the control is pressed. The chooser can open at once, and an event
  // fired before anyone listens would be missed. It is not awaited here, as that would block the
  // press that causes it.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(file);
}

// ---- page helpers

/** The selfie through the app's own camera, which shows Chromium's fake camera. */
async function takeSelfie(page: Page) {
  await page.getByRole('button', { name: 'Take Selfie' }).click();
  await shootWithCamera(page);
}

/** Takes and keeps one picture with the in-app camera once it is open. */
async function shootWithCamera(page: Page) {
  // The camera counts as open only when its view is shown, its shutter is enabled and the video
  // delivers frames.
  await expect(page.getByTestId('in-app-camera')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Take photo' })).toBeEnabled();
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.readyState ?? 0))
    .toBeGreaterThanOrEqual(4);
  await page.getByRole('button', { name: 'Take photo' }).click();
  await page.getByRole('button', { name: 'Use photo' }).click();
  // Waits for the camera to close, so the caller's next press does not land on it.
  await expect(page.getByTestId('in-app-camera')).toHaveCount(0);
}

async function openWizard(
  page: Page,
  { dark = false, path = '/vehicles/add', countRequests = false } = {},
) {
  // Runs on each load, reloads included, and writes only when nothing is stored. A theme the app
  // has saved itself in the meantime is therefore kept.
  await page.addInitScript(
    ([key, value]) => {
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
    },
    [THEME_KEY, JSON.stringify({ state: { isDarkMode: dark }, version: 2 })] as const,
  );
  await signIn(page);
  // Has to come after the sign-in, so that its requests do not end up in the count for the
  // listing.
  if (countRequests) await dev.del('/__dev/requests');
  // Taken before the page is requested and returned to the caller, so a time measured from it
  // includes the loading of the wizard.
  const opened = Date.now();
  await page.goto(path);
  await expect(page.getByText('List a vehicle').first()).toBeVisible({ timeout: 20_000 });
  // The title alone is not enough: the wizard is ready once "Save Draft" can be pressed and the
  // splash no longer lies over it.
  await expect(page.getByRole('button', { name: 'Save Draft' })).toBeEnabled({ timeout: 20_000 });
  await expect(page.getByTestId('animated-splash')).toHaveCount(0, { timeout: 10_000 });
  return opened;
}

/**
 * The exact match keeps out buttons whose names merely contain the word.
 */
const continueButton = (page: Page) => page.getByRole('button', { name: 'Continue', exact: true });

/** The in-app alert: checks its title and message and presses its button. */
async function answerAlert(page: Page, title: string, message: string | RegExp, button = 'OK') {
  // Waits for the title to vanish after the press. Several alerts in a row are titled "Required",
  // and without that wait the next check could read the one just answered. The message may be a
  // part of the text or a pattern.
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText(title, { exact: true })).toBeVisible();
  await expect(dialog.getByText(message)).toBeVisible();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog.getByText(title, { exact: true })).toHaveCount(0);
}

/**
 * axe over the page once the step's entrance has finished, not on a half-faded frame, and once
 * Continue counts again (it is dimmed while a new step settles).
 */
async function expectAccessible(page: Page, name: string) {
  await settled(page);
  // The last step has "Submit Listing" in place of "Continue", and the "Submitted" screen may have
  // neither, so the wait applies only when one is there.
  const next = page.getByRole('button', { name: /^(Continue|Submit Listing)$/ });
  if ((await next.count()) > 0) await expect(next).toBeEnabled();
  await expectPageAccessible(page, test.info(), name);
}

/** The wizard scrolls inside its own view, so the page is made as tall as that content first. */
async function stepTitle(page: Page, title: string) {
  // Serves as the gate between steps: after a press on Continue it proves that the step was
  // accepted. first() allows for the same heading being present more than once.
  await expect(page.getByRole('heading', { name: title, exact: true }).first()).toBeVisible();
}

// ---- the flows

test('a rent listing from the first step to "Submitted", with the RC scan filling the form', async ({
  page,
}) => {
  test.setTimeout(180_000);
  // Counted from the opening of the wizard page (its start-up loading included) to "Submitted".
  const started = await openWizard(page, { countRequests: true });

  // Step 0
  await stepTitle(page, 'What would you like to do?');
  await page.getByRole('radio', { name: /^Rent it out/ }).click();
  await page.getByRole('radio', { name: /^Car/ }).click();
  await continueButton(page).click();

  // Step 1: the nearest branch from the browser's position is preselected
  await stepTitle(page, 'Nearest Branch');
  await page.getByRole('button', { name: 'Find Nearest Branches' }).click();
  await expect(page.getByRole('button', { name: 'Refresh Location' })).toBeVisible();
  // The search is limited to the group of nearest branches, so the check shows that this result
  // was selected without a press on it.
  const nearest = page.getByRole('radiogroup', { name: 'Nearest branches' });
  await expect(
    nearest.getByRole('radio', { name: /^Ostra Wheels Raipur Central/ }),
  ).toHaveAttribute('aria-checked', 'true');
  await continueButton(page).click();

  // Step 2: chooser, then the scan
  await stepTitle(page, 'Vehicle & Price');
  await page.getByRole('radio', { name: /^Scan RC with AI/ }).click();
  await continueButton(page).click();
  await expect(page.getByText('One-Click AI Registration')).toBeVisible();
  // Each side goes through the same source question. The button names include the view's label,
  // which tells the front from the back.
  for (const [box, rgb] of [
    ['RC Front *: Front View', [200, 30, 30]],
    ['RC Back (Optional): Back View', [30, 200, 30]],
  ] as const) {
    await page.getByRole('button', { name: box }).click();
    await expect(page.getByText('Select source for RC photo')).toBeVisible();
    // The choice in the sheet is what opens the file chooser, so it is passed in as the opening
    // action. Spreading the colour turns the read-only tuple into the plain one that png accepts.
    await choosePicture(
      page,
      () => pickChoice(page, 'Choose from Gallery'),
      picture('rc.png', [...rgb]),
    );
  }
  // The page writes the pictures again before sending them, so their bytes cannot choose the car
  // the reader names; the reader is told: a car priced by the day, with no custom-day rate.
  await dev.post('/__dev/rc-reader', { mode: 'read', car: NEXON_EV });
  // Listening starts before the press, so a quick answer is not missed. The answer is kept, and
  // the form is compared with what the reader really sent.
  const scan = page.waitForResponse((r) => r.url().endsWith('/ai/ocr'));
  await page.getByRole('button', { name: 'Autofill with AI OCR' }).click();
  const scanned = (await (await scan).json()) as {
    data: { make: string; model: string; registrationNumber: string };
  };
  // Confirms that the reader named the car it was told to, before its values are used as the
  // expected ones.
  expect(scanned.data).toMatchObject({ make: 'Tata', model: 'Nexon EV' });
  await answerAlert(page, 'Success', 'Vehicle details & catalog specs populated successfully!');
  await expect(page.getByLabel('Make (Brand) (Required)')).toHaveValue(scanned.data.make);
  await expect(page.getByLabel('Model (Required)')).toHaveValue(scanned.data.model);
  await expect(page.getByLabel('Registration Number')).toHaveValue(scanned.data.registrationNumber);
  // The rate is not part of the fields read from the answer above; it has to be filled in along
  // with the catalog details.
  await expect(page.getByLabel('Daily Rate')).not.toHaveValue('');
  // The scan never sets the colour.
  await continueButton(page).click();
  await answerAlert(page, 'Required', 'Please enter the vehicle color.');
  await page.getByLabel('Color (Required)').fill('Pearl White');
  await continueButton(page).click();

  // Step 3
  await stepTitle(page, 'Specifications & Toolkit');
  await page.getByLabel('Policy Number (Required)').fill('POL-12345678');
  // The button's name ends in "Tap to upload" before and "uploaded" after, so the two patterns
  // tell the states apart.
  await fromGallery(
    page,
    page.getByRole('button', { name: /^Upload Insurance Copy .*Tap to upload$/ }),
  );
  await expect(
    page.getByRole('button', { name: /^Upload Insurance Copy .*uploaded$/ }),
  ).toBeVisible();
  await continueButton(page).click();

  // Step 4: the RC pages and the policy are already there from steps 2 and 3
  await stepTitle(page, 'Photos');
  await expect(page.getByRole('button', { name: 'RC — front: uploaded' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Insurance policy: uploaded' })).toBeVisible();
  const empty = page.getByRole('button', { name: /: Tap to upload$/ });
  // A filled slot drops out of the locator, so first() is the next empty one on each round. With
  // three empty slots the expected counts are 2, 1 and 0. Waiting for the lower count keeps the
  // next round from pressing the same slot again.
  for (let left = await empty.count(); left > 0; left--) {
    await fromGallery(page, empty.first());
    await expect(empty).toHaveCount(left - 1);
  }
  await continueButton(page).click();

  // Step 5
  await stepTitle(page, 'Owner Verification');
  await takeSelfie(page);
  await expect(page.getByRole('button', { name: 'Retake selfie' })).toBeVisible();
  // Typed in groups of four with spaces, the way the number is usually written.
  await page.getByLabel('ID Number').fill('2345 6789 0123');
  await page.getByRole('button', { name: 'Tap to upload ID Proof (PDF or Image)' }).click();
  await choosePicture(page, () => pickChoice(page, 'Choose from Gallery (Images Only)'));
  await expect(page.getByRole('button', { name: 'Remove ID proof' })).toBeVisible();
  await continueButton(page).click();

  // Step 6
  await stepTitle(page, 'Review Listing');
  // Make and model come from the scan's answer, so the review is checked against what was read and
  // not against fixed text.
  await expect(
    page.getByText(`${scanned.data.make} ${scanned.data.model}`, { exact: false }),
  ).toBeVisible();
  await expect(page.getByText('Ostra Wheels Raipur Central')).toBeVisible();
  await expect(page.getByText('Rent out · Car')).toBeVisible();
  await page.getByRole('button', { name: 'Submit Listing' }).click();
  await answerAlert(page, 'Success', 'Your vehicle has been listed and is pending approval.');
  await expect(page.getByRole('heading', { name: 'Submitted' }).first()).toBeVisible();
  // Taken after "Submitted" is visible. It includes the time the test itself needs for typing and
  // waiting.
  const elapsed = Date.now() - started;

  const { counts } = await dev.get<{ counts: Record<string, number> }>('/__dev/requests');
  const requests = Object.values(counts).reduce((sum, n) => sum + n, 0);
  // The keys have the form "POST /api/v1/vendors/me/vehicles", so the part after the space is the
  // path. Requests for pages and files fall out of this second sum.
  const apiRequests = Object.entries(counts)
    .filter(([key]) => key.split(' ')[1]!.startsWith('/api/v1/'))
    .reduce((sum, [, n]) => sum + n, 0);
  // A path that was never requested is missing from the counts and becomes 0. The check for
  // exactly 1 then catches a lost listing as well as one sent twice.
  const creates = counts['POST /api/v1/vendors/me/vehicles'] ?? 0;
  console.log(
    `full rent listing: ${elapsed} ms, ${requests} requests (${apiRequests} to the API)`,
    JSON.stringify(counts),
  );
  // Time and request totals are only recorded with the test result; no limit is set on them.
  test.info().annotations.push({
    type: 'measure',
    description: `${elapsed} ms, ${requests} requests, ${apiRequests} to the API`,
  });
  expect(creates).toBe(1);

  await page.getByRole('button', { name: 'Back to Home' }).click();
  await expect(page.getByText(/Welcome back/).first()).toBeVisible();
});

// ---- shared walk through the steps

const NEXON = /^Tata Nexon, XZ\+/;

/** Steps 0 to 2 by hand: rent car, the Raipur branch from the list, a catalog template. */
async function fillFirstSteps(page: Page, onStep?: (name: string) => Promise<void>) {
  // onStep is called while a step is still on screen, before the press that leaves it, so a caller
  // can check and picture it. Step 0 is continued without pressing a choice, so what it opens with
  // is carried on.
  await onStep?.('0-listing');
  await continueButton(page).click();
  await stepTitle(page, 'Nearest Branch');
  // The branch is found by typing, so this walk needs no location.
  await page.getByLabel('Search branches').fill('raipur');
  await page.getByRole('radio', { name: /^Ostra Wheels Raipur Airport/ }).click();
  await onStep?.('1-branch');
  await continueButton(page).click();
  await stepTitle(page, 'Vehicle & Price');
  await page.getByRole('radio', { name: /^Fill Manually/ }).click();
  await onStep?.('2-chooser');
  await continueButton(page).click();
  await page.getByLabel('Find your vehicle').fill('nexon xz');
  await page.getByRole('radio', { name: NEXON }).click();
  await expect(page.getByLabel('Make (Brand) (Required)')).toHaveValue('Tata');
  // Only the year and the registration are typed. The template has to supply the rest that the
  // step requires, colour included, or Continue would be refused. Last year's date stays within
  // the age limit for rentals at whatever time the test runs.
  await page.getByLabel('Manufacture Year').fill(String(new Date().getFullYear() - 1));
  await page.getByLabel('Registration Number').fill('CG04AB1234');
  await onStep?.('2-details');
  await continueButton(page).click();
  // Ends on step 3 with nothing filled in there; the callers go on from this point.
  await stepTitle(page, 'Specifications & Toolkit');
}

test.describe('every step in both palettes', () => {
  for (const mode of ['light', 'dark'] as const) {
    test(`${mode} palette`, async ({ page }) => {
      test.setTimeout(150_000);
      await openWizard(page, { dark: mode === 'dark' });
      // Checks accessibility first, which also waits for the step to settle, so the picture that
      // follows shows the finished screen. The mode in the name keeps the two palettes' files
      // apart.
      const look = async (name: string) => {
        await expectAccessible(page, `${mode} ${name}`);
        await shotNamed(page, `wizard-${mode}-${name}`);
      };
      await fillFirstSteps(page, look);
      await page.getByRole('checkbox', { name: 'Stepney' }).click();
      await page.getByLabel('Policy Number (Required)').fill('POL-1');
      await fromGallery(
        page,
        page.getByRole('button', { name: /^Upload Insurance Copy .*Tap to upload$/ }),
      );
      await expect(
        page.getByRole('button', { name: /^Upload Insurance Copy .*uploaded$/ }),
      ).toBeVisible();
      await look('3-toolkit');
      await continueButton(page).click();
      await stepTitle(page, 'Photos');
      const empty = page.getByRole('button', { name: /: Tap to upload$/ });
      // One upload at a time, each confirmed by the falling number of empty slots, as in the full
      // rent flow.
      for (let left = await empty.count(); left > 0; left--) {
        await fromGallery(page, empty.first());
        await expect(empty).toHaveCount(left - 1);
      }
      await look('4-photos');
      await continueButton(page).click();
      await stepTitle(page, 'Owner Verification');
      await page.getByRole('button', { name: 'driving license' }).click();
      await page.getByLabel('Driving Licence Number').fill('CG04 20190012345');
      await look('5-owner');
      await takeSelfie(page);
      // The selfie and the licence number are in place, so the missing document is the first thing
      // refused. The expiry date, missing too, is not mentioned until a document is there.
      await continueButton(page).click();
      await answerAlert(page, 'Required', 'Please add a photo or PDF of your ID proof document.');
      await page.getByRole('button', { name: 'aadhaar' }).click();
      await page.getByRole('button', { name: 'Tap to upload ID Proof (PDF or Image)' }).click();
      await choosePicture(page, () => pickChoice(page, 'Choose from Gallery (Images Only)'));
      await expect(page.getByRole('button', { name: 'Remove ID proof' })).toBeVisible();
      // The document was added under the other ID type. Going back to the licence and being asked
      // only for the expiry date shows that the document survives the change of type.
      await page.getByRole('button', { name: 'driving license' }).click();
      await continueButton(page).click();
      await answerAlert(page, 'Required', 'Driving Licence expiry date is required.');
      // This type asks for no expiry date, so the same document now lets the step pass.
      await page.getByRole('button', { name: 'aadhaar' }).click();
      await continueButton(page).click();
      await stepTitle(page, 'Review Listing');
      await expect(page.getByText('Commission Details')).toBeVisible();
      await expect(page.getByText('Ostra Wheels Raipur Airport')).toBeVisible();
      await look('6-review');
      await page.getByRole('button', { name: 'Submit Listing' }).click();
      await answerAlert(page, 'Success', 'Your vehicle has been listed and is pending approval.');
      await expect(page.getByRole('heading', { name: 'Submitted' }).first()).toBeVisible();
      await look('submitted');
    });
  }
});

test('a sale listing: digit filters, any age, and the asking price in the review', async ({
  page,
}) => {
  await openWizard(page, { dark: true });
  // Selling asks for one price in place of rental rates; the text checked next appears with that
  // choice.
  await page.getByRole('radio', { name: /^Sell to Ostra/ }).click();
  await expect(page.getByText('Say the price you want')).toBeVisible();
  await continueButton(page).click();
  await page.getByLabel('Search branches').fill('bengaluru');
  await page.getByRole('radio', { name: /^Ostra Wheels Koramangala/ }).click();
  await continueButton(page).click();
  await page.getByRole('radio', { name: /^Fill Manually/ }).click();
  await continueButton(page).click();
  await page.getByLabel('Make (Brand) (Required)').fill('Honda');
  await page.getByLabel('Model (Required)').fill('City');
  await page.getByLabel('Variant (Required)').fill('VX');
  await page.getByLabel('Color (Required)').fill('Silver');
  await continueButton(page).click();
  // The other required fields are filled by then, so the price is what the step is refused for.
  await answerAlert(page, 'Required', 'Enter the price you want for the vehicle.');
  // Separators and letters are dropped as the text goes in: "4,50,000 rupees" leaves 450000.
  await page.getByLabel('Price you want (₹)').fill('4,50,000 rupees');
  await expect(page.getByLabel('Price you want (₹)')).toHaveValue('450000');
  // The field holds at most two digits, so "123" ends as 12.
  await page.getByLabel('Owners so far').fill('123');
  await expect(page.getByLabel('Owners so far')).toHaveValue('12');
  await page.getByLabel('Km driven').fill('32 000');
  // Far older than the four years allowed for a rental; a sale must still get past this step.
  await page.getByLabel('Manufacture Year').fill('2012');
  await page.getByLabel('Registration Number').fill('KA01AB1234');
  await shotNamed(page, 'wizard-dark-2-sale');
  await expectAccessible(page, 'dark sale details');
  await continueButton(page).click();
  await stepTitle(page, 'Specifications & Toolkit');
  // Back to the review of the details: everything typed is still there.
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  // The distance was typed as "32 000" and is read here for the first time, so this shows both the
  // digit filter and that the value was kept.
  await expect(page.getByLabel('Price you want (₹)')).toHaveValue('450000');
  await expect(page.getByLabel('Km driven')).toHaveValue('32000');
});

test('bad input in step 2 gets its message and keeps everything else', async ({ page }) => {
  await openWizard(page);
  await continueButton(page).click();
  await page.getByLabel('Search branches').fill('jaipur');
  await page.getByRole('radio', { name: /^Ostra Wheels Jaipur/ }).click();
  await continueButton(page).click();
  // The first press leaves the branch step; this second one is made on the next step with neither
  // way of entry chosen.
  await continueButton(page).click();
  await answerAlert(page, 'Required', 'Please choose either AI scan or Manual entry.');
  await page.getByRole('radio', { name: /^Fill Manually/ }).click();
  await continueButton(page).click();
  await page.getByLabel('Find your vehicle').fill('fronx');
  await page.getByRole('radio', { name: /^Maruti Suzuki Fronx/ }).click();
  // A template without prices switches Daily on at 0, which is refused.
  await expect(page.getByLabel('Daily Rate')).toHaveValue('0');
  // Five years is over the limit of four, yet the alert that follows is about the rate: the rate
  // is checked before the age. The year is left as it is to be refused next.
  await page.getByLabel('Manufacture Year').fill(String(new Date().getFullYear() - 5));
  await page.getByLabel('Registration Number').fill('RJ14AB1234');
  await continueButton(page).click();
  await answerAlert(page, 'Required', 'Please enter a valid daily rate.');
  // Choosing another template replaces make, model and rates. The year typed earlier stays, so the
  // age is now the first thing refused.
  await page.getByLabel('Find your vehicle').fill('i20');
  await page.getByRole('radio', { name: /^Hyundai i20/ }).click();
  await continueButton(page).click();
  await answerAlert(page, 'Invalid Vehicle Age', 'Vehicle must not be older than 4 years.');
  // What the vendor typed outlasts both the refusal and the change of template, while the make
  // comes from the new one.
  await expect(page.getByLabel('Registration Number')).toHaveValue('RJ14AB1234');
  await expect(page.getByLabel('Make (Brand) (Required)')).toHaveValue('Hyundai');
  // The current year gives an age of 0, which clears the last refusal and leaves only the
  // custom-days rate to fail.
  await page.getByLabel('Manufacture Year').fill(String(new Date().getFullYear()));
  // i20 has no custom-days rate: switching the option on cannot pass.
  await page.getByRole('button', { name: 'Custom Days' }).click();
  await continueButton(page).click();
  await answerAlert(page, 'Required', 'Please enter a valid custom days rate.');
  // Swift's template offers Saturday and Sunday; with both off a day is asked for.
  await page.getByLabel('Find your vehicle').fill('swift');
  await page.getByRole('radio', { name: /^Maruti Suzuki Swift/ }).click();
  // The template brings a valid rate, so once both days are off, the missing day is all that is
  // left to refuse.
  await expect(page.getByLabel('Custom Days / Special Rate')).toHaveValue('2100');
  await page.getByRole('button', { name: 'Sat', exact: true }).click();
  await page.getByRole('button', { name: 'Sun', exact: true }).click();
  await continueButton(page).click();
  await answerAlert(page, 'Required', 'Please select at least one day for your custom rate.');
  // A single day is enough, and it need not be one of those the template offered.
  await page.getByRole('button', { name: 'Mon', exact: true }).click();
  await continueButton(page).click();
  await stepTitle(page, 'Specifications & Toolkit');
});

test('a reload resumes on the same step with the same values', async ({ page }) => {
  await openWizard(page);
  await fillFirstSteps(page);
  // Nothing is pressed between the typing and the reload, so the value must be kept without "Save
  // Draft".
  await page.getByLabel('Policy Number (Required)').fill('POL-RELOAD');
  await page.reload();
  await stepTitle(page, 'Specifications & Toolkit');
  await expect(page.getByLabel('Policy Number (Required)')).toHaveValue('POL-RELOAD');
  // The step's own Back button and the header's share a name; last() takes the later one in the
  // document, which goes back one step and does not leave the wizard.
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await expect(page.getByLabel('Registration Number')).toHaveValue('CG04AB1234');
  // The template was recovered, so the rates still show and go out with the listing.
  await expect(page.getByLabel('Daily Rate')).toHaveValue('2200');
  // Leaving by the header's back control keeps everything too.
  await page.getByTestId('screen-header').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText(/Welcome back/).first()).toBeVisible();
  // The vendor left from step 2, so the wizard must open there again with its fields filled.
  await page.goto('/vehicles/add');
  await expect(page.getByLabel('Registration Number')).toHaveValue('CG04AB1234');
});

test('"Save Draft" on step 3, then the wizard again from home resumes on step 3', async ({
  page,
}) => {
  await openWizard(page);
  await fillFirstSteps(page);
  await page.getByLabel('Policy Number (Required)').fill('POL-LATER');
  // The same alert helper checks the text here, which also names Home as the place to continue;
  // the rest of the test follows that promise.
  await page.getByRole('button', { name: 'Save Draft' }).click();
  await answerAlert(
    page,
    'Draft saved',
    "Continue it any time from Home — you'll come back to this step.",
  );
  // The page was opened afresh, so home greets the pending vendor with its prompt again.
  await dismissVerificationPrompt(page);
  // Home's unfinished-listing card takes the vendor back.
  const card = page.getByTestId('draft-card');
  // The lookups stay inside the card, since its button has the same name as the wizard's own
  // Continue.
  await expect(card.getByText('Finish your listing')).toBeVisible();
  await card.getByRole('button', { name: 'Continue' }).click();
  await stepTitle(page, 'Specifications & Toolkit');
  await expect(page.getByLabel('Policy Number (Required)')).toHaveValue('POL-LATER');
});

test('a server draft opens from the vehicles list with its vehicle in the wizard', async ({
  page,
}) => {
  // The wizard is reached here through the list and not through openWizard, so the wait for "Save
  // Draft" is repeated below.
  await signIn(page);
  await page.getByRole('tab', { name: 'Vehicles' }).click();
  await page.getByTestId('vehicle-row').filter({ hasText: 'Tata Nexon' }).click();
  await page.waitForURL((url) => url.pathname === '/vehicles/add');
  // The draft's id travels in the address, which is how the wizard learns which vehicle to load.
  expect(new URL(page.url()).searchParams.get('draftId')).toBe('veh_004');
  await expect(page.getByRole('button', { name: 'Save Draft' })).toBeEnabled({ timeout: 20_000 });
  // Unlike a draft resumed on this device, this one opens on the first step, and the walk passes
  // through each step to reach the details.
  await stepTitle(page, 'What would you like to do?');
  await continueButton(page).click();
  // Both conditions must hold for the same element: a branch option that is also checked. Exactly
  // one shows that the draft brought its branch along, whichever it is.
  await expect(
    page.getByRole('radio', { name: /^Ostra Wheels/ }).and(page.locator('[aria-checked="true"]')),
  ).toHaveCount(1);
  await continueButton(page).click();
  await page.getByRole('radio', { name: /^Fill Manually/ }).click();
  await continueButton(page).click();
  // Nothing has been typed in this test, so these values can only come from the draft.
  await expect(page.getByLabel('Make (Brand) (Required)')).toHaveValue('Tata');
  await expect(page.getByLabel('Model (Required)')).toHaveValue('Nexon');
  await expect(page.getByLabel('Registration Number')).toHaveValue('CG07GH3456');
  await expect(page.getByLabel('Daily Rate')).toHaveValue('2200');
});

for (const mode of ['light', 'dark'] as const) {
  test(`scan refused or empty, and a location search without permission (${mode})`, async ({
    page,
    context,
  }) => {
    // Takes back the location permission granted for the whole file. It has to happen before the
    // search is pressed.
    await context.clearPermissions();
    await openWizard(page, { dark: mode === 'dark' });
    await continueButton(page).click();
    await page.getByRole('button', { name: 'Find Nearest Branches' }).click();
    await answerAlert(
      page,
      'Permission Denied',
      'Location permission is required to find nearest branches.',
    );
    // A refused location does not block the step: a branch can still be picked from the list by
    // hand.
    await page.getByRole('radio', { name: /^Ostra Wheels Bhilai/ }).click();
    await continueButton(page).click();
    await page.getByRole('radio', { name: /^Scan RC with AI/ }).click();
    await continueButton(page).click();
    // Without a front page there is nothing to read, so the scan cannot be started yet.
    await expect(page.getByRole('button', { name: 'Autofill with AI OCR' })).toBeDisabled();
    await page.getByRole('button', { name: 'RC Front *: Front View' }).click();
    await choosePicture(page, () => pickChoice(page, 'Choose from Gallery'));
    // The front page alone is enough to read; the back is optional, as its label says.
    await expect(page.getByRole('button', { name: 'Autofill with AI OCR' })).toBeEnabled();
    // The back page with the app's own camera.
    await page.getByRole('button', { name: 'RC Back (Optional): Back View' }).click();
    await pickChoice(page, 'Take Photo (Camera)');
    await shootWithCamera(page);
    await expect(
      page.getByRole('button', { name: 'RC Back (Optional): change photo' }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Autofill with AI OCR' })).toBeEnabled();
    await expectAccessible(page, `${mode} scan card`);
    await shotNamed(page, `wizard-${mode}-2-scan`);
    // The reader is told how to answer before each press. A failed reading is titled "OCR Failed";
    // the failing request further down is titled "OCR Error" and shows the server's own message.
    await dev.post('/__dev/rc-reader', { mode: 'fail' });
    await page.getByRole('button', { name: 'Autofill with AI OCR' }).click();
    await answerAlert(
      page,
      'OCR Failed',
      'The RC photo is too blurred to read. Try again in better light.',
    );
    await dev.post('/__dev/rc-reader', { mode: 'empty' });
    await page.getByRole('button', { name: 'Autofill with AI OCR' }).click();
    // A read with nothing in it says so and fills nothing, rather than some catalog car.
    await expect(page.getByRole('alertdialog').getByText('Nothing read')).toBeVisible();
    await settled(page);
    // Calls the imported check directly, with the alert's selector, because the alert is what is
    // examined here. The local version would first wait for the Continue button behind it. The
    // alert is answered only after the picture, as it has to be open for both.
    await expectPageAccessible(page, test.info(), `${mode} empty RC read`, '[role="alertdialog"]');
    await shotNamed(page, `wizard-${mode}-2-scan-empty`);
    await answerAlert(page, 'Nothing read', /^No vehicle details could be read from the RC/);
    await expect(page.getByLabel('Make (Brand) (Required)')).toHaveValue('');
    await expect(page.getByLabel('Model (Required)')).toHaveValue('');
    // The rate field is not shown at all, so no template was applied behind the empty make and
    // model.
    await expect(page.getByLabel('Daily Rate')).toHaveCount(0);
    // Makes the request itself fail with status 503, so the reader's "empty" mode set above does
    // not decide this answer.
    await dev.post('/__dev/faults', {
      path: '/api/v1/ai/ocr',
      status: 503,
      message: 'The reader is resting',
    });
    await page.getByRole('button', { name: 'Autofill with AI OCR' }).click();
    await answerAlert(page, 'OCR Error', 'The reader is resting');
    // The back is removed first, which leaves the front alone and the scan still possible.
    // Removing the front then disables it, so the button follows the front page only.
    await page.getByRole('button', { name: 'Remove RC Back (Optional)' }).click();
    await expect(page.getByRole('button', { name: 'Autofill with AI OCR' })).toBeEnabled();
    await page.getByRole('button', { name: 'Remove RC Front *' }).click();
    await expect(page.getByRole('button', { name: 'Autofill with AI OCR' })).toBeDisabled();
  });
}
