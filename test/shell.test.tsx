/*
 * Drives the app's route tree under a fake server and a fake socket, and checks where navigation
 * lands, what header a screen gets and when the tab bar, splash and sign-out cover show. A test
 * usually seeds the session with `serve`, mounts the routes with `open`, then acts and calls
 * `settle` before asserting. The secure store, the client token and the socket live at module
 * level and outlast a single test, so `serve` resets the first two and `afterEach` stops the
 * third. Seeding has to come before rendering, because the session is looked up as the routes
 * mount. Timers are faked throughout, so time passes only where a test advances it.
 */
import * as SecureStore from "expo-secure-store";
import { router } from "expo-router";
import * as SplashScreen from "expo-splash-screen";
import { act, fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import { DeviceEventEmitter, StyleSheet, Text } from "react-native";

import { setToken } from "@/client";
import { socket, useSession } from "@/session";

import { deferred, fakeFetch, type FakeAnswer } from "./fakeFetch";
import { FakeSocket } from "./fakeSocket";
import { routesWith } from "./routes";

// Jest hoists this call above the imports, so the routes get these stubs too. Both resolve at
// once, and `hideAsync` being a mock lets the splash test count its calls.
jest.mock("expo-splash-screen", () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));

/**
 * The cast reaches a Map that the module's own types do not declare, so tests can seed or empty
 * the stored session directly.
 */
const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;

/**
 * Bodies for `/api/auth/me`, keyed by role. They are shared between tests, so a variation is made
 * by spreading one into a new object, never by changing it in place.
 */
const ME = {
  family: {
    id: 1,
    role: "family",
    first_name: "Giulia",
    pending_consents: [],
    onboarding_completed: true,
  },
  caregiver: { id: 2, role: "caregiver", first_name: "Ana", pending_consents: [] },
  worker: { id: 3, role: "worker", first_name: "Marco", pending_consents: [] },
  staff: { id: 4, role: "staff", first_name: "Sara", pending_consents: [] },
};

/**
 * Clears both the stored session and the client's token, so nothing carries over from the previous
 * test, then stores a token only when `me` is given. With `me` null there is no token and
 * `/api/auth/me` answers 401, which makes the signed-out case consistent on both sides.
 */
function serve(me: Record<string, unknown> | null, more: Record<string, FakeAnswer> = {}) {
  store.clear();
  setToken(null);
  if (me) store.set("ondira.session", "tok");
  return fakeFetch((req) => {
    // `more` is consulted before the built-in answers, so a test can override any of them.
    // Matching is by the end of the URL: a path given here does not match a request that carries a
    // query string after it.
    const extra = Object.entries(more).find(([path]) => req.url.endsWith(path));
    if (extra) return extra[1];
    if (req.url.endsWith("/api/auth/me")) return me ? { json: me } : { status: 401 };
    if (req.url.endsWith("/api/auth/logout")) return { status: 204 };
    // The worker's data screen leaves when its record does not load.
    if (req.url.endsWith("/api/worker/profile")) return { json: {} };
    // So do the practice's employer and contract screens.
    if (req.url.endsWith("/api/practices/5")) return { json: { id: 5 } };
    // Uses `includes` rather than `endsWith`, so a request with something after this path still
    // matches.
    if (req.url.includes("/api/family/known-data")) return { json: {} };
    // Any other request gets a 404, so screens under test also mount with their data missing. The
    // rows that would navigate away in that case have an answer above.
    return { status: 404, json: { detail: "Risorsa non trovata." } };
  });
}

async function open(url = "/") {
  renderRouter("./src/routes", { initialUrl: url });
  await settle();
}

/**
 * Each empty async `act` flushes resolved promises and the renders they cause. The second pass
 * picks up work started by the first, such as a redirect after a fetch. It does not advance the
 * fake clock, so anything waiting on a timer needs its own step.
 */
async function settle() {
  await act(async () => {});
  await act(async () => {});
}

/** The options of the screen on top of the innermost stack that shows. */
function shownOptions(): Record<string, unknown> {
  // Only the props read here. A route has its own `state` once a navigator is nested inside it.
  type StackView = {
    state: { type: string; index: number; routes: { key: string; state?: unknown }[] };
    descriptors: Record<string, { options: Record<string, unknown> }>;
  };
  // Searches by props instead of component type: a match is a stack whose focused route has no
  // nested state, so a stack that merely wraps another navigator is skipped.
  const views = screen.UNSAFE_root.findAll((n) => {
    const { state, descriptors } = n.props as Partial<StackView>;
    return !!descriptors && state?.type === "stack" && !state.routes[state.index].state;
  });
  // Several nodes can match, and the last in tree order is taken. With no match this throws, which
  // fails the test.
  const { state, descriptors } = views[views.length - 1].props as StackView;
  return descriptors[state.routes[state.index].key].options;
}

