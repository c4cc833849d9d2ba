import type { Page } from '@playwright/test';

import { expectNoSeriousViolations } from './axe';
import { expect, phoneField, signIn, test } from './fixtures';

const DARK_THEME = JSON.stringify({ state: { isDarkMode: true }, version: 2 });
const SCRIPT_DIR = '/_expo/static/js/web/';

const isScript = (url: string) => new URL(url).pathname.startsWith(SCRIPT_DIR);
const fileOf = (url: string) => new URL(url).pathname.slice(SCRIPT_DIR.length);

test('the opened route comes with the entry, compressed, and a second visit fetches no script', async ({
  page,
  context,
}) => {
  // Request starts and ends in the order the browser saw them.
  const events: string[] = [];
  page.on('request', (r) => isScript(r.url()) && events.push(`start ${fileOf(r.url())}`));
  page.on('requestfinished', (r) => isScript(r.url()) && events.push(`end ${fileOf(r.url())}`));
  const entry = page.waitForResponse((r) => /\/entry-[0-9a-f]+\.js$/.test(r.url()));
  const html = page.waitForResponse((r) => new URL(r.url()).pathname === '/login');
  await page.goto('/login');
  await expect(phoneField(page)).toBeVisible({ timeout: 20_000 });

  const loginChunk = events.find((e) => /^start login-[0-9a-f]+\.js$/.test(e));
  const entryEnd = events.findIndex((e) => /^end entry-/.test(e));
  expect(loginChunk, 'the login screen is its own chunk').toBeDefined();
  // Fetched beside the entry, not after it has run.
  expect(events.indexOf(loginChunk!)).toBeLessThan(entryEnd);

  const entryHeaders = (await entry).headers();
  expect(entryHeaders['content-encoding']).toBe('br');
  expect(entryHeaders['cache-control']).toBe('public, max-age=31536000, immutable');
  expect((await html).headers()['cache-control']).toBe('no-cache');

  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const scripts = new Map<string, string>();
  const overNetwork: string[] = [];
  cdp.on('Network.responseReceived', (event) => {
    if (event.type === 'Script') scripts.set(event.requestId, fileOf(event.response.url));
  });
  cdp.on('Network.loadingFinished', (event) => {
    const file = scripts.get(event.requestId);
    if (file && event.encodedDataLength > 0) overNetwork.push(file);
  });
  // A second visit, as from a bookmark: the hashed files are kept and not asked for again.
  await page.goto('/login');
  await expect(phoneField(page)).toBeVisible({ timeout: 20_000 });
  expect(overNetwork).toEqual([]);
});

for (const palette of ['light', 'dark'] as const) {
  test(`a screen whose code does not arrive says so, and Retry opens it (${palette})`, async ({
    page,
  }) => {
    if (palette === 'dark') {
      await page.addInitScript((value) => {
        window.localStorage.setItem('ostra-vendor-theme-v2', value);
      }, DARK_THEME);
    }
    const blocked = /\/earnings-[0-9a-f]+\.js$/;
    await page.route(blocked, (route) => route.abort('connectionrefused'));
    await signIn(page);
    await page.getByRole('tab', { name: 'Earnings' }).click();

    await expect(page.getByText('Something went wrong')).toBeVisible();
    await expect(page.getByText(/This screen could not be loaded/)).toBeVisible();
    await expectNoSeriousViolations(page, `screen not loaded (${palette})`);
    await page.screenshot({ path: test.info().outputPath(`chunk-failed-${palette}.png`) });

    await page.unroute(blocked);
    await retry(page);
    await expect(page).toHaveTitle(/^Earnings/, { timeout: 20_000 });
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
  });
}

async function retry(page: Page) {
  const reloaded = page.waitForEvent('load');
  await page.getByText('Retry', { exact: true }).click();
  await reloaded;
}
