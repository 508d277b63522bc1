/*
 * Buys and manages the family's plans in three places: the app's own payment form, an outside
 * checkout page and the provider's card portal, both opened as popups. `control` first sets the
 * account and the way payment is offered; `signedIn` then opens the screen, and a purchase goes
 * through `confirmPurchase` before the card or the popup. The app's dialogs are accepted as they
 * come and kept in `alerts`, so `alertShown` looks for them there and not on the page. `page` and
 * `alerts` are replaced together by the suite's callback.
 */
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";

import type { Page } from "playwright-core";

import {
  BASE,
  browserSuite,
  control,
  iconFontLoaded,
  problemsOf,
  recordDialogs,
  shot,
  signInWithPassword,
  until,
} from "./browser";

const FAMILY = "famiglia@demo.ondira.it";
// A caregiver of the directory the family has not written to yet.
const WRITE_TO = "0f6b1c2a-7d3e-4c1a-9b8e-000000000001";
let page: Page;
/** The texts of the alerts the page raised, in order; each is accepted. */
let alerts: string[];

// Ahead of the suite's hooks, which close the page.
afterEach(async (t) => {
  // Taken only when the variable is set. `?.` covers a test that ended before a page was assigned.
  // The name is cut to 20 characters: "applies a coupon, confirms" is saved under "applies a
  // coupon, co".
  if (process.env.E2E_DEBUG)
    await page?.screenshot({ path: `/tmp/billing/last-${t.name.slice(0, 20)}.png` });
});
browserSuite((p) => {
  page = p;
  // A new list comes with the page, so dialogs of an earlier test cannot satisfy a later check.
  alerts = recordDialogs(p);
});

async function signedIn(path: string) {
  await signInWithPassword(page, FAMILY);
  // `goto` loads the app afresh, so the sign-in must have reached the home first; the screen then
  // opens from the saved session.
  await page.getByTestId("tab-index").waitFor();
  await page.goto(`${BASE}${path}`);
}

/**
 * `exact` counts for strings only; a regular expression is matched as it is written.
 */
const button = (name: string | RegExp) => page.getByRole("button", { name, exact: true });
// Screens beneath the top one stay in the page, hidden: only what shows counts.
const text = (t: string | RegExp) => page.getByText(t).filter({ visible: true }).first();

async function alertShown(title: string): Promise<string> {
  // Searched again at each poll, because the list grows while the test waits. The dialog's text
  // begins with its title and goes on with the reason, hence `startsWith`.
  const found = () => alerts.find((a) => a.startsWith(title));
  await until(() => found() !== undefined, {
    what: `an alert "${title}" (seen: ${alerts.join(" | ")})`,
    timeout: 5000,
  });
  return found()!;
}

async function fault(path: string, method: string, rest: Record<string, unknown>) {
  // `rest` is spread last, so a caller can override the single use, as the dropped payment does
  // with `times: 10`.
  await control("fault", { path, method, times: 1, ...rest });
}

async function confirmPurchase() {
  await text("Un'ultima conferma, poi passi alla pagina di pagamento sicura.").waitFor();
  // `isDisabled` reads the state at once, so the screen's text is awaited first. The check before
  // the tick and the one after it show together that the box is what turns the button on.
  assert.equal(await button("Vai al pagamento").isDisabled(), true, "off until ticked");
  await page.getByRole("checkbox").click();
  assert.equal(await button("Vai al pagamento").isEnabled(), true);
}

/**
 * The defaults are bare digits: the form puts in the slash itself, so "1234" is read back as
 * "12/34".
 */
async function typeCard(number: string, expiry = "1234", cvc = "123") {
  await page.getByTestId("card-number").fill(number);
  await page.getByTestId("card-expiry").fill(expiry);
  await page.getByTestId("card-cvc").fill(cvc);
}

