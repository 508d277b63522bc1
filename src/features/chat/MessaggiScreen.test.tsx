/*
 * Exercises the conversation list screen against a fake API and a fake socket, with the timers
 * faked. The tests render the screen through one helper, wait for a row or the failure text, and
 * most then push frames through the socket. They check either what the rows show or how many times
 * the list was requested. The socket is started before each test and stopped after it, so no
 * connection carries over.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Text } from "react-native";

import { setToken } from "@/client";
import Messaggi from "./MessaggiScreen";
import { socket } from "@/session";

import { fakeApi, type RouteAnswer } from "@test/fakeFetch";
import { FakeSocket } from "@test/fakeSocket";
import { makeConversation, makeMe, makeMessage } from "@test/fixtures";
import { renderWithProviders } from "@test/render";

/**
 * Serves both as the route key given to fakeApi and as the value counted in api.keys(), so the two
 * cannot drift apart.
 */
const LIST = "GET /api/chat/conversations";

/**
 * The screen keeps the order it receives, so row c starts third and has to move to reach the top.
 */
const rows = [
  makeConversation({
    id: "a",
    counterpart: { id: 1, display_name: "Ana Popescu", role: "caregiver" },
    last_message: makeMessage({ body: "A domani", created_at: "2026-03-02T07:30:00Z" }),
  }),
  makeConversation({
    id: "b",
    counterpart: { id: 2, display_name: "Elena Ferri", role: "caregiver" },
    last_message: makeMessage({
      kind: "interview",
      mine: true,
      created_at: "2026-03-01T22:30:00Z",
    }),
    locked_reason: "plan_required",
  }),
  makeConversation({
    id: "c",
    counterpart: { id: 3, display_name: "Olena K.", role: "caregiver" },
    last_message: makeMessage({ body: "Grazie", created_at: "2026-02-20T10:00:00Z" }),
    unread: 2,
  }),
  makeConversation({ id: "d", counterpart: { id: 4, display_name: "Rosa T.", role: "caregiver" } }),
];

/**
 * The connection frames are pushed through; it must be read again after a drop, since a reconnect
 * makes a new FakeSocket.
 */
let live: FakeSocket;

/**
 * The answer may be fixed or a function; a function lets a test change what a later load returns.
 */
async function open(list: RouteAnswer = { json: rows }) {
  const api = fakeApi({ [LIST]: list });
  renderWithProviders(Messaggi, {
    me: makeMe("family"),
    route: "/messaggi",
    routes: { "messaggi/[id]": () => <Text>Conversazione</Text> },
  });
  // Lets pending promises settle inside act, so their state updates are applied before the test
  // goes on.
  await act(async () => {});
  return api;
}

beforeEach(() => {
  // 2026-03-02 08:00 in Rome.
  jest.useFakeTimers({ now: Date.parse("2026-03-02T07:00:00Z"), doNotFake: ["setImmediate"] });
  // The fake has to be in place before socket.start(), which creates the connection that last()
  // returns.
  FakeSocket.install();
  setToken("tok");
  socket.start();
  live = FakeSocket.last();
  live.open();
});
afterEach(() => {
  socket.stop();
  jest.useRealTimers();
});

it("loads twice on the first show and draws each row", async () => {
  const api = await open();
  expect(await screen.findByText("Ana Popescu")).toBeOnTheScreen();
  // One load comes from useApi on mount and one from the focus effect; the later tests count up
  // from these two.
  expect(api.keys().filter((k) => k === LIST)).toHaveLength(2);
  // 07:30 UTC is 08:30 in Rome, one hour ahead in early March.
  expect(screen.getByText("08:30")).toBeOnTheScreen();
  // Yesterday 23:30 in Rome is a date, though it is still the same day in UTC.
  expect(screen.getByText("01/03/2026")).toBeOnTheScreen();
  // Row b is the user's own interview message, hence the prefix and the label.
  expect(screen.getByText("Tu: Proposta di colloquio")).toBeOnTheScreen();
  expect(screen.getByText("Nessun messaggio")).toBeOnTheScreen();
  expect(screen.getByText("2")).toBeOnTheScreen();
  fireEvent.press(screen.getByText("Olena K."));
  expect(await screen.findByText("Conversazione")).toBeOnTheScreen();
});

