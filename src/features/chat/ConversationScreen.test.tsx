/*
 * Drives the whole conversation screen through its route and checks what the user sees and which
 * requests leave. HTTP answers come from a fake API and live events from a fake socket, so a test
 * decides the order in which they arrive. The usual path is serve for the answers, open to render,
 * then frame for events on the socket that beforeEach connected. Tests hold an answer back with a
 * deferred promise, or use fake timers, where the result depends on timing. The last group adds
 * the outbox sender, which delivers messages written without a connection.
 */
import { renderHook } from "@testing-library/react-native";
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";
import { Text } from "react-native";

import { adoptLocal, markReachable, setToken, type Message } from "@/client";
import { useOutboxSender } from "@/features/chat/outbox";
import ConversationRoute from "./ConversationScreen";
import { socket } from "@/session";
import { showAlert } from "@/ui";

import { deferred, fakeApi, type RouteAnswer } from "@test/fakeFetch";
import { FakeSocket } from "@test/fakeSocket";
import { makeMe, makeMessage } from "@test/fixtures";
import { renderWithProviders } from "@test/render";

// Jest lifts this call above the imports, so the screen receives the mock as well. Tests read its
// calls and press its buttons by hand.
jest.mock("@/ui/showAlert", () => ({ showAlert: jest.fn() }));
const alert = showAlert as jest.Mock;

const ME_ID = 5;
/**
 * The loaded counterpart has id 9, not 77. Receipts and typing signals from 77 still count as the
 * other side's, so what matters is that the sender's id is not ME_ID.
 */
const OTHER_ID = 77;
const BASE = "/api/chat/conversations/c1";

/**
 * Overrides are spread last, so a test names just the members it changes, such as can_write and
 * locked_reason.
 */
const conversation = (over: Record<string, unknown> = {}) => ({
  id: "c1",
  counterpart: { id: 9, display_name: "Ana Popescu", photo_url: null, role: "caregiver" },
  can_write: true,
  locked_reason: null,
  ...over,
});

/** n messages a minute apart, the oldest first, each with its own time. */
function page(n: number, from = Date.parse("2026-03-02T08:00:00Z"), prefix = "m") {
  // toISOString ends in Z; writing +00:00 instead puts a plus sign in each time, which the cursor
  // test needs in order to see it escaped.
  return Array.from({ length: n }, (_, i) =>
    makeMessage({
      id: `${prefix}${i}`,
      body: `${prefix} ${i}`,
      created_at: new Date(from + i * 60_000).toISOString().replace("Z", "+00:00"),
    }),
  ) as Message[];
}

/**
 * Defaults for a conversation that loads with three messages. Routes passed in replace them by
 * key. A key without a query also answers requests that have one, while a key with the query, such
 * as ?limit=50, can be given its own answer.
 */
function serve(routes: Record<string, RouteAnswer> = {}) {
  return fakeApi({
    [`GET ${BASE}`]: { json: conversation() },
    [`GET ${BASE}/messages`]: { json: page(3) },
    [`POST ${BASE}/read`]: { json: {} },
    ...routes,
  });
}

/**
 * Stands in for a screen the conversation links to, so a test can tell by the label that
 * navigation arrived there.
 */
function Stub(label: string) {
  return function Shown() {
    return <Text>{label}</Text>;
  };
}

async function open(options: { role?: "family" | "caregiver"; url?: string } = {}) {
  const me = makeMe(options.role ?? "family", { id: ME_ID });
  const view = renderWithProviders(ConversationRoute, {
    me,
    route: "/messaggi/[id]",
    url: options.url ?? "/messaggi/c1",
    routes: { piani: Stub("Piani"), "cerca/[id]": Stub("Scheda") },
  });
  // Lets the answers that are already available settle before the test goes on. Answers held by a
  // deferred promise stay pending.
  await act(async () => {});
  return view;
}

let live: FakeSocket;
/**
 * FakeSocket.last is the socket that start has just created, so it has to be read after the start.
 * live always points at the connection in use, and the reconnect test reassigns it.
 */
function connect() {
  setToken("tok");
  socket.start();
  live = FakeSocket.last();
  live.open();
}
/**
 * The event is spread after the default id, so a test can aim a frame at another conversation by
 * passing its own conversation_id.
 */
const frame = (event: Record<string, unknown>) =>
  act(() => live.receive({ conversation_id: "c1", ...event }));

