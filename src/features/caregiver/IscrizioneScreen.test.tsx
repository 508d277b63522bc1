/*
 * Tests the six-step sign-up from its opening to the submission, with the profile, document and
 * submit endpoints faked. `show` renders the flow for a draft profile, and since the flow opens on
 * its first incomplete step, a test reaches the step it needs by leaving out one piece of data.
 * The groups follow the user's path: where the flow opens, what each step checks and sends, then
 * photo, documents, summary and submission. The recorded requests show what was sent, the step
 * caption where the user ended up.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Alert, Text } from "react-native";

import Iscrizione from "./IscrizioneScreen";

import { deferred, fakeApi, type RouteAnswer } from "@test/fakeFetch";
import { makeDomicile, makeIdentity, makeMe } from "@test/fixtures";
import { renderWithProviders } from "@test/render";

const alertSpy = jest.spyOn(Alert, "alert").mockImplementation(() => {});
// Clears only the calls, so the first recorded alert belongs to the current test.
beforeEach(() => alertSpy.mockClear());

const HOME = makeDomicile();
/**
 * The presentation `bio` belongs to the identity half, although the user writes it on the skills
 * step.
 */
const IDENTITY = makeIdentity({ bio: "", nickname: "Sari" });
/**
 * Satisfies the checks of all the steps it feeds. `badge` is a member no step edits, there to
 * prove that a save sends unknown members back.
 */
const PROFESSIONAL = {
  comuni: [{ istat: "015146", name: "Milano" }],
  travel_radius_km: 15,
  services: ["hourly"],
  schedule: { mon: ["morning"] },
  professions: ["badante"],
  skills: ["meals"],
  languages: [{ code: "it", level: "good" }],
  rate: { min: 1000, max: 1200, unit: "hour" },
  references: [{ name: "Anna Neri", phone: "333123456", relation: "figlia" }],
  badge: "kept",
};
const PHOTO = { url: "/api/files/photos/p.jpg", status: "pending" };

/**
 * A draft with complete data and no photo. Overrides replace whole top-level members, so a test
 * that changes one identity member must spread `IDENTITY` itself.
 */
function profile(over: Record<string, unknown> = {}) {
  return {
    status: "BOZZA",
    identity: IDENTITY,
    professional: PROFESSIONAL,
    missing: [],
    ...over,
  };
}

/**
 * The two documents that complete the checklist for this identity.
 */
const DOCS = [{ kind: "id_card" }, { kind: "tax_card" }];

async function show(routes: Record<string, RouteAnswer>, refresh?: () => Promise<void>) {
  // The routes of a test come last and may replace the default document list.
  const api = fakeApi({ "GET /api/caregiver/documents": { json: DOCS }, ...routes });
  const rendered = renderWithProviders(Iscrizione, {
    me: makeMe("caregiver", { first_name: "Sara", last_name: "Colombo" }),
    route: "/iscrizione",
    routes: { "(tabs)/index": () => <Text>Tabs</Text> },
    session: refresh ? { refresh: jest.fn(refresh) } : undefined,
  });
  // Lets the opening requests settle, so the flow has already chosen its step or left for the
  // tabs.
  await act(async () => {});
  await act(async () => {});
  return { api, ...rendered };
}

const button = (name: string) => screen.getByRole("button", { name });

