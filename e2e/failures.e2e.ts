import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expectNoSeriousViolations } from './axe';
import { dev, dismissVerificationPrompt, expect, settled, signIn, test } from './fixtures';

const ARTIFACTS = path.join(__dirname, 'artifacts', 'failures');
const THEME_KEY = 'ostra-vendor-theme-v2';
const OUTAGE = 'The service is restarting. Try again shortly.';

type Fault = { path: string; status?: number; message?: string; delayMs?: number; times?: number };

const fail = (fault: Fault) =>
  dev.post('/__dev/faults', { method: 'GET', status: 503, message: OUTAGE, ...fault });

async function usePalette(page: Page, dark: boolean) {
  await page.evaluate(
    ([key, isDarkMode]) =>
      localStorage.setItem(key as string, JSON.stringify({ state: { isDarkMode }, version: 2 })),
    [THEME_KEY, dark] as const,
  );
}

/**
 * Forgets the reads the app keeps on the device, so the next start has nothing saved to show
 * and meets the back end's answer (here, its failure) first.
 */
async function forgetSavedReads(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const open = indexedDB.open('keyval-store');
        open.onupgradeneeded = () => open.result.createObjectStore('keyval');
        open.onerror = () => resolve();
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('keyval')) {
            db.close();
            resolve();
            return;
          }
          const clearing = db.transaction('keyval', 'readwrite');
          clearing.objectStore('keyval').clear();
          clearing.oncomplete = () => {
            db.close();
            resolve();
          };
          clearing.onerror = () => resolve();
        };
      }),
  );
}

/** Opens `url` afresh (the session comes back from the refresh cookie), with nothing saved. */
async function openFresh(page: Page, url: string) {
  await forgetSavedReads(page);
  await page.goto(url);
  if (url === '/') await dismissVerificationPrompt(page);
}

async function shoot(page: Page, name: string) {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  await settled(page);
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

test.afterEach(async () => {
  await dev.del('/__dev/faults');
});

// Each screen, its first read, what the failure says, and what the real answer then shows.
const SCREENS = [
  [
    'home',
    '/',
    '/api/v1/vendors/me/dashboard',
    "Couldn't load your dashboard",
    'Upcoming bookings',
  ],
  [
    'bookings',
    '/bookings',
    '/api/v1/vendors/me/bookings',
    "Couldn't load your bookings",
    'Upcoming',
  ],
  [
    'earnings',
    '/earnings',
    '/api/v1/vendors/me/earnings',
    "Couldn't load your earnings",
    'Payouts',
  ],
  [
    'expenses',
    '/expenses',
    '/api/v1/vendors/me/expenses',
    "Couldn't load your expenses",
    'All expenses',
  ],
  [
    'inbox',
    '/notifications',
    '/api/v1/notifications',
    "Couldn't load your notifications",
    'Notifications',
  ],
  [
    'vehicles',
    '/vehicles',
    '/api/v1/vendors/me/vehicles',
    "Couldn't load your vehicles",
    /\d+ listed/,
  ],
  ['verification', '/kyc', '/api/v1/vendors/me', "Couldn't load your verification", 'Identity'],
] as const;

for (const palette of ['light', 'dark'] as const) {
  test(`a failed first load of every list screen is a failure with "Try again" (${palette})`, async ({
    page,
  }) => {
    test.setTimeout(180_000);
    await signIn(page);
    await usePalette(page, palette === 'dark');
    for (const [name, url, read, failed, loaded] of SCREENS) {
      await fail({ path: read });
      await openFresh(page, url);
      const state = page.getByTestId('error-state').filter({ hasText: failed });
      await expect(state).toBeVisible({ timeout: 20_000 });
      await expect(state.getByText(OUTAGE)).toBeVisible();
      await expect(
        page.getByText(
          /No bookings here|No payouts yet|No expenses yet|You're all caught up|No vehicles yet/,
        ),
      ).toHaveCount(0);
      await expectNoSeriousViolations(page, `${name} failed (${palette})`);
      await shoot(page, `${name}-${palette}`);

      await dev.del('/__dev/faults');
      await state.getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByText(loaded).first()).toBeVisible({ timeout: 20_000 });
      await expect(page.getByText(failed)).toHaveCount(0);
    }
  });
}

