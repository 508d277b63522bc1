/*
 * Drives the family's welcome screen as a user would, against faked API routes and a faked
 * session, and checks both what is shown and which requests go out. The road has three visible
 * steps, with a save between one and the next and a final completion call that leads to the search
 * or the regularisation. Other cases resume a saved welcome, refuse a step or make a save fail.
 * Where `me` must be refreshed first, a promise held open by the test proves that the screen
 * waits.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Stack } from "expo-router";
import { Alert, Text } from "react-native";

import Benvenuto from "./BenvenutoScreen";

import { deferred, fakeApi } from "@test/fakeFetch";
import { makeMe } from "@test/fixtures";
import { renderWithProviders } from "@test/render";
import { ART9_ERROR } from "@/features/recipients";

let alert: jest.SpyInstance;
// The spy keeps the real dialog from opening and records its calls; a fresh one for each test
// means `alerted` sees only that test's alerts.
beforeEach(() => {
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
});
afterEach(() => {
  alert.mockRestore();
  // Done here rather than at the end of the one test with fake timers, so that a failure halfway
  // cannot leave them on for the next.
  jest.useRealTimers();
});
/**
 * Only the title and the message of each alert; further arguments, such as buttons, are cut off so
 * that the comparisons needn't list them.
 */
const alerted = () => alert.mock.calls.map((c) => c.slice(0, 2));

/**
 * With onboarding_completed false, and no consents pending, `tabsRedirect` answers "/benvenuto"
 * for a family. Built anew on each call, so tests share no object.
 */
const newFamily = () =>
  makeMe("family", {
    onboarding_completed: false,
    family: { search_zone: null, commercial_state: "ESPLORA", art9_granted: false },
  });

/**
 * A saved recipient whose name is null: the screen sends it back as an empty string, which the
 * consent case below checks.
 */
const PERSON = {
  id: 5,
  age_band: "85+",
  comune_istat: "058091",
  comune_name: "Roma",
  first_name: null,
};

/**
 * The API is faked before rendering, because the screen asks for the saved onboarding as it opens.
 * `session` overrides parts of the faked session, such as `refresh`.
 */
function show(routes: Parameters<typeof fakeApi>[0], session = {}) {
  const api = fakeApi(routes);
  const rendered = renderWithProviders(Benvenuto, {
    me: newFamily(),
    route: "/benvenuto",
    session,
    routes: {
      // The destinations are one-line stubs: finding their text proves that the navigation took
      // place without loading the real screens.
      _layout: () => <Stack />,
      "(tabs)/index": () => <Text>Le schede</Text>,
      "(tabs)/cerca/index": () => <Text>Ricerca</Text>,
      regolarizza: () => <Text>Regolarizzazione</Text>,
    },
  });
  return { api, ...rendered };
}

/**
 * `getByRole` throws unless exactly one button has the name, so a press also asserts that the
 * button is there.
 */
const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));
/**
 * Opens a select by the text it shows now, then takes an option. With "Scegli" this works only
 * while a single select on screen is still unanswered.
 */
const pick = (trigger: string, option: string) => {
  fireEvent.press(screen.getByText(trigger));
  fireEvent.press(screen.getByRole("radio", { name: option }));
};

