/*
 * Checks the notification list against a fake API and a replaced socket subscription. The tests
 * open the screen with chosen items or a chosen answer, then tap, mark all as read or push a live
 * notification. What they follow is the read moment of each item: it decides the unread dots and
 * whether the button to mark everything is there. Held-back answers fix the order of events where
 * timing matters.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Text } from "react-native";

import type { Notification } from "@/client";
import Notifiche, { allRead } from "./NotificheScreen";
import { socket, type Listener } from "@/session";

import { deferred, fakeApi, type RouteAnswer } from "@test/fakeFetch";
import { makeMe } from "@test/fixtures";
import { renderWithProviders } from "@test/render";

/**
 * Read by default; a test that needs an unread one passes read_at: null.
 */
const note = (id: string, over: Partial<Notification> = {}): Notification => ({
  id,
  title: `Titolo ${id}`,
  body: `Testo ${id}`,
  created_at: "2026-12-18T10:25:00+01:00",
  read_at: "2026-12-18T11:00:00+01:00",
  ...over,
});

let listeners: Set<Listener>;
beforeEach(() => {
  // A new set for every test, so no listener of an earlier screen gets a later test's
  // notification.
  listeners = new Set();
  jest.spyOn(socket, "on").mockImplementation((fn: Listener) => {
    listeners.add(fn);
    // The screen gets a working unsubscribe function, so after it unmounts live no longer reaches
    // it.
    return () => listeners.delete(fn);
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Sends the notification to every listener now subscribed, inside act so that the resulting state
 * changes are rendered before the test looks.
 */
const live = (n: Notification) =>
  act(() => listeners.forEach((fn) => fn({ type: "notification", notification: n })));

/**
 * An array is wrapped as a normal successful answer; anything else is used as the answer itself,
 * which lets a test give a failure or a held promise.
 */
function open(items: Notification[] | RouteAnswer, routes: Record<string, RouteAnswer> = {}) {
  const list = Array.isArray(items) ? { json: { items } } : items;
  const api = fakeApi({
    "GET /api/notifications": list,
    "POST /api/notifications/read-all": { json: { ok: true } },
    ...routes,
  });
  const r = renderWithProviders(Notifiche, {
    me: makeMe("family"),
    route: "/notifiche",
    routes: { piani: () => <Text>piani</Text> },
  });
  return { api, ...r };
}

const MARK_ALL = "Segna tutte come lette";

describe("allRead", () => {
  // Item a is unread and takes the given moment, while b keeps its own earlier one.
  it("keeps the moment of those already read", () => {
    const items = [note("a", { read_at: null }), note("b")];
    expect(allRead(items, "2026-12-23T10:00:00.000Z").map((n) => n.read_at)).toEqual([
      "2026-12-23T10:00:00.000Z",
      "2026-12-18T11:00:00+01:00",
    ]);
  });
});

describe("the list", () => {
  it("asks for the first 30, newest first as the service orders them", async () => {
    const { api } = open([note("a"), note("b")]);
    await screen.findByText("Titolo a");
    // The exact list also proves that opening the screen makes one request and marks nothing as
    // read by itself.
    expect(api.keys()).toEqual(["GET /api/notifications?page=1&page_size=30"]);
    expect(screen.queryByRole("button", { name: MARK_ALL })).toBeNull();
  });

  // A failed load looks the same as an empty list, and no retry is offered.
  it.each<[string, RouteAnswer]>([
    ["no notifications", { json: { items: [] } }],
    ["a failed load", { status: 500 }],
  ])("shows the empty state for %s", async (_, answer) => {
    open(answer);
    await screen.findByText("Nessuna notifica");
    expect(
      screen.getByText("Qui trovi messaggi, pagamenti e aggiornamenti delle pratiche."),
    ).toBeTruthy();
    expect(screen.queryByText("Riprova")).toBeNull();
  });

  // The request throws, yet both dots and the button go: the screen does not undo the user's
  // choice because the service is out of reach.
  it("marks all read even when the service cannot be reached", async () => {
    const { api } = open([note("a", { read_at: null }), note("b", { read_at: null })], {
      "POST /api/notifications/read-all": () => {
        throw new TypeError("Network request failed");
      },
    });
    await screen.findByText("Titolo a");
    expect(screen.getAllByTestId("unread-dot")).toHaveLength(2);
    fireEvent.press(screen.getByRole("button", { name: MARK_ALL }));
    await waitFor(() => expect(screen.queryByTestId("unread-dot")).toBeNull());
    expect(screen.queryByRole("button", { name: MARK_ALL })).toBeNull();
    expect(api.keys()).toContain("POST /api/notifications/read-all");
  });

  // The counterpart of the test above: the dots go once the request has ended, not at the moment
  // of the press.
  it("waits for the service before marking all read", async () => {
    const answer = deferred<{ json: object }>();
    open([note("a", { read_at: null })], {
      "POST /api/notifications/read-all": () => answer.promise,
    });
    await screen.findByText("Titolo a");
    fireEvent.press(screen.getByRole("button", { name: MARK_ALL }));
    // Lets pending promises run, so the dot still being there means the screen is really waiting
    // and has not merely failed to render yet.
    await act(async () => {});
    expect(screen.getAllByTestId("unread-dot")).toHaveLength(1);
    await act(async () => answer.resolve({ json: {} }));
    expect(screen.queryByTestId("unread-dot")).toBeNull();
  });

  // The app's own route is the link without its /app prefix. A link with no matching screen, or
  // none at all, leaves the user on the list, but the tap marks the item as read in every case.
  it.each<[string, string | undefined, string]>([
    ["a link the app knows opens its screen", "/app/piani", "/piani"],
    ["a link leading nowhere stays", "/app/xyz", "/notifiche"],
    ["no link stays", undefined, "/notifiche"],
  ])("tapping: %s, and it is read", async (_, link, path) => {
    const { api, ...r } = open([note("a", { read_at: null, link }), note("b")], {
      "POST /api/notifications/a/read": { json: { ok: true } },
    });
    await screen.findByText("Titolo a");
    fireEvent.press(screen.getByText("Titolo a"));
    expect(api.keys()).toContain("POST /api/notifications/a/read");
    expect(r).toHavePathname(path);
    // The dots can be checked only where the list is still on screen. The other item was read from
    // the start, so reading a also removes the button.
    if (path === "/notifiche") {
      expect(screen.queryByTestId("unread-dot")).toBeNull();
      expect(screen.queryByRole("button", { name: MARK_ALL })).toBeNull();
    }
  });

  // Starts with everything read and no button, so the single dot and the button can only come from
  // the pushed item.
  it("puts a live notification on top, unread, bringing the button back", async () => {
    open([note("a")]);
    await screen.findByText("Titolo a");
    expect(screen.queryByRole("button", { name: MARK_ALL })).toBeNull();
    live(note("new", { read_at: null }));
    // The texts come in render order, which is how the test knows that the new item stands above
    // the old one.
    const titles = screen.getAllByText(/^Titolo /).map((t) => String(t.props.children).trim());
    expect(titles).toEqual(["Titolo new", "Titolo a"]);
    expect(screen.getAllByTestId("unread-dot")).toHaveLength(1);
    expect(screen.getByRole("button", { name: MARK_ALL })).toBeTruthy();
  });

  // The first answer is held back so that the live item arrives while there is no list to put it
  // in. Once the answer comes, the list holds just what the service sent.
  it("drops a live notification that comes before the first answer", async () => {
    const first = deferred<{ json: object }>();
    open(() => first.promise);
    live(note("early", { read_at: null }));
    await act(async () => first.resolve({ json: { items: [note("a")] } }));
    await screen.findByText("Titolo a");
    expect(screen.queryByText("Titolo early")).toBeNull();
  });
});
