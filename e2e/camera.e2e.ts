/*
 * Drives the camera overlay in a browser from the `/camera-check` page, and reads each outcome
 * from the result text that the page prints. openCheck stores the palette before the app loads,
 * openLiveView waits until the video has frames, and takePhoto stops at the preview, where the
 * test picks "Retake" or "Use photo". Two of the tests put their own `getUserMedia` in place with
 * an init script, which has to be registered before openCheck navigates.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test } from './fixtures';

const ARTIFACTS = 'e2e/artifacts';
const THEME_KEY = 'ostra-vendor-theme-v2';

async function openCheck(page: Page, dark = false) {
  // Init scripts run before the page's own scripts, so the app already finds the palette when it
  // first reads its storage.
  await page.addInitScript(
    ([key, value]) => {
      // The script runs again on every later navigation, so a theme that is already stored is kept
      // rather than reset.
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
    },
    [THEME_KEY, JSON.stringify({ state: { isDarkMode: dark }, version: 2 })] as const,
  );
  await page.goto('/camera-check');
  await expect(page.getByText('Camera check')).toBeVisible({ timeout: 20_000 });
  // The splash has to be out of the page before a test clicks or takes a picture.
  await expect(page.getByTestId('animated-splash')).toHaveCount(0, { timeout: 10_000 });
}

const result = (page: Page) => page.getByTestId('camera-check-result');

// The camera is an overlay; the page behind it is a test page, not part of the app's screens.
const CAMERA = '[aria-modal="true"]';

/** The address of the picture an image element (or its inner <img>) shows. */
function imageSource(page: Page, label: string): Promise<string | null> {
  // The label may sit on the image itself or on a wrapper around it. A wrapper that holds no image
  // gives null.
  return page
    .getByRole('img', { name: label })
    .first()
    .evaluate((element) =>
      element instanceof HTMLImageElement
        ? element.src
        : (element.querySelector('img')?.src ?? null),
    );
}

/** Opens the camera and waits for its live view with the fake device's picture in it. */
async function openLiveView(page: Page, button = 'Open camera') {
  await page.getByRole('button', { name: button }).click();
  await expect(page.getByTestId('in-app-camera')).toBeVisible();
  await liveViewReady(page);
}

/**
 * Passes once the shutter is enabled, the starting indicator is gone and the video reaches
 * readyState 4, enough data to play. A page without a video counts as 0, so the poll goes on
 * instead of throwing. The "Retake" test calls it a second time, because the live view has to come
 * up again.
 */
async function liveViewReady(page: Page) {
  await expect(page.getByRole('button', { name: 'Take photo' })).toBeEnabled();
  await expect(page.getByTestId('camera-starting')).toHaveCount(0);
  // The preview reports ready when the stream is attached; frames follow a moment later.
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.readyState ?? 0))
    .toBeGreaterThanOrEqual(4);
}

/**
 * Expects a live view that already has frames: the click waits for an enabled button, but not for
 * a picture in the video.
 */
async function takePhoto(page: Page) {
  await page.getByRole('button', { name: 'Take photo' }).click();
  await expect(page.getByRole('button', { name: 'Use photo' })).toBeVisible();
}

for (const mode of ['light', 'dark'] as const) {
  test(`takes a photo with the browser's camera (${mode} palette)`, async ({ page }, testInfo) => {
    await openCheck(page, mode === 'dark');
    await openLiveView(page);
    await expect(page.getByText('Tap to take photo')).toBeVisible();
    await expectAccessible(page, testInfo, `camera-live-${mode}`, CAMERA);
    await page.screenshot({ path: `${ARTIFACTS}/camera-live-${mode}.png` });

    // Nothing is asserted about the light itself; the camera only has to stay usable, as the photo
    // is taken straight after.
    await page.getByRole('button', { name: 'Toggle flashlight' }).click();
    await takePhoto(page);
    await expect(page.getByRole('button', { name: 'Retake' })).toBeVisible();
    await expectAccessible(page, testInfo, `camera-preview-${mode}`, CAMERA);
    await page.screenshot({ path: `${ARTIFACTS}/camera-preview-${mode}.png` });

    await page.getByRole('button', { name: 'Use photo' }).click();
    await expect(page.getByTestId('in-app-camera')).toHaveCount(0);
    // Chromium's fake device streams 640x480.
    await expect(result(page)).toHaveText(
      /^Last result: image 640x480 image\/jpeg photo-\d{13}\.jpg$/,
    );
    await expect(page.getByRole('img', { name: 'Last photo' })).toBeVisible();
  });
}