// The fake is installed before connect, so that the socket started there is a fake one.
beforeEach(() => {
  alert.mockReset();
  FakeSocket.install();
  connect();
});
// Stopping the socket keeps one test's connection out of the next. Real timers are restored here
// because several tests switch to fake ones and do not switch back.
afterEach(() => {
  socket.stop();
  jest.useRealTimers();
});

describe("loading", () => {
  it("asks for both at once, shows the history and marks it read once", async () => {
    const api = serve({
      [`GET ${BASE}/messages`]: {
        json: [
          makeMessage({
            id: "s",
            kind: "system",
            body: "Conversazione avviata",
            created_at: "2026-03-01T22:59:00Z",
          }),
          makeMessage({ id: "a", body: "Buonasera", created_at: "2026-03-01T23:01:00Z" }),
          makeMessage({
            id: "b",
            body: "Scrivimi a x@y.it",
            masked: true,
            mine: true,
            created_at: "2026-03-01T23:05:00Z",
          }),
        ],
      },
    });
    await open();
    expect(await screen.findByText("Buonasera")).toBeOnTheScreen();
    // Sorted because the two requests leave together and their order does not matter. Taking the
    // first two shows that neither waits for something else, such as the read mark.
    expect(api.keys().slice(0, 2).sort()).toEqual([`GET ${BASE}`, `GET ${BASE}/messages?limit=50`]);
    expect(api.keys().filter((k) => k === `POST ${BASE}/read`)).toHaveLength(1);
    expect(screen.getByText("Ana Popescu")).toBeOnTheScreen();
    expect(screen.getByText("Assistente familiare verificato")).toBeOnTheScreen();
    // 23:59 and 00:01 in Rome fall on two days.
    expect(screen.getByText("01/03/2026")).toBeOnTheScreen();
    expect(screen.getByText("02/03/2026")).toBeOnTheScreen();
    expect(screen.getByText("Recapiti oscurati")).toBeOnTheScreen();
    expect(screen.getByLabelText("inviato")).toBeOnTheScreen();
    // A notice has no time under it.
    expect(screen.queryByText("23:59")).toBeNull();
    expect(screen.getByText("00:01")).toBeOnTheScreen();
    expect(
      screen.getByText(
        "Per la tua sicurezza i recapiti si condividono dopo il colloquio confermato.",
      ),
    ).toBeOnTheScreen();
  });

  // Only the named request fails; the other keeps its default answer. One good half must not be
  // shown on its own.
  it.each([
    ["the conversation", `GET ${BASE}`],
    ["the messages", `GET ${BASE}/messages`],
  ])("shows only the bar and the failure when %s fails", async (_, key) => {
    serve({
      [key]: {
        status: 500,
        json: { detail: "Si è verificato un problema temporaneo. Riprova tra poco." },
      },
    });
    await open();
    expect(
      await screen.findByText("Si è verificato un problema temporaneo. Riprova tra poco."),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText("Torna ai messaggi")).toBeOnTheScreen();
    expect(screen.queryByLabelText("Invia")).toBeNull();
    // When the conversation is the one that failed, the messages did arrive, and they must still
    // stay hidden.
    expect(screen.queryByText("m 0")).toBeNull();
    // No caption under a name that never came.
    expect(screen.queryByText("Famiglia")).toBeNull();
  });

  // Decoded, the id is "../../me". Put into the path as it is, it would resolve to /api/me,
  // another endpoint altogether.
  it("keeps a route id that climbs out of the conversation inside one path segment", async () => {
    const api = serve();
    await open({ url: "/messaggi/..%2F..%2Fme" });
    await waitFor(() => expect(api.sent.length).toBeGreaterThan(0));
    for (const r of api.sent) {
      // URL resolves dot segments when it parses, so an unescaped id would already have left the
      // conversations path here. An escaped slash does not separate segments.
      expect(new URL(r.url).pathname).toMatch(
        /^\/api\/chat\/conversations\/\.\.%2F\.\.%2Fme(\/|$)/,
      );
    }
  });
});

