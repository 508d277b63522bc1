/*
 * Follows practices through the browser: list, payment, payslips, invitation, contract,
 * signatures, regularisation and the employer's data. The suite's hook renews the page and the
 * list of alert texts, both shared by the helpers, so the scenarios depend on running in turn. The
 * usual path opens a practice by its number, acts on the screen, then reads the service's request
 * log to see what was sent. Faults are planted through control for one path and method just before
 * the action that should meet them, and the same action is often repeated to show that nothing
 * typed was lost. finish takes the screenshot and checks the logged errors, apart from the
 * expected ones.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import type { Dialog, Page } from "playwright-core";

import {
  browserSuite,
  choose,
  control,
  iconFontLoaded,
  PDF,
  phone,
  PHOTO,
  problemsOf,
  recordDialogs,
  requests,
  shot,
  signInWithPassword,
  until,
} from "./browser";
import { practiceId } from "../server/repos/practices";

let page: Page;
/** The texts of the alerts the page raised, in order. */
let dialogs: string[];

/**
 * The suite is kept because the signing scenario opens a second phone from its browser. The list
 * from recordDialogs is read later by waitForDialog, so it belongs to the page given here and to
 * no other.
 */
const suite = browserSuite((p) => {
  page = p;
  dialogs = recordDialogs(p);
});

/**
 * The expected entries are plain pieces of text, not patterns: "500" excuses any logged problem
 * containing it. It can also be called midway, as it leaves the page open.
 */
async function finish(name: string, expected: string[] = []) {
  await shot(page, name);
  const left = problemsOf(page).filter((p) => !expected.some((e) => p.includes(e)));
  assert.deepEqual(left, [], "the page logged no errors");
}

async function waitForDialog(pattern: RegExp) {
  // The timeout is swallowed so that the assertion below can list the alerts that did appear. The
  // list is not emptied between calls, so an alert raised earlier in the scenario also satisfies a
  // matching pattern.
  await until(() => dialogs.some((d) => pattern.test(d)), { timeout: 8000 }).catch(() => {});
  assert.ok(
    dialogs.some((d) => pattern.test(d)),
    `a dialog matching ${pattern}, among ${JSON.stringify(dialogs)}`,
  );
}

/** A practice's row in the list (the home names the same numbers). */
function row(number: string) {
  // A row's name starts with the number. The anchor and the closing space keep ON-2026-0142 from
  // matching inside another text or a longer number.
  return page.getByRole("button", { name: new RegExp(`^${number} `) });
}

/**
 * Ends when a first row shows its date of update, so callers can rely on a loaded list. Faults for
 * a single practice are planted after this point.
 */
async function openPractices(email: string) {
  await signInWithPassword(page, email);
  await page.getByTestId("tab-pratiche").click();
  await page
    .getByText(/aggiornata il/)
    .first()
    .waitFor();
}

/**
 * "Storico" is the landmark of an opened practice, and is awaited in the same way after a save
 * leads back to it.
 */
async function openPractice(email: string, number: string) {
  await openPractices(email);
  await row(number).click();
  await page.getByText("Storico", { exact: true }).waitFor();
}

