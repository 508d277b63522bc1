/*
 * Renders the practice screen against a fake API and checks what a user sees and which requests
 * leave the app. A test passes the answer for practice p-7 to a shared helper, waits for the
 * loaded text, then presses and types as a user would. Alerts, document opening and checkout are
 * replaced by mocks, so their calls can be asserted without leaving the test, while navigation
 * runs for real into small stub screens. A second group covers the invitation form, its resend
 * delay and its failures.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { router, Stack } from "expo-router";
import { Text } from "react-native";

import type { PracticeRecord } from "@/client";
import { startCheckout } from "@/features/billing";
import { openDocument } from "@/features/files/openDocument";
import { showAlert } from "@/ui";

import { deferred, fakeApi, type RouteAnswer } from "@test/fakeFetch";
import { makeMe } from "@test/fixtures";
import { renderWithProviders } from "@test/render";
import PracticeScreen from "./PracticeScreen";

// The mock targets the module that defines the function, while the import above goes through the
// "@/ui" index, so the test and the screen get the same mock.
jest.mock("@/ui/showAlert", () => ({ showAlert: jest.fn() }));
jest.mock("@/features/files/openDocument", () => ({ openDocument: jest.fn() }));
jest.mock("@/features/billing", () => ({ startCheckout: jest.fn() }));

/**
 * The imports already hold the mocks, because Jest hoists jest.mock above them; the casts only
 * give TypeScript the mock methods.
 */
const alert = showAlert as jest.Mock;
const open = openDocument as jest.Mock;
const checkout = startCheckout as jest.Mock;

/**
 * Has no employer, contract or invite, so each test adds just the part it is about by spreading
 * over this record. One step of three is done, which the first test counts on.
 */
const base: PracticeRecord = {
  id: "p-7",
  number: "ON-2026-0007",
  status: "IN_FIRMA",
  kind: "ccnl",
  origin: "marketplace",
  worker: { name: "Giulia Ferraro" },
  steps: [
    { status: "PAGATA", label: "Pagamento", done: true, at: "2026-11-28" },
    { status: "DOCUMENTI", label: "Documenti", done: false },
    { status: "IN_FIRMA", label: "Firma", done: false },
  ],
  payslips: [],
  documents: [],
  history: [],
};

/**
 * Entries in more are spread last, so they can add routes or replace the practice answer. The fake
 * API is returned so that a test can count requests and read the bodies sent.
 */
function show(answer: RouteAnswer, role: "family" | "worker" = "family", more = {}) {
  const api = fakeApi({ "GET /api/practices/p-7": answer, ...more });
  renderWithProviders(PracticeScreen, {
    me: makeMe(role),
    route: "/pratiche/[id]",
    url: "/pratiche/p-7",
    routes: {
      // The screen sets its title through Stack.Screen, so it is rendered inside a real Stack. The
      // other routes are stubs whose text proves that a navigation arrived.
      _layout: () => <Stack />,
      "pratiche/[id]/datore": () => <Text>Modulo datore</Text>,
      "pratiche/[id]/contratto": () => <Text>Modulo contratto</Text>,
      "firma/[id]": () => <Text>Firma</Text>,
    },
  });
  return api;
}

// This forgets recorded calls but not queued "Once" results, so a test that queues one has to use
// it up or the next test would receive it.
beforeEach(() => jest.clearAllMocks());

