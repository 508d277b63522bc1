/*
 * Runs the employer screen against a fake API, with the alert and the document capture replaced by
 * mocks. Each test opens the screen through one helper, walks the steps by their visible labels
 * and then reads what is on screen, what was alerted or which writes were sent. Covered are the
 * order of requests on saving, the retry after a failure, messages brought back to their step, and
 * known data that arrives late. Number of presses matters: the form has six steps, and each press
 * on the forward button moves one step only if the current one passes its check.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { router, Stack } from "expo-router";

import type { Employer } from "@/client";
import { showAlert } from "@/ui";

import { deferred, fakeApi, type FakeAnswer, type RouteAnswer } from "@test/fakeFetch";
import { makeMe } from "@test/fixtures";
import { paste } from "@test/paste";
import { renderWithProviders } from "@test/render";
import EmployerScreen from "./EmployerScreen";

jest.mock("@/ui/showAlert", () => ({ showAlert: jest.fn() }));
// A capture that hands over a file at a tap, named after its label.
jest.mock("@/features/files/DocCapture", () => {
  // Jest lifts mock factories above the imports, so React Native is fetched inside the factory
  // instead of being taken from the top of the file.
  const { Pressable, Text } = jest.requireActual("react-native");
  return {
    DocCapture: (p: { label: string; onChange: (f: unknown) => void; error?: string }) => (
      <Pressable
        onPress={() =>
          p.onChange({ uri: `file:///${p.label}.jpg`, name: `${p.label}.jpg`, type: "image/jpeg" })
        }
      >
        <Text>{p.label}</Text>
        {p.error ? <Text>{p.error}</Text> : null}
      </Pressable>
    ),
  };
});

const alert = showAlert as jest.Mock;

/**
 * Complete enough to pass the check of every step, so tests can walk straight through. It belongs
 * to a guardian, the case in which a held order is uploaded, and its signing phone differs from
 * the account's, so the own-phone notice starts hidden. The expiry in 2099 keeps the document
 * valid.
 */
const SAVED: Employer = {
  who: "guardian",
  first_name: "Laura",
  last_name: "Rossi",
  tax_code: "RSSLRA75D45F205W",
  birth_date: "1975-04-05",
  birth_place: "Milano (MI)",
  sex: "F",
  citizenship: "IT",
  street: "Via Lomellina 12",
  zip: "20133",
  city: "Milano",
  province: "MI",
  work_address: "",
  id_doc_type: "id_card",
  id_doc_number: "CA12345AB",
  id_doc_expiry: "2099-01-01",
  sign_phone: "+393401112222",
};

/**
 * Routes given in more are spread last and so replace the defaults of the same key; that is how a
 * test makes one request fail or wait.
 */
function show(practice: RouteAnswer, more: Record<string, RouteAnswer> = {}) {
  const api = fakeApi({
    "GET /api/practices/p-5": practice,
    "GET /api/family/known-data": { json: { person: {}, sources: [] } },
    "PUT /api/practices/p-5/employer": { json: {} },
    "POST /api/practices/p-5/employer/document": { status: 201, json: { ok: true } },
    "GET /api/geo/belfiore/F205": { json: { name: "Milano", province: "MI" } },
    ...more,
  });
  renderWithProviders(EmployerScreen, {
    me: makeMe("family", { first_name: "Laura", last_name: "Rossi", phone: "+393331234567" }),
    route: "/pratiche/[id]/datore",
    url: "/pratiche/p-5/datore",
    routes: { _layout: () => <Stack /> },
  });
  return api;
}

const next = () => fireEvent.press(screen.getByText("Avanti"));
/**
 * Reduces the sent requests to one line each, in sending order and without the reads. A multipart
 * body exposes getParts, from which the kind is appended: a photo upload ends in
 * "employer/document id", while a JSON body adds nothing.
 */
const writes = (api: ReturnType<typeof fakeApi>) =>
  api.sent
    .filter((r) => r.method !== "GET")
    .map((r) => {
      const parts = (
        r.body as { getParts?: () => { fieldName: string; string?: string }[] }
      )?.getParts?.();
      const kind = parts ? ` ${parts.find((p) => p.fieldName === "kind")?.string}` : "";
      return `${r.method} ${new URL(r.url).pathname}${kind}`;
    });

// This clears recorded calls but does not undo spies, so tests that replace router.back restore it
// themselves.
beforeEach(() => jest.clearAllMocks());

