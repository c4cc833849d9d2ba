/*
 * Tests the channel machinery without React, along with the address, back-off and notice functions
 * and the live notice store. Channels run on `FakeSocket` and Jest's fake clock, so a test plays
 * the server by opening, dropping or emitting on the newest socket and then moves time to the
 * exact millisecond of interest. With a plain string address the first socket exists as soon as
 * the channel is created. With an address function it appears only after promises have been
 * flushed, which is why the token tests call `flush` around their clock steps.
 */
import { FakeSocket } from '../../test/fakeSocket';
import {
  channelUrl,
  createRealtimeChannel,
  noticeFor,
  reconnectDelay,
  useLiveNotices,
  type RealtimeEvent,
} from './realtime';

// The channel machinery is tested on its own; the hook's use of the session store is tested beside it.
jest.mock('@/state/session', () => ({
  useAuthStore: Object.assign(() => null, { getState: () => ({}) }),
}));

/**
 * Because `url` is a string, `connect` opens within this call and `FakeSocket.latest` is ready on
 * return, unless creation was set to fail. No `renewToken` is given, so these channels never
 * renew.
 */
function startChannel(url = 'ws://test/api/v1/ws?token=t') {
  const onInvalidate = jest.fn();
  const onBlocked = jest.fn();
  const onEvent = jest.fn();
  const channel = createRealtimeChannel({
    url,
    WebSocketImpl: FakeSocket,
    onInvalidate,
    onBlocked,
    onEvent,
  });
  return { channel, onInvalidate, onBlocked, onEvent };
}

/** Opens the newest socket and lets the invalidation that an opening schedules run out. */
function openAndSettle() {
  FakeSocket.latest!.open();
  // The debounce is 250 ms, so after 300 ms the ping interval is the only timer left. The ping
  // clock is then already 300 ms into its 25 s.
  jest.advanceTimersByTime(300);
}

beforeEach(() => {
  jest.useFakeTimers();
  FakeSocket.reset();
});

afterEach(() => {
  // Several tests leave their channel running; dropping its timers here keeps them out of the next
  // test.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('channel address', () => {
  // Replacing only the leading "http" turns "https" into "wss" as well. The last row holds
  // characters that would otherwise change the query: a bare "&" would cut the token short, and a
  // "+" could be read as a space.
  it.each([
    ['http://127.0.0.1:4000/api/v1', 'abc', 'ws://127.0.0.1:4000/api/v1/ws?token=abc'],
    ['https://api.example.in/api/v1', 'abc', 'wss://api.example.in/api/v1/ws?token=abc'],
    ['https://h/api/v1', 'a+b/c=&d e', 'wss://h/api/v1/ws?token=a%2Bb%2Fc%3D%26d%20e'],
  ])('%s with token %p', (base, token, expected) => {
    expect(channelUrl(base, token)).toBe(expected);
  });
});