describe("the practice screen", () => {
  it("shows head, steps with the current one in progress, the employer prompt and history", async () => {
    show({ json: base });
    expect(await screen.findByText("Contratto CCNL Colf e Badanti")).toBeOnTheScreen();
    expect(screen.getByText("Dal marketplace · Giulia Ferraro")).toBeOnTheScreen();
    // Comes from the date of the one finished step, 2026-11-28.
    expect(screen.getByText("28/11/2026")).toBeOnTheScreen();
    expect(screen.getAllByText("In corso")).toHaveLength(1);
    expect(screen.getAllByTestId("step-done")).toHaveLength(1);
    expect(screen.getAllByTestId("step-current")).toHaveLength(1);
    expect(screen.getByText("Nessun aggiornamento.")).toBeOnTheScreen();
    fireEvent.press(screen.getByText("Compila i dati del datore"));
    expect(await screen.findByText("Modulo datore")).toBeOnTheScreen();
  });

  it("hides the hiring blocks of a draft and pays through checkout", async () => {
    // Checkout is made to fail, so this test covers both the arguments of the call and the alert
    // raised by the screen's catch branch.
    checkout.mockRejectedValueOnce(new Error("x"));
    show({
      json: {
        ...base,
        status: "draft",
        employer: {
          first_name: "Ada",
          last_name: "Neri",
          who: "requester",
          sign_phone: "+393331234567",
        },
        employer_missing: ["zip"],
      },
    });
    await screen.findByText("Completa il pagamento per avviare la pratica");
    // The payment text was awaited first, so these absences are checked on the loaded page and not
    // on the loader. queryByText is used because it returns null where getByText would throw.
    for (const gone of [
      "Avanzamento",
      "Compila i dati del datore",
      "Compila i dati del contratto",
      "Invita il collaboratore",
    ]) {
      expect(screen.queryByText(gone)).toBeNull();
    }
    expect(screen.getByText("Ada Neri · Io (richiedente)")).toBeOnTheScreen();
    expect(screen.getByText("+39 333 123 4567")).toBeOnTheScreen();
    // The field code zip from employer_missing has to reach the user as its Italian label.
    expect(screen.getByText("Mancano: CAP.")).toBeOnTheScreen();
    fireEvent.press(screen.getByText("Vai al pagamento"));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith("Pagamento non avviato", expect.any(String)),
    );
    expect(checkout).toHaveBeenCalledWith({ product: "practice", practice_id: "p-7" });
  });

  // Version 0 means that no version exists yet: the badge still appears, but no version title
  // does.
  it("names no version of a draft that has none yet", async () => {
    show({
      json: { ...base, contract: { id: "c-9", version: 0, status: "draft", signatures: [] } },
    });
    expect(await screen.findByText("Bozza")).toBeOnTheScreen();
    expect(screen.queryByText(/^Versione/)).toBeNull();
  });

  it("shows the contract's parties and opens its PDF and the signing", async () => {
    show({
      json: {
        ...base,
        contract: {
          id: "c-9",
          version: 2,
          status: "ready",
          can_sign: true,
          hash_original: "ab12",
          pdf_url: "/api/files/contracts/c-9.pdf",
          signatures: [
            { party: "worker", name: "Giulia Ferraro", signed_at: "2026-12-20T10:05:00Z" },
          ],
        },
      },
    });
    expect(await screen.findByText("Versione 2")).toBeOnTheScreen();
    expect(screen.getByText("Da firmare")).toBeOnTheScreen();
    // The signatures list holds only the worker's entry, so the employer's line falls back to
    // waiting.
    expect(screen.getByText("Datore di lavoro: in attesa")).toBeOnTheScreen();
    // The time 10:05 UTC is shown as 11:05, which is Italian winter time.
    expect(
      screen.getByText("Lavoratore: firmato da Giulia Ferraro, 20/12/2026 - 11:05"),
    ).toBeOnTheScreen();
    // Signed by one party already: its terms are no longer open to change.
    expect(screen.queryByText("Modifica i parametri del contratto")).toBeNull();
    open.mockResolvedValueOnce(undefined);
    fireEvent.press(screen.getByText("Leggi l'anteprima PDF"));
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith("/api/files/contracts/c-9.pdf", "Contratto"),
    );
    fireEvent.press(screen.getByText("Leggi e firma"));
    expect(await screen.findByText("Firma")).toBeOnTheScreen();
  });

  // Guards the sequence counter in the screen's open function. If every finished open cleared the
  // busy state, the payslip ending first would free the contract button while its own open was
  // still running.
  it("keeps the PDF button busy while its own open runs, when an earlier open ends first", async () => {
    const first = deferred<void>();
    const second = deferred<void>();
    // Results are handed out in call order: the payslip pressed first gets the first promise, the
    // contract gets the second.
    open.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    show({
      json: {
        ...base,
        contract: { id: "c-9", version: 1, status: "signed", pdf_url: "/c.pdf", signatures: [] },
        payslips: [{ id: "b1", label: "Busta paga", period: "2026-11", download_url: "/b1.pdf" }],
      },
    });
    fireEvent.press(await screen.findByText("Busta paga"));
    expect(screen.getByText("novembre 2026")).toBeOnTheScreen();
    // A function, so that each check queries the tree again after a render instead of keeping an
    // old element.
    const pdf = () => screen.getByRole("button", { name: "Apri il contratto firmato" });
    fireEvent.press(pdf());
    expect(pdf()).toBeBusy();
    // The payslip's open ends first: the contract's, still running, stays busy.
    await act(async () => first.resolve());
    expect(pdf()).toBeBusy();
    // The newest open ends by failing, which shows that the busy state is cleared on rejection
    // too, after the alert.
    await act(async () => second.reject(new Error("x")));
    expect(pdf()).not.toBeBusy();
    expect(alert).toHaveBeenCalledWith("Documento non disponibile", expect.any(String));
  });

  // Both cases leave the screen without a record: one with the service's own message, the other
  // with a null body, for which the generic message is expected.
  it.each([
    [
      "a failure",
      { status: 404, json: { detail: "Pratica non trovata." } },
      "Pratica non trovata.",
    ],
    ["an empty answer", { json: null }, "Errore imprevisto"],
  ])(
    "shows only the failure on %s, and a retry that loads the practice",
    async (_, answer, text) => {
      // The route answer is a function here, so the first request gets the bad answer and the
      // retry gets the good one.
      let first = true;
      show(() => {
        if (!first) return { json: base };
        first = false;
        return answer;
      });
      expect(await screen.findByText(text)).toBeOnTheScreen();
      // The history section is drawn on every loaded page, so its title tells whether the page
      // body is there at all.
      expect(screen.queryByText("Storico")).toBeNull();
      fireEvent.press(screen.getByRole("button", { name: "Riprova" }));
      expect(await screen.findByText("Storico")).toBeOnTheScreen();
    },
  );

  // The screen both loads on mount and reloads on return; this makes sure that the two do not add
  // up to a double request at first show.
  it("loads once at first show and once on each return", async () => {
    const api = show({ json: base });
    fireEvent.press(await screen.findByText("Compila i dati del datore"));
    // The other screen has to be in front before going back, otherwise there would be no return to
    // observe.
    await screen.findByText("Modulo datore");
    const loads = () => api.keys().filter((k) => k === "GET /api/practices/p-7").length;
    expect(loads()).toBe(1);
    act(() => router.back());
    await waitFor(() => expect(loads()).toBe(2));
  });
});

