/*
 * Tests the documents screen with faked list endpoints and a small router around it, so that
 * pushes and returns really navigate. `serve` sets the answers, `show` renders for a role, and
 * `answerAlert` plays the user's choice in the last alert. The alert and the document opener are
 * module mocks, since a test must read their arguments and decide their outcome. The groups cover
 * the document list and its deletion, the contract cards, the role-dependent card and the loading
 * rules.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { router, Stack } from "expo-router";
import { ActivityIndicator, Text } from "react-native";

import { ApiError, type CaregiverDocument, type Contract } from "@/client";
import { openDocument } from "@/features/files/openDocument";
import { showAlert } from "@/ui";

import { fakeApi, type RouteAnswer } from "@test/fakeFetch";
import { makeContract, makeMe } from "@test/fixtures";
import { renderWithProviders } from "@test/render";
import Documenti from "./DocumentiScreen";

// Jest lifts these calls above the imports, so the screen already receives the mocks. The paths
// name the modules that define the functions, not the index the screen imports from.
jest.mock("@/ui/showAlert", () => ({ showAlert: jest.fn() }));
jest.mock("@/features/files/openDocument", () => ({ openDocument: jest.fn() }));

/**
 * The same functions under a mock type, to reach `mock.calls` and `mockRejectedValueOnce`.
 */
const alert = showAlert as jest.Mock;
const open = openDocument as jest.Mock;

/**
 * Has both a masked number and an expiry, the two parts of a full subtitle.
 */
const approved: CaregiverDocument = {
  id: "d1",
  kind: "id_card",
  status: "approved",
  number_masked: "CA****12",
  expires_on: "2031-05-20",
};
/**
 * The bare minimum of a document: no number, no expiry and no note.
 */
const pending: CaregiverDocument = { id: "d2", kind: "tax_card", status: "pending" };
/**
 * Its note has to appear in the subtitle, after the words for a missing expiry.
 */
const rejected: CaregiverDocument = {
  id: "d3",
  kind: "certificate",
  status: "rejected",
  note: "Foto illeggibile",
};

/**
 * Contracts default to an empty list, so the document tests see no contract section. `more` is
 * spread last and adds routes such as a DELETE, or replaces one of the two lists.
 */
function serve(docs: RouteAnswer, contracts: RouteAnswer = { json: [] }, more = {}) {
  return fakeApi({
    "GET /api/caregiver/documents": docs,
    "GET /api/caregiver/contracts": contracts,
    ...more,
  });
}

function show(role: "caregiver" | "worker" = "caregiver") {
  return renderWithProviders(Documenti, {
    me: makeMe(role),
    route: "/documenti",
    routes: {
      // A real stack keeps this screen mounted under the pushed one, which the test of reloading
      // on return depends on. The other routes are plain texts that prove where a press led.
      _layout: () => <Stack />,
      "documenti/carica": () => <Text>Modulo di caricamento</Text>,
      "documenti/dati": () => <Text>Dati del lavoratore</Text>,
      "firma/[id]": () => <Text>Firma</Text>,
    },
  });
}

/** Presses a button of the last alert. */
function answerAlert(text: string) {
  // The buttons are the third argument of the alert, and `at(-1)` takes the latest call. A button
  // without `onPress`, such as the cancelling one, is simply a no-op.
  const buttons = alert.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[];
  act(() => buttons.find((b) => b.text === text)?.onPress?.());
}

// Clears the recorded calls, so a count or a "not called" check concerns one test only.
beforeEach(() => jest.clearAllMocks());