describe("older pages", () => {
  const history = () => screen.getByTestId("history");
  // The ids the list holds, oldest first (only the newest rows are drawn).
  const held = () => (history().props.data as Message[]).map((m) => m.id).reverse();

  // A page is asked for with a limit of 50. A full page means there may be more; 49 messages mean
  // the beginning was reached, so nothing older is asked for.
  it.each([
    [50, 1],
    [49, 0],
  ])("a first page of %i allows %i older request", async (n, asked) => {
    const first = page(n, Date.parse("2026-03-02T08:00:00Z"));
    const api = serve({
      [`GET ${BASE}/messages?limit=50`]: { json: first },
      [`GET ${BASE}/messages`]: { json: page(10, Date.parse("2026-03-01T08:00:00Z"), "o") },
    });
    await open();
    await screen.findByText(`m ${n - 1}`);
    fireEvent(history(), "endReached");
    await act(async () => {});
    // The older page had ten messages, fewer than the limit, so reaching the end a second time
    // must not send another request.
    fireEvent(history(), "endReached");
    await act(async () => {});
    const older = api.keys().filter((k) => k.includes("before="));
    expect(older).toHaveLength(asked);
    if (asked) {
      // The cursor is the oldest held time, "+" sent as %2B.
      expect(older[0]).toBe(
        `GET ${BASE}/messages?limit=50&before=2026-03-02T08%3A00%3A00.000%2B00%3A00`,
      );
      // 50 held messages and 10 older ones. The older page goes in front: its first message is now
      // the oldest.
      await waitFor(() => expect(held()).toHaveLength(60));
      expect(held()[0]).toBe("o0");
    }
  });

  it("asks once while a page loads, drops repeated ids and stops silently after a failure", async () => {
    const older = deferred<{ json: unknown }>();
    let calls = 0;
    const api = serve({
      [`GET ${BASE}/messages?limit=50`]: { json: page(50) },
      // The first older page waits on the deferred promise, so that a second request could be
      // attempted meanwhile; later ones fail.
      [`GET ${BASE}/messages`]: () => {
        calls += 1;
        return calls === 1 ? older.promise : { status: 500, json: { detail: "no" } };
      },
    });
    await open();
    await screen.findByText("m 49");
    fireEvent(history(), "endReached");
    // Fired while the first older page is still pending, so it must not start a second request.
    fireEvent(history(), "endReached");
    // 50 more, one of them already held: still one copy each.
    await act(async () =>
      older.resolve({ json: [...page(49, Date.parse("2026-03-01T08:00:00Z"), "o"), page(1)[0]] }),
    );
    // 50 held and 50 received, less the one that repeats m0: 99.
    expect(held()).toHaveLength(99);
    expect(new Set(held()).size).toBe(99);
    // The page received was full, repeated message included, so one more request is allowed. It
    // fails, and the next endReached must ask for nothing: two older requests in all.
    fireEvent(history(), "endReached");
    await act(async () => {});
    fireEvent(history(), "endReached");
    await act(async () => {});
    expect(api.keys().filter((k) => k.includes("before="))).toHaveLength(2);
    expect(screen.queryByText("no")).toBeNull();
    expect(held()).toHaveLength(99);
  });
});

