import type { WebSocket } from 'ws';

export type RealtimeEvent = { type: string; [field: string]: unknown };

/** The open channels of each vendor; events go to every device the vendor is signed in on. */
export class RealtimeHub {
  private sockets = new Map<string, Set<WebSocket>>();

  add(vendorId: string, socket: WebSocket) {
    let set = this.sockets.get(vendorId);
    if (!set) {
      set = new Set();
      this.sockets.set(vendorId, set);
    }
    set.add(socket);
    socket.on('close', () => {
      set.delete(socket);
      if (set.size === 0 && this.sockets.get(vendorId) === set) this.sockets.delete(vendorId);
    });
  }

  /** Sends the event to the vendor's open channels; answers how many received it. */
  emit(vendorId: string, event: RealtimeEvent) {
    const set = this.sockets.get(vendorId);
    if (!set) return 0;
    const text = JSON.stringify(event);
    let sent = 0;
    for (const socket of set) {
      if (socket.readyState === socket.OPEN) {
        socket.send(text);
        sent += 1;
      }
    }
    return sent;
  }

  /** Closes the vendor's channels once pending frames have gone out. */
  disconnect(vendorId: string, code: number, reason: string) {
    for (const socket of this.sockets.get(vendorId) ?? []) {
      setTimeout(() => socket.close(code, reason), 50);
    }
  }

  count(vendorId: string) {
    return this.sockets.get(vendorId)?.size ?? 0;
  }

  closeAll() {
    for (const set of this.sockets.values()) for (const socket of set) socket.terminate();
    this.sockets.clear();
  }
}