describe("buying a hiring in the client", () => {
  it("applies a coupon, confirms, asks for the invoicing details once and pays", async () => {
    await signedIn("/piani");
    await text("Attivazione pratica").waitFor();
    // Typed in small letters here and in capitals in the next test: both forms must be accepted.
    await page.getByTestId("coupon").fill("casa25");
    await button("All'assunzione").click();
    await text("25 € in meno sull'attivazione: applicato a assunzione.").waitFor();
    await shot(page, "piani");

    await button("Attiva l'assunzione").click();
    await confirmPurchase();
    await shot(page, "conferma-pagamento");
    await button("Vai al pagamento").click();

    // No invoicing details yet: the form opens, filled from the account and the known data.
    await button("Salva e vai al pagamento").waitFor();
    assert.equal(await page.getByTestId("holder").inputValue(), "Laura Rossi");
    // The saved data can arrive after the form has opened, and `inputValue` reads at once; the
    // city is therefore checked only when the tax code is filled.
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="tax_code"]') as HTMLInputElement)?.value !== "",
    );
    assert.equal(await page.getByTestId("city").inputValue(), "Roma");
    await shot(page, "fatturazione");
    await button("Salva e vai al pagamento").click();

    await text("Riepilogo dell'ordine").waitFor();
    // The deductions are written with the true minus sign U+2212, which a plain hyphen would not
    // match. One takes off 30, the next the coupon's 25, and the button below asks for the 150,00
    // that remain.
    await text(/^\u221230,00/).waitFor();
    await text(/^\u221225,00/).waitFor();
    await text("IVA 22% (scorporata)").waitFor();
    await shot(page, "pagamento");
    await typeCard("4242 4242 4242 4242");
    await button(/Paga 150,00/).click();
    await text("Riceverai la fattura elettronica e una copia via e-mail.").waitFor();
    await shot(page, "pagamento-completato");
    await button(/Continua/).click();
    await page.getByTestId("tab-index").waitFor();
    assert.deepEqual(problemsOf(page), []);
  });

  it("keeps the coupon when the checkout fails, and the entries when the details are refused", async () => {
    await signedIn("/piani");
    await page.getByTestId("coupon").fill("CASA25");
    await button("All'assunzione").click();
    await text(/applicato a assunzione/).waitFor();

    await fault("/api/billing/checkout", "POST", { status: 500 });
    await button("Attiva l'assunzione").click();
    await confirmPurchase();
    await button("Vai al pagamento").click();
    // The title says what failed; the match checks that the reason follows it in the same dialog.
    assert.match(await alertShown("Pagamento non avviato"), /problema temporaneo/);
    assert.equal(await page.getByTestId("coupon").inputValue(), "CASA25");
    await text(/applicato a assunzione/).waitFor();

    await button("Attiva l'assunzione").click();
    // The whole confirmation is repeated: the helper asserts that the button is off at first, so
    // the earlier tick must not have been remembered.
    await confirmPurchase();
    await button("Vai al pagamento").click();
    await button("Salva e vai al pagamento").waitFor();
    // Waits for the known city before typing over it; otherwise data arriving late could replace
    // the new entry.
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="city"]') as HTMLInputElement)?.value !== "",
    );
    await page.getByTestId("city").fill("Roma Capitale");
    // The fault carries a body, so the page gets a refusal shaped like the service's own: a
    // general `detail` and a message for one field. Both must show in the form, besides the
    // dialog.
    await fault("/api/billing/profile", "PUT", {
      status: 422,
      body: {
        detail: "Controlla i campi evidenziati.",
        fields: { city: "Comune non riconosciuto." },
      },
    });
    await button("Salva e vai al pagamento").click();
    await text("Comune non riconosciuto.").waitFor();
    await text("Controlla i campi evidenziati.").waitFor();
    await alertShown("Dati non salvati");
    assert.equal(await page.getByTestId("city").inputValue(), "Roma Capitale");
    await shot(page, "fatturazione-rifiutata");
  });

  it("shows a declined card and a dropped payment in the form, keeping the card, then pays", async () => {
    // With the invoicing details already saved, the checkout goes straight to the card form
    // instead of asking for them as in the first test.
    await control("billing", { email: FAMILY, profile: true });
    await signedIn("/piani");
    await button("Attiva l'assunzione").click();
    await confirmPurchase();
    await button("Vai al pagamento").click();
    await text("Paga con carta").waitFor();
    await typeCard("4000 0000 0000 0002");
    await button(/Paga \d/).click();
    await text(/Carta rifiutata/).waitFor();
    assert.equal(await page.getByTestId("card-number").inputValue(), "4000 0000 0000 0002");
    await page.getByTestId("card-number").fill("4242424242424242");
    // Turns the screen's address into the service's path for the same session: `/pagamento/cs_1`
    // becomes `/api/billing/sim/cs_1`, and `/pay` is added below.
    const pay = page.url().replace(BASE, "").replace("/pagamento/", "/api/billing/sim/");
    // The browser sends a request again when a reused connection drops: drop every try.
    await fault(`${pay}/pay`, "POST", { drop: true, times: 10 });
    await button(/Paga \d/).click();
    await text(/Controlla la connessione|problema temporaneo/).waitFor();
    // The expiry typed before the first attempt is still there, so the last try needs no retyping.
    assert.equal(await page.getByTestId("card-expiry").inputValue(), "12/34");
    await shot(page, "pagamento-non-riuscito");
    // Clears the drops not yet used; with some of the ten left, the next payment would fail as
    // well.
    await control("fault", undefined, "DELETE");
    await button(/Paga \d/).click();
    await text("Riceverai la fattura elettronica e una copia via e-mail.").waitFor();
  });
});

