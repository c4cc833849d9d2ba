import type { Browser, Page } from '@playwright/test';
import { median, post } from './measure';

export type SignInTiming = {
  name: string;
  /** Median of the samples: from pressing "Verify and continue" to the home tab in the page. */
  medianMs: number;
  samplesMs: number[];
};

const DEMO_PHONE = '+91 9876543210';
const DEMO_CODE = '123456';

/**
 * Brings the code screen to a full, correct code with "Verify and continue" enabled. The sixth
 * digit submits by itself, so that first submission is made to fail at the network; the boxes
 * keep the code and the button then starts the timed verification.
 */
async function prepareCodeScreen(page: Page): Promise<void> {
  await page.goto('/');
  const phone = page.getByLabel('Mobile number');
  await phone.waitFor({ state: 'visible', timeout: 20_000 });
  await phone.fill(DEMO_PHONE);
  await page.getByRole('button', { name: /Get code/ }).click();
  await page.getByText('Enter the code').waitFor();

  let blocked = false;
  await page.route(
    '**/vendors/auth/verify-otp',
    async (route) => {
      blocked = true;
      await route.abort('connectionrefused');
    },
    { times: 1 },
  );
  const boxes = page.getByPlaceholder('•');
  for (const [i, digit] of [...DEMO_CODE].entries()) await boxes.nth(i).fill(digit);
  const verify = page.getByRole('button', { name: /Verify and continue/ });
  await page.waitForFunction('!document.querySelector(\'[aria-busy="true"]\')', undefined, {
    timeout: 10_000,
  });
  if (!blocked) throw new Error('the sixth digit did not submit the code');
  await verify.waitFor({ state: 'visible' });
}

/**
 * Arms a page-side clock: start on the press of the button, stop when the home tab exists.
 * Written as page source so that no compiler helper of this file leaks into the page.
 */
const ARM_CLOCK = `(function () {
  window.__signInMs = new Promise(function (resolve, reject) {
    var pressedAt = 0;
    var button = Array.prototype.slice
      .call(document.querySelectorAll('[role="button"]'))
      .find(function (el) { return /verify and continue/i.test(el.textContent || ''); });
    if (!button) return reject(new Error('no "Verify and continue" button'));
    button.addEventListener('pointerdown', function () { pressedAt = performance.now(); },
      { capture: true, once: true });
    var observer = new MutationObserver(function () {
      if (!pressedAt || !document.querySelector('[role="tab"][aria-label="Home"]')) return;
      observer.disconnect();
      resolve(performance.now() - pressedAt);
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  });
})()`;

/**
 * Time from pressing "Verify and continue" to the home tab being shown, median of `runs`
 * sign-ins of the demo vendor, each in a fresh browser context (no session carried over).
 */
export async function measureSignIn(
  baseURL: string,
  browser: Browser,
  runs = 5,
): Promise<SignInTiming> {
  const samplesMs: number[] = [];
  for (let i = 0; i < runs; i++) {
    await post(baseURL, '/__dev/reset');
    const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 915 } });
    try {
      const page = await context.newPage();
      await prepareCodeScreen(page);
      await page.evaluate(ARM_CLOCK);
      await page.getByRole('button', { name: /Verify and continue/ }).click();
      const elapsed = (await page.evaluate('window.__signInMs')) as number;
      samplesMs.push(Math.round(elapsed));
    } finally {
      await context.close();
    }
  }
  return {
    name: 'sign-in ("Verify and continue" pressed -> home tab shown)',
    medianMs: median(samplesMs),
    samplesMs,
  };
}
