/*
 * Drives the AI assistant in a real browser: the floating bubble, the panel it opens, the
 * questions sent to the chat endpoint and how answers are drawn. Most tests go through openOn,
 * which signs in, stores the palette, loads a route and returns with the panel open and its
 * greeting shown. Answers come from the development back end, or from a route handler where a test
 * needs an exact reply. The assistant's mode on that back end outlives a page, so a test that
 * changes it has to come after openOn and set it back. Screenshots go to the artifacts folder.
 */
import fs from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page, Request } from '@playwright/test';

import { dev, dismissVerificationPrompt, expect, settled, signIn, test } from './fixtures';

const ARTIFACTS = path.join(__dirname, 'artifacts');
const THEME_KEY = 'ostra-vendor-theme-v2';
const BOOKING = '/bookings/bkg_0004';
const GREETING = /^Hi! I'm your Ostra Wheels partner assistant, available 24x7\./;
const FAILURE = "Sorry, I couldn't reach support right now. Please try again in a moment.";
const BUBBLE = 'Open AI partner assistant (drag to move)';
// The palette's own pairs whose contrast is a little under 4.5, recorded rather than fixed:
// textSub and accent on the background, and in the dark palette white on its accent.
const OWN_CONTRAST: Record<'light' | 'dark', { fg: string; bg?: string; min: number }[]> = {
  light: [
    { fg: '#64748b', min: 4.3 },
    { fg: '#e11d48', min: 4.3 },
  ],
  dark: [
    { fg: '#94a3b8', min: 4.3 },
    { fg: '#f43f5e', min: 4.3 },
    { fg: '#ffffff', bg: '#f43f5e', min: 3.6 },
  ],
};

function bubble(page: Page) {
  return page.getByRole('button', { name: BUBBLE });
}

function sheet(page: Page) {
  return page.getByRole('dialog');
}

function field(page: Page) {
  return page.getByLabel('Message to the assistant');
}

/**
 * Signs in first, because local storage belongs to the app's origin and can be written only once a
 * page of it is open. The goto afterwards loads the app anew, which makes it read the stored
 * palette. On return the history has been answered, so a late reply cannot change the conversation
 * under a test.
 */
async function openOn(page: Page, route: string, palette: 'light' | 'dark' = 'light') {
  await signIn(page);
  await page.evaluate(
    ([key, isDarkMode]) =>
      localStorage.setItem(key as string, JSON.stringify({ state: { isDarkMode }, version: 2 })),
    [THEME_KEY, palette === 'dark'] as const,
  );
  await page.goto(route);
  await expect(bubble(page)).toBeVisible({ timeout: 20_000 });
  // The sheet is drawn above everything, the start-up splash included: let that finish first.
  await expect(page.getByTestId('animated-splash')).toHaveCount(0, { timeout: 10_000 });
  // Opening the app afresh on home asks the pending demo vendor to finish verification again.
  if (route === '/') await dismissVerificationPrompt(page);
  // The wait is set up before the click; set up afterwards, it could miss a quick response and
  // hang until the timeout.
  const history = page.waitForResponse((r) => r.url().includes('/ai/chat/history'));
  await bubble(page).click();
  await history;
  await expect(sheet(page).getByText(GREETING)).toBeVisible();
}

/**
 * Matching the end of the URL keeps the history requests out, as their path goes on after
 * /ai/chat.
 */
function isQuestion(request: Request) {
  return request.method() === 'POST' && request.url().endsWith('/api/v1/ai/chat');
}