describe("the invitation", () => {
  // A paid practice of in-house origin, the state in which these tests expect the invitation card.
  const inHouse = { ...base, status: "PAGATA", origin: "in_house" };

  it("refuses a bad form unsent, then sends it normalised and reloads", async () => {
    const api = show(
      { json: { ...inHouse, invite: { status: "draft", worker: { first_name: "Ana" } } } },
      "family",
      {
        "POST /api/practices/p-7/invite": { json: { sent: true } },
      },
    );
    const card = await screen.findByText("Invita il collaboratore");
    expect(card).toBeOnTheScreen();
    // The first name is prefilled from the draft invitation, so the test types only the surname
    // and the phone.
    expect(screen.getByDisplayValue("Ana")).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText("Cognome"), "Pop");
    fireEvent.changeText(screen.getByLabelText("Cellulare"), "333");
    fireEvent.press(screen.getByText("Invia l'invito via SMS"));
    expect(screen.getByText("Inserisci nome, cognome e un cellulare valido.")).toBeOnTheScreen();
    // The error text alone would not prove that the request was held back; the empty list of
    // bodies does.
    expect(api.bodies("POST /api/practices/p-7/invite")).toEqual([]);
    fireEvent.changeText(screen.getByLabelText("Cellulare"), "333 123 4567");
    fireEvent.press(screen.getByText("Invia l'invito via SMS"));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        "Invito inviato",
        "Il collaboratore riceve un SMS con il link per registrarsi.",
      ),
    );
    // Spaces are removed and the Italian prefix added: "333 123 4567" is sent as "+393331234567".
    expect(api.bodies("POST /api/practices/p-7/invite")).toEqual([
      { first_name: "Ana", last_name: "Pop", phone: "+393331234567" },
    ]);
    // One load at first show and one after the invitation went out.
    await waitFor(() =>
      expect(api.keys().filter((k) => k === "GET /api/practices/p-7")).toHaveLength(2),
    );
  });

  it("holds back another SMS for a minute after one went", async () => {
    // The clock starts 20 seconds after sent_at, so 60 - 20 = 40 seconds remain. setImmediate
    // stays real so that work queued on it still runs while the other timers are frozen.
    jest.useFakeTimers({ now: Date.parse("2026-12-20T10:00:20Z"), doNotFake: ["setImmediate"] });
    try {
      const api = show(
        { json: { ...inHouse, invite: { status: "sent", sent_at: "2026-12-20T10:00:00Z" } } },
        "family",
        { "POST /api/practices/p-7/invite": { json: { sent: true } } },
      );
      // Opened 20 s after the last SMS.
      expect(await screen.findByText("Invia di nuovo tra 40 s")).toBeOnTheScreen();
      // A press during the wait has to do nothing; the single body asserted at the end proves it.
      fireEvent.press(screen.getByText("Invia di nuovo tra 40 s"));
      await act(async () => jest.advanceTimersByTime(40000));
      fireEvent.press(screen.getByText("Invia di nuovo"));
      // The reloaded record still carries the old sent_at, already a minute past, so this new wait
      // of 60 seconds has to come from the send that just succeeded.
      expect(await screen.findByText("Invia di nuovo tra 60 s")).toBeOnTheScreen();
      fireEvent.press(screen.getByText("Invia di nuovo tra 60 s"));
      await act(async () => jest.advanceTimersByTime(1000));
      expect(screen.getByText("Invia di nuovo tra 59 s")).toBeOnTheScreen();
      expect(api.bodies("POST /api/practices/p-7/invite")).toEqual([{}]);
    } finally {
      // Runs even when an assertion fails, so that fake timers do not leak into later tests.
      jest.useRealTimers();
    }
  });

  it("sends again with an empty body and shows a failure in its banner", async () => {
    const api = show(
      {
        json: {
          ...inHouse,
          invite: { status: "sent", sent_at: "2026-12-20T10:00:00Z", phone_masked: "+39 ••• 567" },
        },
      },
      "family",
      { "POST /api/practices/p-7/invite": { status: 500, json: { detail: "Guasto." } } },
    );
    expect(
      await screen.findByText(/Inviato il 20\/12\/2026 - 11:00 a \+39 ••• 567\./),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText("Invia di nuovo"));
    expect(await screen.findByText("Guasto.")).toBeOnTheScreen();
    // A resend carries an empty object, not the worker's data, which the first invitation had to
    // send.
    expect(api.bodies("POST /api/practices/p-7/invite")).toEqual([{}]);
  });
});
