/*
 * Renders the home route for several roles and checks what is shown, which loads are asked for and
 * where each press leads. The session, the router and `useApi` are mocked; the home's own
 * components and derivations run for real, so they are tested through the screen. `serve` sets the
 * answers and `show` sets the user and renders, in that order, because rendering already calls
 * `useApi`. To change something midway, a test sets the mocks again and re-renders the same view.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import { RefreshControl } from "react-native";

import { ApiError } from "@/client";
import Home from "@/routes/(tabs)/index";
import type { Me } from "@/session";
import { C } from "@/ui";

import { homeReads } from "./reads";

// Jest lifts these calls above the imports, so the route imported at the top already gets the
// mocks.
jest.mock("@/session", () => ({ useSession: jest.fn(), useUnread: jest.fn() }));
// Everything but `useApi` stays real, because the tests build true `ApiError` objects.
jest.mock("@/client", () => ({ ...jest.requireActual("@/client"), useApi: jest.fn() }));
jest.mock("expo-router", () => ({ router: { push: jest.fn() } }));

/**
 * These are the very functions the components call, so setting them here changes the next render.
 */
const { useSession, useUnread } = jest.requireMock("@/session") as {
  useSession: jest.Mock;
  useUnread: jest.Mock;
};
const { useApi } = jest.requireMock("@/client") as { useApi: jest.Mock };
const push = (jest.requireMock("expo-router") as { router: { push: jest.Mock } }).router.push;

/**
 * What a test may set for one load. With neither `data` nor `error` the load looks as if it had
 * not answered yet.
 */
type Slot = { data?: unknown; error?: unknown; refreshing?: boolean };

/** Answers each load by its path; a path not listed stays unloaded. */
function serve(loads: Record<string, Slot>) {
  // Filled as the render asks for each path, so a path the screen never reads has no entry.
  const reloads: Record<string, jest.Mock> = {};
  useApi.mockImplementation((path: string) => {
    // `??=` keeps one mock for each path across re-renders, so its call count adds up; a new
    // `serve` starts afresh.
    reloads[path] ??= jest.fn(async () => {});
    const slot = loads[path] ?? {};
    return {
      data: slot.data,
      error: slot.error,
      loading: false,
      refreshing: slot.refreshing ?? false,
      reload: reloads[path],
      setData: jest.fn(),
    };
  });
  return reloads;
}

function show(me: Partial<Me>, notifications = 0) {
  // `me` is spread last, so a test can replace the default name, even with an empty one.
  useSession.mockReturnValue({ me: { id: 1, first_name: "Giulia", ...me } });
  useUnread.mockReturnValue({ messages: 0, notifications });
  return render(<Home />);
}

/**
 * The spread is shallow: passing `family: { path: "B" }` replaces the whole inner object, and
 * `commercial_state` is then absent.
 */
const family = (over: Partial<Me> = {}): Partial<Me> => ({
  role: "family",
  family: { path: "A", commercial_state: "ESPLORA" },
  ...over,
});

/**
 * With one-digit ids the number keeps three digits: id 7 gives "2025/007".
 */
const practice = (id: number, status: string, extra: object = {}) => ({
  id,
  number: `2025/00${id}`,
  status,
  kind: "ccnl",
  ...extra,
});

/**
 * A function, so the card is looked up afresh after each re-render. It throws when there is no
 * card, which is why tests for its absence use `queryByTestId`.
 */
const nextStep = () => within(screen.getByTestId("next-step"));

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing drops only the recorded calls; the reset also drops the answers set by the previous
  // test, so they can't leak into one that forgets to call `serve`.
  useApi.mockReset();
});

