/*
 * Tests the plans screen against a fake billing API, with the checkout, the alert and the
 * configuration replaced by mocks. Most cases prepare the answers with serve, render through show,
 * and then press buttons by their visible Italian titles. They check which request reaches
 * startCheckout, which alert appears and how often the overview is loaded. The mocks are
 * module-wide, so beforeEach puts their defaults back before each test.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Text } from "react-native";

import { ApiError, getConfig } from "@/client";
import Piani from "./PianiScreen";
import { showAlert } from "@/ui";

import { deferred, fakeApi } from "@test/fakeFetch";
import { makeMe, makeOverview } from "@test/fixtures";
import { renderWithProviders } from "@test/render";

import { startCheckout } from "./checkout";

jest.mock("@/ui/showAlert", () => ({ showAlert: jest.fn() }));
// Keeps the real module and swaps only startCheckout, so whatever else the screen takes from it
// behaves as in the app.
jest.mock("./checkout", () => ({ ...jest.requireActual("./checkout"), startCheckout: jest.fn() }));
jest.mock("@/client/getConfig", () => ({ getConfig: jest.fn() }));

const checkout = startCheckout as jest.Mock;
const alert = showAlert as jest.Mock;

// mockReset also drops queued one-time results, so a rejection set up in one test cannot leak into
// the next. By default a checkout succeeds and the configuration holds a monthly search price of
// 3900.
beforeEach(() => {
  checkout.mockReset().mockResolvedValue(undefined);
  alert.mockReset();
  (getConfig as jest.Mock).mockReset().mockResolvedValue({ prices: { search_monthly: 3900 } });
});

const VALID = { valid: true, description: "10 € in meno" };

/**
 * The coupon route is a function and the overview a fixed answer; by default the overview comes
 * from the fixture and any code is accepted with VALID.
 */
function serve(overview = makeOverview(), coupon: unknown = { json: VALID }) {
  return fakeApi({
    "GET /api/billing/overview": { json: overview },
    "POST /api/billing/coupons/validate": () => coupon as { json: unknown },
  });
}

/**
 * The "Ricerca attiva" heading is drawn only once the overview has loaded, so waiting for it means
 * the buttons are there to press.
 */
async function show(url = "/piani") {
  renderWithProviders(Piani, { me: makeMe("family"), route: "/piani", url });
  await screen.findByText("Ricerca attiva");
}

const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));

/**
 * The product is given as the title of its check button. Waiting for "applicato a" makes sure the
 * answer has been stored before the test goes on.
 */
async function apply(code: string, product: "Alla Ricerca" | "All'assunzione") {
  fireEvent.changeText(screen.getByTestId("coupon"), code);
  press(product);
  await screen.findByText(/applicato a/);
}