describe("opening", () => {
  // A profile in any of these states has left the draft stage, and the flow must not open over it.
  it.each(["IN_VERIFICA", "VERIFICATO", "SOSPESO", "RIFIUTATO"])(
    "sends a profile in state %s to the tabs at once",
    async (status) => {
      await show({ "GET /api/caregiver/profile": { json: profile({ status }) } });
      expect(screen).toHavePathname("/");
      expect(screen.getByText("Tabs")).toBeTruthy();
    },
  );

  // Each row overrides parts of the identity and of the professional half. An empty town opens
  // step 1 and empty services step 3. With everything filled the flow stops at step 5, because
  // photo and documents are not skipped.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    [
      "a tax code but no home town",
      { domicile: { ...HOME, city: "" } },
      {},
      "Passo 1 di 6 · Anagrafica",
    ],
    [
      "code, town and municipalities but no services",
      {},
      { services: [] },
      "Passo 3 di 6 · Disponibilità",
    ],
    ["everything", {}, {}, "Passo 5 di 6 · Foto e documenti"],
  ])("opens a profile with %s on its first incomplete step", async (_, idt, pro, caption) => {
    await show({
      "GET /api/caregiver/profile": {
        json: profile({
          identity: { ...IDENTITY, ...idt },
          professional: { ...PROFESSIONAL, ...pro },
        }),
      },
    });
    expect(screen.getByText(caption)).toBeTruthy();
  });

  it("says so when the profile does not load, and loads it again on Riprova", async () => {
    // The answer is worked out on each request, so turning this flag off makes the next attempt
    // succeed.
    let failing = true;
    await show({
      "GET /api/caregiver/profile": () =>
        failing ? { status: 500, json: { detail: "Guasto." } } : { json: profile() },
    });
    expect(screen.getByText("Profilo non disponibile")).toBeOnTheScreen();
    expect(screen.getByText("Guasto.")).toBeOnTheScreen();
    // No step may show over a profile that was not loaded, as a save would then send back blanks.
    expect(screen.queryByText(/Passo/)).toBeNull();
    failing = false;
    fireEvent.press(button("Riprova"));
    expect(await screen.findByText("Passo 5 di 6 · Foto e documenti")).toBeOnTheScreen();
  });
});