// Row c starts with two unread: a message from the other side makes it 3, while one of the user's
// own must leave it at 2, which the null count stands for.
it.each([
  ["from the other side", false, "3"],
  ["of the user's own", true, null],
])("a message %s moves its row to the top", async (_, mine, count) => {
  await open();
  await screen.findByText("Olena K.");
  act(() =>
    live.receive({
      type: "message",
      conversation_id: "c",
      message: makeMessage({ body: "Arrivo alle 9", mine, created_at: "2026-03-02T07:00:00Z" }),
    }),
  );
  const first = screen.getAllByTestId("conversation-row")[0];
  expect(first).toHaveTextContent(/Olena K\./);
  expect(first).toHaveTextContent(new RegExp(mine ? "Tu: Arrivo alle 9" : "Arrivo alle 9"));
  if (count) expect(first).toHaveTextContent(new RegExp(count));
  else expect(screen.queryByText("2")).toBeOnTheScreen();
});

it("reloads for a conversation it does not hold, and ignores other events", async () => {
  const api = await open();
  await screen.findByText("Olena K.");
  // The screen drops a typing frame before it looks the conversation up, so even an unknown id
  // causes no load.
  act(() => live.receive({ type: "typing", conversation_id: "zz", user_id: 3 }));
  expect(api.keys().filter((k) => k === LIST)).toHaveLength(2);
  act(() =>
    live.receive({
      type: "message",
      conversation_id: "zz",
      message: makeMessage({ body: "Nuova" }),
    }),
  );
  // The screen fetches the list again instead of building a row from the frame, so two loads
  // become three.
  await waitFor(() => expect(api.keys().filter((k) => k === LIST)).toHaveLength(3));
});

it("reloads once the live connection is taken again", async () => {
  const api = await open();
  await screen.findByText("Ana Popescu");
  act(() => live.receive({ type: "unread" }));
  const loads = () => api.keys().filter((k) => k === LIST).length;
  const before = loads();
  act(() => live.drop());
  // Long enough for the reconnect timer to fire and create the next socket.
  act(() => void jest.advanceTimersByTime(1600));
  live = FakeSocket.last();
  act(() => live.open());
  // An open connection alone does not reload; the first frame to arrive on it does.
  expect(loads()).toBe(before);
  await act(async () => live.receive({ type: "unread" }));
  expect(loads()).toBe(before + 1);
});

it("shows a failed first load as the failure alone, not as an empty list", async () => {
  await open({
    status: 500,
    json: { detail: "Si è verificato un problema temporaneo. Riprova tra poco." },
  });
  expect(
    await screen.findByText("Si è verificato un problema temporaneo. Riprova tra poco."),
  ).toBeOnTheScreen();
  expect(screen.getByText("Riprova")).toBeOnTheScreen();
  expect(screen.queryByText("Nessuna conversazione")).toBeNull();
});

it("loads again for a message that arrives while the list did not load", async () => {
  let down = true;
  await open(() =>
    down
      ? {
          status: 500,
          json: { detail: "Si è verificato un problema temporaneo. Riprova tra poco." },
        }
      : { json: rows },
  );
  await screen.findByText("Si è verificato un problema temporaneo. Riprova tra poco.");
  // From here the route answers with the rows, but nothing asks for them until the frame below.
  down = false;
  // Conversation a is among the rows, yet the screen holds no array at this point, so the frame
  // leads to a load and not to an update.
  act(() =>
    live.receive({ type: "message", conversation_id: "a", message: makeMessage({ body: "Ciao" }) }),
  );
  expect(await screen.findByText("Ana Popescu")).toBeOnTheScreen();
  expect(screen.queryByText("Nessuna conversazione")).toBeNull();
});
