/*
 * Drives the full card, the compact card, the heart and the favourites list through rendered
 * screens against a fake API. Each test sets up its answers, renders with the family account,
 * presses what a user would press, then checks the texts shown and the requests sent. What is
 * known about favourites outlives a single render, so it is forgotten before each test. Alerts and
 * link opening are mocked, because their arguments are what the tests check. Deferred answers hold
 * a request open where the behaviour in flight matters.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import * as Linking from "expo-linking";
import { Text } from "react-native";

import type { CaregiverCardRecord, CaregiverSummary } from "@/client";
import CaregiverScreen from "./CaregiverScreen";
import Preferiti from "./PreferitiScreen";
import { showAlert } from "@/ui";

import { deferred, fakeApi, type FakeAnswer } from "@test/fakeFetch";
import { makeMe } from "@test/fixtures";
import { renderWithProviders } from "@test/render";

import { CaregiverCard } from "./CaregiverCard";
import { FavoriteButton } from "./FavoriteButton";
import { forgetFavorites } from "./favorites";

// Jest lifts these mocks above the imports, so the screens already receive the fake alert when
// they load.
jest.mock("@/ui/showAlert", () => ({ showAlert: jest.fn() }));
// The rest of the module stays real, since only openURL would leave the app; it resolves to true
// as if the link had opened.
jest.mock("expo-linking", () => ({
  ...jest.requireActual("expo-linking"),
  openURL: jest.fn(async () => true),
}));

/**
 * The same mock the screens call, retyped so that its recorded calls can be read.
 */
const alert = showAlert as jest.Mock;
// One family for the whole file: each test starts with no heart known.
beforeEach(() => forgetFavorites());
const me = makeMe("family");
const Messaggio = () => <Text>schermo conversazione</Text>;
const Piani = () => <Text>schermo piani</Text>;
const Scheda2 = () => <Text>schermo scheda</Text>;

/**
 * A locked card that still carries contacts, so a test that finds none on screen proves the screen
 * held them back, not that the data lacked them. Overrides replace whole fields: passing contacts
 * replaces the entire object.
 */
function card(over: Partial<CaregiverCardRecord> = {}): CaregiverCardRecord {
  return {
    id: "c-1",
    display_name: "Ana P.",
    area_label: "Roma Prati",
    distance_km: 0.4,
    verified: true,
    verified_at: "2026-03-02T10:00:00+01:00",
    hired: false,
    favorite: false,
    unlocked: false,
    contacts: { full_name: "Ana Popescu", phone: "+39 333 1234567", email: "ana@esempio.it" },
    bio: "Assisto anziani da anni.",
    professions: ["badante", "oss"],
    years_experience: 6,
    services: ["live_in", "night"],
    skills: ["medication"],
    languages: [{ code: "ro", level: "native" }],
    has_license: true,
    has_car: false,
    schedule: { mon: ["morning", "evening"] },
    experiences: [],
    ...over,
  };
}

/**
 * Takes either a card or a ready answer. A card has neither a json nor a status key, so the
 * presence of one marks an answer, which is passed on as it is; a plain card is wrapped as a
 * successful body. Extra routes are spread last and could replace the card's own.
 */
function showCard(
  record: CaregiverCardRecord | FakeAnswer,
  routes: Record<string, FakeAnswer | ((r: never) => FakeAnswer | Promise<FakeAnswer>)> = {},
) {
  const api = fakeApi({
    "GET /api/caregivers/c-1":
      "json" in record || "status" in record ? (record as FakeAnswer) : { json: record },
    ...routes,
  });
  const rendered = renderWithProviders(CaregiverScreen, {
    me,
    route: "/cerca/[id]",
    url: "/cerca/c-1",
    routes: { "messaggi/[id]": Messaggio, piani: Piani },
  });
  return { api, ...rendered };
}

