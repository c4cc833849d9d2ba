import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import {
  CHROMIUM_ARGS,
  ROOT,
  buildWeb,
  findFreePort,
  startBackEnd,
  stopProcessGroup,
  type BackEnd,
} from '../scripts/webBuild';
import { makeInstallable } from '../scripts/webApp';
import { precompress } from '../scripts/webOptimize';
import { expectAccessible } from './axe';
import { dismissVerificationPrompt, expect, settled, signIn, test as shared } from './fixtures';

// This file runs a back end of its own, which it stops and starts again; the app's export has
// that back end's address baked in.
let server: BackEnd | null = null;
let port = 0;
let webDir = '';
let dataFile = '';

const ARTIFACTS = path.join(__dirname, 'artifacts');
const THEME_KEY = 'ostra-vendor-theme-v2';
const CACHE_KEY = 'ostra-read-cache';
const OFFLINE_LINE = /Offline · showing what you saw at \d{2}:\d{2} [ap]m$/;

async function startOwnBackEnd(dir: string = webDir): Promise<void> {
  server = await startBackEnd({
    port,
    webDir: dir,
    dataFile,
    env: { OTP_CODE: '123456', NODE_ENV: 'test' },
    logName: `e2e-offline-server-${port}.log`,
  });
}

async function stopOwnBackEnd(): Promise<void> {
  if (server) await stopProcessGroup(server.pid);
  server = null;
}

// The shared back end plays no part here: this file's back end starts from fresh data.
const test = shared.extend({
  // eslint-disable-next-line no-empty-pattern
  resetBackEnd: async ({}, provide) => {
    await provide();
  },
});

test.describe.configure({ mode: 'serial' });
test.use({
  serviceWorkers: 'allow',
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => provide(`http://127.0.0.1:${port}`),
});

