/*
 * Drives the card payment screen through a fake API, from loading the session to the paid view.
 * Each test registers its answers, opens an address, usually types a card, and then checks the
 * screen together with the requests sent. Some answers are functions, run for each request, which
 * lets the service change its mind between two calls. The main rule under test is that the screen
 * agrees with what the service holds, even when the answer to the payment itself was lost.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import Pagamento from "./PagamentoScreen";

import { deferred, fakeApi } from "@test/fakeFetch";
import { makeMe, makePaymentSession } from "@test/fixtures";
import { renderWithProviders } from "@test/render";

/**
 * The route pattern; each test gives open the actual address, whose last segment becomes the
 * session id.
 */
const ROUTE = "/pagamento/[session]";

/**
 * session replaces members of the signed-in session, such as refresh. The result gives that
 * session back, so a test can check its calls.
 */
function open(
  url: string,
  session?: NonNullable<Parameters<typeof renderWithProviders>[1]>["session"],
) {
  return renderWithProviders(Pagamento, { me: makeMe("family"), route: ROUTE, url, session });
}

/**
 * The holder is not typed: the request checked below carries "Laura Bianchi" without any input
 * here.
 */
function typeCard(number: string, expiry: string, cvc = "123") {
  fireEvent.changeText(screen.getByTestId("card-number"), number);
  fireEvent.changeText(screen.getByTestId("card-expiry"), expiry);
  fireEvent.changeText(screen.getByTestId("card-cvc"), cvc);
}

/**
 * A function, so each call looks at the screen as it is at that moment. The amount is part of the
 * name, so finding the button also checks the total.
 */
const payButton = () => screen.getByRole("button", { name: "Paga 150,00\u00A0€" });

