/*
 * Tests the consent screen and the legal text screen against a fake API, with the router running
 * so that navigation shows up in the pathname. The first group covers which boxes appear and when
 * Continua is enabled, the second what is posted and where the user goes next, the third how a
 * legal text is drawn and requested. open() sets up the usual consent case; tests that need their
 * own session.refresh render the screen themselves.
 */
import { router } from "expo-router";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Text } from "react-native";

import Consensi from "./ConsensiScreen";
import Legale from "./LegaleScreen";

import { deferred, fakeApi, type FakeAnswer, type RouteAnswer } from "@test/fakeFetch";
import type { Me } from "@/client";
import { makeMe } from "@test/fixtures";
import { renderWithProviders } from "@test/render";

/**
 * The order matters: LEGAL.slice(0, 3) is used below to get just tos, privacy and art9. fea is
 * required here but never offered as a box, so it must not block the button.
 */
const LEGAL = [
  { kind: "tos", title: "Termini e Condizioni", required: true },
  { kind: "privacy", title: "Informativa Privacy", required: true },
  { kind: "art9", title: "Dati sanitari", required: true },
  { kind: "service_comms", title: "Comunicazioni di servizio", required: false },
  { kind: "whatsapp", title: "Notifiche WhatsApp", required: false },
  { kind: "fea", title: "Firma elettronica", required: true },
];
/**
 * A consent counts as current when version equals current_version, which the defaults give.
 * given("privacy", 1, 2) is one accepted at version 1 when the text is already at 2.
 */
const given = (kind: string, version = 1, current = 1) => ({
  kind,
  accepted_at: "2026-01-10T10:00:00+01:00",
  version,
  current_version: current,
  required: true,
});
// tos current, privacy given for an older version, fea (never shown) current.
const CONSENTS = [given("fea"), given("tos"), given("privacy", 1, 2)];

/**
 * Entries in routes replace the default answers with the same key, because they are spread last;
 * over changes single fields of the user. The stub routes give the screen's navigations somewhere
 * to land.
 */
function open(
  role: "family" | "caregiver",
  routes: Record<string, RouteAnswer> = {},
  over: Partial<Me> = {},
) {
  const api = fakeApi({
    "GET /api/legal": { json: LEGAL },
    "GET /api/me/consents": { json: CONSENTS },
    "POST /api/me/consents": { json: { ok: true } },
    ...routes,
  });
  const r = renderWithProviders(Consensi, {
    me: makeMe(role, over),
    route: "/consensi",
    routes: {
      benvenuto: () => <Text>benvenuto</Text>,
      "(tabs)/index": () => <Text>tabs</Text>,
      "legale/[kind]": () => <Text>legale</Text>,
    },
  });
  return { api, ...r };
}

const box = (kind: string) => screen.getByTestId(`consent-${kind}`);
/**
 * Reads the state announced to screen readers, not the drawn check mark.
 */
const checked = (kind: string) => box(kind).props.accessibilityState.checked;
const continua = () => screen.getByRole("button", { name: "Continua" });