test.beforeAll(async () => {
  test.setTimeout(240_000);
  port = await findFreePort(4300, 60);
  webDir = `dist/e2e-offline-${port}`;
  await buildWeb(webDir, { EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}/api/v1` });
  const dataDir = path.join(ROOT, '.tmp', `offline-${port}`);
  fs.rmSync(dataDir, { recursive: true, force: true });
  fs.mkdirSync(dataDir, { recursive: true });
  dataFile = path.join(dataDir, 'data.json');
  await startOwnBackEnd();
});

test.afterAll(async () => {
  await stopOwnBackEnd();
});

/**
 * The screen's figures: every line of it with a digit in it, without the offline line. (Pictures
 * are not kept for offline use, so a brand logo gives way to its initials.)
 */
async function screenFigures(page: Page): Promise<string> {
  return page.evaluate(() => {
    const line = document.querySelector('[data-testid="offline-line"]');
    const text = document.body.innerText;
    return (line ? text.replace((line as HTMLElement).innerText, '') : text)
      .split('\n')
      .map((row) => row.trim())
      .filter((row) => /\d/.test(row))
      .join('\n');
  });
}

async function savedCache(page: Page): Promise<string | null> {
  return page.evaluate(
    (key) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('keyval-store');
        open.onerror = () => reject(open.error);
        open.onupgradeneeded = () => open.result.createObjectStore('keyval');
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('keyval')) return resolve(null);
          const get = db.transaction('keyval').objectStore('keyval').get(key);
          get.onsuccess = () => resolve((get.result as string | undefined) ?? null);
          get.onerror = () => reject(get.error);
        };
      }),
    CACHE_KEY,
  );
}

/**
 * Chromium's own installability check. It never passes in an incognito profile, which is what a
 * test's browser context is, so it runs in a profile on disk.
 */
async function installabilityErrors(url: string): Promise<unknown[]> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'ostra-install-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH,
    args: CHROMIUM_ARGS,
    headless: true,
  });
  try {
    const page = browser.pages()[0] ?? (await browser.newPage());
    // A freshly launched profile sometimes has its very first connection refused.
    await expect(async () => {
      await page.goto(url, { timeout: 5_000 });
    }).toPass({ timeout: 20_000 });
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
        timeout: 20_000,
      })
      .toBe(true);
    const cdp = await browser.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[] };
    const { installabilityErrors: errors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: unknown[];
    };
    return [...manifest.errors, ...errors];
  } finally {
    await browser.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

type Visit = { name: string; path: string; ready: (page: Page) => Promise<void> };

const notLoading = async (page: Page) => {
  await expect(page.getByTestId('animated-splash')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.locator('[data-testid$="placeholder"]:visible')).toHaveCount(0);
  await settled(page);
};

/** Home, with its verification prompt (shown once per start of the app) put away. */
const homeReady = async (page: Page) => {
  await notLoading(page);
  const later = page.getByRole('button', { name: 'Maybe later' });
  if (
    await later.waitFor({ timeout: 3_000 }).then(
      () => true,
      () => false,
    )
  ) {
    await dismissVerificationPrompt(page);
  }
  await settled(page);
};

for (const palette of ['light', 'dark'] as const) {
  test(`a vendor's last-seen screens open without the back end, read-only, in the ${palette} palette`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(180_000);
    await page.addInitScript(
      ([key, value]) => {
        if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
      },
      [THEME_KEY, JSON.stringify({ state: { isDarkMode: palette === 'dark' }, version: 2 })],
    );
    const profileAnswer = page.waitForResponse(
      (r) => new URL(r.url()).pathname.endsWith('/vendors/me') && r.ok(),
    );
    await signIn(page);
    const vendor = (await (await profileAnswer).json()) as { name?: string; businessName?: string };

    // 1. Browse home, bookings, a booking, vehicles, earnings and expenses while connected.
    await notLoading(page);

    const visits: Visit[] = [
      { name: 'home', path: '/', ready: homeReady },
      { name: 'bookings', path: '/bookings', ready: notLoading },
      { name: 'booking', path: '/bookings/bkg_0004', ready: notLoading },
      { name: 'vehicles', path: '/vehicles', ready: notLoading },
      { name: 'earnings', path: '/earnings', ready: notLoading },
      { name: 'expenses', path: '/expenses', ready: notLoading },
    ];
    const online = new Map<string, string>();
    for (const visit of visits) {
      await page.goto(visit.path);
      await visit.ready(page);
      online.set(visit.name, await screenFigures(page));
    }

    // The app's files are in the worker's cache.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
        timeout: 20_000,
      })
      .toBe(true);
    expect(await installabilityErrors(`http://127.0.0.1:${port}/login`)).toEqual([]);
    const worker = await page.request.get('/sw.js');
    expect(worker.headers()['cache-control']).toBe('no-cache');
    expect(worker.headers()['content-type']).toMatch(/^text\/javascript/);
    const manifestFile = await page.request.get('/manifest.webmanifest');
    expect(manifestFile.headers()['content-type']).toMatch(/^application\/manifest\+json/);

    await expect.poll(() => savedCache(page), { timeout: 10_000 }).not.toBeNull();
    const saved = (await savedCache(page))!;
    testInfo.annotations.push({ type: 'saved cache', description: `${saved.length} characters` });
    expect(saved).not.toContain('"accessToken"');
    // Identity and bank numbers, where the vendor gave them, are kept only as a mask.
    expect(saved).not.toMatch(
      /"(panNumber|accountNumber|accountNumberMasked|ifscCode)":"(?!••••")/,
    );

    // 2. The back end goes away; the page is opened again from cold.
    await stopOwnBackEnd();
    await page.goto('/');
    await expect(page.getByText(/^Your share ₹[\d,]+$/).first()).toBeVisible({ timeout: 20_000 });
    const shownAfterMs = await page.evaluate(() => Math.round(performance.now()));
    await expect(page.getByTestId('offline-line')).toBeVisible();
    testInfo.annotations.push({
      type: 'cold offline reload',
      description: `home shows its figures ${shownAfterMs} ms after navigation start`,
    });
    console.log(
      `offline (${palette}): home figures after ${shownAfterMs} ms; saved cache ${saved.length} characters`,
    );
    await homeReady(page);
    await page.screenshot({ path: path.join(ARTIFACTS, `offline-home-${palette}.png`) });

    // 3. Every screen shows the same figures, under the offline line.
    for (const visit of visits) {
      await page.goto(visit.path);
      await visit.ready(page);
      await expect(page.getByTestId('offline-line')).toHaveText(OFFLINE_LINE);
      expect(await screenFigures(page), visit.name).toBe(online.get(visit.name));
    }
    await expectAccessible(
      page,
      testInfo,
      `offline-line-${palette}`,
      '[data-testid="offline-line"]',
    );
    await page.screenshot({ path: path.join(ARTIFACTS, `offline-expenses-${palette}.png`) });

    // A write is refused and what the vendor typed stays.
    await page.getByRole('button', { name: 'Add expense' }).click();
    const amount = page.getByPlaceholder('e.g. 1500');
    await amount.fill('1750');
    await page.getByRole('button', { name: 'Log Expense' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText("You're offline");
    await settled(page);
    await page.screenshot({ path: path.join(ARTIFACTS, `offline-refused-${palette}.png`) });
    await alert.getByRole('button').first().click();
    await expect(amount).toHaveValue('1750');

    // 4. The back end returns: the session is confirmed, the line goes and fresh reads arrive.
    await page.goto('/');
    await expect(page.getByTestId('offline-line')).toBeVisible();
    await startOwnBackEnd();
    const fresh = page.waitForResponse(
      (r) => new URL(r.url()).pathname.includes('/dashboard') && r.ok(),
      { timeout: 60_000 },
    );
    await fresh;
    await expect(page.getByTestId('offline-line')).toHaveCount(0, { timeout: 20_000 });
    await homeReady(page);
    expect(await screenFigures(page)).toBe(online.get('home'));

    // 5. After signing out, an offline start shows nothing of the vendor.
    await page.goto('/profile');
    await page.getByRole('button', { name: 'Log out' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Log out' }).click();
    await page.waitForURL((url) => url.pathname === '/login');
    await expect.poll(() => savedCache(page)).toBeNull();
    await stopOwnBackEnd();
    await page.goto('/');
    await expect(page.getByLabel('Mobile number').first()).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('offline-line')).toHaveCount(0);
    const signedOut = await screenFigures(page);
    for (const trace of [vendor.name, vendor.businessName].filter(Boolean) as string[]) {
      expect(signedOut).not.toContain(trace);
    }
    await startOwnBackEnd();
  });
}