/** Axe over the whole page with the assistant drawn; the palette's own contrast is recorded. */
async function expectNoSeriousViolations(page: Page, palette: 'light' | 'dark') {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const own = OWN_CONTRAST[palette];
  const recorded: string[] = [];
  // Works node by node rather than by violation: one color-contrast violation can hold both a
  // recorded pair and a new one, and the new one must still fail the test.
  const unexpected = serious.flatMap((v) =>
    v.nodes
      .filter((node) => {
        // The palette excuses contrast alone; a serious finding of another rule goes straight to
        // the failures.
        if (v.id !== 'color-contrast') return true;
        const data = node.any[0]?.data as
          { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
        // Missing data never matches: without a ratio the value counts as 0, which is below each
        // min, so the node is reported as unexpected.
        const known = own.some(
          (pair) =>
            pair.fg === data?.fgColor &&
            (!pair.bg || pair.bg === data?.bgColor) &&
            (data?.contrastRatio ?? 0) >= pair.min,
        );
        if (known) recorded.push(`${data?.fgColor} on ${data?.bgColor}: ${data?.contrastRatio}`);
        return !known;
      })
      .map((node) => `${v.id}: ${node.html} ${node.failureSummary ?? ''}`),
  );
  if (recorded.length > 0) {
    await test.info().attach(`own-contrast-${palette}`, { body: recorded.join('\n') });
  }
  expect(unexpected).toEqual([]);
}

// Runs after a failed test as well, so the clean-up request is not skipped when an assertion
// throws halfway.
test.afterEach(async () => {
  await dev.del('/__dev/faults');
});

test('on a booking: a quick prompt is answered with bold text and a list, in Hindi when asked, and the history can be deleted', async ({
  page,
}) => {
  await openOn(page, BOOKING);
  const panel = sheet(page);
  await expect(panel.getByRole('button', { name: 'Help me with this page' })).toBeVisible();
  await expect(
    panel.getByRole('button', { name: 'What do I need for verification?' }),
  ).toBeVisible();

  // Listening starts before the press, since the request leaves as soon as the prompt is tapped.
  const asked = page.waitForRequest(isQuestion);
  await panel.getByRole('button', { name: 'Help me with this page' }).click();
  const body = (await asked).postDataJSON() as { message: string; type: string; context: string };
  expect(body.message).toBe('Help me with this page');
  expect(body.type).toBe('support');
  expect(body.context.split('\n')).toEqual([
    'IMPORTANT: Reply ONLY in English.',
    'App: Ostra Wheels VENDOR/partner app (the user is a fleet partner, not a customer).',
    `Screen: Booking Details screen (${BOOKING}) — a single booking's status, trip and handover.`,
  ]);

  const title = panel.getByText('About this page: Booking Details screen', { exact: false });
  await expect(title).toBeVisible();
  // The computed weight shows that the bold mark-up took effect; the check below that no ** is
  // left shows that the markers themselves were consumed.
  expect(await title.evaluate((el) => getComputedStyle(el).fontWeight)).toBe('700');
  await expect(panel.getByText('•').first()).toBeVisible();
  await expect(panel.getByText('Download the invoice once the trip is completed.')).toBeVisible();
  await expect(panel.getByText('**')).toHaveCount(0);
  // The quick prompts are for an empty conversation only.
  await expect(panel.getByRole('button', { name: 'Help me with this page' })).toHaveCount(0);

  await panel.getByRole('button', { name: 'Toggle language' }).click();
  await expect(panel.getByRole('button', { name: 'Toggle language' })).toHaveText('हि');
  await expect(panel.getByRole('button', { name: 'Toggle language' })).toHaveAccessibleName(
    'Toggle language, हि',
  );
  const hindi = page.waitForRequest(isQuestion);
  await field(page).fill('How is my payout calculated?');
  await field(page).press('Enter');
  expect((await hindi).postDataJSON().context.split('\n')[0]).toBe(
    'IMPORTANT: Reply ONLY in Hindi (Devanagari script).',
  );
  await expect(field(page)).toHaveValue('');
  await expect(panel.getByText('आपका भुगतान कैसे तय होता है')).toBeVisible();
  await expect(panel.getByText('बुकिंग राशि · आपका हिस्सा · Ostra Wheels')).toBeVisible();

  // Loading and deleting the history share a URL, so the method has to be part of the match.
  const deleted = page.waitForResponse(
    (r) => r.request().method() === 'DELETE' && r.url().includes('/ai/chat/history'),
  );
  await panel.getByRole('button', { name: 'Delete chat history' }).click();
  expect((await deleted).ok()).toBe(true);
  await expect(panel.getByText('आपका भुगतान कैसे तय होता है')).toHaveCount(0);
  await expect(panel.getByText(GREETING)).toBeVisible();
  await expect(panel.getByRole('button', { name: 'Help me with this page' })).toBeVisible();

  // Signed in again, the panel loads what the server kept: nothing but the greeting.
  await page.reload();
  // Set up after the reload and before the click, so it catches the request made when the panel
  // opens. The empty messages array proves that the deletion reached the server and did not just
  // clear the screen.
  const history = page.waitForResponse((r) => r.url().includes('/ai/chat/history'));
  await bubble(page).click();
  expect((await (await history).json()).messages).toEqual([]);
  await expect(sheet(page).getByText(GREETING)).toBeVisible();
});

test('a failing assistant answers with the failure text and the field works again', async ({
  page,
}) => {
  await openOn(page, '/');
  // The failure mode is set after openOn, so signing in and loading the history run as usual. The
  // delay of 1500 ms keeps the question pending long enough for the spinner, the locked field and
  // the disabled button to be seen.
  await dev.post('/__dev/assistant', { mode: 'fail', delayMs: 1500 });
  const panel = sheet(page);
  await field(page).fill('When will my vehicle go live?');
  await panel.getByRole('button', { name: 'Send' }).click();
  // While the question is on its way: a spinner, and no second question.
  await expect(panel.getByLabel('Waiting for the answer')).toBeVisible();
  await expect(field(page)).not.toBeEditable();
  await expect(panel.getByRole('button', { name: 'Send' })).toBeDisabled();
  await expect(panel.getByText(FAILURE)).toBeVisible();
  // The failure belongs in the conversation as an answer, so no separate alert may appear beside
  // it.
  await expect(page.getByRole('alert')).toHaveCount(0);

  // The back end must answer normally again before the second question is sent, or that one would
  // fail too.
  await dev.post('/__dev/assistant', { mode: 'normal' });
  await expect(field(page)).toBeEditable();
  await field(page).fill('When will my vehicle go live?');
  await panel.getByRole('button', { name: 'Send' }).click();
  await expect(panel.getByText('When does a vehicle go live?')).toBeVisible();
});

test('an answer holding markup shows as text and runs nothing', async ({ page }) => {
  await openOn(page, '/');
  // Each line tries another way in: a script element, an image whose error handler runs code, a
  // link with a javascript: address, and escaped tags that must be decoded once to visible text
  // and not on to real elements.
  const reply = [
    '<script>window.pwned = "script"</script>',
    'Look <img src="x" onerror="window.pwned = \'img\'"> here',
    '[tap me](javascript:window.pwned=1)',
    'and &lt;b&gt;escaped&lt;/b&gt;',
  ].join('\n');
  // The pattern has to match the full URL, so the history endpoint still reaches the back end.
  await page.route('**/api/v1/ai/chat', (route) =>
    route.fulfill({ json: { response: reply }, headers: { 'access-control-allow-origin': '*' } }),
  );
  await field(page).fill('hi');
  await field(page).press('Enter');
  const panel = sheet(page);
  await expect(panel.getByText('[tap me](javascript:window.pwned=1)')).toBeVisible();
  await expect(panel.getByText('and <b>escaped</b>')).toBeVisible();
  await expect(panel.getByText('window.pwned = "script"')).toBeVisible();
  // A press on the link text gives it the chance to run. window.pwned must stay undefined after
  // the script, the image handler and this press alike.
  await panel.getByText('[tap me](javascript:window.pwned=1)').click();
  expect(await page.evaluate(() => (window as { pwned?: unknown }).pwned)).toBeUndefined();
  // count() looks once and does not retry, which is enough because the checks above have already
  // waited for the answer to be drawn.
  expect(await panel.locator('img, script, a').count()).toBe(0);
});

test('a 50 KB answer is drawn in parts of one bubble, end first, and scrolls to its start', async ({
  page,
}) => {
  await openOn(page, '/');
  const lines: string[] = [];
  // Grows the answer until the joined text reaches 50,000 characters. A line is about 70
  // characters long, which makes roughly 700 lines.
  for (let i = 1; lines.join('\n').length < 50_000; i++) {
    lines.push(`Line ${i} of the answer, with **bold** and *italic* words and more text.`);
  }
  lines.push('The very last line.');
  await page.route('**/api/v1/ai/chat', (route) =>
    route.fulfill({ json: { response: lines.join('\n') } }),
  );
  await field(page).fill('Tell me everything');
  await field(page).press('Enter');
  const panel = sheet(page);
  await expect(panel.getByText('The very last line.')).toBeVisible();
  // Only the parts near the end are drawn at first.
  await expect(panel.getByText('Line 1 of the answer', { exact: false })).toHaveCount(0);

  // Wheel events go to whatever lies under the pointer, so the mouse is first placed on the middle
  // of the message list.
  const list = page.getByTestId('assistant-messages');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const first = panel.getByText(/^Line 1 of the answer/);
  for (let i = 0; i < 200 && (await first.count()) === 0; i++) {
    await page.mouse.wheel(0, -2000);
  }
  await expect(first).toBeVisible();
  await page.mouse.wheel(0, 300);
  await settled(page);
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, 'assistant-long-answer.png') });
  // The parts line up: one left edge and one width from the first line to the last.
  const edges = await panel.getByText(/^Line \d+ of the answer/).evaluateAll((els) =>
    els.map((el) => {
      // Two parents up from a line's text is the box of its part. Each box becomes a string such
      // as "16:300", so a single distinct value means that left edge and width agree; no matching
      // line at all would give size 0 and fail.
      const bubble = el.parentElement!.parentElement!.getBoundingClientRect();
      return `${Math.round(bubble.left)}:${Math.round(bubble.width)}`;
    }),
  );
  expect(new Set(edges).size).toBe(1);
});