describe("saving each step", () => {
  // The missing tax code opens the flow on step 1, and typing it makes the identity equal to
  // `IDENTITY`. Four presses then pass steps 1 to 4.
  it("sends the identity, then the professional half twice, then both, each whole as held", async () => {
    const { api } = await show({
      "GET /api/caregiver/profile": { json: profile({ identity: { ...IDENTITY, tax_code: "" } }) },
      "PUT /api/caregiver/profile": { json: {} },
    });
    expect(screen.getByText("Ciao Sara, iniziamo dai tuoi dati")).toBeTruthy();
    fireEvent.changeText(screen.getByTestId("tax_code"), "CLMSRA90P43F205O");
    await act(async () => {});
    for (const [n, name] of [
      [2, "Zona"],
      [3, "Disponibilità"],
      [4, "Competenze"],
      [5, "Foto e documenti"],
    ]) {
      fireEvent.press(button("Avanti"));
      await act(async () => {});
      // The caption of the next step shows that the save before it succeeded.
      expect(screen.getByText(`Passo ${n} di 6 · ${name}`)).toBeTruthy();
    }
    // Step 1 saves the identity, steps 2 and 3 the professional half, and step 4 both, since it
    // edits the presentation as well as the skills. Each half goes out whole, `badge` included.
    expect(api.bodies("PUT /api/caregiver/profile")).toEqual([
      { identity: IDENTITY },
      { professional: PROFESSIONAL },
      { professional: PROFESSIONAL },
      { identity: IDENTITY, professional: PROFESSIONAL },
    ]);
  });

  // The names count steps from 0 while the captions count from 1. Each row leaves out exactly what
  // one step requires, so the flow opens on that step by itself.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    [
      "step 0",
      { domicile: { ...HOME, city: "" } },
      {},
      "Cerca il domicilio e sceglilo dall'elenco.",
    ],
    ["step 1", {}, { comuni: [] }, "Aggiungi almeno un comune."],
    ["step 2", {}, { services: [] }, "Scegli almeno un tipo di lavoro."],
    ["step 3", {}, { professions: [] }, "Scegli almeno un profilo."],
  ])(
    "%s runs its check first: the message under the field and in the banner, nothing sent",
    async (_, idt, pro, message) => {
      const { api } = await show({
        "GET /api/caregiver/profile": {
          json: profile({
            identity: { ...IDENTITY, ...idt },
            professional: { ...PROFESSIONAL, ...pro },
          }),
        },
      });
      fireEvent.press(button("Avanti"));
      await act(async () => {});
      // Two matches: one under the field and one in the banner.
      expect(screen.getAllByText(message)).toHaveLength(2);
      // The step's own check comes before the request, so a refused step sends nothing.
      expect(api.keys()).not.toContain("PUT /api/caregiver/profile");
    },
  );

  it("shows a presentation refused for a contact under the field and in the banner, and stays", async () => {
    await show({
      "GET /api/caregiver/profile": {
        json: profile({ professional: { ...PROFESSIONAL, professions: [] } }),
      },
      "PUT /api/caregiver/profile": {
        status: 422,
        json: { detail: "Niente recapiti.", code: "contact_in_text" },
      },
    });
    // Ticking a profession satisfies the step's own check, so the request goes out and the refusal
    // comes from the service.
    fireEvent.press(screen.getByRole("checkbox", { name: "Badante" }));
    fireEvent.changeText(screen.getByTestId("bio"), "Chiamami al 3331234567");
    fireEvent.press(button("Avanti"));
    await act(async () => {});
    // The code `contact_in_text` is turned into a fixed message for the field, while the alert
    // carries the service's own detail.
    expect(screen.getAllByText("Non inserire numeri di telefono, e-mail o link.")).toHaveLength(2);
    expect(alertSpy).toHaveBeenCalledWith(
      "Dati non salvati",
      "Niente recapiti.",
      undefined,
      undefined,
    );
    expect(screen.getByText("Passo 4 di 6 · Competenze")).toBeTruthy();
    // The refused text stays in the field for the user to correct.
    expect(screen.getByTestId("bio").props.value).toBe("Chiamami al 3331234567");
    // Any edit clears the errors.
    fireEvent.changeText(screen.getByTestId("bio"), "Sono paziente");
    expect(screen.queryByText("Non inserire numeri di telefono, e-mail o link.")).toBeNull();
  });

  it("keeps the step and its edits when the connection drops, and passes on a retry", async () => {
    // The first save fails as a lost connection and the second passes.
    let calls = 0;
    const { api } = await show({
      "GET /api/caregiver/profile": {
        json: profile({ professional: { ...PROFESSIONAL, services: [] } }),
      },
      "PUT /api/caregiver/profile": () => {
        calls += 1;
        if (calls === 1) throw new TypeError("Network request failed");
        return { json: {} };
      },
    });
    fireEvent.press(screen.getByRole("checkbox", { name: "A ore" }));
    fireEvent.press(button("Avanti"));
    await act(async () => {});
    expect(alertSpy.mock.calls[0][0]).toBe("Dati non salvati");
    // The tick made before the failure must still be there, or the retry would send an empty list.
    expect(screen.getByRole("checkbox", { name: "A ore" })).toBeChecked();
    fireEvent.press(button("Avanti"));
    await act(async () => {});
    expect(screen.getByText("Passo 4 di 6 · Competenze")).toBeTruthy();
    // Index 1 is the second attempt; the one that failed is recorded too.
    expect(api.bodies("PUT /api/caregiver/profile")[1].professional.services).toEqual(["hourly"]);
  });
});

