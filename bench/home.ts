import type { Browser } from '@playwright/test';

import { signIn } from '../e2e/fixtures';
import { median, post } from './measure';

// Two figures of the workspace tabs:
// - bookingsFirstCard: from pressing the Bookings tab to the first booking card painted, with
//   5,000 bookings in the opened filter (a cold cache: each sample signs in afresh).
// - homeRequests: the API requests made from the sign-in answer until home has settled; each
//   query key should be fetched once, and all of them together (no request waiting on another).

const BULK = 5000;
const VIEWPORT = { width: 412, height: 915 };

// Page source, so that no compiler helper of this file leaks into the page.
const PRESS_BOOKINGS_AND_TIME = `new Promise(function (resolve, reject) {
  var tab = document.querySelector('[role="tab"][aria-label="Bookings"]');
  if (!tab) return reject(new Error('no Bookings tab'));
  var start = performance.now();
  function painted() {
    var card = document.querySelector('[data-testid="booking-card"]');
    if (card) {
      var box = card.getBoundingClientRect();
      if (box.height > 0 && box.top < window.innerHeight) {
        // The next frame is the one that shows it.
        return requestAnimationFrame(function () { resolve(performance.now() - start); });
      }
    }
    requestAnimationFrame(painted);
  }
  tab.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  requestAnimationFrame(painted);
  setTimeout(function () { reject(new Error('no booking card within 30 s')); }, 30000);
})`;

async function bookingsFirstCard(baseURL: string, browser: Browser, runs: number) {
  const samplesMs: number[] = [];
  let mounted = 0;
  for (let i = 0; i < runs; i++) {
    await post(baseURL, '/__dev/reset');
    await post(baseURL, '/__dev/bookings/bulk', { count: BULK, status: 'confirmed' });
    const context = await browser.newContext({ baseURL, viewport: VIEWPORT });
    try {
      const page = await context.newPage();
      await signIn(page);
      samplesMs.push(Math.round((await page.evaluate(PRESS_BOOKINGS_AND_TIME)) as number));
      mounted = await page.locator('[data-testid="booking-card"]').count();
    } finally {
      await context.close();
    }
  }
  return {
    name: `bookings tab pressed -> first card painted (${BULK} bookings in the filter)`,
    medianMs: median(samplesMs),
    samplesMs,
    mountedCardsAfterFirstPaint: mounted,
  };
}

type Seen = { path: string; start: number; end?: number };

async function homeRequests(baseURL: string, browser: Browser) {
  await post(baseURL, '/__dev/reset');
  const context = await browser.newContext({ baseURL, viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const seen: Seen[] = [];
    let signedInAt = Infinity;
    const t0 = Date.now();
    const byRequest = new Map<object, Seen>();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (!url.pathname.startsWith('/api/v1/')) return;
      const entry = {
        path: `${request.method()} ${url.pathname}${url.search}`,
        start: Date.now() - t0,
      };
      byRequest.set(request, entry);
      seen.push(entry);
    });
    const finish = (request: object) => {
      const entry = byRequest.get(request);
      if (entry) entry.end = Date.now() - t0;
    };
    page.on('requestfinished', finish);
    page.on('requestfailed', finish);
    page.on('response', (response) => {
      if (response.url().includes('/vendors/auth/verify-otp')) signedInAt = Date.now() - t0;
    });
    // The live channel refreshes every query once it opens (to catch up on anything missed);
    // those refetches are told apart from home's own first loads.
    let channelOpenedAt = Infinity;
    page.on('websocket', (ws) => {
      if (!ws.url().includes('/ws?token=')) return;
      ws.once('framereceived', () => {
        channelOpenedAt = Math.min(channelOpenedAt, Date.now() - t0);
      });
    });
    await signIn(page);
    await page.getByText('Your earnings this month').waitFor({ timeout: 20_000 });
    // Let anything home asks for later show up too.
    await page.waitForLoadState('networkidle');
    const afterSignIn = seen.filter(
      (s) => s.start >= signedInAt && !s.path.includes('/ws') && !s.path.includes('/auth/'),
    );
    const firstLoads = afterSignIn.filter((s) => s.start < channelOpenedAt + 200);
    const channelRefresh = afterSignIn.filter((s) => s.start >= channelOpenedAt + 200);
    const counts = new Map<string, number>();
    for (const s of firstLoads) counts.set(s.path, (counts.get(s.path) ?? 0) + 1);
    const firstEnd = Math.min(...firstLoads.map((s) => s.end ?? Infinity));
    const lastStart = Math.max(...firstLoads.map((s) => s.start));
    const relative = (list: Seen[]) =>
      list.map((s) => ({
        path: s.path,
        startMs: s.start - signedInAt,
        endMs: (s.end ?? NaN) - signedInAt,
      }));
    return {
      name: 'API requests from the sign-in answer until home settled',
      count: afterSignIn.length,
      firstLoads: relative(firstLoads),
      duplicates: [...counts].filter(([, n]) => n > 1).map(([path, n]) => ({ path, n })),
      // Every first load had started before the first one came back: none waited on another.
      allInParallel: lastStart <= firstEnd,
      startSpreadMs: lastStart - Math.min(...firstLoads.map((s) => s.start)),
      channelOpenedMs: channelOpenedAt - signedInAt,
      channelRefresh: relative(channelRefresh),
    };
  } finally {
    await context.close();
  }
}

export async function measureHome(baseURL: string, browser: Browser, runs = 5) {
  return {
    bookingsFirstCard: await bookingsFirstCard(baseURL, browser, runs),
    homeRequests: await homeRequests(baseURL, browser),
  };
}
