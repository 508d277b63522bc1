/*
 * Renders the caregiver's card screen against a fake API and checks both what the user sees and
 * which requests leave. A test names its answers by method and path, lets the mounted screen load
 * them, then edits fields, switches tabs and saves through the same controls a user presses. The
 * assertions look at the recorded request bodies or keys, at the messages on screen, or at the
 * field values left after a save. Routes have to be given before rendering, because the first load
 * starts on mount.
 */
import { act, fireEvent, screen } from "expo-router/testing-library";
import { Alert } from "react-native";

import Scheda from "./SchedaScreen";

import { deferred, fakeApi, type FakeAnswer, type RouteAnswer } from "@test/fakeFetch";
import { makeMe } from "@test/fixtures";
import { renderWithProviders } from "@test/render";

/**
 * Stubbed so that no native dialog opens. The spy is shared by the whole file, so its recorded
 * calls are cleared before each test.
 */
const alertSpy = jest.spyOn(Alert, "alert").mockImplementation(() => {});
beforeEach(() => alertSpy.mockClear());

const IDENTITY = {
  tax_code: "SPSMRA85M41F839X",
  birth_date: "1985-08-01",
  birth_place: "Napoli (NA)",
  sex: "F",
  citizenship: "IT",
  domicile: {
    street: "Corso Buenos Aires 12",
    zip: "20124",
    city: "Milano",
    province: "MI",
    lat: 45.4781,
    lon: 9.2106,
  },
  bio: "Assisto persone anziane.",
};
/**
 * `extra` stands for a field the form does not edit: the expected save bodies spread this object,
 * so they fail if loading or saving drops it.
 */
const PROFESSIONAL = {
  comuni: [{ istat: "015146", name: "Milano" }],
  services: ["hourly"],
  schedule: { mon: ["morning"] },
  professions: ["badante"],
  skills: ["meals"],
  languages: [{ code: "it", level: "native" }],
  rate: { min: 1100, max: 1300, unit: "hour" },
  references: [{ name: "Anna Neri", phone: "333123456", relation: "figlia" }],
  extra: 1,
};

/**
 * Overrides are shallow: passing `professional` replaces the whole half, which is why the tests
 * spread PROFESSIONAL when they change one of its fields.
 */
function profile(over: Record<string, unknown> = {}) {
  return {
    status: "IN_VERIFICA",
    identity: IDENTITY,
    professional: PROFESSIONAL,
    photo: { url: "/api/files/photos/a.jpg", status: "pending" },
    ...over,
  };
}

async function show(routes: Record<string, RouteAnswer>) {
  const api = fakeApi(routes);
  renderWithProviders(Scheda, { me: makeMe("caregiver"), route: "/scheda" });
  // The empty async acts let the pending load and the state updates it causes settle, so a test
  // starts from the loaded card or from its failure.
  await act(async () => {});
  await act(async () => {});
  return api;
}

const tab = (name: string) => screen.getByRole("tab", { name });
/**
 * The button starts a chain of requests, a PUT and then a reload, so the waits after the press are
 * needed before looking at the result.
 */
const save = async () => {
  fireEvent.press(screen.getByRole("button", { name: "Salva le modifiche" }));
  await act(async () => {});
  await act(async () => {});
};

describe("the card's head and tabs", () => {
  it.each([
    ["IN_VERIFICA", "In verifica", false],
    ["VERIFICATO", "Verificato da Tarvello", true],
  ])(
    "a profile in state %s shows %j and the identity warning: %s",
    async (status, label, warned) => {
      await show({ "GET /api/caregiver/profile": { json: profile({ status }) } });
      expect(screen.getByText(label)).toBeTruthy();
      expect(tab("Foto e presentazione")).toBeSelected();
      fireEvent.press(tab("Anagrafica"));
      expect(tab("Anagrafica")).toBeSelected();
      expect(tab("Foto e presentazione")).not.toBeSelected();
      // Absence is a valid outcome here, so the query form is used and its result is turned into a
      // boolean to compare with the table's column.
      expect(
        screen.queryByText(
          "Modificare l'anagrafica può richiedere una nuova verifica da parte dello staff.",
        ) !== null,
      ).toBe(warned);
    },
  );

  it("says so when the card does not load, and loads it again on Riprova", async () => {
    // Read at each request, not when the route is set up, so one route can refuse the first load
    // and answer the retry.
    let failing = true;
    await show({
      "GET /api/caregiver/profile": () =>
        failing ? { status: 503, json: { detail: "Fermo." } } : { json: profile() },
    });
    expect(screen.getByText("Scheda non disponibile")).toBeOnTheScreen();
    expect(screen.getByText("Fermo.")).toBeOnTheScreen();
    failing = false;
    fireEvent.press(screen.getByRole("button", { name: "Riprova" }));
    expect(await screen.findByRole("tab", { name: "Foto e presentazione" })).toBeSelected();
    expect(screen.queryByText("Fermo.")).toBeNull();
  });
});