test('the bubble: a short move is a press, a drag moves it, and the place survives the panel', async ({
  page,
}) => {
  await signIn(page);
  const button = bubble(page);
  await expect(button).toBeVisible();
  const start = (await button.boundingBox())!;
  const cx = start.x + start.width / 2;
  const cy = start.y + start.height / 2;

  await page.mouse.move(cx, cy);
  await page.mouse.down();
  // Sixty steps make 1 pixel across and 2 pixels up at a time, so the pointer stays on the bubble
  // until the drag takes hold.
  await page.mouse.move(cx - 60, cy - 120, { steps: 60 });
  await page.mouse.up();
  await expect(sheet(page)).toHaveCount(0);
  const moved = (await button.boundingBox())!;
  // With 0 digits toBeCloseTo accepts a difference of less than half a pixel, which leaves room
  // for fractional layout.
  expect(moved.x).toBeCloseTo(start.x - 60, 0);
  expect(moved.y).toBeCloseTo(start.y - 120, 0);

  const mx = moved.x + moved.width / 2;
  const my = moved.y + moved.height / 2;
  await page.mouse.move(mx, my);
  await page.mouse.down();
  // Three pixels each way still count as a press, so the panel opens, whereas the long drag above
  // had to leave it closed.
  await page.mouse.move(mx + 3, my + 3, { steps: 3 });
  await page.mouse.up();
  await expect(sheet(page).getByText(GREETING)).toBeVisible();

  await sheet(page).getByRole('button', { name: 'Minimize' }).click();
  await expect(sheet(page)).toHaveCount(0);
  const back = (await button.boundingBox())!;
  expect(back.x).toBeCloseTo(moved.x, 0);
  expect(back.y).toBeCloseTo(moved.y, 0);

  // Dragged past the window's edge, it stays on screen; a smaller window pulls it back in.
  await page.mouse.move(back.x + 28, back.y + 28);
  await page.mouse.down();
  // A mouse that jumps off the bubble before the drag has begun leaves it behind; step gently.
  await page.mouse.move(-300, -300, { steps: 100 });
  await page.mouse.up();
  await expect(sheet(page)).toHaveCount(0);
  const edge = (await button.boundingBox())!;
  expect(edge.x).toBeCloseTo(0, 0);
  expect(edge.y).toBeCloseTo(0, 0);

  await page.setViewportSize({ width: 412, height: 915 });
  const corner = { x: 400, y: 900 };
  // The bubble now sits at 0,0, so 28,28 is a point inside it to grab.
  await page.mouse.move(28, 28);
  await page.mouse.down();
  await page.mouse.move(corner.x, corner.y, { steps: 100 });
  await page.mouse.up();
  // A bubble dropped near 400,900 lies outside a 320 by 600 window. The app moves it only after
  // the resize, hence the poll, which asks for all four edges to be inside.
  await page.setViewportSize({ width: 320, height: 600 });
  await expect
    .poll(async () => {
      const box = (await button.boundingBox())!;
      return box.x + box.width <= 320 && box.y + box.height <= 600 && box.x >= 0 && box.y >= 0;
    })
    .toBe(true);
});