describe("the welcome's road", () => {
  it("saves each step in order: profile, recipient by POST then PUT, zone, completion", async () => {
    // Set before rendering, so the delays of the two place lookups run on the fake clock and pass
    // only when the test advances it.
    jest.useFakeTimers();
    const done = { ...newFamily(), onboarding_completed: true };
    const { api, session } = show({
      "GET /api/family/onboarding": { json: { completed: false, step: 3 } },
      "PUT /api/family/profile": { status: 204 },
      "GET /api/geo/comuni": { json: [{ istat: "058091", name: "Roma", province: "RM" }] },
      "POST /api/family/recipients": { json: { id: 40, created_at: "2026-12-23T10:00:00Z" } },
      "GET /api/geo/autocomplete": {
        json: [{ label: "Via del Corso, 00186 Roma (RM)", lat: 41.9, lon: 12.48, comune: "Roma" }],
      },
      "PUT /api/family/recipients/40": { json: { id: 40 } },
      "PUT /api/family/zone": { status: 204 },
      "POST /api/family/onboarding/complete": { json: done },
    });
    await screen.findByText("Passo 1 di 3 · Percorso e avvisi");
    pick("Scegli", "Figlio/a");
    press("Avanti");

    await screen.findByText("Passo 2 di 3 · La persona da assistere");
    fireEvent.changeText(screen.getByLabelText("Nome di battesimo"), "Luca");
    pick("Scegli", "Minore di 18 anni");
    // Choosing the under-18 band removes the name field. "Luca", typed just before, must not be
    // sent either: both recipient bodies below carry an empty first_name.
    expect(screen.queryByLabelText("Nome di battesimo")).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText("Scrivi il comune"), "Ro");
    // Lets the delayed lookup start after typing; `act` applies the state changes this causes
    // before the suggestion is looked for.
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
    fireEvent.press(await screen.findByRole("button", { name: "Roma (RM)" }));
    press("Avanti");

    await screen.findByText("Passo 3 di 3 · Di cosa hai bisogno");
    screen.getByText(/^Quando serve\?/);
    fireEvent.press(screen.getByRole("checkbox", { name: "A ore" }));
    press("Lun, tutto Lunedì");
    fireEvent.changeText(screen.getByPlaceholderText("Via, comune o CAP"), "Via del Corso");
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    fireEvent.press(await screen.findByRole("button", { name: "Via del Corso, 00186 Roma (RM)" }));
    screen.getByText("Zona scelta: Roma");
    fireEvent.press(screen.getByRole("radio", { name: "25 km" }));
    press("Vedi gli assistenti");

    await screen.findByText("Ricerca");
    // The place lookups are filtered out, since they depend on typing; what matters is the order
    // of the saves. The recipient is created at the second step, and the third updates it under
    // the id 40 from the reply.
    expect(api.keys().filter((k) => !k.startsWith("GET /api/geo"))).toEqual([
      "GET /api/family/onboarding",
      "PUT /api/family/profile",
      "POST /api/family/recipients",
      "PUT /api/family/recipients/40",
      "PUT /api/family/zone",
      "POST /api/family/onboarding/complete",
    ]);
    // Only the relationship was chosen: path A and both channels are what the form starts with,
    // and an untouched referral goes out as null.
    expect(api.bodies("PUT /api/family/profile")).toEqual([
      { relationship: "child", path: "A", notify_channels: ["push", "email"], referral: null },
    ]);
    const [created] = api.bodies("POST /api/family/recipients");
    expect(created).toMatchObject({ first_name: "", age_band: "minor", comune_istat: "058091" });
    // `toMatchObject` ignores extra keys, so the absence of start_date needs a check of its own.
    expect(created).not.toHaveProperty("start_date");
    // Pressing the whole of Monday fills all four parts of the day, while days left alone are not
    // looked at here.
    expect(api.bodies("PUT /api/family/recipients/40")[0]).toMatchObject({
      id: 40,
      first_name: "",
      service_types: ["hourly"],
      schedule: { mon: ["morning", "afternoon", "evening", "night"] },
    });
    // The label is the suggestion's comune, "Roma", not the full street address, and the radius
    // goes out as a number.
    expect(api.bodies("PUT /api/family/zone")).toEqual([
      { lat: 41.9, lon: 12.48, label: "Roma", radius_km: 25 },
    ]);
    expect(api.bodies("POST /api/family/onboarding/complete")).toEqual([{}]);
    // The session receives the user returned by the completion call, whose onboarding_completed is
    // true, rather than the one the screen started with.
    expect(session.signIn).toHaveBeenCalledWith(done);
    expect(screen).toHavePathname("/cerca");
  });

  // A failed save must leave the user on the same step with the radio, the select and the free
  // text as they were, so nothing has to be entered twice.
  it("keeps every typed value when the profile is not saved", async () => {
    show({
      "GET /api/family/onboarding": { json: { completed: false, step: 3 } },
      "PUT /api/family/profile": { status: 500, json: {} },
    });
    await screen.findByText("Passo 1 di 3 · Percorso e avvisi");
    fireEvent.press(screen.getByRole("radio", { name: "Ho già una persona in casa" }));
    pick("Scegli", "Coniuge");
    fireEvent.changeText(screen.getByLabelText("Come ci hai conosciuto?"), "Passaparola");
    press("Avanti");
    await waitFor(() =>
      expect(alerted()).toEqual([
        ["Dati non salvati", "Si è verificato un problema temporaneo. Riprova tra poco."],
      ]),
    );
    screen.getByText("Passo 1 di 3 · Percorso e avvisi");
    screen.getByText("Coniuge");
    screen.getByDisplayValue("Passaparola");
    expect(
      screen.getByRole("radio", { name: "Ho già una persona in casa", checked: true }),
    ).toBeTruthy();
  });

  it("asks for the relationship before sending anything", async () => {
    const { api } = show({ "GET /api/family/onboarding": { json: { completed: false } } });
    await screen.findByText("Passo 1 di 3 · Percorso e avvisi");
    press("Avanti");
    screen.getByText("Indica chi è per te la persona da assistere.");
    screen.getByText("Controlla i campi evidenziati.");
    // Editing keeps the message until the next confirmation.
    fireEvent.changeText(screen.getByLabelText("Come ci hai conosciuto?"), "Radio");
    screen.getByText("Indica chi è per te la persona da assistere.");
    // The opening GET is the only request: the missing relationship is caught on the screen,
    // before any save.
    expect(api.keys()).toEqual(["GET /api/family/onboarding"]);
  });
});

