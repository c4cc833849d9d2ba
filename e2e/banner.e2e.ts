import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { dev, dismissVerificationPrompt, expect, signIn, test } from './fixtures';

const ARTIFACTS = path.join(__dirname, 'artifacts');
const THEME_KEY = 'ostra-vendor-theme-v2';
// First loads of the home tab; faulting them all keeps the test independent of which it reads.
const HOME_READS = [
  '/api/v1/public/settings',
  '/api/v1/vendors/me/dashboard',
  '/api/v1/notifications/unread-count',
];
// The request pipeline's wording for a server failure without a message of its own.
const SERVER_TROUBLE = 'Something went wrong on our side. Please try again in a moment.';

type Counts = { counts: Record<string, number> };

/** Requests so far of each home read that was made at all. */
async function homeLoads(): Promise<number[]> {
  const { counts } = await dev.get<Counts>('/__dev/requests');
  return HOME_READS.map((p) => counts[`GET ${p}`] ?? 0).filter((n) => n > 0);
}

function banner(page: Page) {
  return page.getByRole('alert').filter({ hasText: SERVER_TROUBLE });
}

/** Opens the signed-in app afresh, so that the home tab's first loads meet the faults. */
async function reopenWithFailingHome(page: Page, dark: boolean) {
  await page.evaluate(
    ([key, isDarkMode]) =>
      localStorage.setItem(key as string, JSON.stringify({ state: { isDarkMode }, version: 2 })),
    [THEME_KEY, dark] as const,
  );
  // The page just signed in may still be refetching; leaving it first ends its requests, so that
  // the counts below hold only the new run's.
  const address = page.url();
  await page.goto('about:blank');
  for (const p of HOME_READS) {
    await dev.post('/__dev/faults', {
      path: p,
      method: 'GET',
      status: 500,
      message: 'Request failed',
    });
  }
  await dev.del('/__dev/requests');
  await page.goto(address);
  // A new run of the app asks the pending demo vendor to finish verification again.
  await dismissVerificationPrompt(page);
}

test.afterEach(async () => {
  await dev.del('/__dev/faults');
});

for (const palette of ['light', 'dark'] as const) {
  test(`a failed first load shows the error banner (${palette})`, async ({ page }) => {
    await signIn(page);
    await reopenWithFailingHome(page, palette === 'dark');

    const alert = banner(page);
    await expect(alert).toBeVisible({ timeout: 20_000 });
    // Three attempts of each failing read, then one banner for their one message. The banner
    // comes with the first read to give up, so the others may still be on their last attempt.
    await expect
      .poll(async () => {
        const counts = await homeLoads();
        return counts.length > 0 && counts.every((n) => n === 3);
      })
      .toBe(true);
    const loads = await homeLoads();
    await expect(alert).toHaveCount(1);
    await expect(alert.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(alert.getByRole('button', { name: 'Dismiss' })).toBeVisible();

    // 8 below the top (no inset in the browser), 16 from either edge.
    const viewport = page.viewportSize()!;
    const box = (await alert.boundingBox())!;
    expect(box.y).toBeCloseTo(8, 0);
    expect(box.x).toBeCloseTo(16, 0);
    expect(box.x + box.width).toBeCloseTo(viewport.width - 16, 0);

    const borderColor = await alert.evaluate((el) => getComputedStyle(el).borderTopColor);
    // The error colour with the tint alpha 0x55; browsers round the alpha differently.
    const [r, g, b, a] = borderColor.match(/[\d.]+/g)!.map(Number);
    expect([r, g, b]).toEqual(palette === 'dark' ? [239, 68, 68] : [220, 38, 38]);
    expect(a).toBeCloseTo(0x55 / 255, 2);

    fs.mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: path.join(ARTIFACTS, `banner-${palette}.png`) });
    await alert.screenshot({ path: path.join(ARTIFACTS, `banner-${palette}-card.png`) });

    // Retry hides the banner and loads again; with the faults gone the screen gets its data.
    await dev.del('/__dev/faults');
    await alert.getByRole('button', { name: 'Retry' }).click();
    await expect(alert).toBeHidden();
    await expect.poll(homeLoads).toEqual(loads.map((n) => n + 1));
    await expect(banner(page)).toHaveCount(0);
  });
}

test('the banner closes on Dismiss, and by itself after 6 seconds', async ({ page }) => {
  await signIn(page);
  await reopenWithFailingHome(page, false);
  const alert = banner(page);
  await expect(alert).toBeVisible({ timeout: 20_000 });
  await alert.getByRole('button', { name: 'Dismiss' }).click();
  await expect(alert).toBeHidden();

  await page.reload();
  await expect(alert).toBeVisible({ timeout: 20_000 });
  const shownAt = Date.now();
  await expect(alert).toBeHidden({ timeout: 8_000 });
  expect(Date.now() - shownAt).toBeGreaterThan(5_000);
});
