/*
 * Walks the add-vehicle wizard through its upload slots: camera, gallery, files, 360° frames,
 * selfie and ID proof, up to the submitted listing. openWizard signs in and opens the form,
 * toStep3 answers the early steps, and the tests go on from there. Faults planted through the dev
 * routes show what an upload or a licence reading that fails leaves behind. Two tests edit the
 * draft in localStorage and reload to jump to the owner step, and the request counts show what
 * reached the back end and when.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { dev, expect, fullPageShot, pickChoice, settled, signIn, test } from './fixtures';
import {
  cameraReady,
  choose,
  fromFiles,
  fromGallery,
  pdf,
  picture,
  shootAndUse,
  takeSelfie,
} from './wizardSlots';

const ARTIFACTS = 'e2e/artifacts';
const shotNamed = (page: Page, name: string) => fullPageShot(page, `${ARTIFACTS}/${name}.png`);
const THEME_KEY = 'ostra-vendor-theme-v2';
/**
 * Serves both as the end of the URL when waiting for an upload and as the path on which a fault is
 * planted.
 */
const UPLOAD = '/api/v1/vendors/me/upload';

/**
 * The theme must be registered before signIn loads the first page. Waiting for Save Draft to be
 * enabled and for the splash to go means the callers' first click lands on a ready form.
 */
async function openWizard(page: Page, dark = false) {
  await page.addInitScript(
    ([key, value]) => {
      // The script runs on each load, so it writes only when nothing is stored; otherwise a reload
      // would overwrite a theme the app had saved since.
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
    },
    [THEME_KEY, JSON.stringify({ state: { isDarkMode: dark }, version: 2 })] as const,
  );
  await signIn(page);
  await page.goto('/vehicles/add');
  await expect(page.getByRole('button', { name: 'Save Draft' })).toBeEnabled({ timeout: 20_000 });
  await expect(page.getByTestId('animated-splash')).toHaveCount(0, { timeout: 10_000 });
}

const continueButton = (page: Page) => page.getByRole('button', { name: 'Continue', exact: true });

/** Nothing moves, and Continue counts again (it is dimmed while a new step settles). */
async function settledStep(page: Page) {
  await settled(page);
  // The last step has Submit Listing where the others have Continue. When neither button is there,
  // the count is 0 and the check is skipped instead of timing out.
  const next = page.getByRole('button', { name: /^(Continue|Submit Listing)$/ });
  if ((await next.count()) > 0) await expect(next).toBeEnabled();
}

async function stepTitle(page: Page, title: string) {
  await expect(page.getByRole('heading', { name: title, exact: true }).first()).toBeVisible();
}

/**
 * Waits until the dialog has gone, so that the next click is not caught by it and a later alert is
 * not mistaken for this one.
 */
async function answerAlert(page: Page, title: string, message: string, button = 'OK') {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText(title, { exact: true })).toBeVisible();
  await expect(dialog.getByText(message)).toBeVisible();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/** Steps 0 to 2: a car for rent at the Raipur Airport branch from the Nexon template. */
async function toStep3(page: Page) {
  await continueButton(page).click();
  await page.getByLabel('Search branches').fill('raipur');
  await page.getByRole('radio', { name: /^Ostra Wheels Raipur Airport/ }).click();
  await continueButton(page).click();
  await page.getByRole('radio', { name: /^Fill Manually/ }).click();
  await continueButton(page).click();
  await page.getByLabel('Find your vehicle').fill('nexon xz');
  await page.getByRole('radio', { name: /^Tata Nexon, XZ\+/ }).click();
  // Last year, worked out at run time, so the value stays recent and is never in the future.
  await page.getByLabel('Manufacture Year').fill(String(new Date().getFullYear() - 1));
  await page.getByLabel('Registration Number').fill('CG04ZZ4321');
  await continueButton(page).click();
  await stepTitle(page, 'Specifications & Toolkit');
}

