import type { Page, WebSocket } from '@playwright/test';

import { dev, expect, phoneField, signIn, test } from './fixtures';

type BookingAnswer = { _id?: string; id?: string; bookingNumber?: string; booking?: BookingAnswer };

/** Counts the live channels the page opens, and resolves once the first one has spoken. */
function watchChannels(page: Page) {
  const sockets: WebSocket[] = [];
  let ready!: () => void;
  const firstFrame = new Promise<void>((resolve) => (ready = resolve));
  page.on('websocket', (ws) => {
    if (!ws.url().includes('/ws?token=')) return;
    sockets.push(ws);
    ws.on('framereceived', () => ready());
  });
  return { sockets, firstFrame };
}

/**
 * Sends a probe notice until one arrives, so that the real event is not emitted before the
 * channel has finished opening (the server drops events for a vendor with no open channel).
 */
async function awaitChannel(page: Page) {
  const toast = page.getByRole('alert').filter({ hasText: 'Channel check' });
  await expect(async () => {
    await dev.emit({ type: 'notification', title: 'Channel check' });
    await expect(toast).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  await toast.click(); // no link: only dismisses
  await expect(toast).toBeHidden();
}

test('a new booking raises a toast that opens the booking', async ({ page }) => {
  watchChannels(page);
  await signIn(page);
  await awaitChannel(page);

  const answer = await dev.post<BookingAnswer>('/__dev/bookings', {});
  const booking = answer.booking ?? answer;
  const id = booking._id ?? booking.id;
  expect(id, 'the control answers the booking it created').toBeTruthy();

  const toast = page.getByRole('alert').filter({ hasText: 'New booking request' });
  await expect(toast).toBeVisible();
  await expect(toast).toContainText(`Booking ${booking.bookingNumber}`);
  await toast.click();
  await page.waitForURL((url) => url.pathname === `/bookings/${id}`);
  await expect(toast).toBeHidden();
});

test('live updates go on after the token expired and the channel dropped', async ({ page }) => {
  const channels = watchChannels(page);
  await signIn(page);
  await awaitChannel(page);
  const opened = channels.sockets.length;
  // The channel reconnects with a token the back end no longer takes; the app must renew it.
  await dev.post('/__dev/expire-tokens');
  const { dropped } = await dev.post<{ dropped: number }>('/__dev/drop-channels');
  expect(dropped).toBe(1);
  // Probes go out only once the app is reconnecting, so none reaches the socket being dropped.
  await expect.poll(() => channels.sockets.length, { timeout: 20_000 }).toBeGreaterThan(opened);
  await awaitChannel(page);

  const answer = await dev.post<BookingAnswer>('/__dev/bookings', {});
  const booking = answer.booking ?? answer;
  await expect(
    page.getByRole('alert').filter({ hasText: `Booking ${booking.bookingNumber}` }),
  ).toBeVisible();
});

test('"account.blocked" on the channel signs the vendor out at once', async ({ page }) => {
  // A controlled clock lets the test run every reconnect timer the app may have left behind.
  await page.clock.install();
  const channels = watchChannels(page);
  await signIn(page);
  await awaitChannel(page);
  const opened = channels.sockets.length;

  await dev.emit({ type: 'account.blocked' });
  await expect(phoneField(page)).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/login');

  // Signed out: the channel is closed and stays closed.
  await expect.poll(() => channels.sockets.every((ws) => ws.isClosed())).toBe(true);
  await page.clock.runFor(2 * 60_000);
  await expect(phoneField(page)).toBeVisible();
  expect(channels.sockets.length).toBe(opened);
});
