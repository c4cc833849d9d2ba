/*
 * Renders `useRealtime` on a fake socket, a mocked session store and a mocked refresh, then checks
 * which sockets, timers and notices result. A test puts a token in the vault and the store; the
 * store change re-runs the hook's effect, and the channel reads the vault before it connects.
 * Promises therefore have to be flushed with `settle`, while pings, back-off and debounce need the
 * fake clock moved. The stores and `FakeSocket` live for the whole module, so they are reset
 * before each test.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '../../test/render';
import type { ReactNode } from 'react';

import { FakeSocket } from '../../test/fakeSocket';
import { useLiveNotices, useRealtime } from './realtime';

// A minimal session store: the channel only reads `accessToken` and calls `forceLogout`.
jest.mock('@/state/session', () => {
  // Jest hoists this factory above the imports, so it has to fetch zustand itself. A real store is
  // used so that `setState` re-renders the hook as a sign-in or sign-out would.
  const { create } = jest.requireActual('zustand');
  const useAuthStore = create()((set: (state: object) => void) => ({
    accessToken: null,
    forceLogout: jest.fn(async () => set({ accessToken: null })),
  }));
  return { useAuthStore };
});

jest.mock('@/api/config', () => ({ API_BASE_URL: 'https://api.test/api/v1' }));

// The pipeline's single refresh: writes the renewed token to the vault, as the real one does.
jest.mock('@/api/client', () => ({
  refreshAccessToken: jest.fn(async () => {
    // The session store is left alone on purpose: its `accessToken` does not change, so the effect
    // does not re-run and the same channel has to pick the renewed token up from the vault.
    await jest.requireActual('@/state/tokenVault').setVendorAccessToken('renewed');
    return 'renewed';
  }),
}));

// eslint-disable-next-line import/first
import { refreshAccessToken } from '@/api/client';
// eslint-disable-next-line import/first
import { useAuthStore } from '@/state/session';
// eslint-disable-next-line import/first
import { deleteVendorAccessToken, setVendorAccessToken } from '@/state/tokenVault';

/** As a sign-in does: the vault first, then the session store; lets the channel connect. */
/** Lets the channel read the vault before the next step (promises only, no timers). */
const settle = async () => {
  // Reading the vault and then opening takes several promise turns. Awaiting resolved promises
  // runs them without moving the fake clock, so no back-off or ping can fire here.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

const setToken = async (accessToken: string | null) => {
  // The order matters: the store update re-runs the effect, whose channel reads the vault straight
  // away and would otherwise connect with the previous token.
  if (accessToken) await setVendorAccessToken(accessToken);
  else await deleteVendorAccessToken();
  act(() => useAuthStore.setState({ accessToken }));
  await settle();
};

function mount() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const invalidate = jest.spyOn(client, 'invalidateQueries');
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const view = renderHook(() => useRealtime(), { wrapper });
  return { ...view, client, invalidate };
}

const originalWebSocket = globalThis.WebSocket;

beforeEach(async () => {
  jest.useFakeTimers();
  await deleteVendorAccessToken();
  FakeSocket.reset();
  // The hook passes no `WebSocketImpl`, so the channel takes the global class at the moment it
  // connects; replacing the global is enough.
  (globalThis as { WebSocket: unknown }).WebSocket = FakeSocket;
  useAuthStore.setState({ accessToken: null });
  // `setState` merges, so the same `forceLogout` mock stays in the store from test to test and
  // keeps its calls unless cleared.
  (useAuthStore.getState().forceLogout as jest.Mock).mockClear();
  useLiveNotices.setState({ notice: null });
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  (globalThis as { WebSocket: unknown }).WebSocket = originalWebSocket;
});

it('opens no channel without a token, and one for the token once it arrives', async () => {
  mount();
  expect(FakeSocket.instances).toHaveLength(0);
  await setToken('tok/1+');
  expect(FakeSocket.instances.map((s) => s.url)).toEqual([
    'wss://api.test/api/v1/ws?token=tok%2F1%2B',
  ]);
});