describe("CaregiverScreen", () => {
  // The full card rounds 0.4 to "0 km", where the compact card says "meno di 1 km" for the same
  // value.
  it("shows a locked card by its public name, the rounded distance and no contacts", async () => {
    showCard(card());
    expect(await screen.findByText("Ana P.")).toBeOnTheScreen();
    expect(screen.getByText("Roma Prati · 0 km")).toBeOnTheScreen();
    expect(screen.getByText("Verificato da Tarvello il 02/03/2026")).toBeOnTheScreen();
    expect(screen.getByText("Profilo: Badante, OSS · 6 anni di esperienza")).toBeOnTheScreen();
    expect(screen.getByText("Lingue: Rumeno (madrelingua)")).toBeOnTheScreen();
    expect(screen.getByText("Mattina, Sera")).toBeOnTheScreen();
    // Seven days less Monday, the one day the fixture fills, leaves six dashes.
    expect(screen.getAllByText("—")).toHaveLength(6);
    expect(screen.queryByText("Contatti")).toBeNull();
    expect(screen.queryByText("Ana Popescu")).toBeNull();
  });

  // The button shows the number as it was stored, while the link is reduced: "+39 333?x=1" loses
  // the space, the question mark, the x and the equals sign and becomes "+393331".
  it("shows unlocked contacts and dials only + and digits", async () => {
    showCard(
      card({
        unlocked: true,
        hired: true,
        contacts: { full_name: "Ana Popescu", phone: "+39 333?x=1", email: "" },
      }),
    );
    expect(await screen.findByText("Ana Popescu")).toBeOnTheScreen();
    expect(screen.getByText("Assunto/a da te")).toBeOnTheScreen();
    fireEvent.press(screen.getByText("+39 333?x=1"));
    expect(Linking.openURL).toHaveBeenCalledWith("tel:+393331");
    expect(screen.queryByText("ana@esempio.it")).toBeNull();
  });

  // The flag alone is not enough: without a contacts object the card must fall back to its locked
  // look instead of showing an empty box.
  it("shows an unlocked card without contacts as a locked one", async () => {
    showCard(card({ unlocked: true, contacts: null }));
    await screen.findByText("Ana P.");
    expect(screen.queryByText("Contatti")).toBeNull();
  });

  it("opens the existing conversation without creating one", async () => {
    const { api } = showCard(card({ conversation_id: "k-9" }));
    fireEvent.press(await screen.findByText("Apri la conversazione"));
    expect(await screen.findByText("schermo conversazione")).toBeOnTheScreen();
    // The single GET is the proof: a POST to the conversations route would appear in this list.
    expect(api.keys()).toEqual(["GET /api/caregivers/c-1"]);
  });

  it("creates the conversation once and opens it", async () => {
    // Keeps the POST unanswered, so the second press lands while the first is still in flight.
    const held = deferred<FakeAnswer>();
    const { api } = showCard(card(), { "POST /api/chat/conversations": () => held.promise });
    fireEvent.press(await screen.findByText("Scrivi un messaggio"));
    fireEvent.press(screen.getByText("Scrivi un messaggio"));
    // Resolved inside act, so the state changes and the navigation that follow are applied before
    // the next check.
    await act(async () => held.resolve({ json: { id: "k-1" } }));
    expect(await screen.findByText("schermo conversazione")).toBeOnTheScreen();
    // One body in the list means the second press sent nothing.
    expect(api.bodies("POST /api/chat/conversations")).toEqual([{ caregiver_id: "c-1" }]);
  });

  // The plan_required code selects this alert; the service's own detail text is not shown.
  it("offers the plans when writing needs the paid search", async () => {
    showCard(card(), {
      "POST /api/chat/conversations": {
        status: 402,
        json: { detail: "Serve un piano.", code: "plan_required" },
      },
    });
    fireEvent.press(await screen.findByText("Scrivi un messaggio"));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    // Reads the first recorded alert, so it relies on none having been recorded before the one
    // this test causes.
    const [title, text, buttons] = alert.mock.calls[0];
    expect([title, text]).toEqual([
      "Serve la Ricerca attiva",
      "Per scrivere agli assistenti attiva la Ricerca (39 €/mese, disdici quando vuoi).",
    ]);
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ["Non ora", "cancel"],
      ["Vedi i piani", undefined],
    ]);
    // The mocked alert draws no buttons, so the handler of the second one is called by hand.
    await act(async () => buttons[1].onPress());
    expect(await screen.findByText("schermo piani")).toBeOnTheScreen();
  });

  it("says Non riuscito for any other failure and stays on the card", async () => {
    showCard(card(), {
      "POST /api/chat/conversations": () => {
        // Throwing here imitates a lost connection: there is no answer at all, hence no
        // plan_required code, and the general alert is due.
        throw new TypeError("Network request failed");
      },
    });
    fireEvent.press(await screen.findByText("Scrivi un messaggio"));
    await waitFor(() => expect(alert).toHaveBeenCalledWith("Non riuscito", expect.any(String)));
    // Finding the button's title again shows that the user was not moved off the card.
    expect(screen.getByText("Scrivi un messaggio")).toBeOnTheScreen();
  });

  // Two ways to end without a card. A 404 is a failed load and its detail is shown; a null body
  // loads without an error, so the screen needs a text of its own.
  it.each([
    [
      "a failed load",
      { status: 404, json: { detail: "Assistente non trovato." } },
      "Assistente non trovato.",
    ],
    ["an empty answer", { json: null }, "Errore imprevisto"],
  ])("shows only the banner after %s", async (_n, answer, text) => {
    showCard(answer as FakeAnswer);
    expect(await screen.findByText("Scheda non disponibile")).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText("Scrivi un messaggio")).toBeNull();
  });
});

