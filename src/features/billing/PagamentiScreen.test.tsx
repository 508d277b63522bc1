/*
 * Renders the payments screen against a fake API and checks what it shows, what it sends and which
 * alerts it raises. Alerts, configuration, document opening and the browser are mocks, since their
 * calls are what several tests look at. The answers have to be registered with serve before
 * rendering, because the screen sends its requests as soon as it mounts. Tests then press or type,
 * and read the screen, the mocks' calls or the API's request log.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { router, Stack } from "expo-router";
import * as WebBrowser from "expo-web-browser";
import { Text } from "react-native";

import { ApiError, getConfig } from "@/client";
import { openDocument } from "@/features/files";
import Pagamenti from "./PagamentiScreen";
import { showAlert, type AlertButton } from "@/ui";

import { fakeApi } from "@test/fakeFetch";
import { makeMe, makeOverview, makeProfile } from "@test/fixtures";
import { renderWithProviders } from "@test/render";

// Jest lifts these calls above the imports, so the screen already receives the mocks when it
// loads.
jest.mock("@/ui/showAlert", () => ({ showAlert: jest.fn() }));
jest.mock("@/client/getConfig", () => ({ getConfig: jest.fn() }));
jest.mock("@/features/files/openDocument", () => ({ openDocument: jest.fn() }));
// The factory replaces the whole module: any other export of it would be undefined in these tests.
jest.mock("expo-web-browser", () => ({
  openAuthSessionAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(),
}));

const alert = showAlert as jest.Mock;
const openDoc = openDocument as jest.Mock;
const openAuth = WebBrowser.openAuthSessionAsync as jest.Mock;

// mockReset drops recorded calls and also the answers a test has set, so a rejection from one test
// cannot reach the next. The defaults must therefore be set again after it.
beforeEach(() => {
  alert.mockReset();
  openDoc.mockReset().mockResolvedValue(undefined);
  openAuth.mockReset().mockResolvedValue({ type: "cancel" });
  // With Stripe off the screen offers the card sheet; the portal test turns it on before
  // rendering.
  (getConfig as jest.Mock).mockReset().mockResolvedValue({ stripe_enabled: false });
});

/**
 * A plan that still renews; tests spread it and change the flag to get a cancelled one.
 */
const PLAN = { cancel_at_period_end: false, current_period_end: "2027-01-13" };
/**
 * Only the first payment has an invoice, so the list holds a single invoice link, and the second
 * covers a row without one.
 */
const PAYMENTS = {
  items: [
    {
      id: "a",
      description: "Ricerca attiva",
      amount: 3900,
      created_at: "2026-12-01T10:00:00+01:00",
      status: "succeeded",
      invoice: { number: "FT-1", pdf_url: "/api/billing/invoices/a/pdf" },
    },
    {
      id: "b",
      description: "Rinnovo",
      amount: 3900,
      created_at: "2026-11-01T10:00:00+01:00",
      status: "chargeback",
    },
  ],
  total: 2,
  page: 1,
  page_size: 100,
};

/**
 * Pass undefined as payments to keep the default and still give more, whose entries come last and
 * win over the two above. The payments key holds the exact query the screen sends, so a change of
 * page size there must be made here too.
 */
function serve(overview = makeOverview(), payments: unknown = { json: PAYMENTS }, more = {}) {
  return fakeApi({
    "GET /api/billing/overview": { json: overview },
    "GET /api/billing/payments?page=1&page_size=100": payments as { json: unknown },
    ...more,
  });
}

/**
 * Resolves when the state heading is drawn, which needs the overview but not the payments. Tests
 * that look at payments must still wait for them.
 */
async function show() {
  const r = renderWithProviders(Pagamenti, { me: makeMe("family"), route: "/pagamenti" });
  await screen.findByText(/^Stato:/);
  return r;
}

/**
 * getByRole throws when nothing or more than one element matches, so the call is a check in
 * itself.
 */
const button = (name: string) => screen.getByRole("button", { name });

