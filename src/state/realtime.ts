import { useQueryClient } from '@tanstack/react-query';
import type { Href } from 'expo-router';
import { useEffect } from 'react';
import { create } from 'zustand';

import { refreshAccessToken } from '@/api/client';
import { API_BASE_URL } from '@/api/config';
import { text } from '@/lib/narrow';
import {
  BOOKINGS_ROUTE,
  bookingHref,
  VEHICLES_ROUTE,
  vehicleHref,
  VERIFICATION_ROUTE,
} from '@/lib/routes';
import { useAuthStore } from '@/state/session';
import { getVendorAccessToken } from '@/state/tokenVault';

// ---------------------------------------------------------------------------
// Live notices

export type NoticeTone = 'info' | 'success' | 'warning' | 'error';

export type LiveNotice = {
  title: string;
  message?: string;
  tone: NoticeTone;
  href?: Href;
  /** When the notice was shown, in milliseconds; a new id replays the toast's entrance. */
  id: number;
};

export type NoticeDraft = Omit<LiveNotice, 'id'>;

/** An inbound event: `type` plus loose fields whose shape depends on the type. */
export type RealtimeEvent = { type: string } & Record<string, unknown>;

/** The toast an event deserves, or null when the event only refreshes data. */
export function noticeFor(event: RealtimeEvent): NoticeDraft | null {
  const status = text(event.status);
  const bookingId = text(event.bookingId);
  const bookingNumber = text(event.bookingNumber);

  switch (event.type) {
    case 'booking.created':
      return {
        title: 'New booking request',
        message: bookingNumber === undefined ? undefined : `Booking ${bookingNumber}`,
        tone: 'info',
        href: bookingId === undefined ? BOOKINGS_ROUTE : bookingHref(bookingId),
      };
    case 'booking.updated':
      if (status === undefined) return null;
      return {
        title: `Booking ${status.replace(/_/g, ' ')}`,
        message: bookingNumber,
        tone: status === 'cancelled' || status === 'rejected' ? 'warning' : 'info',
        href: bookingId === undefined ? undefined : bookingHref(bookingId),
      };
    case 'vehicle.updated': {
      if (!event.statusChanged) return null;
      // Without an id the list is the nearest screen that still shows the change.
      const vehicleId = text(event.id);
      const href = vehicleId === undefined ? VEHICLES_ROUTE : vehicleHref(vehicleId);
      if (status === 'active') {
        return {
          title: 'Vehicle approved',
          message: 'It is now live for customers.',
          tone: 'success',
          href,
        };
      }
      if (status === 'rejected') {
        return {
          title: 'Vehicle needs changes',
          message: 'Open it to see what to fix.',
          tone: 'error',
          href,
        };
      }
      return null;
    }
    case 'vendor.updated':
      if (!event.statusChanged) return null;
      if (status === 'approved') {
        return {
          title: 'Account verified',
          message: 'You can now list vehicles and receive bookings.',
          tone: 'success',
          href: VERIFICATION_ROUTE,
        };
      }
      if (status === 'rejected' || status === 'suspended') {
        return {
          title: `Verification ${status}`,
          message: 'Open verification for details.',
          tone: 'error',
          href: VERIFICATION_ROUTE,
        };
      }
      return null;
    case 'notification':
      if (event.silent === true) return null;
      return {
        title:
          typeof event.title === 'string' && event.title.length > 0
            ? event.title
            : 'New notification',
        message:
          typeof event.message === 'string' && event.message.length > 0 ? event.message : undefined,
        tone: 'info',
      };
    default:
      return null;
  }
}

type LiveNoticeState = {
  notice: LiveNotice | null;
  show: (notice: NoticeDraft) => void;
  dismiss: () => void;
};

export const useLiveNotices = create<LiveNoticeState>()((set, get) => ({
  notice: null,
  show: (notice) => {
    const now = Date.now();
    const previous = get().notice;
    // Two notices in the same millisecond must still count as two, or the second would not
    // replay the entrance nor restart the dismissal timer.
    const id = previous && previous.id >= now ? previous.id + 1 : now;
    set({ notice: { ...notice, id } });
  },
  dismiss: () => set({ notice: null }),
}));

// ---------------------------------------------------------------------------
// Channel machinery

export const PING_INTERVAL_MS = 25_000;
export const CREATE_RETRY_MS = 5_000;
export const INVALIDATE_DEBOUNCE_MS = 250;

/** Wait before the next connection after `attempts` failed ones in a row (attempts >= 1). */
export function reconnectDelay(attempts: number): number {
  return Math.min(30_000, 1000 * 2 ** Math.min(attempts, 5));
}

/** ws(s) address of the channel for a REST base such as http://host/api/v1. */
export function channelUrl(baseUrl: string, token: string): string {
  return `${baseUrl.replace(/^http/, 'ws')}/ws?token=${encodeURIComponent(token)}`;
}