it('opens with the token in the vault when the pipeline renewed it behind the session store', async () => {
  await setToken('stored-at-start');
  // Only the vault moves on; the store still says "stored-at-start", so a URL built from the store
  // would fail the match below.
  await setVendorAccessToken('renewed-by-pipeline');
  mount();
  await settle();
  expect(FakeSocket.latest!.url).toMatch(/token=renewed-by-pipeline$/);
});

it('renews a refused token through the pipeline once and reconnects with it', async () => {
  (refreshAccessToken as jest.Mock).mockClear();
  await setToken('dead');
  mount();
  await settle();
  act(() => {
    FakeSocket.latest!.open();
    FakeSocket.latest!.drop(4401);
  });
  // No time passes between the refusal and the checks, so the second socket comes from the renewal
  // directly and not from a back-off timer.
  await settle();
  expect(refreshAccessToken).toHaveBeenCalledTimes(1);
  expect(FakeSocket.instances.map((s) => s.url.split('=')[1])).toEqual(['dead', 'renewed']);
  expect(FakeSocket.live()).toHaveLength(1);
});

it('refreshes every cached query and shows the notice of an event', async () => {
  await setToken('t1');
  const { invalidate } = mount();
  await settle();
  const ws = FakeSocket.latest!;
  act(() => {
    ws.open();
    // 300 ms outlasts the 250 ms debounce of the refresh that opening schedules. Clearing the spy
    // afterwards leaves only the event's own refresh to be counted.
    jest.advanceTimersByTime(300);
  });
  invalidate.mockClear();
  act(() => ws.emit({ type: 'booking.created', bookingId: 'b9', bookingNumber: 'OW-9' }));
  expect(useLiveNotices.getState().notice).toMatchObject({
    title: 'New booking request',
    message: 'Booking OW-9',
    href: '/bookings/b9',
  });
  act(() => jest.advanceTimersByTime(250));
  expect(invalidate).toHaveBeenCalledTimes(1);
  expect(invalidate).toHaveBeenCalledWith();
});

it('signs out on "account.blocked" and does not reconnect', async () => {
  await setToken('t1');
  mount();
  await settle();
  act(() => FakeSocket.latest!.open());
  act(() => FakeSocket.latest!.emit({ type: 'account.blocked' }));
  expect(useAuthStore.getState().forceLogout).toHaveBeenCalledTimes(1);
  expect(useAuthStore.getState().accessToken).toBeNull();
  // Two minutes is well past the longest back-off of 30 s, so a reconnection still scheduled would
  // show up as a second socket.
  act(() => jest.advanceTimersByTime(120_000));
  expect(FakeSocket.instances).toHaveLength(1);
  expect(FakeSocket.live()).toHaveLength(0);
  expect(jest.getTimerCount()).toBe(0);
});

it('replaces the channel when the token changes, leaving no timer of the old one', async () => {
  await setToken('old');
  mount();
  await settle();
  const old = FakeSocket.latest!;
  act(() => {
    old.open();
    old.emit({ type: 'booking.updated', status: 'confirmed' }); // a refresh is pending
  });
  // The event replaced the refresh timer started by the opening instead of adding one, hence two
  // timers and not three.
  expect(jest.getTimerCount()).toBe(2); // ping and pending refresh

  await setToken('new');
  expect(old.readyState).toBe(FakeSocket.CLOSED);
  expect(FakeSocket.instances).toHaveLength(2);
  expect(FakeSocket.latest!.url).toMatch(/token=new$/);
  expect(FakeSocket.live()).toHaveLength(1);
  expect(jest.getTimerCount()).toBe(0); // the new socket is still connecting

  await setToken(null);
  expect(FakeSocket.live()).toHaveLength(0);
  expect(jest.getTimerCount()).toBe(0);
});