/**
 * Defaults chosen so that the limits show without overrides: zero years to be left out, a distance
 * under 1 km, and five services where the card shows three. It starts as a favourite, as an entry
 * of the favourites list would.
 */
const summary = (id: string, over: Partial<CaregiverSummary> = {}): CaregiverSummary => ({
  id,
  display_name: `Persona ${id}`,
  verified: true,
  area_label: "Roma",
  distance_km: 0.4,
  professions: ["badante"],
  years_experience: 0,
  favorite: true,
  bio_short: "",
  services: ["live_in", "hourly", "night", "weekend", "respite"],
  ...over,
});

describe("CaregiverCard and FavoriteButton", () => {
  // Renders the card alone, with a stub behind the route its button opens.
  function showCompact(item: CaregiverSummary, onChange?: jest.Mock) {
    return renderWithProviders(() => <CaregiverCard item={item} onFavoriteChange={onChange} />, {
      me,
      routes: { "cerca/[id]": Scheda2 },
    });
  }

  // The seen half of the card is hidden from accessibility, and default queries may skip such
  // elements, so these lookups ask for hidden ones explicitly.
  it("shows under 1 km, no zero years and three services", async () => {
    fakeApi({});
    showCompact(summary("a"));
    // The distance on a line of its own, apart from the area.
    expect(
      await screen.findByText("meno di 1 km", { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(screen.getByText("Roma", { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText("Badante", { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText("Notte", { includeHiddenElements: true })).toBeOnTheScreen();
    // Weekend is the fourth of the five codes, the first one the cut at three leaves out; Notte
    // above is the third and stays.
    expect(screen.queryByText("Weekend e ferie", { includeHiddenElements: true })).toBeNull();
  });

  // Empty parts must leave no doubled or leading comma. Without an area the place starts as " · 3
  // km", turns into ", 3 km" and loses the leading comma to read "3 km". The full stop ending the
  // bio is kept, so a comma follows it directly.
  it.each([
    [
      "with everything, in the order seen",
      { bio_short: "Paziente e puntuale." },
      "Maria T., Roma, meno di 1 km, Badante, Paziente e puntuale., Convivenza, A ore, Notte, verificato",
    ],
    [
      "unverified, without a distance or services, with years",
      { verified: false, distance_km: null, years_experience: 4, services: [] },
      "Maria T., Roma, Badante, 4 anni",
    ],
    [
      "without an area",
      { area_label: "", distance_km: 3, services: [] },
      "Maria T., 3 km, Badante, verificato",
    ],
  ])("is one button with one spoken name %s", async (_, over, name) => {
    fakeApi({});
    showCompact(summary("a", { display_name: "Maria T.", ...over }));
    expect(await screen.findByRole("button", { name })).toBeOnTheScreen();
  });

  // Covers the singular, "1 anno", and zero, which drops the years together with their separator
  // on both cards.
  it.each([
    [1, "Badante · 1 anno", "Profilo: Badante, OSS · 1 anno di esperienza"],
    [0, "Badante", "Profilo: Badante, OSS"],
  ])("reads %p years in words on both cards", async (years, compact, full) => {
    fakeApi({});
    showCompact(summary("a", { years_experience: years }));
    expect(await screen.findByText(compact, { includeHiddenElements: true })).toBeOnTheScreen();
    // The compact card must be gone before the full one is rendered, so the second lookup cannot
    // match the first tree.
    screen.unmount();
    showCard(card({ years_experience: years }));
    expect(await screen.findByText(full)).toBeOnTheScreen();
  });

  // Both hearts hold the same id and share what is known about it. If each kept its own value, the
  // second heart would still look filled and its tap would send another DELETE.
  it("shows two hearts of one caregiver alike, so the second tap adds again", async () => {
    const api = fakeApi({
      "DELETE /api/favorites/a": { status: 204 },
      "PUT /api/favorites/a": { status: 204 },
    });
    renderWithProviders(
      () => (
        <>
          <FavoriteButton id="a" initial />
          <FavoriteButton id="a" initial />
        </>
      ),
      { me },
    );
    const [first] = await screen.findAllByRole("button", { name: "Rimuovi dai preferiti" });
    fireEvent.press(first);
    await waitFor(() =>
      expect(screen.getAllByRole("button", { name: "Aggiungi ai preferiti" })).toHaveLength(2),
    );
    // Deliberately the other heart, not the one pressed first.
    fireEvent.press(screen.getAllByRole("button", { name: "Aggiungi ai preferiti" })[1]);
    await waitFor(() =>
      expect(screen.getAllByRole("button", { name: "Rimuovi dai preferiti" })).toHaveLength(2),
    );
    expect(api.keys()).toEqual(["DELETE /api/favorites/a", "PUT /api/favorites/a"]);
  });

  it("shows only the area without a distance", async () => {
    fakeApi({});
    showCompact(summary("a", { distance_km: null, years_experience: 4 }));
    expect(await screen.findByText("Roma", { includeHiddenElements: true })).toBeOnTheScreen();
    // The pattern matches any text with km in it, so neither a number nor the "meno di 1 km"
    // wording can slip through.
    expect(screen.queryByText(/km/, { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText("Badante · 4 anni", { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it.each([
    [true, "DELETE", "Rimuovi dai preferiti", "Aggiungi ai preferiti", false],
    [false, "PUT", "Aggiungi ai preferiti", "Rimuovi dai preferiti", true],
  ])(
    "a heart that starts %p sends %s once, disabled in flight, then tells the new value",
    async (initial, method, before, after, value) => {
      // While the answer is held, the label has already changed to the new value but the button is
      // disabled, so the extra press must send nothing.
      const held = deferred<FakeAnswer>();
      // The id holds a space to check that it is escaped in the path: "c 1" has to arrive as
      // c%201.
      const api = fakeApi({ [`${method} /api/favorites/c%201`]: () => held.promise });
      const onChange = jest.fn();
      renderWithProviders(() => <FavoriteButton id="c 1" initial={initial} onChange={onChange} />, {
        me,
      });
      fireEvent.press(await screen.findByRole("button", { name: before }));
      const heart = screen.getByRole("button", { name: after });
      expect(heart).toBeDisabled();
      fireEvent.press(heart);
      // The parent hears of the change only once the service has accepted it; being told earlier,
      // it could act on a tap that is later refused.
      expect(onChange).not.toHaveBeenCalled();
      await act(async () => held.resolve({ status: 204 }));
      expect(screen.getByRole("button", { name: after })).toBeEnabled();
      expect(onChange).toHaveBeenCalledWith(value);
      expect(api.sent.map((r) => `${r.method} ${r.url}`)).toEqual([
        `${method} https://api.test.ondira.it/api/favorites/c%201`,
      ]);
      // The PUT carries an empty object as its body; the DELETE case makes no claim about one.
      if (method === "PUT") expect(api.bodies("PUT /api/favorites/c%201")).toEqual([{}]);
    },
  );

  // After a refusal the heart returns to its earlier label and can be pressed again, and the
  // parent is never told.
  it("turns back silently when the service refuses", async () => {
    fakeApi({ "PUT /api/favorites/c-1": { status: 500, text: "" } });
    const onChange = jest.fn();
    renderWithProviders(() => <FavoriteButton id="c-1" initial={false} onChange={onChange} />, {
      me,
    });
    fireEvent.press(await screen.findByRole("button", { name: "Aggiungi ai preferiti" }));
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Aggiungi ai preferiti" })).toBeEnabled(),
    );
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe("Preferiti", () => {
  const show = () => renderWithProviders(Preferiti, { me, route: "/cerca/preferiti" });

  // Cards leave the list one by one as their DELETE is accepted.
  it("takes a removed favourite out at once and shows the empty state after the last", async () => {
    const api = fakeApi({
      "GET /api/favorites": { json: [summary("a"), summary("b")] },
      "DELETE /api/favorites/a": { status: 204 },
      "DELETE /api/favorites/b": { status: 204 },
    });
    show();
    await screen.findByText("Persona a", { includeHiddenElements: true });
    const hearts = screen.getAllByRole("button", { name: "Rimuovi dai preferiti" });
    fireEvent.press(hearts[0]);
    await waitFor(() =>
      expect(screen.queryByText("Persona a", { includeHiddenElements: true })).toBeNull(),
    );
    // This query throws if it matches more than one button, so it also confirms that a single
    // heart is left.
    fireEvent.press(screen.getByRole("button", { name: "Rimuovi dai preferiti" }));
    expect(await screen.findByText("Nessun preferito")).toBeOnTheScreen();
    // One GET in total: the list shrinks on the device and is not loaded again after a removal.
    expect(api.keys().filter((k) => k === "GET /api/favorites")).toHaveLength(1);
  });

  // The empty state and the reason appear together, so a failed load cannot be mistaken for having
  // no favourites.
  it("says why the list is empty when its load failed", async () => {
    fakeApi({ "GET /api/favorites": { status: 500, text: "" } });
    show();
    expect(await screen.findByText("Nessun preferito")).toBeOnTheScreen();
    expect(
      screen.getByText("Si è verificato un problema temporaneo. Riprova tra poco."),
    ).toBeOnTheScreen();
  });
});
