import type { Page } from '@playwright/test';

import { expectNoSeriousViolations } from './axe';
import { expect, phoneField, signIn, test } from './fixtures';

const DARK_THEME = JSON.stringify({ state: { isDarkMode: true }, version: 2 });
const SCRIPT_DIR = '/_expo/static/js/web/';

const isScript = (url: string) => new URL(url).pathname.startsWith(SCRIPT_DIR);
/**
 * Cuts by length without checking the prefix, so it gives a file name only for a URL under
 * SCRIPT_DIR: `/_expo/static/js/web/entry-1a.js` becomes `entry-1a.js`.
 */
const fileOf = (url: string) => new URL(url).pathname.slice(SCRIPT_DIR.length);

// Records, at each of React's commits, whether the mobile number field is in the page and which
// element has the focus. Page source, so that no compiler helper leaks into the page.
const WATCH_COMMITS = `
  window.__commits = [];
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    onCommitFiberRoot() {
      const field = document.querySelector('input[aria-label="Mobile number"]');
      window.__commits.push({ field: !!field, focused: !!field && document.activeElement === field });
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };`;

test('a signed-out start draws the sign-in screen in its first render and focuses it after', async ({
  page,
}) => {
  // React looks for this hook while it loads, so the script has to be registered before the page
  // opens.
  await page.addInitScript(WATCH_COMMITS);
  await page.goto('/login');
  // The focus comes last, so by now the log holds the first commit that is read below.
  await expect(phoneField(page)).toBeFocused({ timeout: 20_000 });
  const commits = (await page.evaluate('window.__commits')) as {
    field: boolean;
    focused: boolean;
  }[];
  // No render waits for the fonts or the session restore: the first one holds the screen.
  expect(commits[0]).toEqual({ field: true, focused: false });
});

test('the opened route comes with the entry, compressed, and a second visit fetches no script', async ({
  page,
  context,
}) => {
  // Request starts and ends in the order the browser saw them.
  const events: string[] = [];
  page.on('request', (r) => isScript(r.url()) && events.push(`start ${fileOf(r.url())}`));
  page.on('requestfinished', (r) => isScript(r.url()) && events.push(`end ${fileOf(r.url())}`));
  // Both waits start before the navigation, as a response that arrives earlier than its wait would
  // be missed.
  const entry = page.waitForResponse((r) => /\/entry-[0-9a-f]+\.js$/.test(r.url()));
  const html = page.waitForResponse((r) => new URL(r.url()).pathname === '/login');
  await page.goto('/login');
  await expect(phoneField(page)).toBeVisible({ timeout: 20_000 });

  const loginChunk = events.find((e) => /^start login-[0-9a-f]+\.js$/.test(e));
  // With "start entry", "start login", "end entry" the login chunk has index 1 and this is 2, so
  // the check passes. If the entry's end was never seen this is -1, and the check fails.
  const entryEnd = events.findIndex((e) => /^end entry-/.test(e));
  expect(loginChunk, 'the login screen is its own chunk').toBeDefined();
  // Fetched beside the entry, not after it has run.
  expect(events.indexOf(loginChunk!)).toBeLessThan(entryEnd);

  const entryHeaders = (await entry).headers();
  expect(entryHeaders['content-encoding']).toBe('br');
  // Hashed files may be kept for a year (31,536,000 seconds is 365 days) because changed content
  // gets a new name. The HTML has a fixed address, so it is checked again on each visit and can
  // point to new names.
  expect(entryHeaders['cache-control']).toBe('public, max-age=31536000, immutable');
  expect((await html).headers()['cache-control']).toBe('no-cache');

  // Opened after the first visit, so only the second one is recorded.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // The finish event carries a request id but no URL, so the file name is remembered from the
  // response.
  const scripts = new Map<string, string>();
  const overNetwork: string[] = [];
  cdp.on('Network.responseReceived', (event) => {
    if (event.type === 'Script') scripts.set(event.requestId, fileOf(event.response.url));
  });
  cdp.on('Network.loadingFinished', (event) => {
    const file = scripts.get(event.requestId);
    // A script served from the browser's cache finishes with 0 encoded bytes and is left out.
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
    // Set before signing in, so that a fetch of this chunk ahead of the tab press fails too.
    await page.route(blocked, (route) => route.abort('connectionrefused'));
    await signIn(page);
    await page.getByRole('tab', { name: 'Earnings' }).click();

    await expect(page.getByText('Something went wrong')).toBeVisible();
    await expect(page.getByText(/This screen could not be loaded/)).toBeVisible();
    await expectNoSeriousViolations(page, `screen not loaded (${palette})`);
    await page.screenshot({ path: test.info().outputPath(`chunk-failed-${palette}.png`) });

    // The block has to go first, or the reload would fail on the same file.
    await page.unroute(blocked);
    await retry(page);
    // The title shows that the reload came back to Earnings and not to the home tab.
    await expect(page).toHaveTitle(/^Earnings/, { timeout: 20_000 });
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
  });
}

/**
 * The button reloads the whole page, so the wait for `load` starts before the click and the helper
 * returns once the new page has loaded.
 */
async function retry(page: Page) {
  const reloaded = page.waitForEvent('load');
  await page.getByText('Retry', { exact: true }).click();
  await reloaded;
}