describe("resuming", () => {
  // The refresh is held open to look at the moment in between. Were the tabs opened then, `me`
  // would still say the welcome is not done and `tabsRedirect` would answer "/benvenuto" again.
  it("goes to the tabs only once `me` has learnt that the welcome is done", async () => {
    const refreshed = deferred<void>();
    const refresh = jest.fn(() => refreshed.promise);
    show({ "GET /api/family/onboarding": { json: { completed: true } } }, { refresh });
    await waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    expect(screen.queryByText("Le schede")).toBeNull();
    await act(async () => refreshed.resolve());
    await screen.findByText("Le schede");
  });

  // The service's step numbers run ahead of the visible ones: in these cases 3 opens "Passo 1", 4
  // "Passo 2" and 5 "Passo 3".
  it("opens the saved step, and Indietro shows the earlier choices", async () => {
    show({
      "GET /api/family/onboarding": {
        json: {
          completed: false,
          step: 4,
          profile: { relationship: "grandchild", path: "A", notify_channels: ["email"] },
          recipient: PERSON,
        },
      },
    });
    await screen.findByText("Passo 2 di 3 · La persona da assistere");
    screen.getByText("Comune scelto: Roma");
    press("Indietro");
    screen.getByText("Passo 1 di 3 · Percorso e avvisi");
    screen.getByText("Nipote");
    expect(screen.getByRole("checkbox", { name: "E-mail", checked: true })).toBeTruthy();
    // The saved channels replace the starting pair instead of adding to it, so the phone is
    // unticked here.
    expect(screen.getByRole("checkbox", { name: "Sul telefono", checked: false })).toBeTruthy();
  });

  // A failed resume is silent: the first step opens with nothing chosen and no alert.
  it("starts empty when the resume fails", async () => {
    show({ "GET /api/family/onboarding": { status: 500, json: {} } });
    await screen.findByText("Passo 1 di 3 · Percorso e avvisi");
    screen.getByText("Scegli");
    expect(alert).not.toHaveBeenCalled();
  });
});