describe('reconnection', () => {
  it('waits 2, 4, 8, 16, 30 and 30 s after six failed connections', () => {
    const { channel } = startChannel();
    const waits: number[] = [];
    // None of these sockets ever opens, so the failure count is never reset and goes from 1 to 6.
    for (let i = 0; i < 6; i++) {
      const before = FakeSocket.instances.length;
      FakeSocket.latest!.drop();
      let waited = 0;
      while (FakeSocket.instances.length === before) {
        jest.advanceTimersByTime(1000);
        waited += 1000;
        // Ends the loop with an error when nothing reconnects, instead of spinning for ever; the
        // longest legitimate wait is 30 s.
        if (waited > 60_000) throw new Error('no reconnection');
      }
      waits.push(waited / 1000);
    }
    // The wait is 1 s times 2 to the number of failures, with the exponent held at 5. The fifth
    // failure would give 32 s, which the cap cuts to 30 s.
    expect(waits).toEqual([2, 4, 8, 16, 30, 30]);
    expect(reconnectDelay(40)).toBe(30_000);
    channel.stop();
  });

  it('starts again from 2 s after a successful opening', () => {
    startChannel();
    for (let i = 0; i < 3; i++) {
      FakeSocket.latest!.drop();
      // Fires just the reconnect timer that is waiting, whatever its length, so the loop need not
      // know the back-off.
      jest.runOnlyPendingTimers();
    }
    openAndSettle();
    const count = FakeSocket.instances.length;
    FakeSocket.latest!.drop();
    // Three failures came before the opening. Had it not reset the count, this drop would be the
    // fourth and wait 16 s; the pair 1999 and 1 ms pins the wait to exactly 2 s.
    jest.advanceTimersByTime(1999);
    expect(FakeSocket.instances.length).toBe(count);
    jest.advanceTimersByTime(1);
    expect(FakeSocket.instances.length).toBe(count + 1);
  });

  it('retries 5 s after the platform refuses to create a socket, without growing the back-off', () => {
    // Makes the first two constructions throw: the one at the start and the retry at 5 s. The
    // third, at 10 s, succeeds.
    FakeSocket.failCreations = 2;
    startChannel();
    expect(FakeSocket.instances).toHaveLength(0);
    jest.advanceTimersByTime(4999);
    expect(FakeSocket.instances).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(FakeSocket.instances).toHaveLength(0);
    jest.advanceTimersByTime(5000);
    expect(FakeSocket.instances).toHaveLength(1);
    FakeSocket.latest!.drop();
    // A drop after the two refusals waits 2 s, the delay of a first failure. If refusals counted
    // as failed connections, it would be the third and wait 8 s.
    jest.advanceTimersByTime(2000);
    expect(FakeSocket.instances).toHaveLength(2);
  });

  it('closes the socket on an error and reconnects once', () => {
    startChannel();
    openAndSettle();
    const first = FakeSocket.latest!;
    first.fail();
    expect(first.readyState).toBe(FakeSocket.CLOSED);
    // The close path has already detached the handlers, so a second error on the same socket must
    // not schedule another connection.
    first.fail();
    jest.advanceTimersByTime(2000);
    expect(FakeSocket.instances).toHaveLength(2);
    expect(FakeSocket.live()).toHaveLength(1);
    // The ping ended with the first socket, the opening's refresh has run, and the second socket
    // is still connecting, so nothing is left on the clock.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('events', () => {
  it('turns five events within 100 ms into one invalidation 250 ms after the fifth', () => {
    const { onInvalidate, onEvent } = startChannel();
    openAndSettle();
    onInvalidate.mockClear();
    for (let i = 0; i < 5; i++) {
      FakeSocket.latest!.emit({ type: 'booking.updated', bookingId: `b${i}` });
      // The events fall at 0, 25, 50, 75 and 100 ms, and each restarts the 250 ms wait. The single
      // refresh is therefore due at 350 ms, while `onEvent` has run at once for all five.
      if (i < 4) jest.advanceTimersByTime(25);
    }
    expect(onEvent).toHaveBeenCalledTimes(5);
    jest.advanceTimersByTime(249);
    expect(onInvalidate).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onInvalidate).toHaveBeenCalledTimes(1);
    // Shows that the earlier waits were cancelled and not merely delayed.
    jest.advanceTimersByTime(5000);
    expect(onInvalidate).toHaveBeenCalledTimes(1);
  });

  it('refreshes once on opening and pings every 25 s while open, ignoring a failed send', () => {
    const { onInvalidate } = startChannel();
    const ws = FakeSocket.latest!;
    ws.open();
    jest.advanceTimersByTime(250);
    expect(onInvalidate).toHaveBeenCalledTimes(1);
    // Together with the 250 ms above this makes exactly 25 s since the opening, the moment of the
    // first ping.
    jest.advanceTimersByTime(24_750);
    expect(ws.sent).toEqual(['ping']);
    // Stands in for a socket that is dying but has not yet reported its close. The ping callback
    // must swallow the error, since the reconnection is left to the close.
    ws.send = () => {
      throw new Error('broken pipe');
    };
    expect(() => jest.advanceTimersByTime(25_000)).not.toThrow();
    ws.drop();
    expect(jest.getTimerCount()).toBe(1); // the reconnect wait only: the ping stopped with the close
  });

  it.each([
    ['binary data', new ArrayBuffer(4)],
    ['text that is not JSON', 'pong'],
    ['JSON without a type', '{"bookingId":"b1"}'],
    ['a JSON array', '[{"type":"booking.created"}]'],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
    ['a non-text type', '{"type":7}'],
    ['"connected"', '{"type":"connected"}'],
    ['"pong"', '{"type":"pong"}'],
  ])('drops %s without error', (_label, data) => {
    // All but the last two rows are rejected while parsing. "connected" and "pong" parse correctly
    // but are the channel's own traffic, so they cause neither a refresh nor an event.
    const { onInvalidate, onEvent, onBlocked } = startChannel();
    openAndSettle();
    onInvalidate.mockClear();
    expect(() => FakeSocket.latest!.receive(data)).not.toThrow();
    // Longer than the debounce, so a refresh scheduled by mistake would have run before the
    // checks.
    jest.advanceTimersByTime(1000);
    expect(onEvent).not.toHaveBeenCalled();
    expect(onInvalidate).not.toHaveBeenCalled();
    expect(onBlocked).not.toHaveBeenCalled();
    expect(FakeSocket.live()).toHaveLength(1);
  });

  it('ends everything on "account.blocked": no refresh, no notice, no reconnection', () => {
    const { onInvalidate, onEvent, onBlocked } = startChannel();
    openAndSettle();
    onInvalidate.mockClear();
    const ws = FakeSocket.latest!;
    ws.emit({ type: 'account.blocked' });
    expect(onBlocked).toHaveBeenCalledTimes(1);
    // The channel detached its handlers when it stopped, so the server's own close afterwards
    // finds nobody listening and starts no back-off.
    ws.drop();
    jest.advanceTimersByTime(120_000);
    expect(FakeSocket.instances).toHaveLength(1);
    expect(FakeSocket.live()).toHaveLength(0);
    expect(onEvent).not.toHaveBeenCalled();
    expect(onInvalidate).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the token of each connection', () => {
  const flush = async () => {
    // The address function and the renewal are asynchronous. This runs their promise callbacks and
    // leaves the fake clock where it is.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };

  /** A channel whose address reads a token that the test (or the renewal) changes. */
  function tokenChannel(renewed: string | null = 'renewed') {
    // The address function reads this variable anew at every connection, so a change takes effect
    // from the next socket on.
    let token = 'first';
    const renewToken = jest.fn(async () => {
      // With `renewed` null the token stays as it was and the answer is null, which the channel
      // treats as a failed renewal.
      if (renewed) token = renewed;
      return renewed;
    });
    const onBlocked = jest.fn();
    const channel = createRealtimeChannel({
      url: async () => `ws://test/api/v1/ws?token=${token}`,
      renewToken,
      WebSocketImpl: FakeSocket,
      onInvalidate: jest.fn(),
      onBlocked,
    });
    // `setToken` plays a renewal made elsewhere in the app, without the channel being told.
    return { channel, renewToken, onBlocked, setToken: (t: string) => (token = t) };
  }

  it('reads the current token for every connection, reconnections included', async () => {
    const { setToken } = tokenChannel();
    await flush();
    expect(FakeSocket.latest!.url).toMatch(/token=first$/);
    FakeSocket.latest!.open();
    setToken('second');
    FakeSocket.latest!.drop();
    jest.advanceTimersByTime(2000);
    // The timer only starts reading the address; the socket is created once that promise has
    // resolved.
    await flush();
    expect(FakeSocket.instances.map((s) => s.url.split('=')[1])).toEqual(['first', 'second']);
  });

  it('renews a refused token once and reconnects with the new one at once', async () => {
    const { renewToken } = tokenChannel();
    await flush();
    FakeSocket.latest!.open();
    FakeSocket.latest!.drop(4401);
    // Only promises run here, so the second socket proves that a successful renewal skips the
    // back-off.
    await flush();
    expect(renewToken).toHaveBeenCalledTimes(1);
    expect(FakeSocket.instances).toHaveLength(2);
    expect(FakeSocket.latest!.url).toMatch(/token=renewed$/);

    // Refused again before any accepted connection: no second renewal, the back-off instead.
    FakeSocket.latest!.open();
    FakeSocket.latest!.drop(4401);
    await flush();
    expect(renewToken).toHaveBeenCalledTimes(1);
    expect(FakeSocket.instances).toHaveLength(2);
    // This is the second refusal in a row, so the wait is 2 to the 2nd, 4 s. The opening reset the
    // count of failed connections but not that of refusals: a socket can open and still have its
    // token refused.
    jest.advanceTimersByTime(4000);
    await flush();
    expect(FakeSocket.instances).toHaveLength(3);

    // Once a connection is accepted, a later refusal may renew again.
    FakeSocket.latest!.open();
    // The "connected" message, not the opening, is what counts as acceptance and sets the refusals
    // back to zero.
    FakeSocket.latest!.emit({ type: 'connected' });
    FakeSocket.latest!.drop(4401);
    await flush();
    expect(renewToken).toHaveBeenCalledTimes(2);
  });

  it('waits with the back-off when the renewal fails', async () => {
    const { renewToken } = tokenChannel(null);
    await flush();
    FakeSocket.latest!.drop(4401);
    await flush();
    expect(renewToken).toHaveBeenCalledTimes(1);
    expect(FakeSocket.instances).toHaveLength(1);
    // One refusal gives a wait of 2 s. Until then the channel stays without a socket.
    jest.advanceTimersByTime(2000);
    await flush();
    expect(FakeSocket.instances).toHaveLength(2);
  });

  it('ends the series when the account is refused as blocked', async () => {
    const { onBlocked, renewToken } = tokenChannel();
    await flush();
    // Code 4403 ends the series just as an "account.blocked" message does, for an account refused
    // before it can receive one.
    FakeSocket.latest!.drop(4403);
    jest.advanceTimersByTime(120_000);
    await flush();
    expect(onBlocked).toHaveBeenCalledTimes(1);
    expect(renewToken).not.toHaveBeenCalled();
    expect(FakeSocket.instances).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops cleanly while the address is still being read', async () => {
    const { channel } = tokenChannel();
    // The address promise is already under way and cannot be cancelled, so its callback has to
    // notice the stop and open nothing.
    channel.stop();
    await flush();
    expect(FakeSocket.instances).toHaveLength(0);
  });
});

describe('stop', () => {
  it.each([
    [
      'while open with a refresh pending',
      () => FakeSocket.latest!.emit({ type: 'booking.updated' }),
    ],
    ['while waiting to reconnect', () => FakeSocket.latest!.drop()],
    ['while connecting', () => undefined],
  ])('leaves no timer and no socket %s', (_label, arrange) => {
    const { channel, onInvalidate } = startChannel();
    // The "connecting" row keeps its socket unopened. The others open first, so that stopping has
    // something to clear: ping and refresh timers in one, the reconnect timer in the other.
    if (!_label.includes('connecting')) openAndSettle();
    onInvalidate.mockClear();
    arrange();
    channel.stop();
    expect(jest.getTimerCount()).toBe(0);
    expect(FakeSocket.live()).toHaveLength(0);
    jest.advanceTimersByTime(120_000);
    expect(onInvalidate).not.toHaveBeenCalled();
    expect(FakeSocket.live()).toHaveLength(0);
  });

  it('ignores a late opening or message from a stopped socket', () => {
    const { channel, onInvalidate, onEvent } = startChannel();
    const ws = FakeSocket.latest!;
    // Taken before `stop`, which sets the handlers on the socket to null. Calling them directly
    // imitates a callback already on its way and exercises the channel's own check that the socket
    // is still current.
    const { onopen, onmessage } = ws;
    channel.stop();
    onopen?.({});
    onmessage?.({ data: '{"type":"booking.created"}' });
    jest.advanceTimersByTime(60_000);
    expect(onInvalidate).not.toHaveBeenCalled();
    expect(onEvent).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('noticeFor', () => {
  // Each row gives a label, an event and the whole expected notice, or null when the event only
  // refreshes data. Missing ids differ by type: a new booking falls back to the bookings list,
  // while a booking update gets no link. Vehicle and vendor events need `statusChanged` as well as
  // a status worth telling. Ids are encoded, so "../kyc" stays one path segment, "..%2Fkyc".
  const rows: [string, RealtimeEvent, ReturnType<typeof noticeFor>][] = [
    [
      'new booking with id and number',
      { type: 'booking.created', bookingId: 'b1', bookingNumber: 'OW-1001' },
      {
        title: 'New booking request',
        message: 'Booking OW-1001',
        tone: 'info',
        href: '/bookings/b1',
      },
    ],
    [
      'new booking without id and number',
      { type: 'booking.created' },
      { title: 'New booking request', message: undefined, tone: 'info', href: '/bookings' },
    ],
    [
      'booking update with a multi-word status',
      {
        type: 'booking.updated',
        status: 'pending_approval',
        bookingId: 'b2',
        bookingNumber: 'OW-2',
      },
      { title: 'Booking pending approval', message: 'OW-2', tone: 'info', href: '/bookings/b2' },
    ],
    [
      'booking cancelled',
      { type: 'booking.updated', status: 'cancelled', bookingId: 'b3' },
      { title: 'Booking cancelled', message: undefined, tone: 'warning', href: '/bookings/b3' },
    ],
    [
      'booking rejected without id',
      { type: 'booking.updated', status: 'rejected', bookingNumber: 'OW-4' },
      { title: 'Booking rejected', message: 'OW-4', tone: 'warning', href: undefined },
    ],
    ['booking update without status', { type: 'booking.updated', bookingId: 'b5' }, null],
    [
      'vehicle approved',
      { type: 'vehicle.updated', statusChanged: true, status: 'active', id: 'v1' },
      {
        title: 'Vehicle approved',
        message: 'It is now live for customers.',
        tone: 'success',
        href: '/vehicles/v1',
      },
    ],
    [
      'vehicle rejected',
      { type: 'vehicle.updated', statusChanged: true, status: 'rejected', id: 'v2' },
      {
        title: 'Vehicle needs changes',
        message: 'Open it to see what to fix.',
        tone: 'error',
        href: '/vehicles/v2',
      },
    ],
    [
      'vehicle update without statusChanged',
      { type: 'vehicle.updated', status: 'active', id: 'v3' },
      null,
    ],
    [
      'vehicle hidden',
      { type: 'vehicle.updated', statusChanged: true, status: 'hidden', id: 'v4' },
      null,
    ],
    [
      'vendor approved',
      { type: 'vendor.updated', statusChanged: true, status: 'approved' },
      {
        title: 'Account verified',
        message: 'You can now list vehicles and receive bookings.',
        tone: 'success',
        href: '/kyc',
      },
    ],
    [
      'vendor rejected',
      { type: 'vendor.updated', statusChanged: true, status: 'rejected' },
      {
        title: 'Verification rejected',
        message: 'Open verification for details.',
        tone: 'error',
        href: '/kyc',
      },
    ],
    [
      'vendor suspended',
      { type: 'vendor.updated', statusChanged: true, status: 'suspended' },
      {
        title: 'Verification suspended',
        message: 'Open verification for details.',
        tone: 'error',
        href: '/kyc',
      },
    ],
    ['vendor update without statusChanged', { type: 'vendor.updated', status: 'approved' }, null],
    ['vendor pending', { type: 'vendor.updated', statusChanged: true, status: 'pending' }, null],
    [
      'notification with title and message',
      { type: 'notification', title: 'Payout sent', message: '₹4,500 is on its way' },
      { title: 'Payout sent', message: '₹4,500 is on its way', tone: 'info' },
    ],
    [
      'notification without title',
      { type: 'notification', message: 'Hello' },
      { title: 'New notification', message: 'Hello', tone: 'info' },
    ],
    ['silent notification', { type: 'notification', title: 'x', silent: true }, null],
    ['an unknown type', { type: 'earnings.updated' }, null],
    [
      'a numeric booking number',
      { type: 'booking.created', bookingId: 'b6', bookingNumber: 1001 },
      { title: 'New booking request', message: 'Booking 1001', tone: 'info', href: '/bookings/b6' },
    ],
    [
      'an id that would escape its route',
      { type: 'booking.created', bookingId: '../kyc' },
      {
        title: 'New booking request',
        message: undefined,
        tone: 'info',
        href: '/bookings/..%2Fkyc',
      },
    ],
  ];

  it.each(rows)('%s', (_label, event, expected) => {
    // `toEqual` treats an undefined property like an absent one, so the rows do not pin whether
    // `message` or `href` is left out or set to undefined.
    expect(noticeFor(event)).toEqual(expected);
  });
});

describe('useLiveNotices', () => {
  beforeEach(() => useLiveNotices.setState({ notice: null }));

  it('shows one notice stamped with the time, replaces it with a newer one and dismisses it', () => {
    // Fixes the clock so that the id can be compared exactly; time does not move during this test.
    jest.setSystemTime(1_700_000_000_000);
    const { show, dismiss } = useLiveNotices.getState();
    show({ title: 'A', tone: 'info' });
    expect(useLiveNotices.getState().notice).toEqual({
      title: 'A',
      tone: 'info',
      id: 1_700_000_000_000,
    });
    show({ title: 'B', tone: 'error', href: '/kyc' });
    expect(useLiveNotices.getState().notice).toMatchObject({ title: 'B', href: '/kyc' });
    // Both notices fall in the same millisecond, so the store takes the previous id plus one,
    // 1,700,000,000,001. Equal ids would keep the toast from replaying its entrance.
    expect(useLiveNotices.getState().notice!.id).toBeGreaterThan(1_700_000_000_000);
    dismiss();
    expect(useLiveNotices.getState().notice).toBeNull();
  });
});
