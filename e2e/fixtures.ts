import { test as base, expect, type Page } from '@playwright/test';
import path from 'node:path';

import { startBackEnd, type BackEnd } from '../scripts/webBuild';
import { E2E_WEB_DIR } from './global-setup';

/** The seeded demo vendor of the local back end. */
export const DEMO = {
  /** Ten digits, typed after the field's fixed "+91 " prefix. */
  phone: '9876543210',
  /** The number as the login screen shows and sends it. */
  phoneShown: '+91 9876543210',
  password: 'ostra@123',
  code: '123456',
  /** A number with no owner account: the one-time code leads to registration. */
  newPhone: '9123456780',
} as const;

function origin(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url)
    throw new Error(
      "E2E_BASE_URL is not set: the worker's back end has not started; run the browser tests through e2e/playwright.config.ts",
    );
  return url;
}

async function call(method: string, path: string, body?: unknown): Promise<unknown> {
  if (!path.startsWith('/')) throw new Error(`dev path must start with "/": ${path}`);
  const res = await fetch(`${origin()}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${text}`);
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The back end's development controls (and any other path), called from the test process. */
export const dev = {
  reset: () => call('POST', '/__dev/reset', {}),
  emit: (event: { type: string; [key: string]: unknown }, vendorId?: string) =>
    call('POST', '/__dev/emit', vendorId ? { vendorId, event } : { event }),
  post: <T = unknown>(path: string, body: unknown = {}) => call('POST', path, body) as Promise<T>,
  get: <T = unknown>(path: string) => call('GET', path) as Promise<T>,
  del: <T = unknown>(path: string) => call('DELETE', path) as Promise<T>,
};

/** The login screen's mobile number field. */
export function phoneField(page: Page) {
  return page.getByLabel('Mobile number').or(page.getByPlaceholder('+91 98765 43210')).first();
}

/** Opens the app and waits until the login screen can take a number. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(phoneField(page)).toBeVisible({ timeout: 20_000 });
  await expect(phoneField(page)).toBeEnabled();
}

type Profile = {
  verificationStatus?: string;
  documents?: { type?: string }[];
  panNumber?: string;
  bank?: { accountNumberMasked?: string } | null;
};

/** Whether home will ask this vendor to finish verification (pending, with a step left). */
function promptsVerification(profile: Profile): boolean {
  if ((profile.verificationStatus || 'pending') !== 'pending') return false;
  const types = new Set((profile.documents ?? []).map((d) => d.type).filter(Boolean));
  const steps = [
    types.has('owner_selfie'),
    ['aadhaar', 'driving_license', 'passport'].some((t) => types.has(t)),
    !!profile.panNumber || types.has('pan_card'),
    !!profile.bank?.accountNumberMasked,
  ];
  return steps.some((done) => !done);
}

/** Puts away home's verification prompt, which a pending vendor meets once per run of the app. */
export async function dismissVerificationPrompt(page: Page): Promise<void> {
  const later = page.getByRole('button', { name: 'Maybe later' });
  await expect(later).toBeVisible({ timeout: 20_000 });
  await later.click();
  await expect(later).toBeHidden();
}

/**
 * Signs the demo vendor in through the UI with the one-time code and waits for the home tab.
 * Home's verification prompt is put away unless `keepPrompt` is set, so that the screen is free
 * to use.
 */
export async function signIn(
  page: Page,
  phone: string = DEMO.phone,
  { keepPrompt = false }: { keepPrompt?: boolean } = {},
): Promise<void> {
  await openLogin(page);
  await phoneField(page).fill(`+91 ${phone}`);
  await page.getByRole('button', { name: /Get code/ }).click();
  // The subtitle names the number, which tells this code screen from any other instance.
  await expect(page.getByText(`We sent a 6-digit code to +91 ${phone}`)).toBeVisible();
  const boxes = page.getByPlaceholder('•').filter({ visible: true });
  await expect(boxes).toHaveCount(6);
  const profile = page.waitForResponse(
    (r) => new URL(r.url()).pathname.endsWith('/vendors/me') && r.request().method() === 'GET',
    { timeout: 30_000 },
  );
  for (const [i, digit] of [...DEMO.code].entries()) {
    await boxes.nth(i).fill(digit);
  }
  await page.waitForURL((url) => url.pathname === '/', { timeout: 20_000 });
  await expect(page.getByText(/Welcome back/).first()).toBeVisible({ timeout: 20_000 });
  if (keepPrompt) return;
  const answer = await profile;
  if (answer.ok() && promptsVerification((await answer.json()) as Profile)) {
    await dismissVerificationPrompt(page);
  }
}

type Fixtures = {
  /** Uncaught errors of the page, attached to the report when a test fails. */
  pageErrors: string[];
  resetBackEnd: void;
};

type WorkerFixtures = {
  /** This worker's own back end, serving the web export and the API on one origin. */
  backEnd: BackEnd;
  /**
   * An instant (ISO text) the back end's clock stands still at, so that the seeded demo data
   * carries the same dates on every run; unset, it keeps the real time. A file that sets it runs
   * in workers of its own.
   */
  backEndTime: string | undefined;
};

const FROZEN_CLOCK = path.join(__dirname, 'frozenClock.mjs');

/** E2E_PORT fixes the first worker's port (the next ones count up from it); else the system picks. */
function workerPort(parallelIndex: number): number {
  if (!process.env.E2E_PORT) return 0;
  const first = Number(process.env.E2E_PORT);
  if (!Number.isInteger(first) || first <= 0)
    throw new Error(`E2E_PORT=${process.env.E2E_PORT} is not a port`);
  return first + parallelIndex;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  backEndTime: [undefined, { scope: 'worker', option: true }],
  backEnd: [
    async ({ backEndTime }, provide, workerInfo) => {
      const port = workerPort(workerInfo.parallelIndex);
      const clock: Record<string, string> = backEndTime
        ? {
            E2E_FROZEN_TIME: backEndTime,
            NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --import ${FROZEN_CLOCK}`.trim(),
          }
        : {};
      const server = await startBackEnd({
        port,
        webDir: E2E_WEB_DIR,
        env: { OTP_CODE: DEMO.code, NODE_ENV: 'test', ...clock },
        logName: `e2e-server-${process.pid}-${workerInfo.parallelIndex}.log`,
      });
      // The development controls above and the tests' own calls read the address from here.
      process.env.E2E_BASE_URL = server.url;
      try {
        await provide(server);
      } finally {
        await server.stop();
      }
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ backEnd }, provide) => {
    await provide(backEnd.url);
  },
  resetBackEnd: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await dev.reset();
      await use();
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page }, use, testInfo) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error.stack ?? error)));
      await use(errors);
      if (testInfo.status !== testInfo.expectedStatus && errors.length > 0) {
        await testInfo.attach('page-errors', {
          body: errors.join('\n\n'),
          contentType: 'text/plain',
        });
      }
    },
    { auto: true },
  ],
});

/**
 * Resolves once nothing on the page moves: no finite CSS animation running (the modal fades;
 * a spinner turns for ever and does not count) and no inline style changing between two frames
 * (where the entrance animations write their frames).
 */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const styles = () =>
            [...document.querySelectorAll('[style]')]
              .map((el) => el.getAttribute('style'))
              .join('|');
          const before = styles();
          await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
          const animating = document
            .getAnimations()
            .some(
              (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity,
            );
          return !animating && styles() === before;
        }),
      { intervals: [50, 100, 100, 200] },
    )
    .toBe(true);
}

/**
 * Presses one choice of the app's choice sheet (where a photo or a document comes from). The sheet
 * takes no press while it slides in and drops one given then, so the press waits until the sheet
 * rests, as a person's eye does; on a loaded machine the slide takes far longer than its 225 ms.
 */
export async function pickChoice(page: Page, name: string): Promise<void> {
  const choice = page.getByRole('button', { name });
  await expect(choice).toBeVisible();
  await settled(page);
  await choice.click();
}

/**
 * A picture of the whole screen. The screen scrolls inside its own view, so the window is made
 * as tall as that content first (with room for the header above it, at most 6,000 px), and the
 * picture is taken once nothing moves.
 */
export async function fullPageShot(page: Page, file: string): Promise<void> {
  const viewport = page.viewportSize() ?? { width: 412, height: 915 };
  const content = await page.evaluate(() =>
    Math.max(...[...document.querySelectorAll('div')].map((element) => element.scrollHeight)),
  );
  await page.setViewportSize({
    width: viewport.width,
    height: Math.min(Math.max(viewport.height, content + 120), 6000),
  });
  await settled(page);
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  await page.screenshot({ path: file, fullPage: true });
  await page.setViewportSize(viewport);
}

export { expect };