describe("the body by role", () => {
  it.each([
    ["family", "Come possiamo aiutarti oggi?"],
    ["ospite", "Come possiamo aiutarti oggi?"],
    ["caregiver", "La tua scheda su Ondira"],
    ["worker", "La tua regolarizzazione con Tarvello"],
  ])("%s gets the body subtitled %j", (role, subtitle) => {
    serve({});
    show({ role });
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
  });

  // A start that draws the home asks for these beside the user's record.
  it.each(["family", "ospite", "caregiver", "worker", "staff"])(
    "the %s home reads exactly what is asked ahead for it",
    (role) => {
      serve({});
      show({ role });
      // A set, because a re-render asks for the same path again. The comparison works both ways: a
      // load read but not asked ahead fails, and so does one asked ahead but never read.
      const read = new Set(useApi.mock.calls.map(([path]) => path as string));
      expect([...read].sort()).toEqual([...homeReads({ role })].sort());
    },
  );

  it("follows a change of role in me", () => {
    serve({});
    const view = show({ role: "caregiver" });
    // Changes the role under a mounted home, so the body has to switch without a fresh start.
    useSession.mockReturnValue({ me: { id: 1, role: "worker" } });
    view.rerender(<Home />);
    expect(screen.getByText("La tua regolarizzazione con Tarvello")).toBeOnTheScreen();
  });

  it("staff see the greeting, the bell and the practices, nothing of a family's road", () => {
    serve({ "/api/practices": { data: [practice(2, "IN_FIRMA")] } });
    show({ role: "staff", family: undefined }, 3);
    // Matches the end only, since the words before the name depend on the hour the test runs at.
    expect(screen.getByRole("header", { name: /, Giulia$/ })).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Notifiche, 3 da leggere" })).toBeOnTheScreen();
    expect(screen.getAllByTestId("practice-row")).toHaveLength(1);
    expect(screen.queryByTestId("next-step")).toBeNull();
    expect(screen.queryByText("Come possiamo aiutarti oggi?")).toBeNull();
    expect(screen.queryByText("IL TUO PIANO")).toBeNull();
    // Only the practices are asked: the family overview answers 403 to staff.
    expect(useApi.mock.calls.map(([path]) => path)).not.toContain("/api/billing/overview");
  });
});

