import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { FakeSocket } from '../../test/fakeSocket';
import { useLiveNotices, useRealtime } from './realtime';

// A minimal session store: the channel only reads `accessToken` and calls `forceLogout`.
jest.mock('@/state/session', () => {
  const { create } = jest.requireActual('zustand');
  const useAuthStore = create()((set: (state: object) => void) => ({
    accessToken: null,
    forceLogout: jest.fn(async () => set({ accessToken: null })),
  }));
  return { useAuthStore };
});

jest.mock('@/api/config', () => ({ API_BASE_URL: 'https://api.test/api/v1' }));

// eslint-disable-next-line import/first
import { useAuthStore } from '@/state/session';

const setToken = (accessToken: string | null) => act(() => useAuthStore.setState({ accessToken }));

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

beforeEach(() => {
  jest.useFakeTimers();
  FakeSocket.reset();
  (globalThis as { WebSocket: unknown }).WebSocket = FakeSocket;
  useAuthStore.setState({ accessToken: null });
  (useAuthStore.getState().forceLogout as jest.Mock).mockClear();
  useLiveNotices.setState({ notice: null });
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  (globalThis as { WebSocket: unknown }).WebSocket = originalWebSocket;
});

it('opens no channel without a token, and one for the token once it arrives', () => {
  mount();
  expect(FakeSocket.instances).toHaveLength(0);
  setToken('tok/1+');
  expect(FakeSocket.instances.map((s) => s.url)).toEqual([
    'wss://api.test/api/v1/ws?token=tok%2F1%2B',
  ]);
});

it('refreshes every cached query and shows the notice of an event', () => {
  setToken('t1');
  const { invalidate } = mount();
  const ws = FakeSocket.latest!;
  act(() => {
    ws.open();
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

it('signs out on "account.blocked" and does not reconnect', () => {
  setToken('t1');
  mount();
  act(() => FakeSocket.latest!.open());
  act(() => FakeSocket.latest!.emit({ type: 'account.blocked' }));
  expect(useAuthStore.getState().forceLogout).toHaveBeenCalledTimes(1);
  expect(useAuthStore.getState().accessToken).toBeNull();
  act(() => jest.advanceTimersByTime(120_000));
  expect(FakeSocket.instances).toHaveLength(1);
  expect(FakeSocket.live()).toHaveLength(0);
  expect(jest.getTimerCount()).toBe(0);
});

it('replaces the channel when the token changes, leaving no timer of the old one', () => {
  setToken('old');
  mount();
  const old = FakeSocket.latest!;
  act(() => {
    old.open();
    old.emit({ type: 'booking.updated', status: 'confirmed' }); // a refresh is pending
  });
  expect(jest.getTimerCount()).toBe(2); // ping and pending refresh

  setToken('new');
  expect(old.readyState).toBe(FakeSocket.CLOSED);
  expect(FakeSocket.instances).toHaveLength(2);
  expect(FakeSocket.latest!.url).toMatch(/token=new$/);
  expect(FakeSocket.live()).toHaveLength(1);
  expect(jest.getTimerCount()).toBe(0); // the new socket is still connecting

  setToken(null);
  expect(FakeSocket.live()).toHaveLength(0);
  expect(jest.getTimerCount()).toBe(0);
});

it('closes the channel when the component goes away', () => {
  setToken('t1');
  const { unmount } = mount();
  act(() => FakeSocket.latest!.open());
  unmount();
  expect(FakeSocket.live()).toHaveLength(0);
  expect(jest.getTimerCount()).toBe(0);
});

/**
 * Ten simulated minutes signed in, through 100 disconnections of every kind: server drops,
 * transport errors, refused socket creations, sockets that never open, bursts of events and
 * token changes. Samples timers and sockets every 100 ms.
 */
it('keeps timers and sockets bounded over 10 minutes and 100 reconnections', () => {
  setToken('t0');
  mount();
  let maxTimers = 0;
  let maxSockets = 0;
  const sample = () => {
    maxTimers = Math.max(maxTimers, jest.getTimerCount());
    maxSockets = Math.max(maxSockets, FakeSocket.live().length);
  };
  const run = (ms: number) => {
    for (let t = 0; t < ms; t += 100) {
      act(() => jest.advanceTimersByTime(100));
      sample();
    }
  };
  /** Waits until the channel has created its next socket (or gives up after two minutes). */
  const awaitSocket = (count: number) => {
    for (let t = 0; FakeSocket.instances.length <= count && t < 120_000; t += 100) run(100);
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
    run(cycles % 10 === 0 ? 26_000 : 500); // every tenth cycle stays long enough to ping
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
        FakeSocket.failCreations = 1;
        act(() => ws.drop());
        break;
      case 3:
        setToken(`t${cycles}`);
        break;
      case 4:
        // a socket that fails before ever opening, then a good one
        act(() => ws.drop());
        awaitSocket(count);
        act(() => FakeSocket.latest!.drop());
        target = count + 1;
        break;
    }
    sample();
    awaitSocket(target);
    expect(FakeSocket.instances.length).toBeGreaterThan(target);
    cycles += 1;
    elapsed = Date.now() - start;
  }
  if (elapsed < 600_000) run(600_000 - elapsed);

  expect(cycles).toBe(100);
  expect(Date.now() - start).toBeGreaterThanOrEqual(600_000);
  expect(FakeSocket.instances.length).toBeGreaterThan(100);
  expect(maxSockets).toBe(1);
  expect(maxTimers).toBeLessThanOrEqual(3);
  console.log(`realtime soak: max live timers ${maxTimers}, max live sockets ${maxSockets}`);
});