test('a new version of the web app is picked up at the next start, not in the middle of one', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // The same export with a marker in its page, as the next release would bring.
  const nextDir = path.join(ROOT, `${webDir}-next`);
  fs.rmSync(nextDir, { recursive: true, force: true });
  fs.cpSync(path.join(ROOT, webDir), nextDir, { recursive: true });
  const page1 = path.join(nextDir, 'index.html');
  fs.writeFileSync(
    page1,
    fs
      .readFileSync(page1, 'utf8')
      .replace('</head>', '<meta name="ostra-build" content="next"></head>'),
  );
  await makeInstallable(nextDir);
  // As the build does: the compressed twins are made last, of the page as it now stands.
  precompress(nextDir);
  const marker = () =>
    page.evaluate(() => document.querySelector('meta[name="ostra-build"]') !== null);

  await page.goto('/login');
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 20_000,
    })
    .toBe(true);

  await stopOwnBackEnd();
  await startOwnBackEnd(nextDir);
  try {
    // The running worker answers this start with the version it holds...
    await page.goto('/login');
    expect(await marker()).toBe(false);
    // ...while it fetches the new one once the page is idle, which the following start shows.
    await expect
      .poll(
        async () => {
          await page.goto('/login');
          return marker();
        },
        { timeout: 45_000, intervals: [5_000] },
      )
      .toBe(true);
  } finally {
    await stopOwnBackEnd();
    await startOwnBackEnd();
    fs.rmSync(nextDir, { recursive: true, force: true });
  }
});
