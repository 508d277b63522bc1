/*
 * Drives the search screen with fake HTTP answers and checks both what it displays and what it
 * sends. A test registers its answers with `fakeApi` before rendering, because the screen searches
 * as soon as it mounts. Requests are then read back in sending order, which lets a test prove that
 * something was sent once, or not at all. Deferred answers let a test decide when a slow reply
 * lands, so races between two radii can be replayed. The map is replaced by two buttons that post
 * the messages its page would.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { FlatList, Text } from "react-native";

import { router, Stack } from "expo-router";

import type { CaregiverSummary } from "@/client";
import Cerca from "./CercaScreen";
import Preferiti from "./PreferitiScreen";

import { deferred, fakeApi, type FakeAnswer } from "@test/fakeFetch";
import { makeMe } from "@test/fixtures";
import { renderWithProviders } from "@test/render";

// The web view has no native side under Jest: a stand-in that can post like the page does.
jest.mock("@/features/search/MapFrame", () => {
  // Jest hoists this factory above the imports, so it has to fetch React Native itself instead of
  // using the imported `Text`.
  const { Pressable, Text: RNText } = jest.requireActual("react-native");
  return {
    // The first button picks the id "shared", which the team test gives to a person standing in
    // two teams. The second reports that the map library did not load. Messages are JSON strings,
    // as the page would post them.
    MapFrame: ({ onMessage }: { onMessage: (d: string) => void }) => (
      <>
        <Pressable
          accessibilityRole="button"
          onPress={() => onMessage(JSON.stringify({ type: "select", id: "shared" }))}
        >
          <RNText>pagina della mappa</RNText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => onMessage(JSON.stringify({ type: "unavailable" }))}
        >
          <RNText>libreria non caricata</RNText>
        </Pressable>
      </>
    ),
  };
});
jest.mock("@/client/getConfig", () => ({ getConfig: jest.fn(async () => ({})) }));

/**
 * The expected query strings below repeat these numbers, so changing a coordinate or the radius
 * here means changing them too.
 */
const ROMA = { lat: 41.9028, lon: 12.4964, label: "Roma", radius_km: 10 };
/**
 * The default applies to undefined alone: `family(null)` stays null and gives a family without a
 * zone.
 */
const family = (zone: typeof ROMA | null = ROMA) =>
  makeMe("family", { family: { search_zone: zone, commercial_state: "ESPLORA" } });

/**
 * The name follows from the id, so `person("a")` is looked up as "Persona a". Overrides are spread
 * last and win over the defaults.
 */
const person = (id: string, over: Partial<CaregiverSummary> = {}): CaregiverSummary => ({
  id,
  display_name: `Persona ${id}`,
  verified: true,
  area_label: "Roma",
  distance_km: 2,
  professions: ["badante"],
  years_experience: 3,
  favorite: false,
  services: [],
  public_point: { lat: 41.9, lon: 12.5 },
  ...over,
});
/**
 * `total` is independent of the ids: one card with a total of 45 stands for a first page of many.
 * `extra` is spread last and can add teams, requirements or a centre.
 */
const page = (ids: string[], total: number, extra: object = {}): FakeAnswer => ({
  json: { items: ids.map((id) => person(id)), total, page_size: 20, ...extra },
});
/**
 * The leading "?" is cut off, but percent encoding stays, so a comma in a list reads as %2C.
 */
const searches = (api: ReturnType<typeof fakeApi>) =>
  api.sent.filter((r) => r.url.includes("/api/search")).map((r) => new URL(r.url).search.slice(1));

/**
 * The default session is built anew at each call, so tests do not share one.
 */
function show(me = family()) {
  return renderWithProviders(Cerca, { me, route: "/cerca" });
}