/** Opens the first card of a list and returns the detail's address. */
async function openFirst(page: Page, list: string, card: string): Promise<string> {
  await page.goto(list);
  // A draft opens the wizard instead of a detail.
  await page.getByTestId(card).filter({ hasNotText: /draft/i }).first().click();
  await page.waitForURL((u) => /^\/(bookings|vehicles)\/[^/]+$/.test(u.pathname));
  return new URL(page.url()).pathname;
}

const DETAILS = [
  [
    'booking',
    '/bookings',
    'booking-card',
    '/api/v1/vendors/me/bookings/',
    'Booking not found',
    "Couldn't load this booking",
    'Your share',
  ],
  [
    'vehicle',
    '/vehicles',
    'vehicle-row',
    '/api/v1/vendors/me/vehicles/',
    'Vehicle not found',
    "Couldn't load this vehicle",
    'Compliance',
  ],
] as const;

for (const palette of ['light', 'dark'] as const) {
  for (const [name, list, card, api, notFound, failed, shown] of DETAILS) {
    test(`${name} detail: a failed refresh keeps it, a failed first load says so, only a 404 is "not found" (${palette})`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await signIn(page);
      await usePalette(page, palette === 'dark');
      const address = await openFirst(page, list, card);
      const id = address.split('/').pop()!;
      const shownNow = () => page.getByText(shown, { exact: true });
      await expect(shownNow()).toBeVisible({ timeout: 20_000 });

      // A live event makes every open screen refresh; the refresh fails every time.
      let failedAnswers = 0;
      page.on('response', (response) => {
        if (new URL(response.url()).pathname === `${api}${id}` && response.status() === 503) {
          failedAnswers += 1;
        }
      });
      await fail({ path: `${api}${id}` });
      await dev.emit({ type: 'notification', title: 'Refresh check' });
      // The refresh and both of its retries have failed: the query has given up.
      await expect.poll(() => failedAnswers, { timeout: 20_000 }).toBeGreaterThanOrEqual(3);
      await expect(shownNow()).toBeVisible();
      await expect(page.getByText(notFound)).toHaveCount(0);
      await expect(page.getByText(failed)).toHaveCount(0);

      // Opened afresh while the read keeps failing: the failure, with the way to ask again.
      await openFresh(page, address);
      const state = page.getByTestId('error-state').filter({ hasText: failed });
      await expect(state).toBeVisible({ timeout: 20_000 });
      await expect(page.getByText(notFound)).toHaveCount(0);
      await expectNoSeriousViolations(page, `${name} failed (${palette})`);
      await shoot(page, `${name}-detail-${palette}`);

      // Failing twice only: the query's own retry gets the record.
      await fail({ path: `${api}${id}`, times: 2 });
      await openFresh(page, address);
      await expect(shownNow()).toBeVisible({ timeout: 20_000 });

      // Slow: the placeholder, then the record, and never a failure meanwhile.
      await fail({ path: `${api}${id}`, status: undefined, message: undefined, delayMs: 2_000 });
      await openFresh(page, address);
      await expect(shownNow()).toBeVisible({ timeout: 20_000 });
      await expect(page.getByText(failed)).toHaveCount(0);

      // A record the back end does not have: "not found", and no "Try again".
      await dev.del('/__dev/faults');
      await openFresh(page, `${list}/missing-${id}`);
      await expect(page.getByText(notFound)).toBeVisible({ timeout: 20_000 });
      await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
      // The screen says it; no banner over the header's back button says it again.
      await expect(page.getByRole('alert')).toHaveCount(0);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.waitForURL((u) => u.pathname !== `${list}/missing-${id}`);
    });
  }
}