describe("the documents", () => {
  it("lists each document with its subtitle and status", async () => {
    serve({ json: [approved, pending, rejected] });
    show();
    expect(await screen.findByText("Carta d'identità")).toBeOnTheScreen();
    // The stored date "2031-05-20" is shown day first, joined to the masked number by a middle
    // dot.
    expect(screen.getByText("N. CA****12 · scade il 20/05/2031")).toBeOnTheScreen();
    expect(screen.getByText("Approvato")).toBeOnTheScreen();
    expect(screen.getByText("Tessera sanitaria / codice fiscale")).toBeOnTheScreen();
    expect(screen.getByText("In verifica")).toBeOnTheScreen();
    expect(screen.getByText("senza scadenza · Foto illeggibile")).toBeOnTheScreen();
    expect(screen.getByText("Da rifare")).toBeOnTheScreen();
    expect(screen.queryByText("Nessun documento")).toBeNull();
  });

  it("offers the first upload when there is none", async () => {
    serve({ json: [] });
    show();
    expect(await screen.findByText("Nessun documento")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Carica un documento" }));
    expect(await screen.findByText("Modulo di caricamento")).toBeOnTheScreen();
  });

  it("shows a failed load, not an empty archive, and retries", async () => {
    // The first request fails and every later one succeeds, so the document can appear only
    // through a second request.
    let calls = 0;
    serve(() => (++calls === 1 ? { status: 503, json: {} } : { json: [pending] }));
    show();
    expect(
      await screen.findByText("Si è verificato un problema temporaneo. Riprova tra poco."),
    ).toBeOnTheScreen();
    // A failed load must not claim that the archive is empty.
    expect(screen.queryByText("Nessun documento")).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Riprova" }));
    expect(await screen.findByText("In verifica")).toBeOnTheScreen();
  });

  it("leaves an approved document alone", async () => {
    serve({ json: [approved] });
    show();
    // An approved row has no press handler, so this press must reach nothing.
    fireEvent.press(await screen.findByText("Carta d'identità"));
    expect(alert).not.toHaveBeenCalled();
  });

  // Each row gives the document, the title expected for its kind and the text for its status. The
  // two texts differ because a rejected document has to be replaced, while a pending one may be.
  it.each([
    [
      pending,
      "Tessera sanitaria / codice fiscale",
      "Il documento è in verifica. Se hai sbagliato file puoi eliminarlo e caricarlo di nuovo.",
    ],
    [
      rejected,
      "Attestato professionale",
      "Documento non approvato: eliminalo e caricane uno nuovo.",
    ],
  ])("a %j document offers its deletion", async (doc, title, text) => {
    serve({ json: [doc] });
    show();
    fireEvent.press(await screen.findByText(title));
    // The destructive button is matched loosely because its `onPress` is a new function on every
    // call.
    expect(alert).toHaveBeenCalledWith(title, text, [
      { text: "Annulla", style: "cancel" },
      expect.objectContaining({ text: "Elimina", style: "destructive" }),
    ]);
  });

  it("deletes on Elimina and lists again", async () => {
    // The list answer is a function that reads this variable on each request, so the DELETE
    // handler can change what the next GET returns.
    let list = [pending, rejected];
    const api = serve(
      () => ({ json: list }),
      { json: [] },
      {
        "DELETE /api/caregiver/documents/d3": () => {
          list = [pending];
          return { status: 204 };
        },
      },
    );
    show();
    fireEvent.press(await screen.findByText("Attestato professionale"));
    answerAlert("Elimina");
    await waitFor(() => expect(screen.queryByText("Attestato professionale")).toBeNull());
    // One request for the first show and one after the deletion: the row goes because the list was
    // asked for again.
    expect(api.keys().filter((k) => k === "GET /api/caregiver/documents")).toHaveLength(2);
  });

  // The service refuses with 409, and its own detail becomes the text of the alert.
  it("keeps the row when the deletion fails and says why", async () => {
    const api = serve(
      { json: [rejected] },
      { json: [] },
      {
        "DELETE /api/caregiver/documents/d3": { status: 409, json: { detail: "Già approvato." } },
      },
    );
    show();
    fireEvent.press(await screen.findByText("Attestato professionale"));
    answerAlert("Elimina");
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith("Non eliminato", "Già approvato."));
    expect(screen.getByText("Attestato professionale")).toBeOnTheScreen();
    // Still a single GET: the list is asked for again only after a deletion that succeeded.
    expect(api.keys().filter((k) => k === "GET /api/caregiver/documents")).toHaveLength(1);
  });

  it("does nothing on Annulla", async () => {
    const api = serve({ json: [pending] });
    show();
    fireEvent.press(await screen.findByText("Tessera sanitaria / codice fiscale"));
    answerAlert("Annulla");
    // Looks for any DELETE, whatever the id in its path.
    expect(api.keys().some((k) => k.startsWith("DELETE"))).toBe(false);
  });
});