describe("sending", () => {
  // Waits for the composer first, since it appears only once the conversation has loaded.
  const typeAndSend = async (text: string) => {
    fireEvent.changeText(await screen.findByTestId("composer"), text);
    fireEvent.press(screen.getByLabelText("Invia"));
  };

  // The same message reaches the screen twice, in the answer to the request and as a live event,
  // and either may come first. Its id "new" is what makes them one bubble.
  it.each([
    ["answered before its live event", false],
    ["answered after its live event", true],
  ])("shows one bubble when %s", async (_, eventFirst) => {
    const answer = deferred<{ json: unknown }>();
    const sent = makeMessage({
      id: "new",
      body: "Ci vediamo",
      mine: true,
      created_at: "2026-03-02T09:00:00Z",
    });
    const api = serve({ [`POST ${BASE}/messages`]: () => answer.promise });
    await open();
    await typeAndSend("  Ci vediamo  ");
    // The answer is still held back, so the button is off because a send is under way.
    expect(screen.getByLabelText("Invia")).toBeDisabled();
    if (eventFirst) await frame({ type: "message", message: sent });
    await act(async () =>
      answer.resolve({ json: { message: sent, notice: "Abbiamo oscurato un recapito." } }),
    );
    if (!eventFirst) await frame({ type: "message", message: sent });
    expect(screen.getAllByText("Ci vediamo")).toHaveLength(1);
    // The spaces typed around the text are trimmed before it is sent.
    expect(api.bodies(`POST ${BASE}/messages`)).toEqual([{ body: "Ci vediamo" }]);
    expect(screen.getByTestId("composer").props.value).toBe("");
    expect(screen.getByText("Abbiamo oscurato un recapito.")).toBeOnTheScreen();
    // Own messages do not mark the conversation read again.
    expect(api.keys().filter((k) => k === `POST ${BASE}/read`)).toHaveLength(1);
  });

  // Zero-width characters are not white space to trim, so trimming alone would let the second row
  // through as a message that looks empty.
  it.each([
    ["white space", "   \n "],
    ["zero-width spaces", "\u200b\u200b \u2060"],
  ])("sends nothing made only of %s", async (_, typed) => {
    const api = serve({});
    await open();
    await typeAndSend(typed);
    expect(screen.getByLabelText("Invia")).toBeDisabled();
    expect(api.keys().filter((k) => k === `POST ${BASE}/messages`)).toHaveLength(0);
  });

  it("keeps what was typed while the message travelled", async () => {
    const answer = deferred<{ json: unknown }>();
    serve({ [`POST ${BASE}/messages`]: () => answer.promise });
    await open();
    await typeAndSend("Prima");
    // The text changes while the first send is pending. The answer may clear the composer only if
    // it still holds what was sent; here it does not, so all of it stays.
    fireEvent.changeText(screen.getByTestId("composer"), "Prima e poi");
    await act(async () =>
      answer.resolve({ json: { message: makeMessage({ id: "p", body: "Prima", mine: true }) } }),
    );
    expect(screen.getByTestId("composer").props.value).toBe("Prima e poi");
  });

  // A 500 is an answer from the service, unlike a lost connection: the message does not wait in
  // the list but goes back to the user to be sent again.
  it("keeps the text after a failure and says why", async () => {
    serve({ [`POST ${BASE}/messages`]: { status: 500, json: { detail: "Guasto." } } });
    await open();
    await typeAndSend("Ciao");
    await waitFor(() => expect(alert).toHaveBeenCalledWith("Messaggio non inviato", "Guasto."));
    expect(screen.getByTestId("composer").props.value).toBe("Ciao");
    // The composer's content is a value and not a text node, so finding no such text means that no
    // bubble was left behind.
    expect(screen.queryAllByText("Ciao")).toHaveLength(0);
  });

  // The conversation loaded as writable, so the lock comes from the code of the refusal alone and
  // must appear without a reload.
  it("locks the composer when the plan is required", async () => {
    serve({
      [`POST ${BASE}/messages`]: {
        status: 402,
        json: { detail: "Per scrivere serve la Ricerca attiva.", code: "plan_required" },
      },
    });
    await open();
    await typeAndSend("Ciao");
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        "Messaggio non inviato",
        "Per scrivere serve la Ricerca attiva.",
      ),
    );
    expect(screen.queryByTestId("composer")).toBeNull();
    expect(
      screen.getByText("Per scrivere serve la Ricerca attiva. Puoi leggere i messaggi ricevuti."),
    ).toBeOnTheScreen();
    // Opens the plans route, which shows the stub's label here.
    fireEvent.press(screen.getByText("Attiva · 39 €/mese"));
    expect(await screen.findByText("Piani")).toBeOnTheScreen();
  });

  // The button to the plans needs both conditions: a lock for want of a plan and a family as the
  // user. A caregiver reads the same explanation without the button, and a blocked conversation
  // offers none.
  it.each([
    ["blocked", "family", "Questa conversazione è stata bloccata dalla moderazione.", false],
    [
      "plan_required",
      "caregiver",
      "Per scrivere serve la Ricerca attiva. Puoi leggere i messaggi ricevuti.",
      false,
    ],
    [
      "plan_required",
      "family",
      "Per scrivere serve la Ricerca attiva. Puoi leggere i messaggi ricevuti.",
      true,
    ],
  ] as const)("a conversation locked by %s, seen by a %s", async (reason, role, text, button) => {
    serve({ [`GET ${BASE}`]: { json: conversation({ can_write: false, locked_reason: reason }) } });
    await open({ role });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(!!screen.queryByText("Attiva · 39 €/mese")).toBe(button);
    expect(screen.getByLabelText("Proponi colloquio")).toBeDisabled();
  });
});