for (const palette of ['light', 'dark'] as const) {
  test(`the panel in normal and maximized size (${palette})`, async ({ page }) => {
    await openOn(page, BOOKING, palette);
    const panel = sheet(page);
    await field(page).fill('How is my payout calculated?');
    await field(page).press('Enter');
    await expect(panel.getByText('How your payout is calculated')).toBeVisible();
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    const viewport = page.viewportSize()!;
    const normal = (await page.getByTestId('assistant-sheet').boundingBox())!;
    // The normal sheet takes 62% of the window height: 800 pixels would give 496.
    expect(normal.height).toBeCloseTo(viewport.height * 0.62, 0);
    await settled(page);
    await page.screenshot({ path: path.join(ARTIFACTS, `assistant-normal-${palette}.png`) });
    await expectNoSeriousViolations(page, palette);

    await panel.getByRole('button', { name: 'Maximize' }).click();
    await expect(panel.getByRole('button', { name: 'Restore' })).toBeVisible();
    // Polls because the height may still be changing after the button has turned into Restore. The
    // goal is 94%, or 752 of 800 pixels.
    await expect
      .poll(async () => (await page.getByTestId('assistant-sheet').boundingBox())!.height)
      .toBeCloseTo(viewport.height * 0.94, 0);
    await settled(page);
    await page.screenshot({ path: path.join(ARTIFACTS, `assistant-maximized-${palette}.png`) });
    await expectNoSeriousViolations(page, palette);

    await panel.getByRole('button', { name: 'Restore' }).click();
    await expect(panel.getByRole('button', { name: 'Maximize' })).toBeVisible();
    // A click lands on an element's centre by default, where the sheet can cover this backdrop;
    // the offset aims at its top left corner instead.
    await page
      .getByRole('button', { name: 'Close assistant' })
      .click({ position: { x: 20, y: 20 } });
    await expect(sheet(page)).toHaveCount(0);
    await expect(bubble(page)).toBeVisible();
    await settled(page);
    await page.screenshot({ path: path.join(ARTIFACTS, `assistant-bubble-${palette}.png`) });
    await expectNoSeriousViolations(page, palette);
  });
}
