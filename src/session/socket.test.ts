/*
 * Plays the service against the live connection module, using a fake WebSocket and a fake clock.
 * Before each test, load() builds new module instances, so state kept in the module, such as the
 * retry count, does not carry over. A test then starts the socket, takes the newest FakeSocket and
 * opens, feeds, drops or fails it, while advancing the clock shows which pings and reconnects
 * follow. App state changes are made by calling the listener captured from the mocked AppState.
 */
import { FakeSocket } from "@test/fakeSocket";

type SocketModule = typeof import("./socket");
type ClientModule = typeof import("@/client");

let socket: SocketModule["socket"];
let client: ClientModule;
/**
 * Assigned when the first start() after a load registers its listener, so a test must start the
 * socket before calling it.
 */
let appState: (s: string) => void;

/** Fresh socket and client modules over the given service address. */
function load(apiUrl = "https://api.test.ondira.it") {
  // Everything required below must come after this reset: socket, client and react-native then
  // share one new registry, and the token and the AppState patch reach the instances the socket
  // uses.
  jest.resetModules();
  jest.doMock("expo-constants", () => ({
    __esModule: true,
    default: { expoConfig: { extra: { apiUrl } } },
  }));
  const rn = require("react-native");
  rn.AppState.currentState = "active";
  jest.spyOn(rn.AppState, "addEventListener").mockImplementation((...args: unknown[]) => {
    appState = args[1] as (s: string) => void;
    return { remove: () => {} };
  });
  client = require("@/client");
  socket = require("./socket").socket;
  client.setToken("tok");
}

beforeEach(() => {
  jest.useFakeTimers();
  // Gives a jitter of 499.5 ms, so a first retry waits just under 1500 ms.
  jest.spyOn(Math, "random").mockReturnValue(0.999);
  FakeSocket.install();
  load();
});