describe("while the next step cannot be decided", () => {
  const FAILED = new ApiError("Si è verificato un problema temporaneo. Riprova tra poco.", {
    status: 503,
  });

  // Taking an unanswered load for an empty list would send a family to "Cerca ora" and a worker to
  // the data request, although a practice or a contract may be waiting. Each row goes through both
  // phases, first unanswered and then failed.
  it.each<[string, Partial<Me>, string]>([
    ["a family's practices", family(), "/api/practices"],
    ["a worker's contracts", { role: "worker" }, "/api/caregiver/contracts"],
  ])("%s loading show no step; failed, the failure and a retry", (_n, me, path) => {
    serve({});
    const view = show(me);
    expect(screen.queryByTestId("next-step")).toBeNull();
    expect(screen.queryByText("Cerca ora")).toBeNull();

    // The reload mocks of this second call are the ones the re-render receives, so the retry is
    // counted on them.
    const reloads = serve({ [path]: { error: FAILED } });
    view.rerender(<Home />);
    expect(screen.queryByTestId("next-step")).toBeNull();
    expect(screen.queryByText(/Cerca ora|Completa i tuoi dati/)).toBeNull();
    expect(screen.getByText(FAILED.message)).toBeOnTheScreen();
    // `getByRole` throws on two matches, so this also shows that there is a single retry button.
    fireEvent.press(screen.getByRole("button", { name: "Riprova" }));
    expect(reloads[path]).toHaveBeenCalledTimes(1);
  });

  // Each row names the load that fails, the text its failure card replaces, and a text of the
  // other section, which has to stay.
  it.each([
    ["/api/caregiver/profile", "Completezza della scheda", "Visite in 30 giorni"],
    ["/api/caregiver/stats", "Visite in 30 giorni", "Completezza della scheda"],
  ])("a caregiver whose %s failed gets a retry instead of … for ever", (path, gone, kept) => {
    const reloads = serve({ [path]: { error: FAILED } });
    show({ role: "caregiver", caregiver: { status: "IN_VERIFICA" } });
    expect(screen.queryByText(gone)).toBeNull();
    expect(screen.getByText(kept)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Riprova" }));
    expect(reloads[path]).toHaveBeenCalledTimes(1);
  });
});

describe("family home", () => {
  // Practice 1 is closed, so the step names practice 2. The list takes the first four of the
  // answer, closed ones included: 1 to 4 appear, and 5 and 6 don't.
  it("with five open practices lists four and names the first open one", () => {
    serve({
      "/api/practices": {
        data: [
          practice(1, "CESSATA"),
          practice(2, "IN_FIRMA", { worker_name: "Ana Popescu" }),
          practice(3, "BUSTE_PAGA"),
          practice(4, "PAGATA"),
          practice(5, "DOCUMENTI"),
          practice(6, "INPS_LIBRETTO"),
        ],
      },
    });
    show(family());
    // Rows keep the order of the answer, so `rows[1]` is practice 2 and `rows[3]` opens
    // /pratiche/4.
    const rows = screen.getAllByTestId("practice-row");
    expect(rows).toHaveLength(4);
    expect(screen.queryByText("2025/005")).toBeNull();
    expect(
      within(rows[1]).getByText("Contratto CCNL Colf e Badanti · Ana Popescu"),
    ).toBeOnTheScreen();
    expect(within(rows[2]).getByText("Buste paga")).toHaveStyle({ color: C.ok });

    expect(nextStep().getByText("Pratica 2025/002: In firma")).toBeOnTheScreen();
    expect(nextStep().getByText("Controlla cosa serve per andare avanti.")).toBeOnTheScreen();
    fireEvent.press(nextStep().getByRole("button", { name: "Apri la pratica" }));
    // The test presses twice, so each check looks at the latest call.
    expect(push).toHaveBeenLastCalledWith("/pratiche/2", { withAnchor: true });
    fireEvent.press(rows[3]);
    expect(push).toHaveBeenLastCalledWith("/pratiche/4", { withAnchor: true });
  });

  it("a draft practice shows the payment text and a warning badge", () => {
    serve({ "/api/practices": { data: [practice(7, "draft")] } });
    show(family());
    expect(screen.getByText("Da pagare")).toHaveStyle({ color: C.warn });
    expect(nextStep().getByText("Pratica 2025/007: Da pagare")).toBeOnTheScreen();
    expect(
      nextStep().getByText("Completa il pagamento: poi Tarvello avvia subito l'assunzione."),
    ).toBeOnTheScreen();
  });

  // Closed practices still fill the list but give no step, so the family's path decides the title
  // and the route.
  it.each([
    ["B", "Metti in regola il tuo collaboratore", "Inizia la regolarizzazione", "/regolarizza"],
    ["A", "Trova l'assistente giusto vicino a te", "Cerca ora", "/cerca"],
  ])("with only closed practices and path %s: %j", (path, title, caption, route) => {
    serve({ "/api/practices": { data: [practice(1, "CESSATA"), practice(2, "CESSATA")] } });
    show(family({ family: { path } }));
    expect(nextStep().getByText(title)).toBeOnTheScreen();
    fireEvent.press(nextStep().getByRole("button", { name: caption }));
    expect(push).toHaveBeenCalledWith(route, { withAnchor: true });
    expect(screen.getAllByTestId("practice-row")).toHaveLength(2);
  });

  it("an answer that is not a list hides the practices and falls through to the road", () => {
    // This counts as loaded, since the data isn't undefined, so the step is decided as for a
    // family without practices instead of waiting.
    serve({ "/api/practices": { data: { detail: "?" } } });
    show(family({ family: { path: "B" } }));
    expect(screen.queryByText("Pratiche")).toBeNull();
    expect(nextStep().getByText("Metti in regola il tuo collaboratore")).toBeOnTheScreen();
  });

  // The two sources disagree on purpose: the overview's RICERCA_ATTIVA must win over ESPLORA in
  // `me`. As the search is cancelled at the period's end, the line reads "Attivo fino al" and not
  // a renewal.
  it("the plan card reads the overview first, then me", () => {
    serve({
      "/api/billing/overview": {
        data: {
          commercial_state: "RICERCA_ATTIVA",
          search: { cancel_at_period_end: true, current_period_end: "2025-09-30" },
        },
      },
    });
    const view = show(family({ family: { commercial_state: "ESPLORA" } }));
    expect(screen.getByText("Ricerca attiva")).toBeOnTheScreen();
    expect(screen.getByText("Attivo fino al 30/09/2025")).toBeOnTheScreen();
    expect(screen.queryByText("Chat e contatti si sbloccano con la Ricerca attiva.")).toBeNull();

    // With the overview gone, the state comes from `me`, and the renewal line, which only the
    // overview can give, disappears.
    serve({});
    useSession.mockReturnValue({
      me: { id: 1, ...family({ family: { commercial_state: "GESTIONE" } }) },
    });
    view.rerender(<Home />);
    expect(screen.getByText("Gestione buste paga")).toBeOnTheScreen();
    expect(screen.queryByText(/Attivo fino al|Prossimo rinnovo/)).toBeNull();
  });

  it("the plans link and the in-house card go where they say", () => {
    serve({});
    show(family());
    fireEvent.press(screen.getByRole("link", { name: "Vedi i piani" }));
    // The whole argument list is compared, so these two pushes carry no options, unlike those of
    // the next step.
    expect(push).toHaveBeenLastCalledWith("/piani");
    fireEvent.press(screen.getByText("Ho già personale in casa"));
    expect(push).toHaveBeenLastCalledWith("/regolarizza");
  });
});

describe("caregiver home", () => {
  const segments = () =>
    [0, 1, 2].map((i) => {
      // The state is part of the test id and unknown beforehand, so the node is found by its
      // index. "segment-1-current" split at the hyphens gives "current" at position 2.
      const node = screen.getByTestId(new RegExp(`^segment-${i}-`));
      return String(node.props.testID).split("-")[2];
    });

  it("INTEGRAZIONE: the middle segment is current, the first done, with the way to the documents", () => {
    serve({
      "/api/caregiver/profile": {
        data: { status: "INTEGRAZIONE", completion: 80, missing: ["Foto"] },
      },
    });
    // `me` still says IN_VERIFICA, while the loaded profile says INTEGRAZIONE and must win.
    show({ role: "caregiver", caregiver: { status: "IN_VERIFICA" } });
    expect(segments()).toEqual(["done", "current", "pending"]);
    expect(screen.getByText("Integrazione richiesta")).toBeOnTheScreen();
    expect(
      nextStep().getByText("Controlla i documenti segnalati e caricali di nuovo."),
    ).toBeOnTheScreen();
    fireEvent.press(nextStep().getByRole("button", { name: "Vai ai documenti" }));
    expect(push).toHaveBeenCalledWith("/documenti", { withAnchor: true });
    // Now is 1, not 2, because the current segment doesn't count as done.
    expect(
      screen.getByRole("progressbar", { name: "Stato della verifica" }),
    ).toHaveAccessibilityValue({ min: 0, max: 3, now: 1, text: "Integrazione richiesta" });
    expect(screen.getByText("Da completare: Foto")).toBeOnTheScreen();
  });

  // A refused caregiver starts over: the bar goes back to empty and the step leads to the sign-up
  // again.
  it("RIFIUTATO: the sign-up card and no segment done", () => {
    serve({
      "/api/caregiver/profile": { data: { status: "RIFIUTATO", completion: 40, missing: [] } },
    });
    show({ role: "caregiver" });
    expect(segments()).toEqual(["pending", "pending", "pending"]);
    expect(nextStep().getByText("Completa la tua iscrizione")).toBeOnTheScreen();
    fireEvent.press(nextStep().getByRole("button", { name: "Continua l'iscrizione" }));
    expect(push).toHaveBeenCalledWith("/iscrizione", { withAnchor: true });
  });

  it("VERIFICATO: every segment done, an ok badge and no button", () => {
    serve({ "/api/caregiver/profile": { data: { status: "VERIFICATO", completion: 100 } } });
    show({ role: "caregiver" });
    expect(segments()).toEqual(["done", "done", "done"]);
    expect(screen.getByText("Verificato da Tarvello")).toHaveStyle({ color: C.ok });
    // `nextStep()` would throw without a card, so this proves that the card is there and merely
    // has no button.
    expect(nextStep().queryByRole("button")).toBeNull();
  });

  // Guards against treating 0 as "not loaded": the completeness and two of the counters are really
  // zero here and must not turn into "…".
  it("completion 0 with nothing missing shows 0% and no missing line", () => {
    serve({
      "/api/caregiver/profile": { data: { status: "BOZZA", completion: 0, missing: [] } },
      "/api/caregiver/stats": { data: { profile_views_30d: 0, favorites: 3, conversations: 0 } },
    });
    show({ role: "caregiver" });
    expect(screen.getByText("0%")).toBeOnTheScreen();
    expect(screen.queryByText(/Da completare/)).toBeNull();
    expect(
      screen.getByRole("progressbar", { name: "Completezza della scheda" }),
    ).toHaveAccessibilityValue({ min: 0, max: 100, now: 0 });
    // The text is matched whole, so "0%" isn't among these two, which are the views and the
    // conversations.
    expect(screen.getAllByText("0")).toHaveLength(2);
    expect(screen.getByText("3")).toBeOnTheScreen();
  });

  it("before the loads end, reads the status from me and shows … for the rest", () => {
    serve({});
    show({ role: "caregiver", caregiver: { status: "IN_VERIFICA" } });
    expect(nextStep().getByText("Stiamo verificando il tuo profilo")).toBeOnTheScreen();
    expect(segments()).toEqual(["done", "current", "pending"]);
    // The completeness figure and the three tiles.
    expect(screen.getAllByText("…")).toHaveLength(4);
    // The label says "…", but the bar needs a width, so it is drawn empty.
    expect(screen.getByTestId("completion-fill")).toHaveStyle({ width: "0%" });
  });
});

describe("worker home", () => {
  it("a contract to sign names it, with the way to its signing", () => {
    // The first contract can't be signed and is passed over. The second gives the route its id and
    // its hash: /firma/k2?hash=h.
    serve({
      "/api/caregiver/contracts": {
        data: [
          { id: "k1", can_sign: false },
          { id: "k2", can_sign: true, hash_original: "h" },
        ],
      },
      "/api/practices": { data: [practice(3, "IN_FIRMA")] },
    });
    show({ role: "worker" });
    expect(nextStep().getByText("C'è un contratto da firmare")).toBeOnTheScreen();
    fireEvent.press(nextStep().getByRole("button", { name: "Firma con codice SMS" }));
    // `expect.anything()` asks for a second argument without fixing what it holds.
    expect(push).toHaveBeenCalledWith("/firma/k2?hash=h", expect.anything());
    expect(screen.getAllByTestId("practice-row")).toHaveLength(1);
  });

  it("without one asks for data and documents", () => {
    // An empty list is a finished load, so the step falls to the data request instead of waiting.
    // The practices have not answered, so their section stays hidden.
    serve({ "/api/caregiver/contracts": { data: [] } });
    show({ role: "worker" });
    expect(nextStep().getByText("Completa i tuoi dati e documenti")).toBeOnTheScreen();
    expect(screen.queryByText("Pratiche")).toBeNull();
  });
});

describe("pull-to-refresh", () => {
  it.each([
    ["family", ["/api/billing/overview", "/api/practices"]],
    ["caregiver", ["/api/caregiver/profile", "/api/caregiver/stats"]],
    ["worker", ["/api/caregiver/contracts", "/api/practices"]],
  ])("%s reloads both loads", (role, paths) => {
    const reloads = serve({});
    show({ role });
    // Calls the handler straight from the control's props, in place of a pull gesture.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    for (const p of paths) expect(reloads[p]).toHaveBeenCalledTimes(1);
  });

  // A family's indicator follows both loads; a caregiver's follows only the profile and a worker's
  // only the practices. The other load refreshes without showing it.
  it.each([
    ["family", "/api/billing/overview", true],
    ["family", "/api/practices", true],
    ["caregiver", "/api/caregiver/profile", true],
    ["caregiver", "/api/caregiver/stats", false],
    ["worker", "/api/practices", true],
    ["worker", "/api/caregiver/contracts", false],
  ])("%s: a refresh of %s shows the indicator: %s", (role, path, shown) => {
    serve({ [path]: { refreshing: true } });
    show({ role });
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(shown);
  });
});

describe("header", () => {
  // Runs after a failed test as well, so a frozen clock can't reach the next one.
  afterEach(() => jest.useRealTimers());

  // The pairs sit on both sides of the two changes of greeting, at 13:00 and at 18:00.
  it.each([
    [12, 59, "Buongiorno, Giulia"],
    [13, 0, "Buon pomeriggio, Giulia"],
    [17, 59, "Buon pomeriggio, Giulia"],
    [18, 0, "Buonasera, Giulia"],
  ])("at %i:%i local time greets %j", (h, m, shown) => {
    jest.useFakeTimers();
    // Months count from 0, so 5 is June. The date is built from local parts, so the hour is the
    // same in whatever time zone the tests run.
    jest.setSystemTime(new Date(2025, 5, 10, h, m));
    serve({});
    show(family());
    expect(screen.getByRole("header", { name: shown })).toBeOnTheScreen();
  });

  it("greets without a name when me has none", () => {
    serve({});
    show(family({ first_name: "" }));
    // Anchored at both ends, so a leftover comma or space after the greeting would fail; any of
    // the three is accepted, as the clock is real here.
    expect(screen.getByText(/^(Buongiorno|Buon pomeriggio|Buonasera)$/)).toBeOnTheScreen();
  });

  it("the bell follows the live count and opens the notifications", () => {
    serve({});
    const view = show(family(), 0);
    expect(screen.queryByTestId("bell-badge")).toBeNull();
    // A string name has to match in full, so this button is the one without a count.
    fireEvent.press(screen.getByRole("button", { name: "Notifiche" }));
    expect(push).toHaveBeenCalledWith("/notifiche");

    useUnread.mockReturnValue({ messages: 0, notifications: 3 });
    view.rerender(<Home />);
    expect(screen.getByRole("button", { name: "Notifiche, 3 da leggere" })).toBeOnTheScreen();
    expect(within(screen.getByTestId("bell-badge")).getByText("3")).toBeOnTheScreen();

    // Past 99 the badge stops counting, so 120 shows as "99+".
    useUnread.mockReturnValue({ messages: 0, notifications: 120 });
    view.rerender(<Home />);
    expect(within(screen.getByTestId("bell-badge")).getByText("99+")).toBeOnTheScreen();
    // The count comes from the session alone: no load whose path contains "notifications" may be
    // asked for by the home.
    expect(useApi).not.toHaveBeenCalledWith(expect.stringContaining("notifications"));
  });
});