it('closes the channel when the component goes away', async () => {
  await setToken('t1');
  const { unmount } = mount();
  await settle();
  act(() => FakeSocket.latest!.open());
  // Unmounting runs the effect's cleanup, which is the channel's `stop`.
  unmount();
  expect(FakeSocket.live()).toHaveLength(0);
  expect(jest.getTimerCount()).toBe(0);
});

/**
 * Ten simulated minutes signed in, through 100 disconnections of every kind: server drops,
 * transport errors, refused socket creations, sockets that never open, bursts of events and
 * token changes. Samples timers and sockets every 100 ms.
 */
it('keeps timers and sockets bounded over 10 minutes and 100 reconnections', async () => {
  await setToken('t0');
  mount();
  await settle();
  let maxTimers = 0;
  let maxSockets = 0;
  const sample = () => {
    maxTimers = Math.max(maxTimers, jest.getTimerCount());
    maxSockets = Math.max(maxSockets, FakeSocket.live().length);
  };
  const run = async (ms: number) => {
    for (let t = 0; t < ms; t += 100) {
      // Advancing in small steps with a flush after each lets a fired reconnect timer finish its
      // vault read, so its socket exists when the sample is taken.
      act(() => jest.advanceTimersByTime(100));
      await settle();
      sample();
    }
  };
  /** Waits until the channel has created its next socket (or gives up after two minutes). */
  const awaitSocket = async (count: number) => {
    for (let t = 0; FakeSocket.instances.length <= count && t < 120_000; t += 100) await run(100);
  };

  let cycles = 0;
  let elapsed = 0;
  const start = Date.now();
  while (cycles < 100) {
    const ws = FakeSocket.latest!;
    act(() => ws.open());
    sample();
    act(() => {
      for (let i = 0; i < 3; i++)
        ws.emit({ type: 'booking.updated', status: 'confirmed', bookingNumber: `${i}` });
    });
    sample();
    // 26 s exceeds the 25 s ping interval, whereas 500 ms only lets the 250 ms refresh run out.
    await run(cycles % 10 === 0 ? 26_000 : 500); // every tenth cycle stays long enough to ping
    const count = FakeSocket.instances.length;
    let target = count;
    switch (cycles % 5) {
      case 0:
        act(() => ws.drop());
        break;
      case 1:
        act(() => ws.fail());
        break;
      case 2:
        // The reconnection due after 2 s is refused by the platform, so the socket arrives about 5
        // s later, after the creation retry.
        FakeSocket.failCreations = 1;
        act(() => ws.drop());
        break;
      case 3:
        // The token differs from the one before, so the effect replaces the channel at once,
        // without any back-off.
        await setToken(`t${cycles}`);
        break;
      case 4:
        // a socket that fails before ever opening, then a good one
        act(() => ws.drop());
        await awaitSocket(count);
        act(() => FakeSocket.latest!.drop());
        // This case creates two sockets, the one dropped unopened and its successor, so the wait
        // must go one further than in the other cases.
        target = count + 1;
        break;
    }
    sample();
    await awaitSocket(target);
    // `awaitSocket` gives up silently after two minutes; this turns a channel that stopped
    // reconnecting into a failure.
    expect(FakeSocket.instances.length).toBeGreaterThan(target);
    cycles += 1;
    elapsed = Date.now() - start;
  }
  if (elapsed < 600_000) await run(600_000 - elapsed);

  expect(cycles).toBe(100);
  expect(Date.now() - start).toBeGreaterThanOrEqual(600_000);
  expect(FakeSocket.instances.length).toBeGreaterThan(100);
  expect(maxSockets).toBe(1);
  // The channel has three kinds of timer (reconnect, ping, refresh) and may hold at most one of
  // each.
  expect(maxTimers).toBeLessThanOrEqual(3);
  console.log(`realtime soak: max live timers ${maxTimers}, max live sockets ${maxSockets}`);
});