/** Whether the tab bar shows: neither taken out of the layout nor slid away for the keyboard. */
function tabBarShown(): boolean {
  // The string check keeps host elements only; composite components carrying the same role would
  // otherwise make `find` throw for more than one match.
  const list = screen.UNSAFE_root.find(
    (n) => typeof n.type === "string" && n.props.role === "tablist",
  );
  // Climbs past composite parents to the nearest host element, whose style is the one that hides
  // the bar.
  let bar = list.parent;
  while (bar && typeof bar.type !== "string") bar = bar.parent;
  const style = StyleSheet.flatten(bar?.props.style) ?? {};
  return style.display !== "none" && style.pointerEvents !== "none";
}

/**
 * Emits the keyboard event through React Native's device emitter, inside `act` so the listeners'
 * state updates are rendered before the caller asserts.
 */
function keyboard(event: "keyboardDidShow" | "keyboardDidHide") {
  act(() => {
    DeviceEventEmitter.emit(event, {
      endCoordinates: { screenX: 0, screenY: 500, width: 390, height: 300 },
    });
  });
}

beforeEach(() => {
  FakeSocket.install();
  jest.useFakeTimers();
});
afterEach(() => {
  // The socket is shared by all tests, so it is stopped while the timers are still faked, before
  // the real ones return.
  socket.stop();
  jest.useRealTimers();
});

it("resolves the route table", async () => {
  serve(null);
  await open("/accedi");
  expect(screen).toHavePathname("/accedi");
});

it("keeps the splash up, drawing only its face, until the session is known", async () => {
  store.clear();
  setToken(null);
  store.set("ondira.session", "tok");
  const me = deferred<FakeAnswer>();
  // Every request waits on the same promise, so the session stays unknown until the test resolves
  // it. `serve` answers straight away and could not show this stage.
  fakeFetch(() => me.promise);
  const hide = SplashScreen.hideAsync as jest.Mock;
  // Drops calls recorded by earlier tests, otherwise the count of one below could be wrong.
  hide.mockClear();
  renderRouter("./src/routes", { initialUrl: "/" });
  await settle();
  expect(hide).not.toHaveBeenCalled();
  // `RNSScreenStack` is the host element of a native stack; finding none shows that no navigator
  // was mounted behind the splash.
  expect(screen.UNSAFE_root.findAll((n) => n.type === ("RNSScreenStack" as never))).toHaveLength(0);
  expect(screen.getByTestId("splash")).toBeTruthy();

  me.resolve({ json: ME.family });
  await settle();
  expect(hide).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId("tab-index")).toBeTruthy();
});

describe("guards", () => {
  it.each<[string, Record<string, unknown> | null, string, string]>([
    ["no session: / shows the sign-in", null, "/", "/"],
    ["no session: /notifiche falls back to the sign-in", null, "/notifiche", "/"],
    [
      "pending consents",
      { ...ME.family, pending_consents: [{ kind: "privacy" }] },
      "/",
      "/consensi",
    ],
    [
      "an unfinished family goes to /benvenuto",
      { ...ME.family, onboarding_completed: false },
      "/",
      "/benvenuto",
    ],
    ["a finished family sees the tabs", ME.family, "/", "/"],
    [
      "a caregiver needs no welcome flow",
      { ...ME.caregiver, onboarding_completed: false },
      "/",
      "/",
    ],
    ["signed in: /accedi goes to the tabs", ME.worker, "/accedi", "/"],
    [
      "an unfinished family opening a practice goes to /benvenuto",
      { ...ME.family, onboarding_completed: false },
      "/pratiche/5",
      "/benvenuto",
    ],
  ])("%s", async (_n, me, url, landing) => {
    serve(me);
    await open(url);
    expect(screen).toHavePathname(landing);
    // `/` is the address of both the sign-in and the tabs, so the path alone cannot tell them
    // apart. The identifier field proves the sign-in is what shows.
    if (!me) expect(screen.getByTestId("identifier")).toBeTruthy();
  });
});