describe("the employer's data", () => {
  it("sends the employer, then the identity photos, then the order, in order", async () => {
    // Going back is stubbed out, which leaves the screen mounted and gives the test a signal that
    // the whole save has finished.
    const back = jest.spyOn(router, "back").mockImplementation(() => undefined);
    const api = show({ json: { id: "p-5", employer: SAVED } });
    fireEvent.press(await screen.findByText(/^Provvedimento di nomina/));
    // Three presses lead from step 1 to step 4, the identity document; the two after the photo
    // lead on to the summary, step 6.
    for (let i = 0; i < 3; i++) next();
    fireEvent.press(screen.getByText("Fronte del documento (solo per sostituirlo)"));
    next();
    next();
    expect(screen.getByText("CA12345AB · scade il 01/01/2099 · foto pronta")).toBeOnTheScreen();
    fireEvent.press(screen.getByText("Salva i dati"));
    await waitFor(() => expect(back).toHaveBeenCalled());
    // The order was picked before the photo, yet it is sent last: the sequence comes from the
    // screen and not from the order of the taps.
    expect(writes(api)).toEqual([
      "PUT /api/practices/p-5/employer",
      "POST /api/practices/p-5/employer/document id",
      "POST /api/practices/p-5/employer/document appointment",
    ]);
    // The blank work address is sent as null, and the stored document is not reused.
    expect(api.bodies("PUT /api/practices/p-5/employer")[0]).toMatchObject({
      ...SAVED,
      work_address: null,
      reuse_document: false,
    });
    back.mockRestore();
  });

  it("keeps a tax code and a postcode pasted with spaces whole", async () => {
    show({ json: { id: "p-5", employer: SAVED } });
    await screen.findByText("Passo 1 di 6 · Chi assume");
    next();
    // The pasted text is longer than the code because of its spaces; they must be dropped before
    // any length limit cuts the end off.
    paste(screen.getByTestId("tax_code"), "RSS LRA 75D45 F205W");
    expect(screen.getByTestId("tax_code").props.value).toBe("RSSLRA75D45F205W");
    next();
    paste(screen.getByTestId("zip"), "00 184");
    expect(screen.getByTestId("zip").props.value).toBe("00184");
  });

  it("knows the family's own phone typed another way for a signer who is someone else", async () => {
    show({ json: { id: "p-5", employer: SAVED } });
    await screen.findByText("Passo 1 di 6 · Chi assume");
    for (let i = 0; i < 4; i++) next();
    const own = "È il tuo cellulare: se a firmare è un'altra persona, inserisci il suo.";
    expect(screen.queryByText(own)).toBeNull();
    // The same number as the account's +393331234567, typed without the prefix and with spaces, so
    // a plain string comparison would miss it.
    fireEvent.changeText(screen.getByTestId("sign_phone"), "333 123 4567");
    expect(screen.getByText(own)).toBeOnTheScreen();
  });

  it("keeps a held order but files it only for a guardian", async () => {
    const back = jest.spyOn(router, "back").mockImplementation(() => undefined);
    const api = show({ json: { id: "p-5", employer: SAVED } });
    fireEvent.press(await screen.findByText(/^Provvedimento di nomina/));
    fireEvent.press(screen.getByText("Tutore / amministratore di sostegno"));
    fireEvent.press(await screen.findByText("Un altro familiare"));
    for (let i = 0; i < 5; i++) next();
    fireEvent.press(screen.getByText("Salva i dati"));
    await waitFor(() => expect(back).toHaveBeenCalled());
    // The order was picked while the guardian was selected, but the choice at saving time decides:
    // no upload follows the employer's data.
    expect(writes(api)).toEqual(["PUT /api/practices/p-5/employer"]);
    back.mockRestore();
  });

  it("shows the service's field message on its step, keeping everything", async () => {
    const api = show(
      { json: { id: "p-5", employer: SAVED } },
      {
        "PUT /api/practices/p-5/employer": {
          status: 422,
          json: {
            detail: "Alcuni dati non sono validi.",
            fields: { sign_phone: "Cellulare non valido." },
          },
        },
      },
    );
    await screen.findByText("Passo 1 di 6 · Chi assume");
    for (let i = 0; i < 5; i++) next();
    fireEvent.press(screen.getByText("Salva i dati"));
    expect(await screen.findByText("Cellulare non valido.")).toBeOnTheScreen();
    // The save was pressed on step 6; the refused field belongs to step 5, so the screen has moved
    // back there with the typed value intact.
    expect(screen.getByText("Passo 5 di 6 · Firma")).toBeOnTheScreen();
    expect(screen.getByDisplayValue("+393401112222")).toBeOnTheScreen();
    expect(alert).toHaveBeenCalledWith("Dati non salvati", "Alcuni dati non sono validi.");
    expect(writes(api)).toEqual(["PUT /api/practices/p-5/employer"]);
  });

  it("repeats every request after an upload fails", async () => {
    let drop = true;
    // Not a guardian, so the identity photo is the only upload expected.
    const api = show(
      { json: { id: "p-5", employer: { ...SAVED, who: "requester" } } },
      {
        "POST /api/practices/p-5/employer/document": () => {
          // The first upload throws the way fetch does when the network drops; later ones succeed.
          if (drop) {
            drop = false;
            throw new TypeError("Network request failed");
          }
          return { status: 201, json: {} };
        },
      },
    );
    await screen.findByText("Passo 1 di 6 · Chi assume");
    for (let i = 0; i < 3; i++) next();
    fireEvent.press(screen.getByText("Fronte del documento (solo per sostituirlo)"));
    next();
    next();
    const back = jest.spyOn(router, "back").mockImplementation(() => undefined);
    fireEvent.press(screen.getByText("Salva i dati"));
    await waitFor(() => expect(alert).toHaveBeenCalledWith("Dati non salvati", expect.any(String)));
    fireEvent.press(screen.getByText("Salva i dati"));
    await waitFor(() => expect(back).toHaveBeenCalled());
    // The retry starts again from the employer's data and does not resume at the upload that
    // failed.
    expect(writes(api)).toEqual([
      "PUT /api/practices/p-5/employer",
      "POST /api/practices/p-5/employer/document id",
      "PUT /api/practices/p-5/employer",
      "POST /api/practices/p-5/employer/document id",
    ]);
    back.mockRestore();
  });

  it("merges late known data into the form as it stands, never over typing", async () => {
    const known = deferred<FakeAnswer>();
    // No employer is stored, so the screen asks for the known data. The answer is held back to let
    // the test type before it arrives.
    show({ json: { id: "p-5" } }, { "GET /api/family/known-data": () => known.promise });
    expect(await screen.findByText("Ti servono 3-4 minuti")).toBeOnTheScreen();
    next();
    fireEvent.changeText(screen.getByDisplayValue("Laura"), "Lalla");
    // Resolved inside act so that the state updates it causes are applied before the assertions
    // run.
    await act(async () =>
      known.resolve({
        json: {
          person: {
            first_name: "Laura Maria",
            last_name: "Bianchi",
            birth_place: "Roma",
            street: "Via Po 3",
          },
          sources: ["practice"],
          previous_practice: "ON-2026-0131",
        },
      }),
    );
    // The typed "Lalla" beats the incoming "Laura Maria", while the untouched "Rossi", filled in
    // from the account, gives way to "Bianchi" and the empty birthplace is filled.
    expect(screen.getByDisplayValue("Lalla")).toBeOnTheScreen();
    expect(screen.getByDisplayValue("Bianchi")).toBeOnTheScreen();
    expect(screen.getByDisplayValue("Roma")).toBeOnTheScreen();
    // The banner about the earlier practice is shown on the first step, hence the press back.
    fireEvent.press(screen.getByText("Indietro"));
    expect(screen.getByText("Abbiamo già inserito i dati che ci hai dato")).toBeOnTheScreen();
    expect(
      screen.getByText(
        "Li abbiamo ripresi dalla pratica ON-2026-0131: controllali e completa solo quelli che mancano.",
      ),
    ).toBeOnTheScreen();
  });

  it("keeps a typed trailing space in the road", async () => {
    show({ json: { id: "p-5", employer: SAVED } });
    await screen.findByText("Passo 1 di 6 · Chi assume");
    for (let i = 0; i < 2; i++) next();
    // The saved line "Via Lomellina 12" is shown split, so the road is found without its number.
    // If the space were trimmed at each keystroke, a second word could not be typed after it.
    fireEvent.changeText(screen.getByDisplayValue("Via Lomellina"), "Via Roma ");
    expect(screen.getByDisplayValue("Via Roma ")).toBeOnTheScreen();
  });

  it("leaves with an alert when the practice cannot be read", async () => {
    show({ status: 404, json: { detail: "Pratica non trovata." } });
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith("Pratica non disponibile", "Pratica non trovata."),
    );
  });
});