describe("Cerca", () => {
  it("shows the zone, the caption, and asks page 2 once near the end", async () => {
    // "page_size=20" does not contain "page=2", so this test tells the second page from the first.
    // Twenty ids out of 45 leave more to load.
    const api = fakeApi({
      "GET /api/search": (req) =>
        req.url.includes("page=2")
          ? page(["c21", "c22"], 45)
          : page(
              Array.from({ length: 20 }, (_, i) => `c${i + 1}`),
              45,
            ),
    });
    show();
    expect(await screen.findByText("45 assistenti verificati entro 10 km")).toBeOnTheScreen();
    expect(screen.getByText("Roma · cambia")).toBeOnTheScreen();
    expect(searches(api)).toEqual(["radius=10&lat=41.9028&lon=12.4964&page_size=20&page=1"]);
    // The end is reported twice before page 2 can answer. Two searches in all, page 1 and page 2,
    // show that the second report sent nothing.
    fireEvent(screen.UNSAFE_getByType(FlatList), "endReached");
    fireEvent(screen.UNSAFE_getByType(FlatList), "endReached");
    await waitFor(() => expect(searches(api)).toHaveLength(2));
    expect(searches(api)[1]).toBe("radius=10&lat=41.9028&lon=12.4964&page_size=20&page=2");
  });

  it("drops an answer a newer radius has overtaken", async () => {
    // Holds back the 10 km answer while the one for 25 km comes at once, so the older request
    // finishes last.
    const slow = deferred<FakeAnswer>();
    const api = fakeApi({
      "GET /api/search": (req) =>
        req.url.includes("radius=25") ? page(["far"], 60) : slow.promise,
    });
    show();
    fireEvent.press(screen.getByRole("tab", { name: "25 km" }));
    expect(await screen.findByText("60 assistenti verificati entro 25 km")).toBeOnTheScreen();
    // Resolving inside `act` flushes whatever the late answer might change before the next checks
    // run. Without it they could pass too early.
    await act(async () => slow.resolve(page(["near"], 45)));
    expect(screen.getByText("60 assistenti verificati entro 25 km")).toBeOnTheScreen();
    // Elements hidden from accessibility are included on purpose: without that option a hidden
    // "Persona near" would be missed and the check would pass wrongly.
    expect(screen.queryByText("Persona near", { includeHiddenElements: true })).toBeNull();
    expect(searches(api)).toHaveLength(2);
  });

  it("captions the results it shows, not a radius still loading or one that failed", async () => {
    // "radius=25" does not contain "radius=5", so this match holds back the 5 km search alone.
    const five = deferred<FakeAnswer>();
    fakeApi({
      "GET /api/search": (req) => (req.url.includes("radius=5") ? five.promise : page(["a"], 45)),
    });
    show();
    await screen.findByText("45 assistenti verificati entro 10 km");
    fireEvent.press(screen.getByRole("tab", { name: "5 km" }));
    // The tab moves to 5 km at once, while the caption must keep describing the 10 km results
    // still on screen.
    await waitFor(() => expect(screen.getByRole("tab", { name: "5 km" })).toBeSelected());
    expect(screen.getByTestId("search-caption")).toHaveTextContent(
      "45 assistenti verificati entro 10 km",
    );
    // After the failure there are still no 5 km results, so the 10 km caption and card both have
    // to stay.
    await act(async () => five.resolve({ status: 500, text: "" }));
    await screen.findByText("Si è verificato un problema temporaneo. Riprova tra poco.");
    expect(screen.getByTestId("search-caption")).toHaveTextContent(
      "45 assistenti verificati entro 10 km",
    );
    expect(screen.getByText("Persona a", { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it("shows a first search that failed as the failure alone", async () => {
    fakeApi({ "GET /api/search": { status: 500, text: "" } });
    show();
    await screen.findByText("Si è verificato un problema temporaneo. Riprova tra poco.");
    expect(screen.getByText("Riprova")).toBeOnTheScreen();
    // A failure does not mean that nobody matches, so neither the empty message nor a caption with
    // a count may appear.
    expect(screen.queryByText("Nessun assistente con questi criteri")).toBeNull();
    expect(screen.queryByTestId("search-caption")).toBeNull();
  });

  it("shows a heart turned off in Preferiti as off, so the next tap adds", async () => {
    // The search's answer may be an old one, held from before the removal.
    let favorite = true;
    // The search keeps answering that "a" is a favourite, whatever happens later. The favourites
    // list instead follows the variable that the DELETE and PUT handlers flip.
    const api = fakeApi({
      "GET /api/search": { json: { items: [person("a", { favorite: true })], total: 1 } },
      "GET /api/favorites": () => ({ json: favorite ? [person("a", { favorite })] : [] }),
      "DELETE /api/favorites/a": () => {
        favorite = false;
        return { status: 204 };
      },
      "PUT /api/favorites/a": () => {
        favorite = true;
        return { status: 204 };
      },
    });
    // In a stack, as in the app: the search stays mounted, its answer held, under Preferiti.
    renderWithProviders(Cerca, {
      me: family(),
      route: "/cerca/index",
      url: "/cerca",
      routes: { "cerca/_layout": () => <Stack />, "cerca/preferiti": Preferiti },
    });
    await screen.findByText("Persona a", { includeHiddenElements: true });
    act(() => router.push("/cerca/preferiti"));
    await screen.findByText("Persona a", { includeHiddenElements: true });
    fireEvent.press(screen.getByRole("button", { name: "Rimuovi dai preferiti" }));
    expect(await screen.findByText("Nessun preferito")).toBeOnTheScreen();
    act(() => router.back());
    // The held answer still says favourite, so an "add" label here can come only from the state
    // the hearts share.
    fireEvent.press(await screen.findByRole("button", { name: "Aggiungi ai preferiti" }));
    // The label turns as soon as the heart is pressed, but the button stays disabled until the PUT
    // is answered. Waiting for it to be enabled therefore waits for the request.
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Rimuovi dai preferiti" })).toBeEnabled(),
    );
    // The trailing slash in the filter leaves out the GET of the whole list. What remains must be
    // one removal followed by one addition: a heart trusting the old answer would have sent a
    // second DELETE.
    expect(api.keys().filter((k) => k.includes("/api/favorites/"))).toEqual([
      "DELETE /api/favorites/a",
      "PUT /api/favorites/a",
    ]);
  });

  it("keeps the old cards under the banner when a new radius fails", async () => {
    fakeApi({
      "GET /api/search": (req) =>
        req.url.includes("radius=5") ? { status: 500, text: "" } : page(["a"], 1),
    });
    show();
    await screen.findByText("Persona a", { includeHiddenElements: true });
    fireEvent.press(screen.getByRole("tab", { name: "5 km" }));
    expect(
      await screen.findByText("Si è verificato un problema temporaneo. Riprova tra poco."),
    ).toBeOnTheScreen();
    expect(screen.getByText("Persona a", { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it("searches a picked zone before saving it, and saves the radius with it", async () => {
    // A fake clock lets the test step over the pause before the autocomplete request instead of
    // waiting for it.
    jest.useFakeTimers();
    try {
      const api = fakeApi({
        "GET /api/search": page([], 0),
        "GET /api/geo/autocomplete": {
          json: [{ label: "Via Po 1, Torino", lat: 45.07, lon: 7.68, comune: "Torino" }],
        },
        "PUT /api/family/zone": { status: 204 },
      });
      // With no saved zone the first searches go out without coordinates, and the button invites
      // the user to set a zone.
      const { session } = show(family(null));
      await screen.findByText("Imposta la zona · cambia");
      fireEvent.press(screen.getByRole("tab", { name: "25 km" }));
      fireEvent.press(screen.getByText("Imposta la zona · cambia"));
      fireEvent.changeText(screen.getByPlaceholderText("Via, comune o CAP"), "Via Po");
      await act(async () => jest.advanceTimersByTime(300));
      fireEvent.press(await screen.findByText("Via Po 1, Torino"));
      // The zone is named after the suggestion's `comune`, "Torino", and not after the full
      // address that was pressed.
      await screen.findByText("Torino · cambia");
      // The screen refreshes the session after the PUT has succeeded, so by now both requests are
      // recorded.
      await waitFor(() => expect(session.refresh).toHaveBeenCalled());
      const keys = api.keys().filter((k) => !k.includes("autocomplete"));
      // The last two entries are enough: earlier ones are the searches made before a zone was
      // picked. Their order is the point, search first and save second.
      expect(keys.slice(-2)).toEqual([
        "GET /api/search?radius=25&lat=45.07&lon=7.68&page_size=20&page=1",
        "PUT /api/family/zone",
      ]);
      expect(api.bodies("PUT /api/family/zone")).toEqual([
        { lat: 45.07, lon: 7.68, label: "Torino", radius_km: 25 },
      ]);
    } finally {
      // Runs even when an expectation throws; otherwise the fake clock would leak into the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it("applies filters, sends nothing for the same ones, and discards on Chiudi", async () => {
    const api = fakeApi({ "GET /api/search": page(["a"], 1) });
    show();
    await screen.findByText("Persona a", { includeHiddenElements: true });
    fireEvent.press(screen.getByRole("button", { name: "Filtri" }));
    // "Notte" is a service and a shift: the service comes first.
    fireEvent.press(screen.getAllByRole("checkbox", { name: "Notte" })[0]);
    fireEvent.press(screen.getByRole("checkbox", { name: "A ore" }));
    fireEvent.press(screen.getByText("Mostra i risultati"));
    await waitFor(() => expect(searches(api)).toHaveLength(2));
    // "Notte" and "A ore" become the codes night and hourly, joined by a comma that the URL
    // encodes as %2C.
    expect(searches(api)[1]).toContain("services=night%2Chourly");
    await screen.findByText("1 assistente verificato entro 10 km, con tutti i criteri scelti");
    expect(screen.getByTestId("filter-count")).toHaveTextContent("2");

    // Applying the sheet untouched gives the same query text, so no third search may go out.
    fireEvent.press(screen.getByRole("button", { name: "Filtri" }));
    fireEvent.press(screen.getByText("Mostra i risultati"));
    fireEvent.press(screen.getByRole("button", { name: "Filtri" }));
    fireEvent.press(screen.getByRole("checkbox", { name: "Polacco" }));
    // The filter sheet comes before the zone sheet.
    fireEvent.press(screen.getAllByRole("button", { name: "Chiudi" })[0]);
    // Opening the sheet again starts from the applied filters: "Polacco", ticked but not applied,
    // is gone, while "Notte" is still on.
    fireEvent.press(screen.getByRole("button", { name: "Filtri" }));
    expect(screen.getByRole("checkbox", { name: "Polacco" })).not.toBeChecked();
    expect(screen.getAllByRole("checkbox", { name: "Notte" })[0]).toBeChecked();
    expect(searches(api)).toHaveLength(2);
  });

  // Each row gives a title, whether to filter first, the button offered and the query it must lead
  // to. Filters are offered for removal before a wider radius is suggested.
  it.each([
    [
      "with filters",
      true,
      "Togli tutti i filtri",
      "radius=10&lat=41.9028&lon=12.4964&page_size=20&page=1",
    ],
    [
      "without filters",
      false,
      "Cerca entro 25 km",
      "radius=25&lat=41.9028&lon=12.4964&page_size=20&page=1",
    ],
  ])("offers the way out of an empty search %s", async (_n, filtered, button, next) => {
    const api = fakeApi({ "GET /api/search": page([], 0) });
    show();
    // The filtered row must return to the very query it began with. Waiting for the advice about
    // filters ensures the filtered search came in between, so the final check cannot match the
    // first request.
    if (filtered) {
      await screen.findByText("0 assistenti verificati entro 10 km");
      fireEvent.press(screen.getByRole("button", { name: "Filtri" }));
      fireEvent.press(screen.getByRole("tab", { name: "3+" }));
      fireEvent.press(screen.getByText("Mostra i risultati"));
      await screen.findByText(
        "Prova ad allargare il raggio (ora 10 km) o a togliere qualche filtro.",
      );
    } else {
      await screen.findByText("Prova ad allargare il raggio: ora cerchi entro 10 km.");
    }
    fireEvent.press(screen.getByText(button));
    await waitFor(() => expect(searches(api).at(-1)).toBe(next));
  });

  it("offers no wider radius at 25 km without filters", async () => {
    fakeApi({ "GET /api/search": page([], 0) });
    show(family({ ...ROMA, radius_km: 25 }));
    await screen.findByText(
      "Cerchi già entro 25 km, il raggio più ampio: prova con un'altra zona.",
    );
    // At 25 km without filters there is nothing left to widen or remove, so both the button and
    // the advice to widen must be absent.
    expect(screen.queryByText("Cerca entro 25 km")).toBeNull();
    expect(screen.queryByText(/allargare/)).toBeNull();
  });

  it("shows teams, a shared member once on the map, and floats the picked card", async () => {
    // "shared" belongs to both teams, but only its first entry covers something. The "x" of "b"
    // matches no requirement below and is expected on screen as it is.
    const teams = [
      { members: [person("a", { covers: ["s:night"] }), person("shared", { covers: ["l:pl"] })] },
      { members: [person("shared"), person("b", { covers: ["x"] })] },
    ];
    const requirements = [
      { key: "s:night", kind: "service", value: "night" },
      { key: "l:pl", kind: "language", value: "pl" },
    ];
    // Teams come with an empty list of items and a total of 0, so they take the place of the empty
    // message.
    fakeApi({
      "GET /api/search": page([], 0, { teams, requirements, center: { lat: 41.9, lon: 12.5 } }),
    });
    show();
    expect(await screen.findByText("Squadra 1 · 2 persone")).toBeOnTheScreen();
    expect(screen.getByText("Squadra 2 · 2 persone")).toBeOnTheScreen();
    expect(screen.getByText("Notte", { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText("Polacco")).toBeOnTheScreen();
    expect(screen.getByText("x")).toBeOnTheScreen();
    expect(
      screen.getAllByRole("button", { name: "Apri la scheda di Persona shared" }),
    ).toHaveLength(2);

    fireEvent.press(screen.getByRole("tab", { name: "Mappa" }));
    await screen.findByText("pagina della mappa");
    fireEvent.press(screen.getByText("pagina della mappa"));
    // The list is not mounted in the map view, so the one name found is the floating card's,
    // although the list had shown this person twice.
    expect(screen.getAllByText("Persona shared", { includeHiddenElements: true })).toHaveLength(1);
    fireEvent.press(screen.getByRole("button", { name: "Chiudi la scheda" }));
    expect(screen.queryByText("Persona shared", { includeHiddenElements: true })).toBeNull();
  });

  it("says when the map cannot be drawn, offers the list, and tries again next time", async () => {
    fakeApi({ "GET /api/search": page(["a"], 1) });
    show();
    await screen.findByText("Persona a", { includeHiddenElements: true });
    fireEvent.press(screen.getByRole("tab", { name: "Mappa" }));
    fireEvent.press(await screen.findByText("libreria non caricata"));
    expect(screen.getByText("Mappa non disponibile: usa l'elenco")).toBeOnTheScreen();
    expect(screen.queryByText("pagina della mappa")).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Mostra l'elenco" }));
    expect(screen.getByRole("tab", { name: "Elenco", selected: true })).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: /^Persona a,/ })).toBeOnTheScreen();
    // Leaving for the list unmounts the map, so coming back starts afresh instead of repeating the
    // earlier failure.
    fireEvent.press(screen.getByRole("tab", { name: "Mappa" }));
    expect(await screen.findByText("pagina della mappa")).toBeOnTheScreen();
  });

  it("asks the zone on the map when neither answer nor family has one", async () => {
    fakeApi({ "GET /api/search": page(["a"], 1) });
    show(family(null));
    await screen.findByText("Persona a", { includeHiddenElements: true });
    fireEvent.press(screen.getByRole("tab", { name: "Mappa" }));
    expect(
      screen.getByText("Scegli dove serve l'assistenza per vedere la mappa."),
    ).toBeOnTheScreen();
    // Walks the mounted text elements by type, so a map page hidden from accessibility would be
    // found too.
    expect(
      screen.UNSAFE_queryAllByType(Text).some((t) => t.props.children === "pagina della mappa"),
    ).toBe(false);
  });
});