describe("practices", () => {
  it("lists the family's practices and takes a draft to the payment", async () => {
    await openPractices("famiglia@demo.ondira.it");
    await page
      .getByText("Contratto CCNL Colf e Badanti · Elena Popescu · aggiornata il 18/12/2026")
      .waitFor();
    // The status is looked for inside the row, since another practice may carry the same one.
    await row("ON-2026-0142").getByText("Da pagare", { exact: true }).waitFor();
    await row("ON-2025-0087").getByText("Cessata", { exact: true }).waitFor();
    await shot(page, "pratiche-elenco");
    await row("ON-2026-0142").click();
    await page.getByText("Completa il pagamento per avviare la pratica").waitFor();
    // A practice still to be paid shows no progress section. The payment prompt awaited above
    // proves that the screen has loaded.
    assert.equal(await page.getByText("Avanzamento", { exact: true }).count(), 0);
    await finish("pratica-da-pagare");
    // Invoicing details already given: the confirmation leads straight to the payment page.
    await control("billing", { email: "famiglia@demo.ondira.it", profile: true });
    await page.getByRole("button", { name: "Vai al pagamento" }).click();
    await page.getByText("Prima del pagamento", { exact: true }).first().waitFor();
    // The confirmation has a button with the same name as the practice's: the box is ticked
    // between the two presses.
    await page.getByRole("checkbox").click();
    await shot(page, "pratica-conferma-pagamento");
    await page.getByRole("button", { name: "Vai al pagamento" }).click();
    await page.getByText("Paga con carta").waitFor();
    await page.getByTestId("card-number").fill("4242 4242 4242 4242");
    await page.getByTestId("card-expiry").fill("1234");
    await page.getByTestId("card-cvc").fill("123");
    // The name holds the amount; the pattern asks for a digit without fixing the figure.
    await page.getByRole("button", { name: /Paga \d/ }).click();
    await page.getByText("Riceverai la fattura elettronica e una copia via e-mail.").waitFor();
    await shot(page, "pratica-pagata");

    // A full load reads the status from the service again, so "Pagata" cannot be something left
    // over on the screen.
    await page.goto(`${new URL(page.url()).origin}/pratiche`);
    await row("ON-2026-0142").getByText("Pagata", { exact: true }).waitFor();
    assert.deepEqual(problemsOf(page), []);
  });

  it("shows a running practice's steps, employer and contract, and opens a payslip", async () => {
    await openPractice("gestione@demo.ondira.it", "ON-2026-0131");
    await page.getByText("Avanzamento", { exact: true }).waitFor();
    await page.getByText("In corso", { exact: true }).waitFor();
    await page.getByText("Giorgio Marino · Io (richiedente)", { exact: true }).waitFor();
    await page.getByText("+39 335 555 0123", { exact: true }).waitFor();
    await page.getByText("Versione 1", { exact: true }).waitFor();
    await page.getByText("Datore di lavoro: in attesa", { exact: true }).waitFor();
    await page.getByRole("button", { name: "Leggi e firma" }).waitFor();
    await shot(page, "pratica-in-firma");

    await page.goBack();
    await row("ON-2026-0118").click();
    await page.getByText("Buste paga e documenti mensili", { exact: true }).waitFor();
    // The wait for the download is set up before the click. In the opposite order a quick download
    // could start unheard, and the wait would run out.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      page.getByText("Busta paga novembre", { exact: true }).click(),
    ]);
    assert.match(download.suggestedFilename(), /\.pdf$/);
    await finish("pratica-buste-paga");
  });

  it("invites the worker of an in-house practice and reports a failed resend", async () => {
    // The next SMS waits a minute: the page's clock runs it out.
    await page.clock.install();
    // The page loads after the clock has been installed, so the countdown started later runs on
    // timers the scenario can move.
    await openPractice("gestione@demo.ondira.it", "ON-2026-0150");
    await page.getByText("Invita il collaboratore", { exact: true }).waitFor();
    await page.getByLabel("Nome", { exact: true }).fill("Ana");
    await page.getByLabel("Cognome", { exact: true }).fill("Moraru");
    // Too short for a phone number: the form must refuse it by itself.
    await page.getByLabel("Cellulare", { exact: true }).fill("333");
    await page.getByRole("button", { name: "Invia l'invito via SMS" }).click();
    await page.getByText("Inserisci nome, cognome e un cellulare valido.").waitFor();
    // No method is given, so a request of any kind to the invitation's path would count.
    assert.equal(
      (await requests(`/api/practices/${practiceId(150)}/invite`)).length,
      0,
      "nothing sent",
    );
    await shot(page, "invito-non-valido");

    // Typed with spaces and sent without them: "+39 340 123 4567" becomes "+393401234567" in the
    // body checked below.
    await page.getByLabel("Cellulare", { exact: true }).fill("+39 340 123 4567");
    await page.getByRole("button", { name: "Invia l'invito via SMS" }).click();
    // An alert is recorded as its title, an empty line and its message, hence the two line breaks
    // in the pattern.
    await waitForDialog(/^Invito inviato\n\n/);
    await page.getByText("Invito inviato", { exact: true }).waitFor();
    // The number comes back masked, with just its last four digits readable.
    await page.getByText(/Inviato il .* a \+39 ••• ••• 4567\./).waitFor();
    const [sent] = await requests(`/api/practices/${practiceId(150)}/invite`, "POST");
    assert.deepEqual(sent.body, { first_name: "Ana", last_name: "Moraru", phone: "+393401234567" });

    // Planted after the first invitation has gone through, so it is the resend that meets it.
    await control("fault", {
      path: `/api/practices/${practiceId(150)}/invite`,
      method: "POST",
      times: 1,
      status: 500,
      body: { detail: "Servizio SMS non disponibile." },
    });
    await page.getByRole("button", { name: "Invia di nuovo tra 60 s" }).waitFor();
    await iconFontLoaded(page);
    // Moves the page's clock by 61 seconds, one more than the countdown, and fires the timers due
    // on the way, with no real minute spent waiting.
    await page.clock.runFor(61_000);
    // The exact name is needed: "Invia di nuovo tra 60 s" contains the same words, and would match
    // while the countdown is still running.
    await page.getByRole("button", { name: "Invia di nuovo", exact: true }).click();
    await page.getByText("Servizio SMS non disponibile.").waitFor();
    await finish("invito-inviato", ["500"]);
  });

  it("ends on the sign-in screen when the practice's load is refused", async () => {
    await openPractices("gestione@demo.ondira.it");
    // Set once the list is in, on the path of one practice: the sign-in and the list are not
    // touched, and the 401 meets the opening of the row.
    await control("fault", {
      path: `/api/practices/${practiceId(131)}`,
      method: "GET",
      times: 1,
      status: 401,
      body: { detail: "Sessione scaduta." },
    });
    await row("ON-2026-0131").click();
    await page.getByTestId("identifier").waitFor();
    await finish("pratica-sessione-scaduta", ["401"]);
  });
});