describe("screens", () => {
  // Presentation and back-swipe stay at the platform's defaults unless a row says otherwise.
  const card = (title: string | null, backTitle: string, more: Record<string, unknown> = {}) => ({
    ...(title === null ? { headerShown: false } : { title }),
    headerBackTitle: backTitle,
    presentation: undefined,
    gestureEnabled: undefined,
    ...more,
  });
  const modal = { presentation: "modal" };
  const noSwipe = { gestureEnabled: false };
  const large = { headerLargeTitle: true };

  it.each<[string, keyof typeof ME | null, Record<string, unknown>]>([
    ["/accedi", null, card(null, "Indietro")],
    ["/registrati", null, card(null, "Indietro")],
    ["/password", null, card("Password", "Indietro")],
    ["/invito/abc", null, card(null, "Indietro")],
    ["/legale/privacy", null, card("", "Indietro", modal)],
    ["/consensi", "family", card("Privacy e consensi", "Indietro", noSwipe)],
    ["/benvenuto", "family", card("Benvenuto su Ondira", "Indietro", noSwipe)],
    ["/iscrizione", "caregiver", card("La tua iscrizione", "Indietro")],
    ["/notifiche", "family", card("Notifiche", "Indietro")],
    ["/piani", "family", card("Piani", "Indietro")],
    ["/regolarizza", "family", card("Metti in regola", "Indietro")],
    ["/fatturazione", "family", card("Dati per la fattura", "Indietro", modal)],
    ["/conferma-pagamento", "family", card("Prima del pagamento", "Indietro", modal)],
    ["/pagamento/cs_1", "family", card("Pagamento", "Indietro")],
    ["/firma/3", "family", card("Firma", "Indietro", modal)],
    ["/assistiti", "family", card("Persone assistite", "Indietro")],
    ["/pagamenti", "family", card("Pagamenti e fatture", "Indietro")],
    ["/privacy", "family", card("Privacy e consensi", "Indietro")],
    ["/scheda", "caregiver", card("La mia scheda", "Indietro")],
    ["/cerca", "family", card("Cerca", "Ricerca", large)],
    ["/cerca/9", "family", card("", "Ricerca")],
    ["/cerca/preferiti", "family", card("Preferiti", "Ricerca")],
    ["/messaggi", "family", card("Messaggi", "Messaggi", large)],
    ["/messaggi/4", "family", card("", "Messaggi")],
    ["/pratiche", "family", card("Pratiche", "Pratiche", large)],
    ["/pratiche/5", "family", card("", "Pratiche")],
    ["/pratiche/5/contratto", "family", card("Contratto", "Pratica")],
    ["/pratiche/5/datore", "family", card("Datore di lavoro", "Pratica")],
    ["/documenti", "worker", card("Documenti", "Documenti", large)],
    ["/documenti/carica", "worker", card("Carica un documento", "Documenti", modal)],
    ["/documenti/dati", "worker", card("I tuoi dati per il contratto", "Documenti")],
  ])("%s (as %s)", async (url, role, options) => {
    serve(role && ME[role]);
    // Signed-in rows start at home and signed-out ones at the sign-in, so the screen is pushed
    // above another one.
    await open(role ? "/" : "/accedi");
    if (url !== "/accedi") {
      // `withAnchor` puts the target stack's anchor route beneath the pushed screen, as when
      // `/cerca/9` is entered from another tab.
      act(() => router.push(url as never, { withAnchor: true }));
      await settle();
    }
    expect(screen).toHavePathname(url);
    const shown = shownOptions();
    // Compares only the keys a row names. `card` lists `presentation` and `gestureEnabled` as
    // undefined, so a plain row such as `/notifiche` fails if its screen turns modal, while
    // `headerLargeTitle` is checked only in rows with `large`.
    expect(Object.fromEntries(Object.keys(options).map((k) => [k, shown[k]]))).toEqual(options);
  });
});

it.each<[string, keyof typeof ME, string]>([
  ["/cerca/9", "family", "/cerca"],
  ["/messaggi/4", "family", "/messaggi"],
  ["/pratiche/5/datore", "family", "/pratiche"],
  ["/documenti/dati", "worker", "/documenti"],
])("a link straight to %s keeps the tab's list beneath it", async (url, role, list) => {
  serve(ME[role]);
  await open(url);
  expect(screen).toHavePathname(url);
  // Going back from `/pratiche/5/datore` must reach `/pratiche`, although that list was never
  // visited: the link itself has to build the entry beneath.
  act(() => router.back());
  await settle();
  expect(screen).toHavePathname(list);
});