describe("what shows", () => {
  // The lists are compared in order, and art9 is expected for caregivers only.
  it.each([
    ["family", ["tos", "privacy", "service_comms", "whatsapp"]],
    ["caregiver", ["tos", "privacy", "art9", "service_comms", "whatsapp"]],
  ] as const)("a %s sees %j", async (role, kinds) => {
    open(role);
    await screen.findByTestId("consent-tos");
    const shown = screen.getAllByRole("checkbox").map((n) => n.props.testID);
    expect(shown).toEqual(kinds.map((k) => `consent-${k}`));
    if (role === "caregiver") {
      expect(
        screen.getByText("Serve solo se carichi certificati medici o di idoneità."),
      ).toBeOnTheScreen();
    }
  });

  // In CONSENTS tos is at 1 of 1 and privacy at 1 of 2, so privacy starts unticked. It is
  // required, so one tap on it is all that enables the button.
  it("ticks only what was given at the current version and blocks on the older privacy", async () => {
    open("family");
    await screen.findByTestId("consent-tos");
    expect(checked("tos")).toBe(true);
    expect(checked("privacy")).toBe(false);
    expect(continua()).toBeDisabled();
    fireEvent.press(box("privacy"));
    expect(continua()).toBeEnabled();
  });

  // Going back also shows that the screen kept its state while the text was on top.
  it("'Leggi il testo' opens the text and never flips the box", async () => {
    open("family");
    await screen.findByTestId("consent-privacy");
    fireEvent.press(screen.getByRole("link", { name: "Leggi il testo: Informativa Privacy" }));
    await waitFor(() => expect(screen).toHavePathname("/legale/privacy"));
    act(() => router.back());
    await waitFor(() => expect(screen).toHavePathname("/consensi"));
    expect(checked("privacy")).toBe(false);
  });

  // Failed requests count as empty lists, so the loader ends, no required text is left to block
  // the button, and the post carries no kinds.
  it("with the texts failing shows no boxes, and continues with an empty list", async () => {
    const { api } = open("caregiver", {
      "GET /api/legal": { status: 500 },
      "GET /api/me/consents": { status: 500 },
    });
    await waitFor(() => expect(continua()).toBeEnabled());
    expect(screen.queryAllByRole("checkbox")).toHaveLength(0);
    fireEvent.press(continua());
    await waitFor(() => expect(api.bodies("POST /api/me/consents")).toEqual([{ accepted: [] }]));
  });
});

describe("sending", () => {
  it("sends the service's kinds first, hidden ones too, then the taps, and keeps ticks on failure", async () => {
    // Counts the posts so that the first fails with a 500 and the next ones succeed.
    let n = 0;
    const { api, session } = open(
      "family",
      { "POST /api/me/consents": () => (++n === 1 ? { status: 500 } : { json: { ok: true } }) },
      { onboarding_completed: false },
    );
    await screen.findByTestId("consent-tos");
    // whatsapp is tapped before privacy to show that tap order is kept, and service_comms twice so
    // that it ends unticked and is not sent.
    fireEvent.press(box("whatsapp"));
    fireEvent.press(box("privacy"));
    fireEvent.press(box("service_comms"));
    fireEvent.press(box("service_comms"));
    fireEvent.press(continua());
    expect(
      await screen.findByText("Si è verificato un problema temporaneo. Riprova tra poco."),
    ).toBeOnTheScreen();
    expect(["tos", "privacy", "whatsapp"].map(checked)).toEqual([true, true, true]);
    // The post failed, so the refresh that follows it must not have started.
    expect(session.refresh).not.toHaveBeenCalled();
    fireEvent.press(continua());
    await waitFor(() => expect(screen).toHavePathname("/benvenuto"));
    // Index 1 is the second try. fea and tos come from the service's record in its order, then
    // whatsapp and privacy as they were tapped.
    expect(api.bodies("POST /api/me/consents")[1]).toEqual({
      accepted: ["fea", "tos", "whatsapp", "privacy"],
    });
    expect(session.refresh).toHaveBeenCalledTimes(1);
  });

  it("sends a family that finished its welcome back to the tabs, not through it again", async () => {
    // privacy is at 2 of 2 here, so nothing needs a tap. Reaching the tabs depends on makeMe
    // giving a family whose onboarding is completed.
    open("family", { "GET /api/me/consents": { json: [given("tos"), given("privacy", 2, 2)] } });
    await screen.findByTestId("consent-tos");
    fireEvent.press(continua());
    await waitFor(() => expect(screen).toHavePathname("/"));
  });

  it("waits for the refresh before leaving; a caregiver goes to the tabs", async () => {
    // A promise the test resolves by hand, which holds the screen between the successful post and
    // the end of the refresh.
    const refreshed = deferred<void>();
    fakeApi({
      "GET /api/legal": { json: LEGAL.slice(0, 3) },
      "GET /api/me/consents": { json: [given("tos"), given("privacy", 2, 2), given("art9")] },
      "POST /api/me/consents": { json: {} } as FakeAnswer,
    });
    renderWithProviders(Consensi, {
      me: makeMe("caregiver"),
      route: "/consensi",
      session: { refresh: () => refreshed.promise },
      routes: { "(tabs)/index": () => <Text>tabs</Text> },
    });
    await screen.findByTestId("consent-tos");
    fireEvent.press(continua());
    // Lets the pending promises settle first; without it the next check could pass just because
    // the post had not been answered yet.
    await act(async () => {});
    expect(screen).toHavePathname("/consensi");
    await act(async () => refreshed.resolve());
    await waitFor(() => expect(screen).toHavePathname("/"));
  });

  it("stays with the message when the new record does not come, and goes on at the next try", async () => {
    // The tabs would send a record that still lacks the consents straight back here.
    const refresh = jest
      .fn<Promise<void>, [{ orThrow?: boolean }?]>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch"))
      .mockResolvedValue(undefined);
    const api = fakeApi({
      "GET /api/legal": { json: LEGAL.slice(0, 3) },
      "GET /api/me/consents": { json: [given("tos"), given("privacy", 2, 2), given("art9")] },
      "POST /api/me/consents": { json: {} },
    });
    renderWithProviders(Consensi, {
      me: makeMe("caregiver"),
      route: "/consensi",
      session: { refresh },
      routes: { "(tabs)/index": () => <Text>tabs</Text> },
    });
    fireEvent.press(await screen.findByRole("button", { name: "Continua" }));
    expect(
      await screen.findByText("Si è verificato un problema temporaneo. Riprova tra poco."),
    ).toBeOnTheScreen();
    expect(screen).toHavePathname("/consensi");
    // Without orThrow the screen could not count on hearing of a failed refresh.
    expect(refresh).toHaveBeenCalledWith({ orThrow: true });
    fireEvent.press(screen.getByRole("button", { name: "Continua" }));
    await waitFor(() => expect(screen).toHavePathname("/"));
    // The second try repeats the post as well, not just the refresh that failed.
    expect(api.bodies("POST /api/me/consents")).toHaveLength(2);
  });
});