describe("the contract", () => {
  it("holds the PDF back while data miss, and saves a draft", async () => {
    await openPractice("gestione@demo.ondira.it", "ON-2026-0150");
    await page.getByRole("button", { name: "Compila i dati del contratto" }).click();
    await page.getByText("Per generare il PDF manca", { exact: true }).waitFor();
    // isDisabled gives the state of the moment; the list of missing data awaited above shows that
    // the form has been worked out.
    assert.equal(await page.getByRole("button", { name: "Genera il PDF" }).isDisabled(), true);
    await page.getByText("Per generare il PDF manca", { exact: true }).scrollIntoViewIfNeeded();
    await shot(page, "contratto-manca");
    // A date input is filled in the form year-month-day, whatever way the browser displays it.
    await page.locator('input[type="date"]').first().fill("2099-02-01");
    // A draft can be saved while the data for the PDF are still incomplete, and saving leads back
    // to the practice.
    await page.getByRole("button", { name: "Salva bozza" }).click();
    await page.getByText("Storico", { exact: true }).waitFor();
    const [put] = await requests(`/api/practices/${practiceId(150)}/contract`, "PUT");
    // The amount was never typed here: 700 is what the form already held, and it must travel as a
    // number, not as text.
    assert.deepEqual(
      [
        (put.body as Record<string, unknown>).pay_amount,
        (put.body as Record<string, unknown>).start_date,
      ],
      [700, "2099-02-01"],
    );
    await finish("contratto-bozza");
  });

  it("shows the minimum, swaps it by pay type, limits the hours and generates on the retry", async () => {
    await openPractice("gestione@demo.ondira.it", "ON-2026-0144");
    await page.getByRole("button", { name: "Modifica i parametri del contratto" }).click();
    await page.getByText("Minimo CCNL 2026: 7,00\u00A0€ all'ora").waitFor();
    // Going from hourly to monthly pay replaces the minimum, 7,00 with 977,75, and the amount in
    // the entry follows it.
    await page.getByText("Al mese", { exact: true }).click();
    await page.getByText("Minimo CCNL 2026: 977,75\u00A0€ al mese").waitFor();
    assert.equal(await page.getByLabel("Importo in euro").inputValue(), "977,75");
    await page.locator('input[type="date"]').first().fill("2099-02-01");
    const hours = page.getByLabel("Ore settimanali");
    // 45 is above the 40 hours allowed for this arrangement, so pressing the button gives a
    // message on the form. 30 is within the limit, and is also the value that must survive the
    // failure below.
    await hours.fill("45");
    await page.getByRole("button", { name: "Genera il PDF" }).click();
    await page.getByText("Massimo 40 ore per il regime non convivente.").waitFor();
    await shot(page, "contratto-ore");
    await hours.fill("30");

    // The fault is on the generation's own path and works once: the first press meets it, the
    // second goes through.
    await control("fault", {
      path: `/api/practices/${practiceId(144)}/contract/generate`,
      method: "POST",
      times: 1,
      status: 500,
      body: { detail: "Generazione non riuscita." },
    });
    await page.getByRole("button", { name: "Genera il PDF" }).click();
    await waitForDialog(/^PDF non generato\n\nGenerazione non riuscita\./);
    // A failed generation leaves the form open with its terms, so the retry needs no typing.
    assert.equal(await hours.inputValue(), "30", "the terms stay");
    await page.getByRole("button", { name: "Genera il PDF" }).click();
    await page.getByText("Da firmare", { exact: true }).waitFor();
    await finish("contratto-generato", ["500"]);
  });

  it("ends on the sign-in screen when the save is refused", async () => {
    await openPractice("gestione@demo.ondira.it", "ON-2026-0144");
    await page.getByRole("button", { name: "Modifica i parametri del contratto" }).click();
    await page.getByText("Minimo CCNL 2026: 7,00\u00A0€ all'ora").waitFor();
    await page.locator('input[type="date"]').first().fill("2099-02-01");
    // The refusal is on the PUT alone, after the form has loaded, to show that a session ending
    // during a save leads to the sign-in screen, as it does during a load.
    await control("fault", {
      path: `/api/practices/${practiceId(144)}/contract`,
      method: "PUT",
      times: 1,
      status: 401,
      body: { detail: "Sessione scaduta." },
    });
    await page.getByRole("button", { name: "Salva bozza" }).click();
    await page.getByTestId("identifier").waitFor();
    await finish("contratto-sessione-scaduta", ["401"]);
  });
});