describe("buying the search plan", () => {
  it("pays in the client from the free plan", async () => {
    await control("billing", { email: FAMILY, profile: true });
    await signedIn("/piani");
    // `\s` also matches a no-break space before the euro sign, and the anchors make the price the
    // whole text.
    await text(/^39\s€ al mese IVA inclusa$/).waitFor();
    await button("Attiva la Ricerca").click();
    await confirmPurchase();
    await button("Vai al pagamento").click();
    await typeCard("4242424242424242");
    await button(/Paga 39,00/).click();
    await text("Riceverai la fattura elettronica e una copia via e-mail.").waitFor();
    await button(/Continua/).click();
    // Loads the plans again, so the renewal date comes from a fresh start of the screen and not
    // from what the payment left in it.
    await page.goto(`${BASE}/piani`);
    await text(/^Prossimo rinnovo il /).waitFor();

    // The plan paid, writing to a caregiver opens the conversation instead of the plans.
    await page.goto(`${BASE}/cerca/${WRITE_TO}`);
    await button(/Scrivi un messaggio/).click();
    await page.waitForURL(/\/messaggi\//);
    // An empty list shows that neither the purchase nor the first message raised a dialog.
    assert.deepEqual(alerts, []);
  });

  // Shared by the two tests below: it goes as far as the closing of the popup, and each test then
  // checks what the app's own page shows for that choice.
  async function outside(choice: "Paga" | "Annulla") {
    await control("billing", { email: FAMILY, profile: true });
    await control("billing/config", { outside_checkout: true });
    await signedIn("/piani");
    await button("Attiva la Ricerca").click();
    await confirmPurchase();
    // The wait for the popup starts together with the click: started afterwards, it could miss the
    // event.
    const [popup] = await Promise.all([
      page.waitForEvent("popup"),
      button("Vai al pagamento").click(),
    ]);
    await popup.getByRole("button", { name: "Paga" }).waitFor();
    assert.equal(new URL(popup.url()).hostname, "localhost", "another origin than the app's");
    // What the outside page's own origin receives; the app's return page, back on the app's
    // origin, may speak to its service as the app does.
    const outsideOrigin = new URL(popup.url()).origin;
    // One entry for each request the listener sees going to that origin: its authorization header,
    // or undefined when it has none. The last check requires undefined throughout.
    const sent: (string | undefined)[] = [];
    popup.on("request", (r) => {
      if (new URL(r.url()).origin === outsideOrigin) sent.push(r.headers().authorization);
    });
    // Browser storage belongs to an origin, so on another host both stores must be empty and the
    // saved session out of reach.
    assert.deepEqual(
      await popup.evaluate(() => [localStorage.length, sessionStorage.length]),
      [0, 0],
      "the page holds nothing of the app",
    );
    await popup.getByRole("button", { name: choice, exact: true }).click();
    // The test does not close the popup: the return page has to do it within ten seconds.
    await popup.waitForEvent("close", { timeout: 10_000 });
    assert.ok(
      sent.every((a) => a === undefined),
      "no token reached the page",
    );
  }

  it("pays on the outside page and lands on the completed payment", async () => {
    await outside("Paga");
    await text("Riceverai la fattura elettronica e una copia via e-mail.").waitFor();
    await shot(page, "pagamento-esterno-completato");
  });

  it("stays on the plans, silently, when the outside page is cancelled", async () => {
    await outside("Annulla");
    // There is no event to wait for when nothing should happen; the pause gives a late dialog or a
    // change of screen time to appear before the checks.
    await page.waitForTimeout(1500);
    assert.match(page.url(), /\/piani$/);
    await button("Attiva la Ricerca").waitFor();
    assert.deepEqual(alerts, []);
  });

  it("still shows the payment completed when the session does not answer in time", async () => {
    await page.clock.install();
    await control("billing", { email: FAMILY, profile: true });
    await signedIn("/piani");
    await button("Attiva la Ricerca").click();
    await confirmPurchase();
    await button("Vai al pagamento").click();
    await text("Paga con carta").waitFor();
    // The part after `/pagamento/` is the session's id, needed both for the fault's path and for
    // the return address.
    const session = page.url().split("/pagamento/")[1];
    await fault(`/api/billing/sim/${session}`, "GET", { delay_ms: 60_000 });
    // The held answer's time-out starts with its request: move the clock only once it went.
    const held = page.waitForRequest(
      (r) => new URL(r.url()).pathname === `/api/billing/sim/${session}`,
    );
    // The address a finished payment returns to: `esito=ok` is the one sign of success here, as
    // the session's own answer is still held.
    await page.goto(`${BASE}/pagamento/${session}?esito=ok`);
    await held;
    await iconFontLoaded(page);
    // Beyond the client's time-out but short of the 60 seconds the answer is held, so the page
    // gives up first and thanks the user without the session's details.
    await page.clock.fastForward(31_000);
    await text("Grazie: riceverai la fattura via e-mail.").waitFor();
  });

  it("says so for an unknown session", async () => {
    await signedIn("/pagamento/cs_sconosciuta");
    await text("Pagamento non trovato").waitFor();
    await button("Vai alla home").waitFor();
  });
});

describe("payments and card", () => {
  it("cancels and resumes the plan, adds a card, opens an invoice and asks for a house number", async () => {
    // Starts with the search plan already active, so there is a renewal to cancel.
    await control("billing", { email: FAMILY, plan: "search" });
    await signedIn("/pagamenti");
    await button("Disdici la Ricerca attiva").click();
    await text(/^disdetta, attiva fino al /).waitFor();
    // The cancellation asks first. The dialog was accepted at once, so the click went through, and
    // its question is the first entry of the list.
    assert.match(alerts[0], /^Disdire la Ricerca attiva\?/);
    await button("Riattiva il rinnovo").click();
    await text(/^rinnovo il .* · 39,00\u00A0€$/).waitFor();

    await button("Aggiungi carta").click();
    await page.getByTestId("sheet-card-number").fill("4242424242424242");
    // Three digits make an incomplete date: it shows as "12/3" and must keep "Salva" off although
    // the other entries are filled.
    await page.getByTestId("sheet-card-expiry").fill("123");
    await page.getByTestId("sheet-card-cvc").fill("123");
    await page.getByTestId("sheet-card-holder").fill("laura rossi");
    assert.equal(await page.getByTestId("sheet-card-expiry").inputValue(), "12/3");
    assert.equal(await button("Salva").isDisabled(), true);
    // The holder was typed in small letters; the form capitalises each word.
    assert.equal(await page.getByTestId("sheet-card-holder").inputValue(), "Laura Rossi");
    await page.getByTestId("sheet-card-expiry").fill("1234");
    await shot(page, "carta");
    await button("Salva").click();
    await text("VISA •••• 4242 · scade 12/34").waitFor();

    // As with a popup, the wait for the download has to begin before the click that causes it.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      page.getByRole("link", { name: "Fattura FT-2025-0087" }).click(),
    ]);
    assert.match(download.suggestedFilename(), /\.pdf$/);
    await shot(page, "pagamenti");

    await button(/Inserisci i dati/).click();
    await button("Salva i dati").waitFor();
    await page.getByTestId("road").fill("Via Roma");
    // The street is filled and the number emptied, so the message can only be about the missing
    // house number.
    await page.getByTestId("number").fill("");
    await button("Salva i dati").click();
    await text("Indica via e numero civico.").waitFor();
    assert.deepEqual(problemsOf(page), []);
  });

  it("shows the portal's card on return when the provider's portal is on", async () => {
    // Moves card handling to the provider's page, which opens in a popup; its fields are found by
    // their labels.
    await control("billing/config", { stripe_enabled: true });
    await signedIn("/pagamenti");
    const [popup] = await Promise.all([
      page.waitForEvent("popup"),
      button("Gestisci la carta su Stripe").click(),
    ]);
    await popup.getByLabel("Numero della carta").fill("5555555555554444");
    await popup.getByLabel("Scadenza (MM/AA)").fill("11/33");
    await popup.getByLabel("CVC").fill("123");
    await popup.getByLabel("Intestatario").fill("Laura Rossi");
    await popup.getByRole("button", { name: "Salva la carta" }).click();
    // The test neither reloads nor navigates: the payments screen has to pick up the new card by
    // itself.
    await text("MASTERCARD •••• 4444 · scade 11/33").waitFor();
    // With the portal on, the app must not offer its own card form beside it.
    assert.equal(await button("Aggiungi carta").count(), 0);
  });

  it("names each failure: cancel, invoice, a declined card, and a session ended on resume", async () => {
    await control("billing", { email: FAMILY, plan: "search" });
    await signedIn("/pagamenti");
    await fault("/api/billing/search/cancel", "POST", { status: 500 });
    await button("Disdici la Ricerca attiva").click();
    // The accepted question about cancelling is in the list too; searching by title finds the
    // failure wherever it stands.
    await alertShown("Disdetta non registrata");

    await fault("/api/billing/invoices/pay_87_1/pdf", "GET", {
      status: 404,
      body: { detail: "Fattura non trovata." },
    });
    await page.getByRole("link", { name: "Fattura FT-2025-0087" }).click();
    await alertShown("Fattura non disponibile");

    await button("Aggiungi carta").click();
    await page.getByTestId("sheet-card-number").fill("4000000000000002");
    await page.getByTestId("sheet-card-expiry").fill("1234");
    await page.getByTestId("sheet-card-cvc").fill("123");
    await page.getByTestId("sheet-card-holder").fill("Laura Rossi");
    await button("Salva").click();
    await alertShown("Carta non salvata");
    // Typed without spaces and read back in groups of four: the refused card stays in the open
    // sheet.
    assert.equal(await page.getByTestId("sheet-card-number").inputValue(), "4000 0000 0000 0002");
    await page.getByRole("button", { name: "Annulla", exact: true }).click();
    // The sheet lies over the screen, so it must be gone before the plan's button is pressed.
    await page.getByText("Aggiorna la carta").waitFor({ state: "hidden" });

    // The single fault on cancelling was used up above, so this one succeeds and brings up the
    // button that resumes the renewal.
    await button("Disdici la Ricerca attiva").click();
    await fault("/api/billing/search/resume", "POST", {
      status: 401,
      body: { detail: "Sessione scaduta: accedi di nuovo." },
    });
    await button("Riattiva il rinnovo").click();
    // A 401 is not reported like the other failures: it ends the session, and the sign-in screen
    // takes over.
    await page.getByTestId("identifier").waitFor();
  });
});
