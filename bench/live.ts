import type { Browser, Page } from '@playwright/test';

import { signIn } from '../e2e/fixtures';
import { median, post } from './measure';

export type ToastLatency = {
  name: string;
  /** Median of the samples: from the moment the event is handed to the back end to the toast in the page. */
  medianMs: number;
  samplesMs: number[];
};

async function emit(baseURL: string, event: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${baseURL}/__dev/emit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ event }),
  });
  if (!res.ok) throw new Error(`/__dev/emit answered ${res.status}: ${await res.text()}`);
}

/** Resolves with the page's clock reading when an alert with `title` enters the document. */
function toastShown(page: Page, title: string): Promise<number> {
  return page.evaluate(
    (wanted) =>
      new Promise<number>((resolve) => {
        const seen = () =>
          Array.from(document.querySelectorAll('[role="alert"]')).some((el) =>
            (el.textContent ?? '').includes(wanted),
          );
        if (seen()) return resolve(Date.now());
        const observer = new MutationObserver(() => {
          if (!seen()) return;
          observer.disconnect();
          resolve(Date.now());
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      }),
    title,
  );
}

/**
 * Time from an event emitted at the back end to its live toast in the browser, median of 10.
 * Browser and back end run on the same machine, so both ends read the same clock.
 */
export async function measureToastLatency(
  baseURL: string,
  browser: Browser,
  runs = 10,
): Promise<ToastLatency> {
  const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 915 } });
  const previousBase = process.env.E2E_BASE_URL;
  process.env.E2E_BASE_URL = baseURL;
  try {
    await post(baseURL, '/__dev/reset');
    const page = await context.newPage();
    await signIn(page);

    // Wait until the channel delivers at all before timing anything.
    const deadline = Date.now() + 20_000;
    for (let i = 0; ; i++) {
      const shown = toastShown(page, `Warm-up ${i}`);
      await emit(baseURL, { type: 'notification', title: `Warm-up ${i}` });
      const arrived = await Promise.race([
        shown.then(() => true),
        page.waitForTimeout(1000).then(() => false),
      ]);
      if (arrived) break;
      if (Date.now() > deadline) throw new Error('the live channel never delivered an event');
    }

    const samplesMs: number[] = [];
    for (let i = 0; i < runs; i++) {
      const title = `Latency probe ${i + 1}`;
      const shown = toastShown(page, title);
      // Let the observer be in place before the event leaves.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
      const sentAt = Date.now();
      await emit(baseURL, { type: 'notification', title });
      samplesMs.push((await shown) - sentAt);
      // Past the 250 ms refresh that every event triggers, so runs do not overlap.
      await page.waitForTimeout(600);
    }
    return {
      name: 'live toast latency (event emitted -> toast in page)',
      medianMs: median(samplesMs),
      samplesMs,
    };
  } finally {
    if (previousBase === undefined) delete process.env.E2E_BASE_URL;
    else process.env.E2E_BASE_URL = previousBase;
    await context.close();
  }
}