describe("Pagamento", () => {
  it("shows the order with the discount, the VAT inside and what follows", async () => {
    // 12295 and 2705 make 15000, the 150,00 to pay, so the VAT lies within the total. The rate has
    // a fraction to show that it is written with a comma, 22,5.
    fakeApi({
      "GET /api/billing/sim/s1": {
        json: makePaymentSession({ vat: { taxable: 12295, rate: 22.5, vat: 2705 } }),
      },
    });
    open("/pagamento/s1");
    expect(await screen.findByText("\u221230,00\u00A0€")).toBeTruthy();
    expect(screen.getByText("IVA 22,5% (scorporata)")).toBeTruthy();
    expect(screen.getByText("Poi 25,00 € al mese.")).toBeTruthy();
  });

  it("pays with the card as typed, refreshes the user, then shows paid without reloading", async () => {
    // Keeps refresh unfinished for as long as the test wants, to look at the screen between the
    // accepted payment and the fresh user.
    const refreshed = deferred<void>();
    const api = fakeApi({
      "GET /api/billing/sim/s1": { json: makePaymentSession() },
      "POST /api/billing/sim/s1/pay": { json: { ok: true } },
    });
    const { session } = open("/pagamento/s1", { refresh: jest.fn(() => refreshed.promise) });
    await screen.findByText("Paga con carta");
    typeCard("4242424242424242", "1234");
    expect(screen.getByTestId("card-number").props.value).toBe("4242 4242 4242 4242");
    expect(screen.getByTestId("card-expiry").props.value).toBe("12/34");
    fireEvent.press(payButton());
    await waitFor(() => expect(session.refresh).toHaveBeenCalled());
    // Not paid on the screen until the user record is fresh.
    expect(screen.getByText("Paga con carta")).toBeTruthy();
    // Inside act, so the updates that follow the refresh are applied before the next look at the
    // screen.
    await act(async () => refreshed.resolve());
    expect(
      await screen.findByText("Riceverai la fattura elettronica e una copia via e-mail."),
    ).toBeTruthy();
    expect(screen.queryByText("Paga con carta")).toBeNull();
    // The full list is compared, so this also proves that a single payment was sent. The expiry
    // 12/34 becomes month 12 and year 2034.
    expect(api.bodies("POST /api/billing/sim/s1/pay")).toEqual([
      {
        card_number: "4242424242424242",
        exp_month: 12,
        exp_year: 2034,
        cvc: "123",
        holder: "Laura Bianchi",
      },
    ]);
    // The only read is the first load; the paid view comes from the payment's own success.
    expect(api.keys().filter((k) => k.startsWith("GET"))).toHaveLength(1);
  });

  // "12" has a month but no year, and the second number has 12 digits; the other fields are
  // complete, so each row fails for one reason.
  it.each([
    ["a two-digit expiry", "4242424242424242", "12"],
    ["a short number", "424242424242", "12/34"],
  ])("asks for the whole card with %s and sends nothing", async (_, number, expiry) => {
    const api = fakeApi({ "GET /api/billing/sim/s1": { json: makePaymentSession() } });
    open("/pagamento/s1");
    await screen.findByText("Paga con carta");
    typeCard(number, expiry);
    fireEvent.press(payButton());
    expect(await screen.findByText("Completa tutti i dati della carta.")).toBeTruthy();
    // Compares the whole log, so a payment request of any kind would fail the test.
    expect(api.keys()).toEqual(["GET /api/billing/sim/s1"]);
  });

  it("shows a refused card in the form, keeps what was typed and pays on retry", async () => {
    // Read at the time of each request, so changing it later turns the next attempt into a
    // success.
    let declined = true;
    fakeApi({
      "GET /api/billing/sim/s1": { json: makePaymentSession() },
      "POST /api/billing/sim/s1/pay": () =>
        declined
          ? { status: 402, json: { detail: "Carta rifiutata.", code: "card_declined" } }
          : { json: { ok: true } },
    });
    open("/pagamento/s1");
    await screen.findByText("Paga con carta");
    typeCard("4000000000000002", "1234");
    fireEvent.press(payButton());
    expect(await screen.findByText("Carta rifiutata.")).toBeTruthy();
    expect(screen.getByTestId("card-number").props.value).toBe("4000 0000 0000 0002");
    declined = false;
    // Pressed again without retyping, so success depends on the card details having stayed in the
    // form.
    fireEvent.press(payButton());
    expect(await screen.findByText("Continua")).toBeTruthy();
  });

  // Two ways for the payment call to fail although the order is paid: no answer at all, and a 409
  // refusal. Both must end in the paid view, since the session read afterwards says so.
  it.each([
    [
      "its answer was lost",
      () => {
        // fetch rejects with a TypeError when the network fails, so the screen cannot tell whether
        // the payment went through.
        throw new TypeError("Network request failed");
      },
    ],
    [
      "the service says it is paid already",
      { status: 409, json: { detail: "Questo ordine è già pagato.", code: "already_paid" } },
    ],
  ])("shows a payment the service holds as paid though %s", async (_, payAnswer) => {
    // reads++ yields 0 for the first load, which is payable, and 1 or more afterwards, when the
    // session is reported paid.
    let reads = 0;
    fakeApi({
      "GET /api/billing/sim/s1": () => ({
        json: makePaymentSession(reads++ === 0 ? {} : { status: "paid" }),
      }),
      "POST /api/billing/sim/s1/pay": payAnswer,
    });
    const { session } = open("/pagamento/s1");
    await screen.findByText("Paga con carta");
    typeCard("4242424242424242", "1234");
    fireEvent.press(payButton());
    expect(
      await screen.findByText("Riceverai la fattura elettronica e una copia via e-mail."),
    ).toBeTruthy();
    // The user must be refreshed on this path too, not just after a plain success.
    expect(session.refresh).toHaveBeenCalled();
    expect(screen.queryByText("Paga con carta")).toBeNull();
    expect(screen.queryByText("Questo ordine è già pagato.")).toBeNull();
  });

  it("reads the session again when its load met a passing failure", async () => {
    let down = true;
    fakeApi({
      "GET /api/billing/sim/s1": () =>
        down ? { status: 503, json: {} } : { json: makePaymentSession() },
    });
    open("/pagamento/s1");
    // A 503 may pass, so a retry is offered; the 404 in the table below gets none.
    const retry = await screen.findByRole("button", { name: "Riprova" });
    expect(screen.getByText("Pagamento non trovato")).toBeTruthy();
    down = false;
    fireEvent.press(retry);
    expect(await screen.findByText("Paga con carta")).toBeTruthy();
  });

  // Each row gives the service's answer, the query on the address and the expected text. With
  // esito=ok the result reported by the outside page prevails: a session that still looks payable
  // shows as completed, and a failed load shows thanks instead of an error.
  it.each([
    [
      "an expired session",
      { json: makePaymentSession({ status: "expired" }) },
      "",
      "Sessione scaduta",
    ],
    [
      "a paid session",
      { json: makePaymentSession({ status: "paid" }) },
      "",
      "Pagamento completato",
    ],
    [
      "a payable session after the outside page",
      { json: makePaymentSession() },
      "?esito=ok",
      "Pagamento completato",
    ],
    [
      "a session not found after the outside page",
      { status: 500, json: { detail: "Errore." } },
      "?esito=ok",
      "Grazie: riceverai la fattura via e-mail.",
    ],
    [
      "a session not found",
      { status: 404, json: { detail: "Pagamento non trovato." } },
      "",
      "Pagamento non trovato.",
    ],
  ])("shows %s", async (_, answer, query, text) => {
    fakeApi({ "GET /api/billing/sim/s1": answer });
    open(`/pagamento/s1${query}`);
    // findAllByText because the text may appear more than once on the screen; one match is enough.
    expect((await screen.findAllByText(text)).length).toBeGreaterThan(0);
    expect(screen.queryByText("Paga con carta")).toBeNull();
    // A session the service says is not there is not asked for again.
    expect(screen.queryByRole("button", { name: "Riprova" })).toBeNull();
  });

  it("keeps a crafted session id inside the payment sessions", async () => {
    // No answers are registered, so the load fails and the screen ends on its way home; only the
    // address it asked for matters.
    const api = fakeApi({});
    open("/pagamento/..%2F..%2Fauth%2Fme");
    await screen.findByText("Vai alla home");
    // The id must stay encoded as one path segment. With plain slashes the address would resolve
    // from /api/billing/sim/../../auth/me to /api/auth/me, a different endpoint.
    expect(api.sent.map((r) => new URL(r.url).pathname)).toEqual([
      "/api/billing/sim/..%2F..%2Fauth%2Fme",
    ]);
  });
});