test('"Retake" discards the first photo and the close button cancels', async ({ page }) => {
  await openCheck(page);
  await openLiveView(page, 'Open selfie camera');
  await takePhoto(page);
  const first = await imageSource(page, 'Captured photo');
  // A data URL carries the picture in its own text, so this string stands for the first photo even
  // after it is discarded.
  expect(first).toMatch(/^data:image\/jpeg/);
  await page.getByRole('button', { name: 'Retake' }).click();
  await liveViewReady(page);
  // The fake device draws a frame counter that starts again with each stream: a later frame
  // tells the second photo from the first.
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0))
    .toBeGreaterThan(1.5);
  await takePhoto(page);
  await page.getByRole('button', { name: 'Use photo' }).click();
  await expect(result(page)).toHaveText(/^Last result: image /);
  const kept = await imageSource(page, 'Last photo');
  // imageSource can return null, which would also differ from the first photo, so a missing
  // picture has to be ruled out first.
  expect(kept).toBeTruthy();
  expect(kept).not.toBe(first);

  // The result still names the kept photo at this point, so it turns to "cancelled" only if
  // closing the camera reports back.
  await openLiveView(page);
  await page.getByRole('button', { name: 'Close camera' }).click();
  await expect(page.getByTestId('in-app-camera')).toHaveCount(0);
  await expect(result(page)).toHaveText('Last result: cancelled');
});

test('a camera that streams 4K hands back a photo at most 1920 pixels wide', async ({ page }) => {
  // A canvas stream stands in for a 4K webcam.
  await page.addInitScript(() => {
    const media = navigator.mediaDevices;
    // Stays async, because callers of `getUserMedia` expect a promise of a stream.
    media.getUserMedia = async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 3840;
      canvas.height = 2160;
      const context = canvas.getContext('2d')!;
      const paint = () => {
        // The hue follows the clock and goes round once in 3.6 seconds (3,600 ms / 10 = 360). A
        // canvas stream gets new frames only when the canvas is painted, so the repainting keeps
        // the video running.
        context.fillStyle = `hsl(${(Date.now() / 10) % 360} 70% 50%)`;
        context.fillRect(0, 0, canvas.width, canvas.height);
        requestAnimationFrame(paint);
      };
      paint();
      return canvas.captureStream(30);
    };
  });
  await openCheck(page);
  await openLiveView(page);
  await takePhoto(page);
  await page.getByRole('button', { name: 'Use photo' }).click();
  // The width is halved from 3840 to 1920 and the height follows from 2160 to 1080, so the
  // proportions are kept.
  await expect(result(page)).toHaveText(/^Last result: image 1920x1080 image\/jpeg /);
});

for (const mode of ['light', 'dark'] as const) {
  test(`a refused camera shows the permission screen (${mode} palette)`, async ({
    page,
  }, testInfo) => {
    await page.addInitScript(() => {
      // Browsers reject with `NotAllowedError` when camera access is refused, so the app meets the
      // same error as after a real refusal.
      navigator.mediaDevices.getUserMedia = async () => {
        throw new DOMException('Permission denied', 'NotAllowedError');
      };
    });
    await openCheck(page, mode === 'dark');
    // openLiveView would time out here, since it waits for a shutter and video frames that a
    // refused camera does not give.
    await page.getByRole('button', { name: 'Open camera' }).click();
    await expect(page.getByText('Camera access needed')).toBeVisible();
    await expect(
      page.getByText('Allow camera access for Ostra in your phone settings to continue.'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open settings' })).toBeVisible();
    await expectAccessible(page, testInfo, `camera-denied-${mode}`, CAMERA);
    await page.screenshot({ path: `${ARTIFACTS}/camera-denied-${mode}.png` });
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(result(page)).toHaveText('Last result: cancelled');
  });
}