describe("a legal text", () => {
  // route is the pattern the screen is mounted under, url the concrete address it is opened with.
  function show(url: string, routes: Record<string, RouteAnswer>) {
    const api = fakeApi(routes);
    renderWithProviders(Legale, { route: "/legale/[kind]", url });
    return api;
  }

  // Covers a heading, a bullet and bold text, and checks that an HTML tag in the body stays
  // visible as plain characters.
  it("draws the markup as text, with its version", async () => {
    show("/legale/privacy", {
      "GET /api/legal/privacy": {
        json: {
          title: "Informativa Privacy",
          version: "2",
          body_md: "## Chi tratta i dati\n\n- **Titolare**: Tarvello\n- <b>no</b>",
        },
      },
    });
    expect(await screen.findByText("Versione 2")).toBeOnTheScreen();
    expect(screen.getByRole("header", { name: "Chi tratta i dati" })).toBeOnTheScreen();
    expect(screen.getByText("Titolare")).toHaveStyle({ fontWeight: "700" });
    expect(screen.getByText("• <b>no</b>")).toBeOnTheScreen();
  });

  it("shows the summary when the body is empty", async () => {
    show("/legale/fea", {
      "GET /api/legal/fea": {
        json: { title: "FEA", version: 1, body_md: "", summary: "Firmi con un codice SMS." },
      },
    });
    expect(await screen.findByText("Firmi con un codice SMS.")).toBeOnTheScreen();
  });

  // Decoded, the kind is "x/../../auth/me". Put into the path as it is, it would resolve to
  // /api/auth/me, which is answered here so that such a slip would show. The only request expected
  // keeps the slashes as %2F.
  it("puts a crafted kind into the path as one segment", async () => {
    const api = show("/legale/x%2F..%2F..%2Fauth%2Fme", {
      "GET /api/auth/me": { json: { id: 1, role: "family", title: "Io" } },
    });
    expect(await screen.findByText("Risorsa non trovata.")).toBeOnTheScreen();
    expect(api.keys()).toEqual(["GET /api/legal/x%2F..%2F..%2Fauth%2Fme"]);
  });
});