describe("a screen opened straight from a link", () => {
  it("offers the way home when nothing is beneath it", async () => {
    serve(ME.family);
    await open("/notifiche");
    expect(screen).toHavePathname("/notifiche");
    fireEvent.press(screen.getByRole("button", { name: "Torna alla home" }));
    await settle();
    expect(screen).toHavePathname("/");
  });

  it.each<[string, Record<string, unknown>]>([
    ["/consensi", { ...ME.family, pending_consents: [{ kind: "privacy" }] }],
    ["/benvenuto", { ...ME.family, onboarding_completed: false }],
  ])("offers no way out of %s, which the tabs would send straight back", async (url, me) => {
    serve(me);
    await open(url);
    expect(screen).toHavePathname(url);
    expect(screen.queryByRole("button", { name: "Torna alla home" })).toBeNull();
    // These screens guard the tabs, so both exits are checked: the home button in the tree and the
    // native back button in the options.
    expect(shownOptions().headerBackVisible).toBe(false);
  });

  it("keeps the ordinary back button above another screen", async () => {
    serve(ME.family);
    await open("/");
    act(() => router.push("/notifiche"));
    await settle();
    expect(screen.queryByRole("button", { name: "Torna alla home" })).toBeNull();
  });

  it.each<[string, keyof typeof ME | null]>([
    ["signed in", "family"],
    ["signed out", null],
  ])("an unknown address shows the Italian not-found screen, %s", async (_n, role) => {
    serve(role && ME[role]);
    await open("/non-esiste/affatto");
    expect(screen.getByText("Pagina non trovata", { exact: false })).toBeOnTheScreen();
    expect(screen.queryByText(/Unmatched/)).toBeNull();
    const home = screen.getAllByRole("button", { name: "Torna alla home" });
    // Exactly one button, so the header and the page body do not both offer the way home.
    expect(home).toHaveLength(1);
    fireEvent.press(home[0]);
    await settle();
    expect(screen).toHavePathname("/");
    // Both cases end on `/`; the field count separates the sign-in (1) from the tabs (0).
    expect(screen.queryAllByTestId("identifier")).toHaveLength(role ? 0 : 1);
  });
});

describe("tabs", () => {
  const TABS = {
    index: "Home",
    cerca: "Cerca",
    messaggi: "Messaggi",
    pratiche: "Pratiche",
    documenti: "Documenti",
    profilo: "Profilo",
  };

  it.each([
    ["family", ["index", "cerca", "messaggi", "pratiche", "profilo"]],
    ["caregiver", ["index", "messaggi", "documenti", "profilo"]],
    ["worker", ["index", "pratiche", "documenti", "profilo"]],
    ["staff", ["index", "pratiche", "documenti", "profilo"]],
  ] as const)("%s sees %j, in that order and with their titles", async (role, tabs) => {
    serve(ME[role]);
    await open("/");
    // Elements come back in tree order. `slice(4)` drops the `tab-` prefix, so `tab-cerca` gives
    // `cerca`, and comparing the list of pairs checks order, number and titles together.
    const shown = screen
      .getAllByTestId(/^tab-/)
      .map((button) => [
        String(button.props.testID).slice(4),
        Object.values(TABS).find((title) => within(button).queryByText(title) !== null),
      ]);
    expect(shown).toEqual(tabs.map((t) => [t, TABS[t]]));
  });

  it("leaves the tab bar out of a conversation, and shows it again on the list", async () => {
    serve(ME.family);
    await open("/messaggi");
    expect(tabBarShown()).toBe(true);
    act(() => router.push("/messaggi/c-1"));
    await settle();
    expect(screen).toHavePathname("/messaggi/c-1");
    expect(tabBarShown()).toBe(false);
    act(() => router.back());
    await settle();
    expect(tabBarShown()).toBe(true);
  });

  it("hides the tab bar while the keyboard is up", async () => {
    serve(ME.family);
    await open("/");
    keyboard("keyboardDidShow");
    expect(tabBarShown()).toBe(false);
    keyboard("keyboardDidHide");
    // The bar's return depends on timers set off by the hide event, so the pending ones are run
    // before it is looked at again.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(tabBarShown()).toBe(true);
  });

  it("shows the unread messages on the Messaggi tab, nothing at 0 and 99+ above 99", async () => {
    serve({ ...ME.family, unread_messages: 0 });
    await open("/");
    // A function, so each assertion queries the tab as it is after the latest render.
    const tab = () => screen.getByTestId("tab-messaggi");
    expect(tab()).not.toHaveTextContent(/\d/);
    act(() => FakeSocket.last().open());
    act(() => FakeSocket.last().receive({ type: "unread", messages: 3, notifications: 0 }));
    expect(tab()).toHaveTextContent(/3/);
    // A number this large turns into the string `1e+21`, so the exact match below also shows that
    // the cap applies before the count is printed.
    act(() => FakeSocket.last().receive({ type: "unread", messages: 1e21, notifications: 0 }));
    expect(within(tab()).getByText("99+")).toBeOnTheScreen();
  });
});