describe("photo, documents and submission", () => {
  it("keeps the summary shut without a photo even with every document", async () => {
    // The default document list is complete, so the missing photo alone keeps the button disabled.
    await show({ "GET /api/caregiver/profile": { json: profile() } });
    expect(button("Vai al riepilogo")).toBeDisabled();
    expect(screen.getByText("Codice fiscale / tessera sanitaria")).toBeTruthy();
    // The residence permit is not asked of everyone; this identity gets no line for it.
    expect(screen.queryByText("Permesso di soggiorno valido")).toBeNull();
  });

  it("reloads the checklist only through its link", async () => {
    // Read again on each request, so the new list stays unseen until the screen asks for it.
    let docs: { kind: string }[] = [];
    const { api } = await show({
      "GET /api/caregiver/profile": { json: profile({ photo: PHOTO }) },
      "GET /api/caregiver/documents": () => ({ json: docs }),
    });
    expect(button("Vai al riepilogo")).toBeDisabled();
    docs = DOCS;
    fireEvent.press(button("Aggiorna l'elenco"));
    await act(async () => {});
    expect(button("Vai al riepilogo")).toBeEnabled();
    // One request on opening and one from the link, with none in between.
    expect(api.keys().filter((k) => k === "GET /api/caregiver/documents")).toHaveLength(2);
  });

  it("takes what is missing from a fresh profile, names it and holds the button", async () => {
    // Sent with every profile answer. The first load already carries these two codes, and the
    // summary shows them as "Foto profilo" and "Tessera sanitaria".
    let missing = ["photo", "documents.tax_card"];
    await show({
      "GET /api/caregiver/profile": () => ({ json: profile({ photo: PHOTO, missing }) }),
    });
    fireEvent.press(button("Vai al riepilogo"));
    await act(async () => {});
    expect(screen.getByText("Prima di inviare manca")).toBeTruthy();
    expect(screen.getByText("Foto profilo, Tessera sanitaria.")).toBeTruthy();
    expect(button("Invia per la verifica")).toBeDisabled();
    // The change takes effect only when the profile is requested again, so going back and forward
    // must fetch it anew instead of reusing the first answer.
    missing = [];
    fireEvent.press(button("Indietro"));
    fireEvent.press(button("Vai al riepilogo"));
    await act(async () => {});
    expect(screen.getByText("Tutto pronto")).toBeTruthy();
    expect(button("Invia per la verifica")).toBeEnabled();
  });

  it("turns a refused submission into the warning from the error's list", async () => {
    await show({
      "GET /api/caregiver/profile": { json: profile({ photo: PHOTO }) },
      "POST /api/caregiver/submit": {
        status: 422,
        json: { detail: "Manca qualcosa.", missing: ["documents.tax_card"] },
      },
    });
    fireEvent.press(button("Vai al riepilogo"));
    await act(async () => {});
    fireEvent.press(button("Invia per la verifica"));
    await act(async () => {});
    expect(alertSpy).toHaveBeenCalledWith(
      "Non ancora inviabile",
      "Manca qualcosa.",
      undefined,
      undefined,
    );
    expect(screen.getByText("Tessera sanitaria.")).toBeTruthy();
    // The list in the error now holds the button just as a list in the profile would.
    expect(button("Invia per la verifica")).toBeDisabled();
  });

  it("waits for the user record before the alert, then goes to the tabs", async () => {
    // Settled by hand, so the test can look at the moment when the submission is accepted but the
    // user record is still on its way.
    const reloaded = deferred<void>();
    await show(
      {
        "GET /api/caregiver/profile": { json: profile({ photo: PHOTO }) },
        "POST /api/caregiver/submit": { json: { status: "IN_VERIFICA" } },
      },
      () => reloaded.promise,
    );
    fireEvent.press(button("Vai al riepilogo"));
    await act(async () => {});
    fireEvent.press(button("Invia per la verifica"));
    await act(async () => {});
    // Showing the alert earlier would announce success while the session still holds the old
    // record.
    expect(alertSpy).not.toHaveBeenCalled();
    // Only now may the rest follow: the tabs open and the alert is shown.
    await act(async () => reloaded.resolve());
    await waitFor(() => expect(screen).toHavePathname("/"));
    expect(alertSpy.mock.calls[0][0]).toBe("Profilo inviato");
    expect(alertSpy.mock.calls[0][1]).toBe(
      "Lo staff Tarvello lo verifica di solito in 1–2 giorni lavorativi. Ti avvisiamo appena è pronto.",
    );
  });
});