describe("signing", () => {
  // Both signatures belong to one scenario, because the worker signs the contract the family has
  // just signed, and the last message depends on the two together.
  it("signs as the family, then as the worker", async () => {
    await openPractice("gestione@demo.ondira.it", "ON-2026-0131");
    await page.getByRole("button", { name: "Leggi e firma" }).click();
    const fingerprint = page.getByRole("button", { name: "Impronta del documento (SHA-256)" });
    await fingerprint.click();
    // SHA-256 gives 256 bits, written as 64 hexadecimal digits of four bits.
    await page.getByText(/^[0-9a-f]{64}$/).waitFor();
    await fingerprint.click();
    const send = page.getByRole("button", { name: "Invia il codice di firma" });
    // The code can be asked for only after the conditions are accepted; the tick two steps below
    // enables the button.
    assert.equal(await send.isDisabled(), true, "the conditions come first");
    await shot(page, "firma-condizioni");
    await page.getByRole("checkbox").click();
    await send.click();
    await page.getByText("Nuovo codice tra 60 s", { exact: false }).waitFor();
    const code = page.getByTestId("code");
    // No button is pressed after this: filling in the sixth digit is what sends the code.
    await code.fill("000000");
    await page.getByText("Codice errato o scaduto.").waitFor();
    assert.equal(await code.inputValue(), "", "a wrong code is emptied");
    await shot(page, "firma-codice-errato");

    // The refusal comes from the fault, whatever code is typed, and is used up by the next
    // attempt.
    await control("fault", {
      path: "/api/contracts/c-131/sign/confirm",
      method: "POST",
      times: 1,
      status: 429,
      body: { detail: "Troppi tentativi: chiedi un nuovo codice.", retry_after: 60 },
    });
    await code.fill("111111");
    await page.getByText("Troppi tentativi: chiedi un nuovo codice.").waitFor();
    // The two refusals are treated differently: a wrong code is cleared for a new one, while a
    // limit on attempts says nothing about the digits, and they stay.
    assert.equal(await code.inputValue(), "111111", "too many attempts keep the code");
    await code.fill("123456");
    await page.getByText("Firma registrata", { exact: true }).waitFor();
    await shot(page, "firma-registrata");
    await page.getByRole("button", { name: "Torna alla pratica" }).click();
    await page.getByText(/^Datore di lavoro: firmato da Giorgio Marino/).waitFor();

    // The worker signs on another phone. Closing the context drops the family's session, and the
    // shared page is replaced so that finish reads the new one.
    await page.context().close();
    page = await phone(suite.browser);
    // The phone opened here has no recorder, so its alerts are just accepted. dialogs still
    // belongs to the first page, and waitForDialog would not see what this one raises.
    page.on("dialog", (d: Dialog) => void d.accept());
    await signInWithPassword(page, "lavoratore@demo.ondira.it");
    await page.getByTestId("tab-documenti").click();
    await page.getByRole("button", { name: "Firma con codice SMS" }).click();
    await page.getByRole("checkbox").click();
    await page.getByRole("button", { name: "Invia il codice di firma" }).click();
    // Spaces and dashes, as in a code pasted from a message, are left out: "12 34-56" counts as
    // 123456.
    await page.getByTestId("code").fill("12 34-56");
    await page.getByText("Contratto firmato da entrambe le parti", { exact: true }).waitFor();
    await finish("firma-entrambe", ["422", "429"]);
  });
});

