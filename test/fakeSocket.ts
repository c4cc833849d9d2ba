/**
 * A WebSocket stand-in driven by the test: the test opens, feeds and closes it the way the
 * network would, and reads what the app sent. Every instance is recorded in creation order.
 */
export class FakeSocket {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;

  static instances: FakeSocket[] = [];
  /** When set, the next constructions throw (the platform refused to create a socket). */
  static failCreations = 0;

  static reset() {
    FakeSocket.instances = [];
    FakeSocket.failCreations = 0;
  }

  static get latest(): FakeSocket | undefined {
    return FakeSocket.instances[FakeSocket.instances.length - 1];
  }

  /** Sockets that are not closed: connecting, open or closing. */
  static live(): FakeSocket[] {
    return FakeSocket.instances.filter((s) => s.readyState !== FakeSocket.CLOSED);
  }

  readonly url: string;
  readyState = FakeSocket.CONNECTING;
  sent: string[] = [];
  closeCalls = 0;

  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;

  constructor(url: string) {
    if (FakeSocket.failCreations > 0) {
      FakeSocket.failCreations -= 1;
      throw new Error('socket creation refused');
    }
    this.url = url;
    FakeSocket.instances.push(this);
  }

  send(data: string) {
    if (this.readyState !== FakeSocket.OPEN) throw new Error('socket is not open');
    this.sent.push(data);
  }

  /** As the platform does: a close that the app asks for is reported back once. */
  close() {
    this.closeCalls += 1;
    if (this.readyState === FakeSocket.CLOSED) return;
    this.readyState = FakeSocket.CLOSED;
    this.onclose?.({ code: 1000 });
  }

  // Network side -----------------------------------------------------------

  open() {
    if (this.readyState !== FakeSocket.CONNECTING)
      throw new Error('only a connecting socket can open');
    this.readyState = FakeSocket.OPEN;
    this.onopen?.({});
  }

  receive(data: unknown) {
    this.onmessage?.({ data });
  }

  emit(event: Record<string, unknown>) {
    this.receive(JSON.stringify(event));
  }

  /** The connection dropped (1006), or the server closed it with its own code. */
  drop(code = 1006) {
    if (this.readyState === FakeSocket.CLOSED) return;
    this.readyState = FakeSocket.CLOSED;
    this.onclose?.({ code });
  }

  /** A transport error; like a browser, the socket is not closed until someone closes it. */
  fail() {
    this.onerror?.({});
  }
}
