import type { Browser, Page } from '@playwright/test';

import { signIn } from '../e2e/fixtures';
import { median, post } from './measure';

/**
 * The partner assistant with a long conversation, in the browser build:
 * - historyRender: from the press on the bubble to the newest of 500 history messages drawn
 *   (the history is answered by the page's own route, so the figure is the app's work);
 * - longReply: from the press on send to the last line of a 50 KB answer drawn;
 * - scroll: frame times while the 500-message conversation is scrolled by the mouse wheel.
 */
export type AssistantBench = {
  name: string;
  historyRender: { messages: number; medianMs: number; samplesMs: number[] };
  longReply: { bytes: number; medianMs: number; samplesMs: number[] };
  scroll: {
    frames: number;
    medianFrameMs: number;
    p95FrameMs: number;
    longestFrameMs: number;
    scrolledPx: number;
  };
};

const HISTORY_SIZE = 500;
const BUBBLE = 'Open AI partner assistant (drag to move)';
const NEWEST = `Newest answer number ${HISTORY_SIZE}`;
const LONG_END = 'End of the long answer.';

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** A conversation like a busy vendor's: short questions, answers with lists and bold text. */
function history() {
  const at = Date.parse('2024-05-01T10:00:00.000Z');
  return Array.from({ length: HISTORY_SIZE }, (_, i) => ({
    role: i % 2 === 0 ? 'user' : 'model',
    content:
      i === HISTORY_SIZE - 1
        ? NEWEST
        : i % 2 === 0
          ? `Question ${i + 1}: how is my payout for booking OW${24000 + i} calculated?`
          : `**Answer ${i + 1}**\n\n- You keep **80%** of the booking value.\n- Payouts go out *every week*.\n\n| Booking | Share |\n|---|---|\n| ₹5,000 | ₹4,000 |`,
    timestamp: new Date(at + i * 60_000).toISOString(),
  }));
}

/** About 50 KB of markdown: headings, lists, bold and code, a table, a link. */
function longReply(): string {
  const parts: string[] = [];
  for (let i = 1; parts.join('\n').length < 50_000; i++) {
    parts.push(
      `## Section ${i}`,
      `Your **share** of booking OW${24000 + i} is paid with the weekly payout; see \`UTR-${i}\`.`,
      `1) Open *Earnings*`,
      `- Check the [statement](https://ostrawheels.in/partner/help) for week ${i}`,
      `| Week | Amount |`,
      `|---|---|`,
      `| ${i} | ₹${(i * 1234).toLocaleString('en-IN')} |`,
      '',
    );
  }
  parts.push(LONG_END);
  return parts.join('\n');
}

/** The page's clock when `text` first appears in the document. */
function whenShown(page: Page, text: string): Promise<number> {
  return page.evaluate(
    (wanted) =>
      new Promise<number>((resolve) => {
        const seen = () => (document.body.textContent ?? '').includes(wanted);
        if (seen()) return resolve(performance.now());
        const observer = new MutationObserver(() => {
          if (!seen()) return;
          observer.disconnect();
          // The frame that shows the change.
          requestAnimationFrame(() => resolve(performance.now()));
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      }),
    text,
  );
}

/** Presses the control with this accessible name from inside the page; its clock at the press. */
function pressAt(page: Page, selector: string): Promise<number> {
  return page.evaluate((css) => {
    const el = document.querySelector<HTMLElement>(css);
    if (!el) throw new Error(`nothing matches ${css}`);
    const t = performance.now();
    el.click();
    return t;
  }, selector);
}

async function openPanel(page: Page): Promise<number> {
  await page.getByRole('button', { name: BUBBLE }).waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-testid="animated-splash"]'));
  const shown = whenShown(page, NEWEST);
  const pressed = await pressAt(page, `[aria-label="${BUBBLE}"]`);
  return (await shown) - pressed;
}

export async function measureAssistant(
  baseURL: string,
  browser: Browser,
  runs = 5,
): Promise<AssistantBench> {
  const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 915 } });
  const previousBase = process.env.E2E_BASE_URL;
  process.env.E2E_BASE_URL = baseURL;
  try {
    await post(baseURL, '/__dev/reset');
    const page = await context.newPage();
    const messages = history();
    const reply = longReply();
    await page.route('**/api/v1/ai/chat/history*', (route) =>
      route.request().method() === 'GET' ? route.fulfill({ json: { messages } }) : route.continue(),
    );
    await page.route('**/api/v1/ai/chat', (route) => route.fulfill({ json: { response: reply } }));
    await signIn(page);

    const historyMs: number[] = [];
    const replyMs: number[] = [];
    for (let i = 0; i < runs; i++) {
      // A fresh page each time: the history is loaded once per sign-in.
      if (i > 0) await page.reload();
      historyMs.push(Math.round(await openPanel(page)));

      const field = page.getByLabel('Message to the assistant');
      await field.fill(`Tell me everything, run ${i + 1}`);
      const drawn = whenShown(page, LONG_END);
      const sent = await pressAt(page, '[aria-label="Send"]');
      replyMs.push(Math.round((await drawn) - sent));
    }

    // Scroll up through the conversation with the wheel while counting frames.
    const list = page.getByTestId('assistant-messages');
    const box = (await list.boundingBox())!;
    const offset = () => list.evaluate((el) => el.scrollTop);
    const before = await offset();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const frames = page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          const stamps: number[] = [];
          const end = performance.now() + 3000;
          const tick = (t: number) => {
            stamps.push(t);
            if (t < end) requestAnimationFrame(tick);
            else resolve(stamps.slice(1).map((s, i) => s - stamps[i]));
          };
          requestAnimationFrame(tick);
        }),
    );
    for (let i = 0; i < 60; i++) {
      await page.mouse.wheel(0, -600);
      await page.waitForTimeout(40);
    }
    const gaps = await frames;
    const scrolledPx = Math.round(Math.abs((await offset()) - before));

    return {
      name: 'partner assistant (500-message history, 50 KB answer, wheel scroll)',
      historyRender: { messages: HISTORY_SIZE, medianMs: median(historyMs), samplesMs: historyMs },
      longReply: { bytes: Buffer.byteLength(reply), medianMs: median(replyMs), samplesMs: replyMs },
      scroll: {
        frames: gaps.length,
        medianFrameMs: Math.round(median(gaps) * 10) / 10,
        p95FrameMs: Math.round(percentile(gaps, 95) * 10) / 10,
        longestFrameMs: Math.round(Math.max(...gaps) * 10) / 10,
        scrolledPx,
      },
    };
  } finally {
    if (previousBase === undefined) delete process.env.E2E_BASE_URL;
    else process.env.E2E_BASE_URL = previousBase;
    await context.close();
  }
}