describe("regularisation", () => {
  it("checks the worker, keeps the form through a failure and reaches the payment", async () => {
    await signInWithPassword(page, "famiglia@demo.ondira.it");
    // The tab shows that the sign-in has landed; loading an address before that could open it
    // without a session.
    await page.getByTestId("tab-pratiche").waitFor();
    await page.goto(`${new URL(page.url()).origin}/regolarizza`);
    const go = page.getByRole("button", { name: "Continua al pagamento · 205,00\u00A0€" });
    await go.waitFor();
    // Pressed with the form empty, to bring up the general warning and the message beside the
    // field.
    await go.click();
    await page.getByText("Controlla i campi evidenziati.").waitFor();
    await page.getByText("Inserisci il nome.").waitFor();
    await shot(page, "regolarizza-errori");

    await page.getByLabel("Nome", { exact: true }).fill("Rosa");
    await page.getByLabel("Cognome", { exact: true }).fill("Bruno");
    await page.getByLabel("Cellulare", { exact: true }).fill("340 111 2222");
    // Planted once the form is filled in, so the press that follows passes the form's own checks
    // and reaches the service.
    await control("fault", {
      path: "/api/family/in-house",
      method: "POST",
      times: 1,
      status: 500,
      body: { detail: "Servizio non disponibile." },
    });
    await go.click();
    await waitForDialog(/^Non riuscito\n\nServizio non disponibile\./);
    // After the failure the entries are still there, and the second press works without typing
    // anything again.
    assert.equal(await page.getByLabel("Cognome", { exact: true }).inputValue(), "Bruno");
    await go.click();
    await page.getByText("Prima del pagamento", { exact: true }).first().waitFor();

    // Leaves the payment and loads the form from the start, so the names can only come from
    // something that was kept.
    await page.goto(`${new URL(page.url()).origin}/regolarizza`);
    // What is in an input is a property, not text in the page, so getByText would not find it. The
    // wait allows for the form being filled in after it first appears.
    await page.waitForFunction(() =>
      [...document.querySelectorAll("input")].some(
        (i) => (i as HTMLInputElement).value === "Bruno",
      ),
    );
    await finish("regolarizza-ripresa", ["500"]);
  });
});

