/*
 * Checks the assistant's answers by passing them through the app's own `chatLines`, so they are
 * judged as the app would read them. Each test starts with a reset server and a newly signed-in
 * client, which `ask` uses to post a message with its context. That context carries the reply
 * language and, for page help, a line describing the screen. The last group switches the
 * assistant's behaviour through a dev route and follows the stored history.
 */
import type { RunningServer } from '../app';
import { chatLines } from '../../src/features/assistant/chatFormat';
import { describeVendorScreen } from '../../src/features/assistant/screenContext';
import { OTHER_MOBILE } from '../seed';
import { Client, bootInjected } from './client';

let server: RunningServer;
let c: Client;
beforeAll(async () => {
  server = await bootInjected();
});
afterAll(() => server.close());
beforeEach(async () => {
  c = new Client(server);
  await c.dev('POST', '/reset');
  await c.signIn();
});

const EN = 'IMPORTANT: Reply ONLY in English.';
const HI = 'IMPORTANT: Reply ONLY in Hindi (Devanagari script).';
const BOOKING_SCREEN =
  'Screen: Booking Details screen (/bookings/bkg_0004) — a single booking\u2019s status, trip and handover.';

/**
 * Asserts the 200 itself, so callers deal with the text alone. A test that expects a failure has
 * to post directly.
 */
async function ask(message: string, context: string) {
  const res = await c.post('/api/v1/ai/chat', { message, type: 'support', context });
  expect(res.status).toBe(200);
  return res.body.response as string;
}

/**
 * Covers the Devanagari block. One character is enough to match, so this detects Hindi text but
 * does not prove that the whole answer is Hindi.
 */
const DEVANAGARI = /[\u0900-\u097F]/;

describe('the support desk', () => {
  it('explains the open page from the context, with bold text and a list', async () => {
    const answer = await ask('Help me with this page', `${EN}\nApp: x\n${BOOKING_SCREEN}`);
    const lines = chatLines(answer);
    // The heading repeats the screen line from the context, without its "Screen:" label and
    // without the part from the dash on.
    expect(lines[0]).toEqual({
      kind: 'text',
      runs: [
        { text: 'About this page: Booking Details screen (/bookings/bkg_0004)', style: 'bold' },
      ],
    });
    const items = lines.filter((l) => l.kind === 'item');
    expect(items.length).toBeGreaterThanOrEqual(3);
    expect(answer).not.toMatch(DEVANAGARI);
  });

  // Every screen the app describes gets tips of its own, never only the general line.
  it.each([
    '/',
    '/vehicles',
    '/vehicles/veh_001',
    '/vehicles/veh_001/edit',
    '/vehicles/add',
    '/bookings',
    '/bookings/bkg_0004',
    '/earnings',
    '/expenses',
    '/kyc',
    '/profile',
  ])('explains %s with tips of its own in English and Hindi', async (path) => {
    const screen = `Screen: ${describeVendorScreen(path)}`;
    const tips = async (context: string) =>
      chatLines(await ask('Help me with this page', context)).filter((l) => l.kind === 'item');
    for (const language of [EN, HI]) {
      // This context names no particular page, so its tips are the baseline. It is asked in the
      // same language as `own`, or the two would differ by translation alone.
      const general = await tips(`${language}\nScreen: Vendor/partner app screen.`);
      const own = await tips(`${language}\n${screen}`);
      expect(own.length).toBeGreaterThanOrEqual(2);
      expect(own).not.toEqual(general);
    }
  });

  it.each([
    ['Help me with this page', `${HI}\n${BOOKING_SCREEN}`],
    ['How is my payout calculated?', HI],
    ['How do I list my vehicle for rent?', HI],
    ['something else entirely', HI],
  ])('answers "%s" in Hindi when the context asks for it', async (message, context) => {
    expect(await ask(message, context)).toMatch(DEVANAGARI);
  });

  it('draws the payout answer as a list, a flattened table and a written-out link', async () => {
    const answer = await ask('How is my payout calculated?', EN);
    const texts = chatLines(answer).map((l) =>
      'runs' in l ? l.runs.map((r) => r.text).join('') : '',
    );
    // A table row is drawn as one line with its cells joined by a middle dot.
    expect(texts).toContain('Booking value · Your share · Ostra Wheels');
    // The seeded share is 80%.
    expect(texts).toContain('₹5,000 · ₹4,000 · ₹1,000');
    expect(
      texts.some((t) => t.includes('partner help centre (https://ostrawheels.in/partner/help)')),
    ).toBe(true);
    // A leftover pipe would mean that raw table markup reached the reader.
    expect(texts.some((t) => t.includes('|'))).toBe(false);
  });
});

describe('the assistant control', () => {
  it('makes the assistant fail and recover; the history keeps only answered questions', async () => {
    await c.dev('POST', '/assistant', { mode: 'fail' });
    const failed = await c.post('/api/v1/ai/chat', { message: 'hi', type: 'support', context: EN });
    expect(failed.status).toBe(503);
    expect(failed.body).toEqual({ error: { message: 'The assistant is unavailable' } });
    await c.dev('POST', '/assistant', { mode: 'normal' });
    await ask('hello', EN);
    const history = (await c.get('/api/v1/ai/chat/history?type=support')).body.messages;
    expect(history.map((m: { content: string }) => m.content)[0]).toBe('hello');
    // One question and its answer. The failed 'hi' left no entry, not even for the question.
    expect(history).toHaveLength(2);
  });

  it('keeps each vendor’s history to that vendor and deletes only the caller’s', async () => {
    const other = new Client(server);
    await other.signIn(`+91 ${OTHER_MOBILE}`);
    await ask('hello from the demo vendor', EN);
    const historyOf = async (client: Client) =>
      (await client.get('/api/v1/ai/chat/history?type=support')).body.messages.map(
        (m: { content: string }) => m.content,
      );
    expect(await historyOf(other)).toEqual([]);
    expect(await historyOf(c)).toContain('hello from the demo vendor');

    // The other vendor has nothing to delete and still gets 200; the two messages of `c` must
    // survive it.
    expect((await other.delete('/api/v1/ai/chat/history?type=support')).status).toBe(200);
    expect(await historyOf(c)).toHaveLength(2);
    expect((await c.delete('/api/v1/ai/chat/history?type=support')).status).toBe(200);
    expect(await historyOf(c)).toEqual([]);
  });

  it('makes the assistant slow by the given delay', async () => {
    await c.dev('POST', '/assistant', { mode: 'slow', delayMs: 300 });
    const started = Date.now();
    await ask('hello', EN);
    // Allows 20 ms less than the delay asked for, because timers and the clock can disagree
    // slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  it('refuses an unknown mode', async () => {
    const res = await c.dev('POST', '/assistant', { mode: 'broken' });
    expect(res.status).toBe(400);
    expect(res.body.error.message).toMatch(/mode/);
  });
});