describe("live events", () => {
  it("drops a frame whose message is malformed, and goes on with the next", async () => {
    serve();
    await open();
    await screen.findByText("m 0");
    // The body is an object where text is expected. Drawing it would fail, so the frame has to be
    // dropped before it reaches the list.
    await frame({ type: "message", message: { id: "bad", mine: false, body: { text: "x" } } });
    await frame({ type: "message", message: makeMessage({ id: "ok", body: "Dopo" }) });
    expect(screen.getByText("Dopo")).toBeOnTheScreen();
    expect(screen.getByText("m 0")).toBeOnTheScreen();
  });

  it("after a reconnect merges the newest page by id and marks what came meanwhile read", async () => {
    jest.useFakeTimers();
    // The route reads this variable on each request, so assigning it later changes what the reload
    // after the reconnect receives.
    let newest = page(3);
    const api = serve({ [`GET ${BASE}/messages`]: () => ({ json: newest }) });
    await open();
    await screen.findByText("m 2");
    // The service's first frame on a connection it took.
    await frame({ type: "unread", messages: 0, notifications: 0 });
    const reads = () => api.keys().filter((k) => k === `POST ${BASE}/read`).length;
    const readBefore = reads();
    // The new page leaves out m0 and repeats m1 and m2. If the list were replaced, m0 would
    // disappear; if the page were simply added, m1 would appear twice.
    newest = [
      ...page(3).slice(1),
      makeMessage({
        id: "late",
        body: "Scritta mentre eri offline",
        created_at: "2026-03-02T08:10:00Z",
      }),
    ];
    live.drop();
    // The first attempt follows after about a second.
    await act(async () => {
      jest.advanceTimersByTime(1600);
    });
    const again = FakeSocket.last();
    // A dropped socket is not used again: the retry creates a new one, and later frames have to go
    // to that.
    expect(again).not.toBe(live);
    live = again;
    act(() => again.open());
    // An open socket is not enough to reload: the screen waits for the first frame, which shows
    // that the service took the connection.
    expect(screen.queryByText("Scritta mentre eri offline")).toBeNull();
    await frame({ type: "unread", messages: 0, notifications: 0 });
    expect(await screen.findByText("Scritta mentre eri offline")).toBeOnTheScreen();
    // Nothing held twice, nothing older lost.
    expect(screen.getAllByText("m 1")).toHaveLength(1);
    expect(screen.getByText("m 0")).toBeOnTheScreen();
    expect(api.keys().filter((k) => k === `GET ${BASE}/messages?limit=50`)).toHaveLength(2);
    // One more read mark for the whole reload, not one for each message merged.
    expect(reads()).toBe(readBefore + 1);
  });

  it("applies what came before the first page, by id, once it is held", async () => {
    // The history is still on its way, so the event cannot be applied to a list yet; it must be
    // kept, not lost.
    const messages = deferred<{ json: unknown }>();
    const api = serve({ [`GET ${BASE}/messages`]: () => messages.promise });
    await open();
    const own = makeMessage({
      id: "o1",
      body: "Mia",
      mine: true,
      created_at: "2026-03-02T08:00:00Z",
    });
    const theirs = makeMessage({ id: "t1", body: "Nuova", created_at: "2026-03-02T08:05:00Z" });
    await frame({ type: "message", message: theirs });
    await frame({ type: "read", reader_id: OTHER_ID, read_at: "2026-03-02T08:06:00Z" });
    // An event of another conversation is no business of this one.
    await frame({
      type: "message",
      conversation_id: "c2",
      message: makeMessage({ id: "x", body: "Altrove" }),
    });
    // Read again for the message from the other side, before the list exists.
    expect(api.keys().filter((k) => k === `POST ${BASE}/read`)).toHaveLength(1);
    // The answer lacks the message that arrived live. Its read time, 08:06, is later than the own
    // message's 08:00, so that one must come out as read once both are combined.
    await act(async () => messages.resolve({ json: [own] }));
    expect(await screen.findByText("Nuova")).toBeOnTheScreen();
    expect(screen.getByLabelText("letto")).toBeOnTheScreen();
    expect(screen.queryByText("Altrove")).toBeNull();
  });

  it("replaces an updated message and ignores a read receipt of the user's own", async () => {
    serve({
      [`GET ${BASE}/messages`]: {
        json: [
          makeMessage({ id: "o1", body: "Mia", mine: true }),
          makeMessage({ id: "t1", body: "Vecchio" }),
        ],
      },
    });
    await open();
    await screen.findByText("Mia");
    // The user's own reading, perhaps on another device, says nothing about the other side, so the
    // mark stays at "inviato".
    await frame({ type: "read", reader_id: ME_ID, read_at: "2026-03-02T10:00:00Z" });
    expect(screen.getByLabelText("inviato")).toBeOnTheScreen();
    await frame({ type: "message_updated", message: makeMessage({ id: "t1", body: "Corretto" }) });
    // An update for a message that is not held is ignored; adding it would put it in the list out
    // of context.
    await frame({ type: "message_updated", message: makeMessage({ id: "zz", body: "Mai visto" }) });
    expect(screen.getByText("Corretto")).toBeOnTheScreen();
    expect(screen.queryByText("Vecchio")).toBeNull();
    expect(screen.queryByText("Mai visto")).toBeNull();
  });

  it("shows the other side typing until 4 s after the last signal, or until its message", async () => {
    jest.useFakeTimers({ now: Date.parse("2026-03-02T09:00:00Z") });
    serve();
    await open();
    await screen.findByText("m 0");
    const caption = () => screen.queryAllByText("sta scrivendo…").length > 0;
    // The user's own signal must not show the other side as typing.
    await frame({ type: "typing", user_id: ME_ID });
    expect(caption()).toBe(false);
    await frame({ type: "typing", user_id: OTHER_ID });
    expect(caption()).toBe(true);
    await act(async () => jest.advanceTimersByTime(3000));
    // The second signal restarts the 4 s. At 3 s plus 3.999 s the caption is still there, though
    // the first signal alone would have expired at 4 s; one millisecond later it goes.
    await frame({ type: "typing", user_id: OTHER_ID });
    await act(async () => jest.advanceTimersByTime(3999));
    expect(caption()).toBe(true);
    await act(async () => jest.advanceTimersByTime(1));
    expect(caption()).toBe(false);
    await frame({ type: "typing", user_id: OTHER_ID });
    // The message ends the caption at once, with no time passing on the fake clock.
    await frame({ type: "message", message: makeMessage({ id: "n", body: "Eccomi" }) });
    expect(caption()).toBe(false);
    expect(screen.getByText("Eccomi")).toBeOnTheScreen();
  });

  it("sends the typing signal at most every 3 s", async () => {
    jest.useFakeTimers({ now: Date.parse("2026-03-02T09:00:00Z") });
    serve();
    await open();
    const box = await screen.findByTestId("composer");
    const typing = () => live.sent.filter((f) => (f as { type: string }).type === "typing");
    // Eight changes a second apart fall at 0 to 7 s. Just two signals are expected, so a change
    // exactly 3 s after a signal sends none; letting it through would give three, at 0, 3 and 6 s.
    for (let i = 0; i < 8; i++) {
      fireEvent.changeText(box, "c".repeat(i + 1));
      act(() => jest.advanceTimersByTime(1000));
    }
    expect(typing()).toEqual([
      { type: "typing", conversation_id: "c1" },
      { type: "typing", conversation_id: "c1" },
    ]);
  });
});

