/*
 * Drives the live WebSocket channel of a listening server: events, refusals, blocking and the
 * limit on channels. `connect` opens a channel that is expected to work and hands out its frames
 * by type, while `refusal` opens one that is expected to be closed and reports how. The tests then
 * cause changes through REST or `dev` calls and wait for the matching frames. Each test starts
 * from reset data with a signed-in client, and every socket goes into `open` so that the hook
 * after the test can end it.
 */
import WebSocket from 'ws';

import type { RunningServer } from '../app';
import { Client, boot, wsUrl } from './client';

let server: RunningServer;
let c: Client;
const open: WebSocket[] = [];
beforeAll(async () => {
  server = await boot();
});
afterAll(() => server.close());
beforeEach(async () => {
  c = new Client(server);
  await c.dev('POST', '/reset');
  await c.signIn();
});
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its sockets, so the next test does not
  // terminate them again.
  for (const ws of open.splice(0)) ws.terminate();
});

type Frame = { type: string; [k: string]: unknown };

/** Opens the channel and collects its frames; `next(type)` waits for the first frame of that type. */
async function connect(token: string) {
  const ws = new WebSocket(wsUrl(server, token));
  // An `error` event without a listener is thrown by Node and would end the run; the tests judge a
  // connection by its close code instead.
  ws.on('error', () => {});
  open.push(ws);
  const frames: Frame[] = [];
  const waiters: { type: string; resolve: (f: Frame) => void }[] = [];
  ws.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as Frame;
    const waiter = waiters.find((x) => x.type === frame.type);
    // A frame goes either to the oldest waiter for its type or into `frames`, not to both, so one
    // frame cannot satisfy two waits.
    if (!waiter) return frames.push(frame);
    waiters.splice(waiters.indexOf(waiter), 1);
    waiter.resolve(frame);
  });
  // Listening starts before the greeting is awaited, so an early close is not missed.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  // Takes the earliest queued frame of the type and leaves the others queued, so a test can await
  // `booking.created` and then `notification` whichever arrived first.
  const next = (type: string) => {
    const seen = frames.find((f) => f.type === type);
    if (seen) {
      frames.splice(frames.indexOf(seen), 1);
      return Promise.resolve(seen);
    }
    return new Promise<Frame>((resolve, reject) => {
      waiters.push({ type, resolve });
      // The timer is not cleared when the frame arrives; by then the promise is settled and the
      // late `reject` does nothing.
      setTimeout(() => reject(new Error(`no ${type} frame`)), 2000);
    });
  };
  // Taking the greeting out here leaves `frames` holding only what came after it and was not
  // awaited.
  await next('connected');
  return { ws, frames, next, closed };
}

/** Opens the channel with a token it should refuse; answers the close code and reason. */
function refusal(token: string) {
  const ws = new WebSocket(wsUrl(server, token));
  ws.on('error', () => {});
  open.push(ws);
  const frames: string[] = [];
  ws.on('message', (d) => frames.push(d.toString()));
  // Settles only on a close, so a connection that the server accepts makes the test time out. The
  // frames travel along to show whether anything was sent before the close.
  return new Promise<{ code: number; reason: string; frames: string[] }>((resolve) =>
    ws.on('close', (code, reason) => resolve({ code, reason: reason.toString(), frames })),
  );
}

