import { FakeSocket } from "../../test/fakeSocket";

type SocketModule = typeof import("./socket");
type ClientModule = typeof import("@/client");

let socket: SocketModule["socket"];
let client: ClientModule;
let appState: (s: string) => void;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Math, "random").mockReturnValue(0.999);
  FakeSocket.install();
  jest.resetModules();
  const rn = require("react-native");
  rn.AppState.currentState = "active";
  jest.spyOn(rn.AppState, "addEventListener").mockImplementation((...args: unknown[]) => {
    appState = args[1] as (s: string) => void;
    return { remove: () => {} };
  });
  client = require("@/client");
  socket = require("./socket").socket;
  client.setToken("tok");
});

afterEach(() => {
  socket.stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it("opens wss at /api/ws, authenticates first and keeps the token out of the address", () => {
  socket.start();
  const ws = FakeSocket.last();
  expect(ws.url).toBe("wss://api.test.ondira.it/api/ws");
  ws.open();
  expect(ws.sent).toEqual([{ type: "auth", token: "tok" }]);
  jest.advanceTimersByTime(25000);
  expect(ws.sent[1]).toEqual({ type: "ping" });
  jest.advanceTimersByTime(50000);
  expect(ws.sent).toHaveLength(4);
});

it("opens nothing without a token, and opens only one connection", () => {
  client.setToken(null);
  socket.start();
  expect(FakeSocket.all).toHaveLength(0);
  client.setToken("tok");
  socket.start();
  socket.start();
  expect(FakeSocket.all).toHaveLength(1);
});

it("backs off 1, 2, 4, 8, 16 then 30 seconds (plus up to 500 ms), and starts over after an opening", () => {
  socket.start();
  const waits: number[] = [];
  for (let attempt = 0; attempt < 8; attempt++) {
    const count = FakeSocket.all.length;
    FakeSocket.last().fail();
    let waited = 0;
    while (FakeSocket.all.length === count && waited < 40000) {
      jest.advanceTimersByTime(100);
      waited += 100;
    }
    waits.push(waited);
  }
  // Math.random is pinned near 1, so each wait sits at the top of its window.
  expect(waits).toEqual([1500, 2500, 4500, 8500, 16500, 30500, 30500, 30500]);

  FakeSocket.last().open();
  FakeSocket.last().drop();
  const before = FakeSocket.all.length;
  jest.advanceTimersByTime(999);
  expect(FakeSocket.all.length).toBe(before);
  jest.advanceTimersByTime(501);
  expect(FakeSocket.all.length).toBe(before + 1);
});

it("closes in the background without reconnecting, and reopens at once in the foreground", () => {
  socket.start();
  const first = FakeSocket.last();
  first.open();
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
  old.drop();
  jest.advanceTimersByTime(25000);
  expect(fresh.sent).toEqual([{ type: "auth", token: "tok" }, { type: "ping" }]);
  jest.advanceTimersByTime(31000);
  expect(FakeSocket.all).toHaveLength(2); // no reconnect planned by the old close
});

it("hands well-formed frames to every listener, past failing ones, and drops the rest", () => {
  const got: unknown[] = [];
  const offA = socket.on(() => {
    throw new Error("listener bug");
  });
  socket.on((e) => got.push(e));
  socket.start();
  const ws = FakeSocket.last();
  ws.open();
  for (const bad of ["not json", "[1]", "null", '{"type":3}', '{"x":1}', '"unread"'])
    ws.receive(bad);
  ws.receive({ type: "unread", messages: 2 });
  ws.receive({ type: "something_new" });
  expect(got).toEqual([{ type: "unread", messages: 2 }, { type: "something_new" }]);
  offA();
  expect(ws.readyState).toBe(FakeSocket.OPEN);
});

it("sends only on an open connection", () => {
  socket.send({ type: "typing", conversation_id: 1 });
  socket.start();
  const ws = FakeSocket.last();
  socket.send({ type: "typing", conversation_id: 1 });
  ws.open();
  socket.send({ type: "typing", conversation_id: 2 });
  expect(ws.sent).toEqual([
    { type: "auth", token: "tok" },
    { type: "typing", conversation_id: 2 },
  ]);
});