afterEach(() => {
  // Stopped while the fake clock is still installed, so that its clear calls reach the timers made
  // under that clock.
  socket.stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it.each([
  ["https://api.test.ondira.it", "wss://api.test.ondira.it/api/ws"],
  ["http://10.0.2.2:8000", "ws://10.0.2.2:8000/api/ws"],
])("connects a base of %s to %s, with the token out of the address", (base, url) => {
  // Replaces the modules beforeEach loaded. Only the leading "http" becomes "ws", so the "s" of
  // "https" is kept and gives "wss".
  load(base);
  socket.start();
  expect(FakeSocket.last().url).toBe(url);
});

it("connects a build that names no service to the page's own origin", () => {
  const g = globalThis as { location?: unknown };
  const saved = g.location;
  g.location = { origin: "http://127.0.0.1:41234" };
  try {
    load("");
    socket.start();
    expect(FakeSocket.last().url).toBe("ws://127.0.0.1:41234/api/ws");
  } finally {
    g.location = saved;
  }
});

it("authenticates first, then pings every 25 seconds", () => {
  socket.start();
  const ws = FakeSocket.last();
  ws.open();
  expect(ws.sent).toEqual([{ type: "auth", token: "tok" }]);
  jest.advanceTimersByTime(24999);
  expect(ws.sent).toHaveLength(1);
  jest.advanceTimersByTime(1);
  expect(ws.sent[1]).toEqual({ type: "ping" });
  // Pings at 50 and 75 seconds join the auth frame and the first ping: four frames.
  jest.advanceTimersByTime(50000);
  expect(ws.sent).toHaveLength(4);
});

it("opens nothing without a token, and opens only one connection", () => {
  client.setToken(null);
  socket.start();
  // The start without a token still marks the connection as wanted, but open() returns before
  // making a socket.
  expect(FakeSocket.all).toHaveLength(0);
  client.setToken("tok");
  socket.start();
  socket.start();
  expect(FakeSocket.all).toHaveLength(1);
});

/** Fails the newest connection and gives the wait until the next one opens, to the millisecond. */
function nextAttempt(limit = 40000): number {
  // Steps one millisecond at a time so the count is the exact wait. The default limit lies above
  // the longest back-off, 30000 plus 500 ms; reaching it means nothing was opened.
  const count = FakeSocket.all.length;
  FakeSocket.last().fail();
  let waited = 0;
  while (FakeSocket.all.length === count && waited < limit) {
    jest.advanceTimersByTime(1);
    waited++;
  }
  return waited;
}

// The cap applies before the jitter: the sixth wait would be 32000, is cut to 30000, and 0.998 *
// 500 adds 499, giving 30499.
it.each([
  ["at the bottom of the jitter", 0, [1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]],
  ["at the top of the jitter", 0.998, [1499, 2499, 4499, 8499, 16499, 30499, 30499, 30499]],
])("backs off 1, 2, 4, 8, 16 then 30 seconds, %s", (_n, random, waits) => {
  (Math.random as jest.Mock).mockReturnValue(random);
  socket.start();
  expect(waits.map(() => nextAttempt())).toEqual(waits);

  // A frame after the opening shows it succeeded, and the count starts over.
  FakeSocket.last().open();
  FakeSocket.last().receive({ type: "unread", messages: 0, notifications: 0 });
  expect(nextAttempt()).toBe(waits[0]);
});

/** Opens the newest connection, lets the service close it at once, and gives the wait. */
function acceptedThenClosed(code?: number, limit = 40000): number {
  const count = FakeSocket.all.length;
  const ws = FakeSocket.last();
  ws.open();
  ws.drop(code);
  let waited = 0;
  while (FakeSocket.all.length === count && waited < limit) {
    jest.advanceTimersByTime(1);
    waited++;
  }
  return waited;
}

it("keeps backing off while every opening is closed before a frame arrives", () => {
  (Math.random as jest.Mock).mockReturnValue(0);
  socket.start();
  // Each opening sends "auth" but receives no frame, so the retry count is never reset and the
  // waits keep doubling up to the cap.
  expect([1, 2, 3, 4, 5, 6].map(() => acceptedThenClosed())).toEqual([
    1000, 2000, 4000, 8000, 16000, 30000,
  ]);
});

it("retries nothing when the service ends the session, and asks the holder once", () => {
  const rejected = jest.fn();
  socket.setRejectedHandler(rejected);
  socket.start();
  const ws = FakeSocket.last();
  ws.open();
  ws.receive({ type: "unread", messages: 1, notifications: 0 });
  // Getting the whole limit back means no new connection appeared in two minutes.
  expect(acceptedThenClosed(4401, 120000)).toBe(120000);
  expect(FakeSocket.all).toHaveLength(1);
  expect(rejected).toHaveBeenCalledTimes(1);

  // Any other close of an authenticated connection is retried and asks nothing.
  socket.setRejectedHandler(null);
  // The 4401 close left no retry planned, but the connection is still wanted, so coming back to
  // the front opens a new one.
  appState("background");
  appState("active");
  rejected.mockClear();
  socket.setRejectedHandler(rejected);
  expect(acceptedThenClosed(1011)).toBeLessThan(1500);
  expect(rejected).not.toHaveBeenCalled();
  socket.setRejectedHandler(null);
});

it("plans nothing more once stopped while waiting", () => {
  socket.start();
  FakeSocket.last().fail();
  socket.stop();
  jest.advanceTimersByTime(60000);
  expect(FakeSocket.all).toHaveLength(1);
});

it("closes in the background without reconnecting, and reopens at once in the foreground", () => {
  socket.start();
  const first = FakeSocket.last();
  first.open();
  // Only "background" closes the connection; "inactive" is ignored.
  appState("inactive");
  expect(first.readyState).toBe(FakeSocket.OPEN);
  appState("background");
  expect(first.readyState).toBe(FakeSocket.CLOSED);
  jest.advanceTimersByTime(60000);
  expect(FakeSocket.all).toHaveLength(1);
  expect(first.sent).toHaveLength(1); // no ping after the close
  appState("active");
  expect(FakeSocket.all).toHaveLength(2);
});

it("lets a late close of a replaced connection stop nothing of the new one", () => {
  socket.start();
  const old = FakeSocket.last();
  old.open();
  socket.stop();
  socket.start();
  const fresh = FakeSocket.last();
  fresh.open();
  // The old connection's close handler clears only its own keep-alive, then returns because it is
  // no longer the current one.
  old.drop();
  jest.advanceTimersByTime(25000);
  expect(fresh.sent).toEqual([{ type: "auth", token: "tok" }, { type: "ping" }]);
  // Longer than the largest back-off with jitter, so a reconnect planned by mistake would have
  // fired by now.
  jest.advanceTimersByTime(31000);
  expect(FakeSocket.all).toHaveLength(2); // no reconnect planned by the old close
});

it("lets a replaced connection that opens or speaks late reach nothing", () => {
  const got: unknown[] = [];
  socket.on((e) => got.push(e));
  socket.start();
  const old = FakeSocket.last();
  socket.stop();
  socket.start();
  const fresh = FakeSocket.last();
  old.open();
  old.receive({ type: "unread", messages: 9 });
  jest.advanceTimersByTime(25000);
  expect(old.sent).toEqual([]); // neither "auth" nor a ping on the replaced one
  expect(got).toEqual([]);
  fresh.open();
  fresh.receive({ type: "unread", messages: 1 });
  expect(got).toEqual([{ type: "unread", messages: 1 }]);
});

it("hands well-formed frames to every listener, past failing ones, and drops the rest", () => {
  const got: unknown[] = [];
  // Registered first, so the second listener gets its events only if the throw is caught per
  // listener.
  const offA = socket.on(() => {
    throw new Error("listener bug");
  });
  socket.on((e) => got.push(e));
  socket.start();
  const ws = FakeSocket.last();
  ws.open();
  for (const bad of ["not json", "[1]", "null", '{"type":3}', '{"x":1}', '"unread"'])
    ws.receive(bad);
  // A frame whose members are not of their kind is dropped whole.
  ws.receive({
    type: "message",
    conversation_id: "c-1",
    message: { id: 1, mine: false, body: {} },
  });
  ws.receive({ type: "unread", messages: 2 });
  // An unknown type is still handed on; it is up to listeners to ignore it.
  ws.receive({ type: "something_new" });
  expect(got).toEqual([{ type: "unread", messages: 2 }, { type: "something_new" }]);
  offA();
  expect(ws.readyState).toBe(FakeSocket.OPEN);
});

it("tells of each connection taken again, not of the first, after its first frame", () => {
  let reopened = 0;
  const got: string[] = [];
  socket.on((e) => got.push(e.type));
  const off = socket.onReopen(() => {
    reopened++;
    got.push("reopen");
  });
  socket.start();
  FakeSocket.last().open();
  FakeSocket.last().receive({ type: "unread" });
  expect(reopened).toBe(0);

  FakeSocket.last().drop();
  jest.advanceTimersByTime(1500);
  const again = FakeSocket.last();
  again.open();
  // Opening alone proves nothing; the service has taken the session only once a frame arrives.
  expect(reopened).toBe(0);
  again.receive({ type: "unread" });
  again.receive({ type: "unread" });
  // After the frame that shows the session was taken; once per connection.
  expect(got).toEqual(["unread", "unread", "reopen", "unread"]);

  // Going to the background closes the connection but keeps the memory of an earlier accepted one,
  // so the next counts as a reopening; stop() clears that memory.
  appState("background");
  appState("active");
  FakeSocket.last().open();
  FakeSocket.last().receive({ type: "unread" });
  expect(reopened).toBe(2);

  // A new session starts afresh: its first connection is no reconnect.
  socket.stop();
  socket.start();
  FakeSocket.last().open();
  FakeSocket.last().receive({ type: "unread" });
  expect(reopened).toBe(2);
  off();
});

it("sends only on an open connection", () => {
  socket.send({ type: "typing", conversation_id: 1 });
  socket.start();
  const ws = FakeSocket.last();
  // The socket exists but is still connecting. Frames sent now or before the start are dropped,
  // not queued, so neither shows up after the opening.
  socket.send({ type: "typing", conversation_id: 1 });
  ws.open();
  socket.send({ type: "typing", conversation_id: 2 });
  expect(ws.sent).toEqual([
    { type: "auth", token: "tok" },
    { type: "typing", conversation_id: 2 },
  ]);
});