describe('the live channel', () => {
  it('greets with "connected" and answers each "ping" with "pong"', async () => {
    const ch = await connect(c.token!);
    ch.ws.send('ping');
    // Each `pong` is consumed before the next `ping`, so a single answer cannot pass for two.
    await ch.next('pong');
    ch.ws.send('ping');
    await ch.next('pong');
  });

  it.each([
    ['no token', ''],
    ['an unknown token', 'not-a-token'],
  ])('refuses a connection with %s: closed with 4401 before any event', async (_label, token) => {
    const refused = await refusal(token);
    expect(refused.code).toBe(4401);
    expect(refused.reason).toMatch(/sign in/i);
    expect(refused.frames).toEqual([]);
  });

  it('announces a new booking and its status change with the fields the app reads', async () => {
    const ch = await connect(c.token!);
    const booking = (await c.dev('POST', '/bookings', {})).body;
    expect(await ch.next('booking.created')).toMatchObject({
      bookingId: booking._id,
      bookingNumber: booking.bookingNumber,
    });
    expect(await ch.next('notification')).toMatchObject({
      silent: true,
      title: 'New booking request',
    });
    await c.dev('POST', `/bookings/${booking._id}/status`, { status: 'confirmed' });
    expect(await ch.next('booking.updated')).toMatchObject({
      bookingId: booking._id,
      bookingNumber: booking.bookingNumber,
      status: 'confirmed',
    });
    // Reading the booking back shows that the event and the stored record agree.
    expect((await c.get(`/api/v1/vendors/me/bookings/${booking._id}`)).body.status).toBe(
      'confirmed',
    );
  });

  it('announces review and verification decisions with statusChanged', async () => {
    const ch = await connect(c.token!);
    await c.dev('POST', '/vehicles/veh_003/review', { status: 'active' });
    expect(await ch.next('vehicle.updated')).toMatchObject({
      id: 'veh_003',
      status: 'active',
      statusChanged: true,
    });
    await c.dev('POST', '/verification', { status: 'approved' });
    expect(await ch.next('vendor.updated')).toMatchObject({
      id: 'vnd_demo',
      status: 'approved',
      statusChanged: true,
    });
    // Hiding a listing through the vendor's own route must raise the same event as a review
    // decision.
    await c.patch('/api/v1/vendors/me/vehicles/veh_001/status', { status: 'hidden' });
    expect(await ch.next('vehicle.updated')).toMatchObject({
      id: 'veh_001',
      status: 'hidden',
      statusChanged: true,
    });
  });

  it('keeps events to their own vendor', async () => {
    const other = new Client(server);
    await other.signIn('+91 90000 00001');
    const theirs = await connect(other.token!);
    const mine = await connect(c.token!);
    await c.dev('POST', '/bookings', {});
    // Waiting for this vendor's event first gives the booking time to be announced; looking at the
    // other channel straight away would find it empty in any case.
    await mine.next('booking.created');
    expect(theirs.frames.map((f) => f.type)).toEqual([]);
  });

  it('sends "account.blocked" and closes the channel when the vendor is blocked; no new channel opens', async () => {
    const ch = await connect(c.token!);
    await c.dev('POST', '/block', {});
    await ch.next('account.blocked');
    expect(await ch.closed).toBe(4403);
    const refused = await refusal(c.token!);
    expect(refused.code).toBe(4403);
    expect(refused.reason).toMatch(/blocked/);
  });

  // The rows are built before any hook runs, so they hold functions that read `c` only when
  // called.
  it.each([
    ['an expired token', async () => void (await c.dev('POST', '/expire-tokens'))],
    [
      'a token retired by a refresh',
      async () =>
        void (await c.post('/api/v1/vendors/auth/refresh', undefined, {
          token: null,
          csrf: false,
        })),
    ],
    [
      'the token of a session that signed out',
      async () => void (await c.post('/api/v1/auth/logout', undefined, { token: null })),
    ],
  ])('refuses %s with 4401, as REST calls do', async (_label, retire) => {
    // The token is held before `retire` runs, so both checks use the old one whatever the client
    // carries afterwards.
    const token = c.token!;
    await retire();
    expect((await c.get('/api/v1/vendors/me', { token })).status).toBe(401);
    expect((await refusal(token)).code).toBe(4401);
  });
});

describe('channels per session', () => {
  it('keeps five channels per session, closing the oldest for a sixth', async () => {
    const first = await connect(c.token!);
    const rest = [];
    // With `first` open, the fifth of these is the sixth channel of the session. That closes
    // `first` and leaves five to receive the emitted event.
    for (let i = 0; i < 5; i += 1) rest.push(await connect(c.token!));
    expect(await first.closed).toBe(4409);
    const emitted = await c.dev('POST', '/emit', { event: { type: 'ping-test' } });
    expect(emitted.body.delivered).toBe(5);
    for (const channel of rest) await channel.next('ping-test');
  });

  it('counts sessions apart: another device keeps its channel', async () => {
    const other = new Client(server);
    await other.signIn();
    const kept = await connect(other.token!);
    for (let i = 0; i < 6; i += 1) await connect(c.token!);
    // Five channels of this session remain after six opens, plus the one on the other device: 5 +
    // 1 = 6. A limit counted across sessions would have closed `kept`, the oldest.
    expect((await c.dev('POST', '/emit', { event: { type: 'ping-test' } })).body.delivered).toBe(6);
    await kept.next('ping-test');
  });
});
