/** A stand-in for the platform WebSocket that a test opens, feeds and closes by hand. */
export class FakeSocket {
  static CONNECTING = 0;
  static OPEN = 1;
  static CLOSING = 2;
  static CLOSED = 3;
  static all: FakeSocket[] = [];

  readyState = FakeSocket.CONNECTING;
  sent: unknown[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: ((e: { code: number }) => void) | null = null;

  constructor(public url: string) {
    FakeSocket.all.push(this);
  }

  send(text: string) {
    this.sent.push(JSON.parse(text));
  }

  close() {
    if (this.readyState === FakeSocket.CLOSED) return;
    this.readyState = FakeSocket.CLOSED;
    // A close without a code is reported as 1005, "no status received".
    this.onclose?.({ code: 1005 });
  }

  // Test controls
  open() {
    this.readyState = FakeSocket.OPEN;
    this.onopen?.();
  }
  receive(data: unknown) {
    this.onmessage?.({ data: typeof data === "string" ? data : JSON.stringify(data) });
  }
  fail() {
    this.onerror?.();
  }
  /** The peer closes, possibly long after the socket was replaced; 1006 is an abnormal drop. */
  drop(code = 1006) {
    this.readyState = FakeSocket.CLOSED;
    this.onclose?.({ code });
  }

  static install() {
    FakeSocket.all = [];
    (global as unknown as { WebSocket: unknown }).WebSocket = FakeSocket;
  }
  static last() {
    return FakeSocket.all[FakeSocket.all.length - 1];
  }
}