it("shows a screen that cannot be drawn as a way on, with the tabs still there", async () => {
  // React logs an error thrown while rendering, and here that is expected, so the output is
  // silenced.
  jest.spyOn(console, "error").mockImplementation(() => {});
  // A last message whose text is an object: its row cannot be drawn.
  const broken = {
    id: "c1",
    counterpart: { id: 9, display_name: "Ana" },
    unread: 0,
    last_message: { id: "m", kind: "text", mine: false, body: { html: "x" } },
  };
  serve(ME.family, { "/api/chat/conversations": { json: [broken] } });
  await open("/messaggi");
  expect(screen.getByText("Qualcosa non ha funzionato")).toBeOnTheScreen();
  expect(screen.getByRole("button", { name: "Riprova" })).toBeOnTheScreen();
  expect(screen.getByTestId("tab-cerca")).toBeOnTheScreen();
  fireEvent.press(screen.getByText("Torna alla home"));
  await settle();
  expect(screen).toHavePathname("/");
  jest.restoreAllMocks();
});

it("signs out from a modal and leaves no signed-in screen behind", async () => {
  serve(ME.family);
  // Stands in for the screen at `firma/[id]`, so sign-out starts from inside a modal using the
  // real session hook.
  function SignOutProbe() {
    const { signOut } = useSession();
    return <Text onPress={() => void signOut()}>Esci</Text>;
  }
  renderRouter(routesWith({ "firma/[id]": SignOutProbe }), { initialUrl: "/" });
  await act(async () => {});
  act(() => router.push("/firma/12"));
  await act(async () => {});
  expect(screen).toHavePathname("/firma/12");

  fireEvent.press(screen.getByText("Esci"));
  // Advances 20 × 50 = 1000 ms, past the 600 ms and 150 ms stages of a sign-out. The small async
  // steps let promises resolve between timers, so a timer set by a later stage still fires.
  for (let i = 0; i < 20; i++) await act(async () => void jest.advanceTimersByTime(50));
  expect(screen).toHavePathname("/");
  expect(screen.getByTestId("identifier")).toBeTruthy();
  // The path would be `/` even with old screens stacked beneath, so the history itself is checked
  // for being empty.
  expect(router.canGoBack()).toBe(false);
  expect(screen.queryByText("Esci")).toBeNull();
  expect(screen.queryByTestId("tab-index")).toBeNull();
});

it("blanks the whole window for 150 ms after the first 600 ms of a sign-out", async () => {
  serve(ME.family);
  // Keeps the promise from `signOut` so that the test can wait for its end; the press handler's
  // result is not otherwise reachable.
  let out!: Promise<void>;
  function SignOutProbe() {
    const { signOut } = useSession();
    return <Text onPress={() => (out = signOut())}>Esci</Text>;
  }
  renderRouter(routesWith({ "(tabs)/profilo": SignOutProbe }), { initialUrl: "/profilo" });
  await settle();
  fireEvent.press(screen.getByText("Esci"));
  await settle();
  // One millisecond short of the limit: the old screen must still be drawn. The next step reaches
  // 600 ms exactly, where the blank layer replaces it.
  await act(async () => void jest.advanceTimersByTime(599));
  expect(screen.getByText("Esci")).toBeTruthy();
  expect(screen.queryByTestId("leaving")).toBeNull();

  await act(async () => void jest.advanceTimersByTime(1));
  expect(screen.getByTestId("leaving")).toBeTruthy();
  expect(screen.queryByText("Esci")).toBeNull();
  expect(screen.queryByTestId("tab-index")).toBeNull();

  // Brings the total to 750 ms, the end of the blank stage. Awaiting `out` then lets the sign-out
  // finish, and a rejection would fail the test here.
  await act(async () => void jest.advanceTimersByTime(150));
  await act(() => out);
  expect(screen.queryByTestId("leaving")).toBeNull();
  expect(screen).toHavePathname("/");
  expect(screen.getByTestId("identifier")).toBeTruthy();
});