describe("saving a tab", () => {
  it("sends both halves from the first tab with only the zone checked, then reloads and confirms", async () => {
    // The empty skills would stop a save from Competenze. The first tab checks just the zone, so
    // the same card must go through from here.
    const api = await show({
      "GET /api/caregiver/profile": {
        json: profile({ professional: { ...PROFESSIONAL, skills: [] } }),
      },
      "PUT /api/caregiver/profile": { json: {} },
    });
    fireEvent.changeText(screen.getByTestId("bio"), "Paziente e puntuale.");
    await save();
    expect(api.bodies("PUT /api/caregiver/profile")).toEqual([
      {
        identity: { ...IDENTITY, bio: "Paziente e puntuale." },
        professional: { ...PROFESSIONAL, skills: [] },
      },
    ]);
    // One GET is the load on mount, the other the reload that follows the PUT.
    expect(api.keys().filter((k) => k === "GET /api/caregiver/profile")).toHaveLength(2);
    expect(screen.getByText("Modifiche salvate.")).toBeTruthy();
    // The server's version replaces the halves.
    expect(screen.getByTestId("bio").props.value).toBe("Assisto persone anziane.");
    // Changing tab withdraws the confirmation, which spoke of the save made on the tab being left.
    fireEvent.press(tab("Zona"));
    expect(screen.queryByText("Modifiche salvate.")).toBeNull();
  });

  it("sends edits made on another tab with the current tab's save", async () => {
    const api = await show({
      "GET /api/caregiver/profile": { json: profile() },
      "PUT /api/caregiver/profile": { json: {} },
    });
    fireEvent.press(tab("Disponibilità"));
    // Several checkboxes can match the pattern. The first one is expected to add "night" to
    // `services`, as the body below shows.
    fireEvent.press(screen.getAllByRole("checkbox", { name: /Notte/ })[0]);
    fireEvent.press(tab("Competenze"));
    await save();
    // Competenze sends the professional half alone but whole, so the availability edit travels
    // with it and the identity half is absent.
    expect(api.bodies("PUT /api/caregiver/profile")).toEqual([
      { professional: { ...PROFESSIONAL, services: ["hourly", "night"] } },
    ]);
  });

  it.each(["Foto e presentazione", "Competenze", "Disponibilità", "Anagrafica"])(
    "keeps the zone on a save from %s: no card without a municipality",
    async (name) => {
      const api = await show({
        "GET /api/caregiver/profile": { json: profile() },
        "PUT /api/caregiver/profile": { json: {} },
      });
      fireEvent.press(tab("Zona"));
      // Milano is the fixture's one municipality, so removing it leaves the zone empty before the
      // save is tried from another tab.
      fireEvent.press(screen.getByRole("button", { name: "Togli Milano" }));
      fireEvent.press(tab(name));
      await save();
      expect(screen.getByText("Aggiungi almeno un comune.")).toBeOnTheScreen();
      // The check must stop the save before any request: a message on screen would not prove that
      // by itself.
      expect(api.keys()).not.toContain("PUT /api/caregiver/profile");
    },
  );

  it.each<[string, string, string[]]>([
    ["Competenze", "Scegli almeno una competenza.", []],
    ["Zona", "Aggiungi almeno un comune.", []],
  ])("stops on %s with its own message", async (name, message) => {
    // Both lists are empty, so on Competenze two checks fail together and the banner must still
    // show that tab's own message, not the zone's.
    const api = await show({
      "GET /api/caregiver/profile": {
        json: profile({ professional: { ...PROFESSIONAL, skills: [], comuni: [] } }),
      },
    });
    fireEvent.press(tab(name));
    await save();
    // The message appears twice: next to its field and in the banner under the fields.
    expect(screen.getAllByText(message)).toHaveLength(2);
    expect(api.keys()).not.toContain("PUT /api/caregiver/profile");
  });

  it("shows a refused contact under the presentation, in the banner and as not saved", async () => {
    await show({
      "GET /api/caregiver/profile": { json: profile() },
      "PUT /api/caregiver/profile": {
        status: 422,
        json: { detail: "Togli i recapiti.", code: "contact_in_text" },
      },
    });
    fireEvent.changeText(screen.getByTestId("bio"), "Scrivimi a ana@example.com");
    await save();
    // One copy is under the presentation and one in the error banner. The server's own sentence is
    // a third text, shown in the banner titled "Modifiche non salvate".
    expect(screen.getAllByText("Non inserire recapiti o link nella presentazione.")).toHaveLength(
      2,
    );
    expect(screen.getByText("Modifiche non salvate")).toBeTruthy();
    expect(screen.getByText("Togli i recapiti.")).toBeTruthy();
  });

  it("keeps edits and the failure across a tab change when the save fails", async () => {
    await show({
      "GET /api/caregiver/profile": { json: profile() },
      "PUT /api/caregiver/profile": { status: 500, json: { detail: "Guasto." } },
    });
    fireEvent.press(tab("Competenze"));
    fireEvent.changeText(screen.getByLabelText("Tariffa minima"), "12,50");
    await save();
    expect(screen.getByText("Modifiche non salvate")).toBeTruthy();
    fireEvent.press(tab("Zona"));
    expect(screen.getByText("Modifiche non salvate")).toBeTruthy();
    fireEvent.press(tab("Competenze"));
    // Leaving Competenze unmounts its fields, so the rate shown on return comes from the form's
    // held value: "12,50" was read as a number and comes back as "12.5".
    expect(screen.getByLabelText("Tariffa minima").props.value).toBe("12.5");
  });

  it("replaces nothing typed while the save runs, and leaves the saved flag off", async () => {
    // Holding the PUT open leaves time to type while the save is running.
    const held = deferred<FakeAnswer>();
    await show({
      "GET /api/caregiver/profile": { json: profile() },
      "PUT /api/caregiver/profile": () => held.promise,
    });
    fireEvent.changeText(screen.getByTestId("bio"), "Prima");
    fireEvent.press(screen.getByRole("button", { name: "Salva le modifiche" }));
    fireEvent.changeText(screen.getByTestId("bio"), "Prima e dopo");
    // "Prima" was the first edit and the later text the second, so the count no longer matches the
    // one noted at sending: the reload must leave the text alone.
    await act(async () => held.resolve({ json: {} }));
    await act(async () => {});
    expect(screen.getByTestId("bio").props.value).toBe("Prima e dopo");
    expect(screen.queryByText("Modifiche salvate.")).toBeNull();
  });
});