/** The whole step body as one picture (the wizard scrolls inside its own view). */
for (const mode of ['light', 'dark'] as const) {
  test(`slots through the camera and the file chooser, 360° frames, the owner step, and the listing goes in (${mode})`, async ({
    page,
  }, testInfo) => {
    // This walk includes many uploads, pictures and axe checks, far more than the 45 seconds the
    // config gives a test.
    test.setTimeout(240_000);
    await openWizard(page, mode === 'dark');
    // Checks and photographs the same settled state; the mode is part of both names, so the light
    // and dark runs keep separate results.
    const look = async (name: string) => {
      await settledStep(page);
      await expectAccessible(page, testInfo, `${mode}-${name}`);
      await shotNamed(page, `slots-${mode}-${name}`);
    };
    await toStep3(page);

    // Step 3: a toolkit photo from the in-app camera, the policy copy as a PDF from the files
    await page.getByRole('checkbox', { name: 'Stepney' }).click();
    // Ticking a tool opens a photo slot for it. Only the Stepney slot is filled below, and the
    // wizard still moves on, so a ticked tool's photo is not required.
    await page.getByRole('checkbox', { name: 'Jack', exact: true }).click();
    await look('3-empty');
    await page.getByRole('button', { name: 'Stepney: Tap to upload' }).click();
    await pickChoice(page, 'Take Photo (Camera)');
    await cameraReady(page);
    await settled(page);
    // Limited to the open dialog, so the form behind the camera is left out of this check.
    await expectAccessible(page, testInfo, `${mode}-camera-live`, '[aria-modal="true"]');
    await page.screenshot({ path: `${ARTIFACTS}/slots-${mode}-camera-live.png` });
    await page.getByRole('button', { name: 'Take photo' }).click();
    await expect(page.getByRole('button', { name: 'Retake' })).toBeVisible();
    await page.screenshot({ path: `${ARTIFACTS}/slots-${mode}-camera-preview.png` });
    // The upload starts with Use photo, not with the shutter, so the wait is set up just before
    // that click. A picture that is retaken would not be sent.
    const cameraUpload = page.waitForResponse((r) => r.url().endsWith(UPLOAD));
    await page.getByRole('button', { name: 'Use photo' }).click();
    expect((await cameraUpload).status()).toBe(201);
    await expect(page.getByRole('button', { name: 'Stepney: uploaded' })).toBeVisible();

    await page.getByLabel('Policy Number (Required)').fill('POL-2026-77');
    const copy = page.getByRole('button', { name: /^Upload Insurance Copy .*: Tap to upload$/ });
    await fromFiles(page, copy, pdf());
    const copyFilled = page.getByRole('button', { name: /^Upload Insurance Copy .*: uploaded$/ });
    await expect(copyFilled.getByText('PDF Document')).toBeVisible();
    await page.getByRole('switch', { name: 'First Party Add-on' }).click();
    await look('3-filled');
    await continueButton(page).click();

    // Step 4: the policy copy is the same PDF here; an upload that fails leaves its slot empty
    await stepTitle(page, 'Photos');
    await expect(
      page.getByRole('button', { name: 'Insurance policy: uploaded' }).getByText('PDF Document'),
    ).toBeVisible();
    await expect(page.getByText('example shown').first()).toBeVisible();
    await look('4-empty');
    // Only one upload fails. The uploads after it get through, so nothing has to be reset before
    // the remaining slots are filled.
    await dev.post('/__dev/faults', { path: UPLOAD, status: 503, message: 'Busy', times: 1 });
    await fromGallery(
      page,
      page.getByRole('button', { name: 'Meter (km reading): Tap to upload' }),
    );
    await answerAlert(
      page,
      'Upload Failed',
      'Failed to upload photo. Please check your connection.',
    );
    // The failed slot keeps its "Tap to upload" name, which also means that the loop below picks
    // it up and fills it.
    await expect(
      page.getByRole('button', { name: 'Meter (km reading): Tap to upload' }),
    ).toBeVisible();
    // The documents group fills RC pages through the camera.
    await page.getByRole('button', { name: 'RC — front: Tap to upload' }).click();
    await pickChoice(page, 'Take Photo (Camera)');
    await cameraReady(page);
    await shootAndUse(page);
    await expect(page.getByRole('button', { name: 'RC — front: uploaded' })).toBeVisible();
    // The locator is evaluated afresh at each use. A filled slot changes its name and drops out,
    // so first() moves on to the next empty one.
    const empty = page.getByRole('button', { name: /: Tap to upload$/ });
    for (let left = await empty.count(); left > 0; left--) {
      await fromGallery(page, empty.first());
      // Waits for the number to fall by one before the next pick, for example from 5 to 4; without
      // it, first() could still point at the slot being filled.
      await expect(empty).toHaveCount(left - 1);
    }
    await continueButton(page).click();
    await stepTitle(page, 'Owner Verification');
    // Continue was accepted with no 360° frames, so they are optional. The test now goes back to
    // add some.
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await stepTitle(page, 'Photos');

    // 360°: three frames in order; then a batch whose first upload fails adds nothing
    const frames = [0, 1, 2].map((i) => picture(`frame${i}.png`, [60 * i, 200 - 60 * i, 90]));
    await choose(page, () => page.getByRole('button', { name: 'Add 360° Frames' }).click(), frames);
    await expect(page.getByText('3 frames added (in order)')).toBeVisible();
    // One of the three uploads fails and two could succeed, yet the count must stay at 3 and not
    // become 5: a batch is added whole or not at all.
    await dev.post('/__dev/faults', { path: UPLOAD, status: 503, message: 'Busy', times: 1 });
    await choose(page, () => page.getByRole('button', { name: 'Add More Frames' }).click(), frames);
    await answerAlert(
      page,
      'Upload Failed',
      'Some 360° frames could not be uploaded. Please try again.',
    );
    await expect(page.getByText('3 frames added (in order)')).toBeVisible();
    await page.getByRole('button', { name: 'Remove frame 2' }).click();
    await expect(page.getByText('2 frames added (in order)')).toBeVisible();
    await look('4-filled');
    await continueButton(page).click();

    // Step 5: selfie through the front camera, a licence picture read by the licence reader
    await stepTitle(page, 'Owner Verification');
    await look('5-empty');
    await takeSelfie(page);
    await page.getByRole('button', { name: 'driving license' }).click();
    await page.getByRole('button', { name: 'Tap to upload ID Proof (PDF or Image)' }).click();
    // Picking the picture sets off the licence reading by itself, so the wait has to be in place
    // before the file is chosen.
    const read = page.waitForResponse((r) => r.url().endsWith('/users/kyc/ocr-dl'));
    await choose(
      page,
      () => pickChoice(page, 'Choose from Gallery (Images Only)'),
      picture('licence.png', [30, 60, 160]),
    );
    const licence = (await (await read).json()) as {
      data: { licenceNumber: string; expiryDate: string };
    };
    // Compared with the reader's own reply and not with a fixed number, so the check holds
    // whatever licence the back end returns.
    await expect(page.getByLabel('Driving Licence Number')).toHaveValue(licence.data.licenceNumber);
    await expect(page.getByRole('button', { name: 'Remove ID proof' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'View ID Proof Preview' })).toBeVisible();
    await look('5-filled');
    await continueButton(page).click();

    // Review and submission: the vehicle, then the selfie, the ID and the profile
    await stepTitle(page, 'Review Listing');
    // The earlier steps have sent requests of their own; clearing the record here leaves only
    // those of the submission.
    await dev.del('/__dev/requests');
    await page.getByRole('button', { name: 'Submit Listing' }).click();
    await answerAlert(page, 'Success', 'Your vehicle has been listed and is pending approval.');
    await expect(page.getByRole('heading', { name: 'Submitted' }).first()).toBeVisible();
    const { counts } = await dev.get<{ counts: Record<string, number> }>('/__dev/requests');
    // Two documents, the selfie and the ID proof, each sent once, and a single update of the
    // profile.
    expect(counts['POST /api/v1/vendors/me/documents']).toBe(2);
    expect(counts['PATCH /api/v1/vendors/me']).toBe(1);
  });
}

