import type { WebSocket } from 'ws';

export type RealtimeEvent = { type: string; [field: string]: unknown };

/** Close codes of the channel; the app renews its token on SESSION_REFUSED and reconnects. */
export const CLOSE = {
  /** The token is unknown, retired or expired, or its session has ended. */
  SESSION_REFUSED: 4401,
  BLOCKED: 4403,
  /** The client read too slowly and its undelivered events passed the cap. */
  TOO_SLOW: 4408,
  /** The session opened more channels than it may hold; this, its oldest, made room. */
  TOO_MANY: 4409,
} as const;

/** Channels one session may hold: a few tabs or a reconnect racing its old socket's close. */
export const DEFAULT_MAX_SOCKETS_PER_SESSION = 5;

/** Undelivered bytes one socket may hold before it is closed. */
export const DEFAULT_MAX_QUEUED_BYTES = 4 * 1_048_576;

type Entry = { vendorId: string; sessionId: string };

/** The open channels of each vendor; events go to every device the vendor is signed in on. */
export class RealtimeHub {
  private sockets = new Map<string, Set<WebSocket>>();
  private entries = new Map<WebSocket, Entry>();
  /** Sockets told to close whose peer has not answered yet; shutdown ends them. */
  private closing = new Set<WebSocket>();

  constructor(
    private readonly maxQueuedBytes = DEFAULT_MAX_QUEUED_BYTES,
    private readonly maxSocketsPerSession = DEFAULT_MAX_SOCKETS_PER_SESSION,
  ) {}

  add(vendorId: string, sessionId: string, socket: WebSocket) {
    // Entries keep the order they were added in, so the first ones found are the oldest.
    const ofSession = [...this.entries].filter(([, entry]) => entry.sessionId === sessionId);
    const excess = Math.max(0, ofSession.length - this.maxSocketsPerSession + 1);
    for (const [old] of ofSession.slice(0, excess)) {
      this.retire(old, CLOSE.TOO_MANY, 'Too many open channels for this session');
    }
    let set = this.sockets.get(vendorId);
    if (!set) {
      set = new Set();
      this.sockets.set(vendorId, set);
    }
    set.add(socket);
    this.entries.set(socket, { vendorId, sessionId });
    socket.on('close', () => this.forget(socket));
  }

  /** Stops sending to a socket and closes it; it no longer counts as the vendor's channel. */
  private retire(socket: WebSocket, code: number, reason: string) {
    this.forget(socket);
    this.closing.add(socket);
    socket.once('close', () => this.closing.delete(socket));
    socket.close(code, reason);
  }

  private forget(socket: WebSocket) {
    const entry = this.entries.get(socket);
    if (!entry) return;
    this.entries.delete(socket);
    const set = this.sockets.get(entry.vendorId);
    set?.delete(socket);
    if (set && set.size === 0) this.sockets.delete(entry.vendorId);
  }

  /** Sends a frame unless the socket is already too far behind, which closes it instead. */
  send(socket: WebSocket, text: string) {
    if (socket.readyState !== socket.OPEN) return false;
    if (socket.bufferedAmount + Buffer.byteLength(text) > this.maxQueuedBytes) {
      // Nothing more is queued for it; the close frame follows what it already holds, and the
      // library drops the connection if the close is not answered in time.
      this.retire(socket, CLOSE.TOO_SLOW, 'Too many undelivered events; reconnect to catch up');
      return false;
    }
    socket.send(text);
    return true;
  }

  /** Sends the event to the vendor's open channels; answers how many received it. */
  emit(vendorId: string, event: RealtimeEvent) {
    const set = this.sockets.get(vendorId);
    if (!set) return 0;
    const text = JSON.stringify(event);
    let sent = 0;
    for (const socket of [...set]) if (this.send(socket, text)) sent += 1;
    return sent;
  }

  /** Closes the vendor's channels once pending frames have gone out. */
  disconnect(vendorId: string, code: number, reason: string) {
    for (const socket of this.sockets.get(vendorId) ?? []) {
      setTimeout(() => socket.close(code, reason), 50);
    }
  }

  /** Closes the channels opened with the tokens of these sessions. */
  closeSessions(sessionIds: Iterable<string>, reason = 'Session ended') {
    const ids = new Set(sessionIds);
    if (ids.size === 0) return;
    for (const [socket, entry] of [...this.entries]) {
      if (ids.has(entry.sessionId)) {
        this.retire(socket, CLOSE.SESSION_REFUSED, reason);
      }
    }
  }

  count(vendorId: string) {
    return this.sockets.get(vendorId)?.size ?? 0;
  }

  closeAll() {
    for (const socket of [...this.entries.keys(), ...this.closing]) socket.terminate();
    this.entries.clear();
    this.closing.clear();
    this.sockets.clear();
  }
}