describe("reports and interviews", () => {
  // Proposed by the other side, which is why the user is offered the answers. Overrides go into
  // the interview record, not into the message around it.
  const proposal = (over: Record<string, unknown> = {}) =>
    makeMessage({
      id: "iv",
      kind: "interview",
      body: "Proposta di colloquio",
      created_at: "2026-03-02T08:00:00Z",
      interview: {
        id: "i1",
        status: "proposed",
        starts_at: "2026-03-05T09:30:00Z",
        mode: "video",
        note: "",
        proposer_id: OTHER_ID,
        ...over,
      },
    });

  it("offers the report of the other side's text on a long press only", async () => {
    const api = serve({
      [`GET ${BASE}/messages`]: {
        json: [
          makeMessage({ id: "t1", body: "Loro" }),
          makeMessage({ id: "o1", body: "Mia", mine: true }),
        ],
      },
      "POST /api/chat/reports": { json: {} },
    });
    await open();
    // The user's own message has nothing to report, so a long press on it opens no menu.
    fireEvent(await screen.findByText("Mia"), "longPress");
    expect(alert).not.toHaveBeenCalled();
    fireEvent(screen.getByText("Loro"), "longPress");
    const [title, text, buttons] = alert.mock.calls[0];
    expect([
      title,
      text,
      buttons.map((b: { text: string; style: string }) => [b.text, b.style]),
    ]).toEqual([
      "Messaggio",
      undefined,
      [
        ["Segnala il messaggio", "destructive"],
        ["Annulla", "cancel"],
      ],
    ]);
    // The alert is a mock and draws nothing, so its button is pressed by calling its handler,
    // inside act because it opens the report sheet.
    act(() => buttons[0].onPress());
    expect(await screen.findByText("Segnala il messaggio")).toBeOnTheScreen();
    fireEvent.press(screen.getByText("Invia segnalazione"));
    // No reason is picked in the sheet, so the request carries the preselected one.
    await waitFor(() =>
      expect(api.bodies("POST /api/chat/reports")).toEqual([
        { conversation_id: "c1", message_id: "t1", reason: "contacts" },
      ]),
    );
  });

  it("replaces the card with the accepted record, and keeps it when the answer fails", async () => {
    // Read at each request, so the same button first meets a refusal and then succeeds.
    let fail = true;
    const api = serve({
      [`GET ${BASE}/messages`]: { json: [proposal()] },
      "POST /api/chat/interviews/i1/respond": () =>
        fail
          ? { status: 409, json: { detail: "La proposta non è più aperta." } }
          : { json: proposal({ status: "accepted" }) },
    });
    await open();
    fireEvent.press(await screen.findByText("Accetta"));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith("Non riuscito", "La proposta non è più aperta."),
    );
    // The card must not change before the service agrees: after the refusal it still waits for an
    // answer, and its buttons still work.
    expect(screen.getByText("In attesa di risposta")).toBeOnTheScreen();
    fail = false;
    fireEvent.press(screen.getByText("Accetta"));
    expect(await screen.findByText("Confermato")).toBeOnTheScreen();
    expect(screen.queryByText("Accetta")).toBeNull();
    expect(api.bodies("POST /api/chat/interviews/i1/respond")).toEqual([
      { action: "accept" },
      { action: "accept" },
    ]);
  });

  it("opens the counter sheet on the countered mode and appends the new proposal", async () => {
    // The clock is fixed because the date the sheet starts from depends on it. Left untouched, it
    // sends 09:00 UTC on 3 March, a day after this moment.
    jest.useFakeTimers({ now: Date.parse("2026-03-02T09:00:00Z") });
    const counter = makeMessage({
      id: "iv2",
      kind: "interview",
      body: "",
      mine: true,
      created_at: "2026-03-02T09:00:00Z",
      interview: {
        id: "i2",
        status: "proposed",
        starts_at: "2026-03-03T09:00:00Z",
        mode: "video",
        note: "",
        proposer_id: ME_ID,
      },
    });
    const api = serve({
      [`GET ${BASE}/messages`]: { json: [proposal()] },
      "POST /api/chat/interviews/i1/respond": { json: counter },
    });
    await open();
    fireEvent.press(await screen.findByText("Proponi un'altra data"));
    const sheet = await screen.findByText(
      "Il colloquio si conferma quando l'altra persona accetta.",
    );
    expect(sheet).toBeOnTheScreen();
    // The mode is taken over from the proposal being answered, which was a video call.
    expect(screen.getByRole("tab", { name: "Videochiamata" })).toBeSelected();
    // A note of blanks is trimmed and goes out as empty text.
    fireEvent.changeText(screen.getByTestId("interview-note"), "   ");
    fireEvent.press(screen.getByText("Invia proposta"));
    await waitFor(() => expect(screen.getByText("Hai proposto questa data.")).toBeOnTheScreen());
    expect(api.bodies("POST /api/chat/interviews/i1/respond")).toEqual([
      { action: "counter", starts_at: "2026-03-03T09:00:00.000Z", mode: "video", note: "" },
    ]);
    // A counter-proposal is a message of its own: it is added, and the card it answers stays in
    // the history.
    expect(within(screen.getByTestId("history")).getAllByTestId("interview-card")).toHaveLength(2);
  });
});