test('an unreadable licence and a web page named ".jpg": the vendor is told and nothing is lost', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openWizard(page);
  await toStep3(page);
  await page.getByLabel('Policy Number (Required)').fill('POL-9');
  // The bytes decide, not the name: an HTML page posing as a photo is refused.
  await fromFiles(
    page,
    page.getByRole('button', { name: /^Upload Insurance Copy .*: Tap to upload$/ }),
    {
      name: 'policy.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('<!doctype html><html><body><script>alert(1)</script></body></html>'),
    },
  );
  // Said as what is wrong with the file, not as a connection problem.
  await answerAlert(
    page,
    'Upload Failed',
    'The file must be an image (JPEG, PNG, WebP, GIF or HEIC) or a PDF.',
  );
  await expect(
    page.getByRole('button', { name: /^Upload Insurance Copy .*: Tap to upload$/ }),
  ).toBeVisible();
  // The refused file must not cost the vendor what was typed beside it.
  await expect(page.getByLabel('Policy Number (Required)')).toHaveValue('POL-9');

  // Step 5 straight from the local draft, so the other steps' photos are not needed here.
  await page.evaluate(() => {
    // Matched by a part of the key, since the stored name may hold more than this text.
    const key = Object.keys(localStorage).find((k) => k.includes('vendor-vehicle-add-v3'))!;
    const saved = JSON.parse(localStorage.getItem(key)!);
    // The draft is either wrapped in a value property or stored bare. record points into saved, so
    // changing the step and writing saved back keeps whichever form was there.
    const record = saved.value ?? saved;
    record.step = 5;
    localStorage.setItem(key, JSON.stringify(saved));
  });
  await page.reload();
  await stepTitle(page, 'Owner Verification');
  await page.getByRole('button', { name: 'driving license' }).click();
  // Typed before the upload on purpose: only then can the test show that a failed reading leaves
  // the entered number alone.
  await page.getByLabel('Driving Licence Number').fill('TYPED-123');
  await dev.post('/__dev/dl-reader', { mode: 'fail' });
  await page.getByRole('button', { name: 'Tap to upload ID Proof (PDF or Image)' }).click();
  await choose(
    page,
    () => pickChoice(page, 'Choose from Files (PDF / Images)'),
    pdf('licence.pdf'),
  );
  await answerAlert(
    page,
    'Auto-fill unavailable',
    "We couldn't read the licence automatically. Please enter the licence number and expiry date manually.",
  );
  await expect(page.getByLabel('Driving Licence Number')).toHaveValue('TYPED-123');
  // Only the reading failed. The file itself stays in its slot, so the vendor does not have to
  // pick it again.
  await expect(page.getByText('PDF Document')).toBeVisible();
});