/** The part of a WebSocket the channel uses; both the platform socket and the test fake fit. */
export type SocketLike = {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
};

export type SocketFactory = new (url: string) => SocketLike;

type TimerHandle = ReturnType<typeof setTimeout>;

export type Timers = {
  setTimeout: (fn: () => void, ms: number) => TimerHandle;
  clearTimeout: (handle: TimerHandle) => void;
  setInterval: (fn: () => void, ms: number) => TimerHandle;
  clearInterval: (handle: TimerHandle) => void;
};

// Looked up at call time so that timers installed after this module loaded (fake ones) are used.
const globalTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle),
};

/** Close codes the back end gives the channel: its token was refused, or the account is blocked. */
export const CLOSE_TOKEN_REFUSED = 4401;
export const CLOSE_BLOCKED = 4403;

export type RealtimeChannelOptions = {
  /**
   * The channel's address, or a function that builds it for each connection (so that every
   * connection carries the token current at that moment); null when there is no token.
   */
  url: string | (() => Promise<string | null> | string | null);
  /** Renews the token after the channel refused it; answers the new one, or null. */
  renewToken?: () => Promise<string | null>;
  /** Defaults to the platform's WebSocket as it is at connection time. */
  WebSocketImpl?: SocketFactory;
  /** Every event other than "account.blocked", after parsing. */
  onEvent?: (event: RealtimeEvent) => void;
  /** Debounced: all cached data should be considered stale. */
  onInvalidate: () => void;
  onBlocked: () => void;
  timers?: Timers;
};

export type RealtimeChannel = {
  /** Ends the series for good: no timer and no socket survive it. */
  stop: () => void;
};

function closeCode(event: unknown): number | undefined {
  const code =
    typeof event === 'object' && event !== null ? (event as { code?: unknown }).code : undefined;
  return typeof code === 'number' ? code : undefined;
}