describe("a regularisation that cannot be paid", () => {
  it("says why before anything is created, and keeps what was typed", async () => {
    // Set before the sign-in, so the family arrives with a failed payment already on its account.
    await control("billing", { email: "famiglia@demo.ondira.it", failed: true });
    await signInWithPassword(page, "famiglia@demo.ondira.it");
    await page.getByTestId("tab-pratiche").waitFor();
    await page.goto(`${new URL(page.url()).origin}/regolarizza`);
    await page.getByText("Non si può mettere in regola ora").waitFor();
    await page.getByText(/^L'ultimo pagamento non è andato a buon fine/).waitFor();
    await page.getByLabel("Nome", { exact: true }).fill("Rosa");
    await page.getByLabel("Cognome", { exact: true }).fill("Bruno");
    await page.getByLabel("Cellulare", { exact: true }).fill("340 111 2222");
    // The amount is left out of the pattern, as this scenario is not about the price.
    const go = page.getByRole("button", { name: /^Continua al pagamento/ });
    assert.equal(await go.isDisabled(), true);
    // Without force, Playwright would wait for the button to become enabled and time out. The
    // forced click, followed by the count of requests, shows that pressing it creates nothing.
    await go.click({ force: true });
    assert.equal((await requests("/api/family/in-house", "POST")).length, 0);
    assert.equal(await page.getByLabel("Cognome", { exact: true }).inputValue(), "Bruno");
    await finish("regolarizza-non-acquistabile");
    // The explanation comes with a way out, which must lead to the payments page.
    await page.getByRole("button", { name: "Vai a Pagamenti e fatture" }).click();
    await page.waitForURL(/\/pagamenti$/);
  });
});

describe("the employer's data", () => {
  // The exact text matters, as step titles share words: "Dati anagrafici del datore di lavoro"
  // also contains what other captions are made of.
  const caption = (text: string) => page.getByText(text, { exact: true }).waitFor();
  const next = () => page.getByRole("button", { name: "Avanti", exact: true }).click();

  it("starts from the known data, switches the employer and shows a refused field on its step", async () => {
    await openPractice("gestione@demo.ondira.it", "ON-2026-0150");
    await page.getByRole("button", { name: "Compila i dati del datore" }).click();
    await caption("Abbiamo già inserito i dati che ci hai dato");
    // Any practice of that numbering may be the source, so the last two digits are left open.
    await page.getByText(/^Li abbiamo ripresi dalla pratica ON-2026-01\d\d:/).waitFor();
    await shot(page, "datore-1-chi");

    await page.getByRole("button", { name: /Chi è il datore di lavoro/ }).click();
    // Choosing another person as employer must not carry over the applicant's details: the tax
    // code is empty on the next step.
    await page.getByRole("radio", { name: "L'assistito" }).click();
    await next();
    await caption("Dati anagrafici del datore di lavoro");
    assert.equal(await page.getByTestId("tax_code").inputValue(), "");
    await page.getByRole("button", { name: "Indietro" }).click();
    await page.getByRole("button", { name: /Chi è il datore di lavoro/ }).click();
    // Choosing the applicant again brings the known details back, so trying the other choice has
    // cost nothing.
    await page.getByRole("radio", { name: "Io (richiedente)" }).click();
    await next();
    await caption("I tuoi dati anagrafici");
    assert.equal(await page.getByTestId("tax_code").inputValue(), "MRNGRG68E14F205K");

    // The first three letters of an Italian tax code come from the surname's consonants: Marino
    // gives MRN, as in the code shown, while Bianchi would give BNC. The mismatch must be caught.
    await page.getByTestId("last_name").fill("Bianchi");
    await next();
    await page
      .getByText(/^Il codice fiscale non corrisponde al cognome/)
      .first()
      .waitFor();
    // The press on "Avanti" has not moved the form, which is still on the second step.
    await caption("Passo 2 di 6 · Dati anagrafici");
    // The step bar says where it stands, not only that it is a bar.
    const bar = page.getByRole("progressbar", { name: "Passo 2 di 6 · Dati anagrafici" });
    assert.deepEqual(
      await bar.evaluate((e) => ["aria-valuenow", "aria-valuemax"].map((a) => e.getAttribute(a))),
      ["2", "6"],
    );
    await page.getByTestId("last_name").fill("Marino");
    await next();

    await caption("Passo 3 di 6 · Residenza");
    await page.getByPlaceholder("Es. Via Roma 10, Pomezia").fill("Via Torino 5 Milano");
    // Picking the suggestion also fills in the postcode and the province, which are checked next.
    await page.getByRole("button", { name: "Via Torino 5, 20123 Milano (MI)" }).click();
    assert.equal(await page.getByTestId("zip").inputValue(), "20123");
    assert.equal(await page.getByTestId("province").inputValue(), "MI");
    // If the space were trimmed while typing, the next word could not be separated from the last
    // one.
    await page.getByTestId("road").fill("Via Torino ");
    assert.equal(
      await page.getByTestId("road").inputValue(),
      "Via Torino ",
      "a trailing space stays",
    );
    await shot(page, "datore-3-residenza");
    await next();

    await caption("Foto del documento già caricata");
    await page.getByRole("tab", { name: "Usa quella" }).waitFor();
    await shot(page, "datore-4-documento");
    // Two presses, from the document through the signature to the summary. The signature's step
    // needs nothing typed here.
    await next();
    await next();
    await page.getByText(/· foto già caricata$/).waitFor();
    await shot(page, "datore-6-riepilogo");

    // The answer names the refused field. The form uses that to find the step holding it: zip
    // belongs to the third, the residence.
    await control("fault", {
      path: `/api/practices/${practiceId(150)}/employer`,
      method: "PUT",
      times: 1,
      status: 422,
      body: { detail: "CAP non valido.", fields: { zip: "Il CAP non esiste." } },
    });
    await page.getByRole("button", { name: "Salva i dati" }).click();
    await waitForDialog(/^Dati non salvati\n\nCAP non valido\./);
    await caption("Passo 3 di 6 · Residenza");
    await page.getByText("Il CAP non esiste.").waitFor();
    // The refused value stays in its entry, with the service's message beside it.
    assert.equal(await page.getByTestId("zip").inputValue(), "20123");
    // From step 3 to the summary at step 6 there are three presses.
    for (let i = 0; i < 3; i++) await next();
    await page.getByRole("button", { name: "Salva i dati" }).click();
    // Back on the practice, which shows the saved employer.
    await page.getByText("Storico", { exact: true }).waitFor();
    await page.getByText("Via Torino 5, 20123 Milano (MI)", { exact: true }).waitFor();
    // Holds the refused save as well as the accepted one, so the last entry is the one to examine.
    const puts = await requests(`/api/practices/${practiceId(150)}/employer`, "PUT");
    assert.equal((puts.at(-1)?.body as Record<string, unknown>).reuse_document, true);
    // The street was "Via Torino " with its trailing space and the number 5; they are sent joined
    // by a single space.
    assert.equal((puts.at(-1)?.body as Record<string, unknown>).street, "Via Torino 5");
    // With the photo reused, the save sends only a flag and uploads no document.
    assert.equal((await requests(`/api/practices/${practiceId(150)}/employer/document`)).length, 0);
    await finish("datore-salvato", ["422"]);
  });
  it("files a guardian's employer, identity photos and order in turn, all again after a drop", async () => {
    await openPractice("gestione@demo.ondira.it", "ON-2026-0150");
    await page.getByRole("button", { name: "Compila i dati del datore" }).click();
    await caption("Abbiamo già inserito i dati che ci hai dato");
    await page.getByRole("button", { name: /Chi è il datore di lavoro/ }).click();
    await page.getByRole("radio", { name: "Tutore / amministratore di sostegno" }).click();
    await next();
    await page.getByText("Carica il provvedimento di nomina", { exact: true }).waitFor();
    // A guardian has to show the order of appointment, so the first step asks for a file that the
    // other choices in these scenarios do not.
    await choose(
      page,
      "Scegli un file: Provvedimento di nomina (tutela o amministrazione di sostegno)",
      "nomina.pdf",
      "application/pdf",
      PDF,
    );
    await page.getByText("nomina.pdf", { exact: true }).waitFor();
    await next();

    await caption("Dati anagrafici del datore di lavoro");
    await page.getByTestId("first_name").fill("Maria");
    await page.getByTestId("last_name").fill("Rossi");
    // The code agrees with the details around it: RSS for Rossi, MRA for Maria, and 40A41 for a
    // woman born on 1 January 1940, as 40 is added to a woman's day of birth.
    await page.getByTestId("tax_code").fill("rssmra40a41h501o");
    await page.getByTestId("birth_place").fill("Roma");
    await page.locator('input[type="date"]').fill("1940-01-01");
    await page.getByRole("tab", { name: "F", exact: true }).click();
    await shot(page, "datore-2-anagrafica");
    await next();

    await caption("Passo 3 di 6 · Residenza");
    // Nothing is typed on the residence: the step goes through with what it already holds.
    await next();
    await caption("Passo 4 di 6 · Documento d'identità");
    // The photo on file is not offered for another person's identity, so a new one must be chosen.
    assert.equal(await page.getByText("Foto del documento già caricata").count(), 0);
    await page.getByTestId("id_doc_number").fill("ca7654321");
    await page.locator('input[type="date"]').fill("2099-06-30");
    await choose(page, "Scegli un file: Fronte del documento", "fronte.png", "image/png", PHOTO);
    await page.getByText("fronte.png", { exact: true }).waitFor();
    await next();

    await caption("Passo 5 di 6 · Firma");
    await page
      .getByText("È il tuo cellulare: se a firmare è un'altra persona, inserisci il suo.")
      .waitFor();
    // Replaces the applicant's own number, and is later expected in the request as +393470001111.
    await page.getByTestId("sign_phone").fill("347 000 1111");
    await shot(page, "datore-5-firma");
    await next();
    await page.getByText(/· foto pronta$/).waitFor();

    // Every try of the identity upload drops: the browser may send a dropped request again.
    await control("fault", {
      path: `/api/practices/${practiceId(150)}/employer/document`,
      method: "POST",
      times: 10,
      drop: true,
    });
    await page.getByRole("button", { name: "Salva i dati" }).click();
    await waitForDialog(/^Dati non salvati\n\n.*connessione/);
    // The failed upload leaves the form on its summary, ready for another try.
    await caption("Passo 6 di 6 · Riepilogo");
    // The fault allows for ten drops and some may be left, so it is removed before saving again.
    await control("fault", undefined, "DELETE");
    await page.getByRole("button", { name: "Salva i dati" }).click();
    // Back on the practice, which names the saved employer.
    await page.getByText("Storico", { exact: true }).waitFor();
    await page
      .getByText("Maria Rossi · Tutore / amministratore di sostegno", { exact: true })
      .waitFor();

    // The prefix gathers both the employer's record and the uploads beneath it, in the order the
    // service received them.
    const writes = (await requests()).filter(
      (r) => r.method !== "GET" && r.path.startsWith(`/api/practices/${practiceId(150)}/employer`),
    );
    // Names an upload by its "kind" part; a dropped one was never read, has no parts and is called
    // "dropped". Equal neighbours are then merged, as the browser may repeat a drop: PUT, dropped,
    // dropped, PUT becomes PUT, dropped, PUT.
    const steps = writes
      .map((r) =>
        r.method === "PUT" ? "PUT" : (r.parts?.find((p) => p.name === "kind")?.value ?? "dropped"),
      )
      .filter((step, i, all) => step !== all[i - 1]);
    // The second save starts from the record again, not from the upload that failed, and the order
    // of appointment goes after the identity photo.
    assert.deepEqual(steps, ["PUT", "dropped", "PUT", "id", "appointment"]);
    const [put] = writes;
    assert.deepEqual(
      [(put.body as Record<string, unknown>).who, (put.body as Record<string, unknown>).sign_phone],
      ["guardian", "+393470001111"],
    );
    // The last write is the order of appointment, whose file travels in the part named file_front,
    // like a document's front.
    const order = writes.at(-1)?.parts?.find((p) => p.name === "file_front");
    assert.equal(order?.filename, "nomina.pdf");
    await finish("datore-tutore-salvato");
  });
});