describe("the person's step", () => {
  // The recipient already has id 5, so saving this step is a PUT to that id and not a POST.
  const resume = {
    "GET /api/family/onboarding": {
      json: { completed: false, step: 4, profile: { relationship: "child" }, recipient: PERSON },
    },
  };

  it("wants the consent for health data and waits for `me` to learn it", async () => {
    const refreshed = deferred<void>();
    const refresh = jest.fn(() => refreshed.promise);
    const { api } = show(
      { ...resume, "PUT /api/family/recipients/5": { json: { id: 5 } } },
      { refresh },
    );
    await screen.findByText("Passo 2 di 3 · La persona da assistere");
    fireEvent.press(screen.getByRole("checkbox", { name: "Demenza / Alzheimer" }));
    press("Avanti");
    // Found without waiting, as the refusal comes from the form itself: a health condition without
    // the consent stops the step.
    screen.getByText(ART9_ERROR);
    fireEvent.press(screen.getByRole("checkbox", { name: /^Acconsento/ }));
    press("Avanti");
    await waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    expect(api.bodies("PUT /api/family/recipients/5")[0]).toMatchObject({
      conditions: ["dementia"],
      art9_consent: true,
      first_name: "",
    });
    // The save has already succeeded here, yet the step stays until the refresh resolves.
    screen.getByText("Passo 2 di 3 · La persona da assistere");
    await act(async () => refreshed.resolve());
    await screen.findByText("Passo 3 di 3 · Di cosa hai bisogno");
  });

  // The refusal shows twice: the alert repeats the service's own detail, while the field's message
  // is the screen's, chosen for the code contact_in_text. The note stays as typed, so it can be
  // corrected.
  it("marks the note when the service finds contacts in it", async () => {
    show({
      ...resume,
      "PUT /api/family/recipients/5": {
        status: 422,
        json: { detail: "Niente recapiti nelle note.", code: "contact_in_text" },
      },
    });
    await screen.findByText("Passo 2 di 3 · La persona da assistere");
    fireEvent.press(screen.getByRole("checkbox", { name: /^Acconsento/ }));
    fireEvent.changeText(screen.getByLabelText("Note sulle esigenze"), "Chiamate il 333 1234567");
    // The counter takes in spaces as well: "Chiamate il " is 12 characters and "333 1234567" is
    // 11, hence 23.
    screen.getByText("Facoltativo. Niente recapiti. 23/500");
    press("Avanti");
    await screen.findByText("Non inserire numeri di telefono, e-mail o link nelle note.");
    expect(alerted()).toEqual([["Dati non salvati", "Niente recapiti nelle note."]]);
    screen.getByDisplayValue("Chiamate il 333 1234567");
  });

  it("on path B asks for neither week nor zone, and goes to the regularisation", async () => {
    const { api } = show({
      "GET /api/family/onboarding": {
        json: {
          completed: false,
          step: 5,
          profile: { relationship: "child", path: "B" },
          recipient: { ...PERSON, service_types: ["hourly"] },
          zone: { lat: 41.9, lon: 12.5, label: "Roma", radius_km: 10 },
        },
      },
      "PUT /api/family/recipients/5": { json: { id: 5 } },
      "PUT /api/family/zone": { status: 204 },
      "POST /api/family/onboarding/complete": {
        json: { ...newFamily(), onboarding_completed: true },
      },
    });
    await screen.findByText("Passo 3 di 3 · Di cosa hai bisogno");
    // The third step has already been found above, so these absences are not just a screen that is
    // still loading.
    expect(screen.queryByText(/^Quando serve/)).toBeNull();
    expect(screen.queryByText(/^Da dove cerchi/)).toBeNull();
    press("Continua");
    await screen.findByText("Regolarizzazione");
    // A zone held from the resume is still saved.
    expect(api.bodies("PUT /api/family/zone")).toEqual([
      { lat: 41.9, lon: 12.5, label: "Roma", radius_km: 10 },
    ]);
  });
});