function parseFrame(data: unknown): RealtimeEvent | null {
  if (typeof data !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const type = (value as { type?: unknown }).type;
  if (typeof type !== 'string' || type.length === 0) return null;
  return value as RealtimeEvent;
}

function detach(ws: SocketLike) {
  ws.onopen = null;
  ws.onmessage = null;
  ws.onclose = null;
  ws.onerror = null;
}

function closeQuietly(ws: SocketLike) {
  try {
    ws.close();
  } catch {
    // Already closed or never opened: either way it is gone.
  }
}

/**
 * One series of connections for one token: connects at once, reconnects with back-off after
 * every close and keeps at most one socket and one timer of each kind alive until `stop`.
 */
export function createRealtimeChannel(options: RealtimeChannelOptions): RealtimeChannel {
  const series = new ConnectionSeries(options);
  series.connect();
  return { stop: () => series.stop() };
}

/** The state of one series of connections; every socket event comes through here. */
class ConnectionSeries {
  private readonly options: RealtimeChannelOptions;
  private readonly timers: Timers;
  private socket: SocketLike | null = null;
  private attempts = 0;
  private stopped = false;
  private reconnectTimer: TimerHandle | null = null;
  private pingTimer: TimerHandle | null = null;
  private invalidateTimer: TimerHandle | null = null;
  // Refusals of the token since the last accepted connection; only the first renews it.
  private refusals = 0;

  constructor(options: RealtimeChannelOptions) {
    this.options = options;
    this.timers = options.timers ?? globalTimers;
  }

  private stopPing() {
    if (this.pingTimer !== null) this.timers.clearInterval(this.pingTimer);
    this.pingTimer = null;
  }

  private scheduleInvalidation() {
    if (this.invalidateTimer !== null) this.timers.clearTimeout(this.invalidateTimer);
    this.invalidateTimer = this.timers.setTimeout(() => {
      this.invalidateTimer = null;
      this.options.onInvalidate();
    }, INVALIDATE_DEBOUNCE_MS);
  }

  private scheduleConnect(ms: number) {
    if (this.reconnectTimer !== null) this.timers.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = this.timers.setTimeout(() => {
      this.reconnectTimer = null;
      this.connect();
    }, ms);
  }

  /** One more failed connection in a row, and the next one after its back-off. */
  private retryLater() {
    this.attempts += 1;
    this.scheduleConnect(reconnectDelay(this.attempts));
  }

  private afterRefusal() {
    this.refusals += 1;
    if (this.refusals === 1 && this.options.renewToken) {
      // One renewal through the app's single refresh; the next connection reads the new token.
      this.options.renewToken().then(
        (token) => {
          if (this.stopped) return;
          if (token) this.connect();
          else this.scheduleConnect(reconnectDelay(this.refusals));
        },
        () => {
          if (!this.stopped) this.scheduleConnect(reconnectDelay(this.refusals));
        },
      );
      return;
    }
    this.scheduleConnect(reconnectDelay(this.refusals));
  }

  connect() {
    if (this.stopped) return;
    const { url } = this.options;
    if (typeof url === 'string') {
      this.open(url);
      return;
    }
    let pending: Promise<string | null> | string | null;
    try {
      pending = url();
    } catch {
      pending = null;
    }
    Promise.resolve(pending).then(
      (address) => {
        if (this.stopped) return;
        if (address) this.open(address);
        else this.retryLater();
      },
      () => {
        if (this.stopped) return;
        this.retryLater();
      },
    );
  }

  private open(address: string) {
    let ws: SocketLike;
    try {
      const Impl = this.options.WebSocketImpl ?? (globalThis.WebSocket as unknown as SocketFactory);
      ws = new Impl(address);
    } catch {
      this.scheduleConnect(CREATE_RETRY_MS);
      return;
    }
    this.socket = ws;
    ws.onopen = () => this.opened(ws);
    ws.onmessage = (message) => this.received(ws, message);
    ws.onclose = (event) => this.closed(ws, event);
    ws.onerror = () => this.failed(ws);
  }

  private isCurrent(ws: SocketLike) {
    return !this.stopped && this.socket === ws;
  }

  private opened(ws: SocketLike) {
    if (!this.isCurrent(ws)) return;
    this.attempts = 0;
    this.scheduleInvalidation();
    this.stopPing();
    this.pingTimer = this.timers.setInterval(() => {
      try {
        this.socket?.send('ping');
      } catch {
        // A ping lost on a dying socket is reported by its close, not here.
      }
    }, PING_INTERVAL_MS);
  }

  private received(ws: SocketLike, message: { data: unknown }) {
    if (!this.isCurrent(ws)) return;
    const event = parseFrame(message?.data);
    if (event?.type === 'connected') this.refusals = 0;
    if (!event || event.type === 'connected' || event.type === 'pong') return;
    if (event.type === 'account.blocked') {
      // The session is over; drop the socket and timers now rather than waiting for the
      // token change to do it, so a failed sign-out cannot leave a pinging socket behind.
      this.stop();
      this.options.onBlocked();
      return;
    }
    this.scheduleInvalidation();
    this.options.onEvent?.(event);
  }

  private closed(ws: SocketLike, event: unknown) {
    // Handled once per socket, and never for a socket that was replaced or stopped.
    detach(ws);
    if (this.socket !== ws) return;
    this.socket = null;
    this.stopPing();
    if (this.stopped) return;
    const code = closeCode(event);
    if (code === CLOSE_BLOCKED) {
      this.stop();
      this.options.onBlocked();
      return;
    }
    if (code === CLOSE_TOKEN_REFUSED) {
      this.afterRefusal();
      return;
    }
    this.retryLater();
  }

  private failed(ws: SocketLike) {
    if (this.socket !== ws) return;
    const handleClose = ws.onclose;
    closeQuietly(ws);
    // Run the close path now: after an error the socket's own close event may come late or not
    // at all, and detaching in the close path keeps it from running twice.
    if (ws.onclose === handleClose && handleClose) handleClose({});
  }

  stop() {
    this.stopped = true;
    if (this.reconnectTimer !== null) this.timers.clearTimeout(this.reconnectTimer);
    if (this.invalidateTimer !== null) this.timers.clearTimeout(this.invalidateTimer);
    this.reconnectTimer = null;
    this.invalidateTimer = null;
    this.stopPing();
    const ws = this.socket;
    this.socket = null;
    if (ws) {
      detach(ws);
      closeQuietly(ws);
    }
  }
}

// ---------------------------------------------------------------------------
// Hook

/**
 * Keeps the live channel open while the session holds a token; mounted once for the app's
 * lifetime. Events refresh every cached query and may raise a live notice.
 */
export function useRealtime(): void {
  const accessToken = useAuthStore((state) => state.accessToken);
  const queryClient = useQueryClient();

  useEffect(() => {
    if (!accessToken) return;
    const channel = createRealtimeChannel({
      // The vault holds the token the pipeline renewed last, which the session store may not.
      url: async () => {
        const current = await getVendorAccessToken();
        return current ? channelUrl(API_BASE_URL, current) : null;
      },
      renewToken: refreshAccessToken,
      onInvalidate: () => {
        void queryClient.invalidateQueries();
      },
      onEvent: (event) => {
        const notice = noticeFor(event);
        if (notice) useLiveNotices.getState().show(notice);
      },
      onBlocked: () => {
        // Nothing to tell the vendor if this fails; the next refused request ends the session.
        try {
          Promise.resolve(useAuthStore.getState().forceLogout()).catch(() => undefined);
        } catch {
          // as above
        }
      },
    });
    return channel.stop;
  }, [accessToken, queryClient]);
}