describe("without a connection", () => {
  // fetch rejects with a TypeError when the network fails. There is no status and no answer, which
  // is what sets this case apart from a refusal by the service.
  const NO_LINE = () => {
    throw new TypeError("Network request failed");
  };
  const typeAndSend = async (text: string) => {
    fireEvent.changeText(await screen.findByTestId("composer"), text);
    fireEvent.press(screen.getByLabelText("Invia"));
  };
  // Collects the key of each try, failed ones included, because the fake records a request before
  // its answer is known.
  const keysSent = (api: ReturnType<typeof serve>) =>
    api.sent
      .filter((r) => r.method === "POST" && r.url.endsWith(`${BASE}/messages`))
      .map((r) => r.headers["Idempotency-Key"]);

  beforeEach(async () => {
    // Awaited before the sender starts. The sender is mounted in a tree of its own, beside the
    // screen that open renders later.
    await adoptLocal(String(ME_ID));
    renderHook(() => useOutboxSender(true));
  });

  it("keeps a message that found no connection waiting, and sends it once it is back, under its first key", async () => {
    let online = false;
    // The service holds what it was sent; its history, read again on its return, shows it.
    const held = page(3);
    const api = serve({
      [`GET ${BASE}/messages`]: () => ({ json: held }),
      // Works as the service would: it fails without a line, and otherwise stores the message and
      // returns it. The ids go on from the three already held, so the two sent here become s3 and
      // s4.
      [`POST ${BASE}/messages`]: (req) => {
        if (!online) return NO_LINE();
        const body = JSON.parse(String(req.body)).body as string;
        const message = makeMessage({ id: `s${held.length}`, body, mine: true });
        held.push(message as Message);
        return { json: { message } };
      },
    });
    await open();
    await typeAndSend("Ci vediamo");
    expect(await screen.findByText("In attesa di invio")).toBeOnTheScreen();
    expect(screen.getByText("Ci vediamo")).toBeOnTheScreen();
    // A message that waits has been taken over by the list, so the composer is emptied, and no
    // alert is shown, unlike after a refusal.
    expect(screen.getByTestId("composer").props.value).toBe("");
    expect(alert).not.toHaveBeenCalled();

    // A second one, written meanwhile, waits behind it without a try of its own.
    await typeAndSend("A giovedì");
    expect(screen.getAllByText("In attesa di invio")).toHaveLength(2);

    online = true;
    // Tells the client that the service can be reached again, which sets the waiting messages
    // going.
    await act(async () => markReachable());
    await waitFor(() => expect(screen.queryByText("In attesa di invio")).toBeNull());
    expect(screen.getAllByText("Ci vediamo")).toHaveLength(1);
    expect(screen.getAllByText("A giovedì")).toHaveLength(1);
    // The order in which they were written is kept, since the second waits until the first has
    // gone.
    expect(held.slice(3).map((m) => m.body)).toEqual(["Ci vediamo", "A giovedì"]);
    const keys = keysSent(api);
    // Three tries: the failed one, its repeat and the second message. The repeat carries the first
    // key, so the service can recognise a message it may already have received; a different
    // message needs a key of its own.
    expect(keys).toHaveLength(3);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it("lets a waiting message be deleted before it goes", async () => {
    const api = serve({ [`POST ${BASE}/messages`]: NO_LINE });
    await open();
    await typeAndSend("Ci vediamo");
    fireEvent.press(await screen.findByLabelText("Elimina il messaggio in attesa"));
    expect(screen.queryByText("Ci vediamo")).toBeNull();
    await act(async () => markReachable());
    // The one request is the try that failed at the start. Nothing goes out for the deleted
    // message after the connection returns.
    expect(keysSent(api)).toHaveLength(1);
  });

  it("shows the refusal on a waiting message, and locks the composer when the plan is needed", async () => {
    let online = false;
    // The service, read again on its return, tells the same as its refusal.
    serve({
      // Both routes depend on the same flag. If this one still answered that writing is allowed,
      // reading the conversation again could unlock the composer.
      [`GET ${BASE}`]: () => ({
        json: online
          ? conversation({ can_write: false, locked_reason: "plan_required" })
          : conversation(),
      }),
      [`POST ${BASE}/messages`]: () =>
        online
          ? {
              status: 402,
              json: { detail: "Per scrivere serve la Ricerca attiva.", code: "plan_required" },
            }
          : NO_LINE(),
    });
    await open();
    await typeAndSend("Ci vediamo");
    await screen.findByText("In attesa di invio");
    online = true;
    await act(async () => markReachable());
    expect(
      await screen.findByText("Non inviato: Per scrivere serve la Ricerca attiva."),
    ).toBeOnTheScreen();
    // The refused text stays in the list with its reason, so the user does not lose what was
    // written.
    expect(screen.getByText("Ci vediamo")).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId("composer")).toBeNull());
    // The label no longer says that the message is waiting. A string has to match the whole label,
    // so the earlier one, ending in "in attesa", would not pass here.
    expect(screen.getByLabelText("Elimina il messaggio")).toBeOnTheScreen();
  });
});