describe("Piani", () => {
  it("sends a coupon only with the product it was validated for", async () => {
    const api = serve();
    await show("/piani?caregiver=c-9");
    // Typed in lower case on purpose: the field turns it into RICERCA10, which is what both the
    // check and the checkout must carry.
    await apply("ricerca10", "Alla Ricerca");
    expect(screen.getByText("10 € in meno: applicato a Ricerca attiva.")).toBeTruthy();
    expect(api.bodies("POST /api/billing/coupons/validate")).toEqual([
      { code: "RICERCA10", product: "search" },
    ]);

    // The coupon was checked for the search plan, so buying the practice must leave it out while
    // still passing the caregiver from the link.
    press("Attiva l'assunzione");
    await waitFor(() => expect(checkout).toHaveBeenCalledTimes(1));
    expect(checkout).toHaveBeenLastCalledWith({ product: "practice", caregiver_id: "c-9" });

    press("Attiva la Ricerca");
    await waitFor(() => expect(checkout).toHaveBeenCalledTimes(2));
    expect(checkout).toHaveBeenLastCalledWith({
      product: "search",
      caregiver_id: "c-9",
      coupon: "RICERCA10",
    });
  });

  it("forgets the applied coupon when a letter changes", async () => {
    serve();
    await show();
    await apply("RICERCA10", "Alla Ricerca");
    // One deleted letter is enough: the banner goes at once, and the purchase that follows carries
    // no coupon.
    fireEvent.changeText(screen.getByTestId("coupon"), "RICERCA1");
    expect(screen.queryByText(/applicato a/)).toBeNull();
    press("Attiva la Ricerca");
    await waitFor(() => expect(checkout).toHaveBeenCalledWith({ product: "search" }));
  });

  // Sets a refusal against a failed check. A refusal says the code is bad and clears the earlier
  // result; a 500 says nothing about the code, so the earlier result stays.
  it.each([
    [
      "a refused code forgets the applied one",
      { json: { valid: false, description: "Codice scaduto." } },
      ["Codice non valido", "Codice scaduto."],
      false,
    ],
    [
      "a failed check keeps the applied one",
      { status: 500, json: { detail: "Servizio non disponibile." } },
      ["Codice non verificato", "Servizio non disponibile."],
      true,
    ],
  ])("%s", async (_, second, expected, kept) => {
    // The route reads this variable at request time, so the first check is accepted and the second
    // gets the answer under test without a new fake API.
    let answer: unknown = { json: VALID };
    fakeApi({
      "GET /api/billing/overview": { json: makeOverview() },
      "POST /api/billing/coupons/validate": () => answer as { json: unknown },
    });
    await show();
    await apply("CASA25", "All'assunzione");
    answer = second;
    press("All'assunzione");
    await waitFor(() => expect(alert).toHaveBeenCalledWith(...expected));
    // Compares the banner's presence with the expected flag, so one line serves both the kept and
    // the cleared case.
    expect(screen.queryByText("10 € in meno: applicato a assunzione.") !== null).toBe(kept);
  });

  it("names a checkout that did not start, and loads the overview again after each start", async () => {
    const api = serve();
    await show();
    // Rejects the first checkout only; the second press falls back to the resolved default from
    // beforeEach.
    checkout.mockRejectedValueOnce(new ApiError("Pratica già pagata.", { status: 409 }));
    press("Attiva l'assunzione");
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith("Pagamento non avviato", "Pratica già pagata."),
    );
    // The count of two is the load on opening plus the one after this successful start. The failed
    // start before it must not have added a third.
    press("Attiva l'assunzione");
    await waitFor(() =>
      expect(api.keys().filter((k) => k === "GET /api/billing/overview")).toHaveLength(2),
    );
  });

  // Both plans end their period on the same day and differ only in cancel_at_period_end, so the
  // flag alone decides between the renewal and the cancellation text.
  it.each([
    [
      "a running plan",
      makeOverview({
        commercial_state: "RICERCA_ATTIVA",
        can_subscribe_search: false,
        search: { cancel_at_period_end: false, current_period_end: "2027-01-13" },
      }),
      "Prossimo rinnovo il 13/01/2027.",
    ],
    [
      "a cancelled plan",
      makeOverview({
        commercial_state: "RICERCA_ATTIVA",
        can_subscribe_search: false,
        search: { cancel_at_period_end: true, current_period_end: "2027-01-13" },
      }),
      "Disdetta: attivo fino al 13/01/2027.",
    ],
  ])("shows %s without the subscribe button", async (_, overview, text) => {
    serve(overview);
    await show();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Attiva la Ricerca" })).toBeNull();
  });

  it("shows the search plan a family in hiring still pays, and the way to manage it", async () => {
    serve(
      makeOverview({
        commercial_state: "GESTIONE",
        can_subscribe_search: false,
        search: { cancel_at_period_end: false, current_period_end: "2027-01-13" },
      }),
    );
    // Renders directly instead of through show, because the test needs a pagamenti route to land
    // on after the press.
    renderWithProviders(Piani, {
      me: makeMe("family"),
      route: "/piani",
      routes: { pagamenti: () => <Text>schermo pagamenti</Text> },
    });
    expect(await screen.findByText("Prossimo rinnovo il 13/01/2027.")).toBeOnTheScreen();
    press("Gestisci la Ricerca attiva");
    expect(await screen.findByText("schermo pagamenti")).toBeOnTheScreen();
  });

  it("shows the discount with its deadline, and the price as configured", async () => {
    // Overrides the default configuration with one that has no search price, which the card shows
    // as a dash instead of an amount.
    (getConfig as jest.Mock).mockResolvedValue({ prices: {} });
    serve(
      makeOverview({
        practice_quote: {
          one_off: 18000,
          discount: 3000,
          discount_reason: "Sconto di benvenuto",
          first_month: 2500,
          total_today: 17500,
          discount_deadline: "2027-01-02",
        },
      }),
    );
    await show();
    // Amounts are in cents: 3000 becomes 30,00 with a true minus sign (U+2212) and a non-breaking
    // space before the euro sign. The quote adds up as 18000 - 3000 + 2500 = 17500.
    expect(screen.getByText("\u221230,00\u00A0€")).toBeTruthy();
    expect(screen.getByText("Sconto valido fino al 02/01/2027.")).toBeTruthy();
    // Needs a waiting query, since the built-in price is drawn first and gives way only when the
    // configuration arrives.
    expect(await screen.findByText("— al mese IVA inclusa")).toBeTruthy();
  });

  it("shows a failed overview with a retry instead of a loader", async () => {
    // Holds back the second answer, so the retry is really pending until the test resolves the
    // gate inside act.
    const gate = deferred<void>();
    let fail = true;
    fakeApi({
      "GET /api/billing/overview": async () => {
        if (fail) return { status: 500, json: { detail: "Servizio non disponibile." } };
        await gate.promise;
        return { json: makeOverview() };
      },
    });
    renderWithProviders(Piani, { me: makeMe("family"), route: "/piani" });
    expect(await screen.findByText("Servizio non disponibile.")).toBeTruthy();
    fail = false;
    press("Riprova");
    await act(async () => gate.resolve());
    expect(await screen.findByText("Ricerca attiva")).toBeTruthy();
  });
});