describe("the contracts", () => {
  // A fully signed contract with a file; each test overrides just the members it is about.
  const signed = (over: Partial<Contract> = {}) =>
    makeContract({
      practice_number: "2026/0042",
      status: "signed",
      can_sign: false,
      pdf_url: "/api/files/contracts/42.pdf",
      signatures: [
        { party: "employer", signed_at: "2026-03-02T09:15:00+01:00" },
        { party: "worker", signed_at: "2026-03-03T18:40:00+01:00" },
      ],
      ...over,
    });

  // Only "signed" changes the button's wording. "draft" is not a status the badge knows by name,
  // so it covers the fallback label.
  it.each([
    ["signed", "Firmato", "Apri il contratto firmato"],
    ["ready", "Da firmare", "Leggi il contratto"],
    ["draft", "In preparazione", "Leggi il contratto"],
  ])("a %s contract shows %j and %j", async (status, badge, button) => {
    serve({ json: [] }, { json: [signed({ status })] });
    show("worker");
    expect(await screen.findByText("Pratica 2026/0042")).toBeOnTheScreen();
    expect(screen.getByText(badge)).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: button })).toBeOnTheScreen();
  });

  // Both times carry the offset +01:00, which is Rome's in early March, so 09:15 and 18:40 must
  // come out unchanged whatever zone the test machine uses.
  it("lists who signed and when, in Rome time", async () => {
    serve({ json: [] }, { json: [signed()] });
    show("worker");
    expect(await screen.findByText("Datore: firmato il 02/03/2026 - 09:15")).toBeOnTheScreen();
    expect(screen.getByText("Tu: firmato il 03/03/2026 - 18:40")).toBeOnTheScreen();
  });

  it("opens the PDF and shows a failure in its own alert", async () => {
    // Rejects for one call only; the card must catch it and show the error's message under its own
    // title.
    open.mockRejectedValueOnce(new ApiError("Richiesta non riuscita.", { status: 404 }));
    serve({ json: [] }, { json: [signed()] });
    show("worker");
    fireEvent.press(await screen.findByRole("button", { name: "Apri il contratto firmato" }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith("Documento non disponibile", "Richiesta non riuscita."),
    );
    expect(open).toHaveBeenCalledWith("/api/files/contracts/42.pdf", "Contratto");
  });

  // The id is the number 7 in the contract and the string "7" in the route, and the hash goes
  // along for the signing screen.
  it("offers signing with the contract's hash", async () => {
    serve(
      { json: [] },
      { json: [signed({ status: "ready", can_sign: true, id: 7, hash_original: "ab12" })] },
    );
    show("worker");
    // The spy has no replacement body, so the push is recorded and also carried out; that is why
    // the signing route's text appears afterwards.
    const push = jest.spyOn(router, "push");
    fireEvent.press(await screen.findByRole("button", { name: "Firma con codice SMS" }));
    expect(push).toHaveBeenCalledWith({
      pathname: "/firma/[id]",
      params: { id: "7", hash: "ab12" },
    });
    expect(await screen.findByText("Firma")).toBeOnTheScreen();
  });

  it("shows no PDF button without a file", async () => {
    // The contract still shows its card; only the button depends on the file.
    serve({ json: [] }, { json: [signed({ pdf_url: null, status: "ready" })] });
    show("worker");
    expect(await screen.findByText("Pratica 2026/0042")).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Leggi il contratto" })).toBeNull();
  });

  // Contracts are secondary here: their failure hides the section and shows no error, while the
  // documents load as usual.
  it("leaves out the section, silently, when the contracts fail to load", async () => {
    serve({ json: [] }, { status: 500, json: {} });
    show("worker");
    expect(await screen.findByText("Nessun documento")).toBeOnTheScreen();
    expect(screen.queryByText("Contratti")).toBeNull();
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

// Only a worker gets the card that leads to the data form.
describe("by role", () => {
  it.each([
    ["worker", true],
    ["caregiver", false],
  ] as const)("a %s sees the worker data card: %p", async (role, shown) => {
    serve({ json: [] });
    show(role);
    // Waits for the loaded page first; during loading the card is absent for both roles and the
    // check would prove nothing.
    await screen.findByText("Nessun documento");
    expect(!!screen.queryByText("I tuoi dati per il contratto")).toBe(shown);
    if (shown) {
      fireEvent.press(screen.getByText("Codice fiscale, nascita, residenza, IBAN"));
      expect(await screen.findByText("Dati del lavoratore")).toBeOnTheScreen();
    }
  });
});

describe("loading", () => {
  // Guards the reload on return against firing on the first show as well, which would give counts
  // of 2 before leaving.
  it("asks once for each list on first show and once more on each return", async () => {
    const api = serve({ json: [] });
    show();
    fireEvent.press(await screen.findByRole("button", { name: "Aggiungi" }));
    await screen.findByText("Modulo di caricamento");
    const count = () => ({
      docs: api.keys().filter((k) => k === "GET /api/caregiver/documents").length,
      contracts: api.keys().filter((k) => k === "GET /api/caregiver/contracts").length,
    });
    expect(count()).toEqual({ docs: 1, contracts: 1 });
    // Going back gives the focus to the screen again, and each list is asked for exactly once
    // more.
    act(() => router.back());
    await waitFor(() => expect(count()).toEqual({ docs: 2, contracts: 2 }));
    // The old lists stay on screen during such a reload, so the loader must not come back.
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  });

  it("shows only the loader while the documents first load", async () => {
    // A promise that never settles holds the screen in its first load for the whole test.
    serve(() => new Promise(() => {}));
    show();
    await waitFor(() => expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull());
    expect(screen.queryByText("Aggiungi")).toBeNull();
    expect(screen.queryByText("Nessun documento")).toBeNull();
  });
});