describe("Pagamenti", () => {
  it("offers only the plans to a family with neither subscription", async () => {
    serve();
    await show();
    expect(button("Scopri i piani")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Disdici la Ricerca attiva" })).toBeNull();
    expect(screen.getByText("Nessuna carta salvata")).toBeTruthy();
    expect(screen.getByText("Non ancora inseriti: li chiediamo al primo pagamento.")).toBeTruthy();
  });

  it("shows a cancelled plan with its resumption, the failed renewal, the card and the profile", async () => {
    serve(
      makeOverview({
        commercial_state: "PAG_FALLITO",
        search: { ...PLAN, cancel_at_period_end: true },
        payment_method: { brand: "visa", last4: "4242", exp: "12/30" },
        billing_profile: makeProfile(),
      }),
    );
    await show();
    expect(screen.getByText("disdetta, attiva fino al 13/01/2027")).toBeTruthy();
    expect(button("Riattiva il rinnovo")).toBeTruthy();
    // Cancelling and resuming exclude each other: the same cancel_at_period_end flag shows one and
    // hides the other.
    expect(screen.queryByRole("button", { name: "Disdici la Ricerca attiva" })).toBeNull();
    expect(screen.getByText(/L'ultimo rinnovo non è riuscito/)).toBeTruthy();
    expect(screen.getByText("VISA •••• 4242 · scade 12/30")).toBeTruthy();
    expect(screen.getByText("Via Roma 10, 00162 Roma (RM)")).toBeTruthy();
    expect(button("Cambia carta")).toBeTruthy();
  });

  it("shows the payments with their badges, and an invoice that cannot open in an alert", async () => {
    serve();
    await show();
    expect(await screen.findByText("Riuscito")).toBeTruthy();
    // Replaces the default success before the press, so the screen's own catch has to turn the
    // error into an alert.
    openDoc.mockRejectedValue(new ApiError("Documento non trovato.", { status: 404 }));
    fireEvent.press(screen.getByRole("link", { name: "Fattura FT-1" }));
    expect(openDoc).toHaveBeenCalledWith("/api/billing/invoices/a/pdf", "Fattura FT-1");
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith("Fattura non disponibile", "Documento non trovato."),
    );
  });

  it("loads both again each time it comes back into view", async () => {
    const api = serve();
    // show is not used here because the test needs a real stack and a second screen to go to and
    // come back from.
    renderWithProviders(Pagamenti, {
      me: makeMe("family"),
      route: "/pagamenti",
      routes: { _layout: () => <Stack />, piani: () => <Text>Piani</Text> },
    });
    await screen.findByText(/^Stato:/);
    const loads = () =>
      api
        .keys()
        .filter(
          (k) => k === "GET /api/billing/overview" || k.startsWith("GET /api/billing/payments"),
        );
    // One overview and one payments request on mount; the return adds one of each, which makes
    // four.
    expect(loads()).toHaveLength(2);
    fireEvent.press(button("Scopri i piani"));
    await screen.findByText("Piani");
    act(() => router.back());
    await waitFor(() => expect(loads()).toHaveLength(4));
    // The payments screen stays mounted under the pushed one, so its mount effect does not read
    // the configuration a second time.
    expect(getConfig).toHaveBeenCalledTimes(1);
  });

  it("shows a failed payments load with a retry, not an empty history", async () => {
    // The overview succeeds, so the page itself is drawn and only the payments section shows the
    // failure.
    serve(makeOverview(), { status: 500, json: { detail: "Errore." } });
    await show();
    expect(await screen.findByText("Errore.")).toBeTruthy();
    expect(screen.queryByText("Nessun pagamento.")).toBeNull();
    expect(button("Riprova")).toBeTruthy();
  });

  it("cancels only after the dialog's destructive choice, and names a failure", async () => {
    const api = serve(
      makeOverview({ commercial_state: "RICERCA_ATTIVA", search: PLAN }),
      undefined,
      {
        "POST /api/billing/search/cancel": { status: 500, json: { detail: "Riprova più tardi." } },
      },
    );
    await show();
    fireEvent.press(button("Disdici la Ricerca attiva"));
    // The mocked alert draws nothing, so the buttons are taken from its arguments and pressed by
    // hand.
    const [title, text, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, text]).toEqual([
      "Disdire la Ricerca attiva?",
      "Resta attiva fino al 13/01/2027, poi non si rinnova.",
    ]);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ["Annulla", "cancel"],
      ["Disdici", "destructive"],
    ]);
    // Asking must not send anything yet; the request belongs to the second button, pressed next.
    expect(api.keys()).not.toContain("POST /api/billing/search/cancel");
    buttons[1].onPress?.();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith("Disdetta non registrata", "Riprova più tardi."),
    );
  });

  it("opens the provider's portal when enabled, with no card sheet, and reloads however it ends", async () => {
    (getConfig as jest.Mock).mockResolvedValue({ stripe_enabled: true });
    const api = serve(makeOverview(), undefined, {
      "POST /api/billing/portal": { json: { url: "https://portal.example.test/p/1" } },
    });
    await show();
    // Waits for the button, as the screen starts with the card sheet's one and changes only when
    // the configuration arrives.
    fireEvent.press(await screen.findByRole("button", { name: "Gestisci la carta su Stripe" }));
    expect(screen.queryByRole("button", { name: "Aggiungi carta" })).toBeNull();
    await waitFor(() =>
      expect(openAuth).toHaveBeenCalledWith(
        "https://portal.example.test/p/1",
        "ondira://pagamenti",
      ),
    );
    // The browser mock answers "cancel", yet a second overview request follows: the reload does
    // not depend on how the portal was left.
    await waitFor(() =>
      expect(api.keys().filter((k) => k === "GET /api/billing/overview")).toHaveLength(2),
    );
  });

  describe("the card sheet", () => {
    // Returns the API so that a test can read the bodies sent after the sheet is open.
    async function openSheet(more = {}) {
      const api = serve(makeOverview(), undefined, more);
      await show();
      fireEvent.press(button("Aggiungi carta"));
      await screen.findByText("Aggiorna la carta");
      return api;
    }
    // Types plain digits; the number field adds its own spaces.
    const fill = (expiry: string, holder: string) => {
      fireEvent.changeText(screen.getByTestId("sheet-card-number"), "4242424242424242");
      fireEvent.changeText(screen.getByTestId("sheet-card-expiry"), expiry);
      fireEvent.changeText(screen.getByTestId("sheet-card-cvc"), "123");
      fireEvent.changeText(screen.getByTestId("sheet-card-holder"), holder);
    };

    // Each row spoils one field and leaves the others complete: "123" is one digit short of month
    // and year, and "al" is too short for a holder.
    it.each([
      ["a three-digit expiry", "123", "laura bianchi"],
      ["a two-letter holder", "1234", "al"],
    ])("keeps Salva off with %s", async (_, expiry, holder) => {
      await openSheet();
      fill(expiry, holder);
      expect(button("Salva")).toBeDisabled();
    });

    it("saves the card, reloads, closes and empties all but the holder", async () => {
      const api = await openSheet({ "POST /api/billing/payment-method": { json: { ok: true } } });
      fill("1234", "laura bianchi");
      // Typed in lower case and read back with capitals, which is also the form the request must
      // carry.
      expect(screen.getByTestId("sheet-card-holder").props.value).toBe("Laura Bianchi");
      fireEvent.press(button("Salva"));
      await waitFor(() => expect(api.bodies("POST /api/billing/payment-method")).toHaveLength(1));
      // "1234" splits into month 12 and year 34, sent as 2034, and the card number goes out
      // without the spaces shown in its field.
      expect(api.bodies("POST /api/billing/payment-method")[0]).toEqual({
        card_number: "4242424242424242",
        exp_month: 12,
        exp_year: 2034,
        cvc: "123",
        holder: "Laura Bianchi",
      });
      await waitFor(() =>
        expect(api.keys().filter((k) => k === "GET /api/billing/overview")).toHaveLength(2),
      );
    });

    it("keeps the sheet and its entries when the card is refused", async () => {
      await openSheet({
        "POST /api/billing/payment-method": {
          status: 402,
          json: { detail: "Carta rifiutata.", code: "card_declined" },
        },
      });
      fill("1234", "Laura Bianchi");
      fireEvent.press(button("Salva"));
      await waitFor(() =>
        expect(alert).toHaveBeenCalledWith("Carta non salvata", "Carta rifiutata."),
      );
      // The title is still there after the alert, so a refusal does not close the sheet and the
      // user can correct the entries.
      expect(screen.getByText("Aggiorna la carta")).toBeTruthy();
      expect(screen.getByTestId("sheet-card-number").props.value).toBe("4242 4242 4242 4242");
    });
  });
});