/** The local draft's record as the page keeps it. */
async function localDraft(page: Page): Promise<{ step: number; verification: { idUrl?: string } }> {
  return page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.includes('vendor-vehicle-add-v3'))!;
    const saved = JSON.parse(localStorage.getItem(key)!);
    return saved.value ?? saved;
  });
}

async function pickIdPicture(page: Page) {
  await page.getByRole('button', { name: 'Tap to upload ID Proof (PDF or Image)' }).click();
  await choose(
    page,
    () => pickChoice(page, 'Choose from Gallery (Images Only)'),
    picture('aadhaar.png', [40, 140, 90]),
  );
  // The remove button appears once the slot holds a file, so a caller can rely on the pick being
  // complete on screen. It does not show that the draft has been saved.
  await expect(page.getByRole('button', { name: 'Remove ID proof' })).toBeVisible();
}

for (const mode of ['light', 'dark'] as const) {
  test(`a picked ID survives a reload; one the browser lost asks to be picked again, and nothing is sent (${mode})`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(150_000);
    await openWizard(page, mode === 'dark');
    await toStep3(page);
    // Step 5 straight from the local draft, so the other steps' photos are not needed here.
    await page.evaluate(() => {
      const key = Object.keys(localStorage).find((k) => k.includes('vendor-vehicle-add-v3'))!;
      const saved = JSON.parse(localStorage.getItem(key)!);
      (saved.value ?? saved).step = 5;
      localStorage.setItem(key, JSON.stringify(saved));
    });
    await page.reload();
    await stepTitle(page, 'Owner Verification');
    await takeSelfie(page);
    await page.getByLabel('ID Number').fill('2345 6789 0123');
    await pickIdPicture(page);
    // A blob: address stops working when its page goes away, so the draft's address alone cannot
    // bring the file back after a reload. The bytes have to be kept separately, in the IndexedDB
    // database deleted below.
    await expect.poll(async () => (await localDraft(page)).verification.idUrl).toMatch(/^blob:/);

    // The browser loses what it kept (site data cleared): the slot asks again, nothing is sent.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          // Deletion is asynchronous, so the promise settles only on the request's own events;
          // reloading earlier could still find the file.
          const request = indexedDB.deleteDatabase('ostra-draft-files');
          request.onsuccess = () => resolve();
          request.onerror = () => reject(request.error);
        }),
    );
    // From here to the end of the test the record is not cleared again, so both counts below cover
    // everything sent after this point.
    await dev.del('/__dev/requests');
    await page.reload();
    await stepTitle(page, 'Owner Verification');
    const again = page.getByText(
      'Pick again: the ID document picked earlier is no longer on this device.',
    );
    await expect(again).toBeVisible();
    // Only the ID file is reported as lost; the selfie taken before the reload is still in its
    // slot.
    await expect(page.getByRole('button', { name: 'Retake selfie' })).toBeVisible();
    await again.scrollIntoViewIfNeeded();
    await settledStep(page);
    await expectAccessible(page, testInfo, `${mode}-pick-again`);
    await shotNamed(page, `slots-${mode}-5-pick-again`);
    // The lost file counts as missing: the step refuses to go on, so the listing cannot reach
    // review without an ID.
    await continueButton(page).click();
    await answerAlert(page, 'Required', 'Please add a photo or PDF of your ID proof document.');

    // Picked again, then a plain reload: the kept bytes come back and the listing goes in.
    await pickIdPicture(page);
    // Waits until the new pick is in the saved draft; a reload before that could bring back the
    // old state and fail for the wrong reason.
    await expect.poll(async () => (await localDraft(page)).verification.idUrl).toMatch(/^blob:/);
    await page.reload();
    await stepTitle(page, 'Owner Verification');
    await expect(page.getByRole('button', { name: 'Remove ID proof' })).toBeVisible();
    // The notice must disappear together with the empty slot, or the vendor would be asked for a
    // file that is already there.
    await expect(again).toHaveCount(0);
    await continueButton(page).click();
    await stepTitle(page, 'Review Listing');
    const before = await dev.get<{ counts: Record<string, number> }>('/__dev/requests');
    // Picking the ID twice and reaching the review has sent no document yet: both wait for Submit
    // Listing. A path without requests is missing from the counts, hence the fallback to 0.
    expect(before.counts['POST /api/v1/vendors/me/documents'] ?? 0).toBe(0);
    await page.getByRole('button', { name: 'Submit Listing' }).click();
    await answerAlert(page, 'Success', 'Your vehicle has been listed and is pending approval.');
    const { counts } = await dev.get<{ counts: Record<string, number> }>('/__dev/requests');
    // The count was 0 just before submission, so both documents, selfie and ID, went out with it,
    // and the lost first pick was not sent as a third.
    expect(counts['POST /api/v1/vendors/me/documents']).toBe(2);
    expect(counts['PATCH /api/v1/vendors/me']).toBe(1);
  });
}
