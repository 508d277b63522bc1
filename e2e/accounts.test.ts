import assert from "node:assert/strict";
import { describe, it } from "node:test";

import type { Page } from "playwright-core";

import {
  BASE,
  browserSuite,
  control,
  phone,
  problemsOf,
  shot,
  signInWithPassword,
  iconFontLoaded,
} from "./browser";

let page: Page;
/**
 * Kept because the password test opens a second phone from the same browser; `suite.browser` is
 * read inside that test, not at load.
 */
const suite = browserSuite((p) => {
  page = p;
});

/**
 * Expected when the service answers with a 500; `NETWORK` below is for a request that got no
 * answer, whether the connection dropped or the wait timed out.
 */
const TEMPORARY = "Si è verificato un problema temporaneo. Riprova tra poco.";
const NETWORK = "Non riusciamo a raggiungere Ondira. Controlla la connessione e riprova.";
/**
 * `fresh` leads to a new account with a new password, `existing` to an account that must give the
 * password it already has.
 */
const INVITES = { fresh: "inv-Nq7xK2pLmR4t", existing: "inv-Hb3vW9sYcE6d" };

/**
 * `expected` holds the problems a test causes on purpose, each as status and path, such as "404
 * /api/invites/nessuno". Without it the list must be empty.
 */
async function finish(name: string, expected: string[] = []) {
  await shot(page, name);
  assert.deepEqual(problemsOf(page), expected, "the page logged no other errors");
}

const fault = (body: object) => control("fault", body);

/** The newest code the stand-in sent to an address. */
async function codeFor(to: string): Promise<string> {
  const { messages } = (await control("outbox", undefined, "GET")) as {
    messages: { to: string; code: string }[];
  };
  // One address can receive several codes in a test, for instance when the sign-up form is sent
  // again, so the last match is taken rather than the first.
  const found = messages.filter((m) => m.to === to).at(-1);
  assert.ok(found, `a code went to ${to}`);
  return found.code;
}

/** An entry of the screen on top: the screens under it stay in the page, hidden. */
const entry = (id: string) => page.getByTestId(id).filter({ visible: true });

/**
 * Differs from the real code in every case: "482913" gives "000000", and "000000" itself gives
 * "111111".
 */
const wrongCode = (code: string) => (code === "000000" ? "111111" : "000000");
/**
 * `exact` matters: without it "Continua" would also match "Verifica e continua", since names are
 * otherwise compared as substrings, ignoring case.
 */
const button = (name: string) => page.getByRole("button", { name, exact: true });
/**
 * Looks only inside an element with the alert role, so the same words elsewhere on the screen do
 * not satisfy a wait.
 */
const alertText = (text: string | RegExp) => page.getByRole("alert").getByText(text);

async function disabled(name: string): Promise<boolean> {
  // A button without the attribute gives null and so counts as enabled.
  return (await button(name).getAttribute("aria-disabled")) === "true";
}

/** Ticks every unticked box of the consent screen, then continues. */
async function giveConsents() {
  // `all()` below takes the boxes present at that moment and does not wait, so the screen's
  // introduction has to be there first.
  await page.getByText("Leggi i testi e scegli.", { exact: false }).waitFor();
  for (const box of await page.getByRole("checkbox").all()) {
    // A click toggles: on a box already ticked from an earlier consent it would withdraw it.
    if (!(await box.isChecked())) await box.click();
  }
  await button("Continua").click();
}

describe("signing up", () => {
  it("takes a caregiver from the sign-in panel through both codes to the consents and home", async () => {
    await page.goto(BASE);
    await page.getByRole("button", { name: /^Sei un assistente familiare\?/ }).click();
    await page.getByText(/^Account assistente familiare/).waitFor();
    await button("Continua").click();
    await page.getByText("Inserisci il nome (almeno 2 lettere).").waitFor();
    await page.getByText("Inserisci un numero di cellulare valido.").waitFor();
    await shot(page, "registrati-errori");

    // The keys are the test ids of the entries, so one loop fills the form and another checks it.
    // The capitals in the e-mail and the spaces in the number are deliberate: the form must give
    // them back as typed, while the codes go to the lower-case address and to the number with +39
    // and no spaces.
    const values: Record<string, string> = {
      first_name: "Elena",
      last_name: "Moretti",
      email: "Elena.Moretti@Esempio.IT",
      phone: "340 555 1234",
      password: "cura2026ok",
      password2: "cura2026ok",
    };
    for (const [id, v] of Object.entries(values)) await entry(id).fill(v);
    // `times: 1` uses the fault up on the first click, so the same button succeeds on the second.
    await fault({ path: "/api/signup/start", times: 1, status: 500 });
    await button("Continua").click();
    await alertText(TEMPORARY).waitFor();
    for (const [id, v] of Object.entries(values)) {
      assert.equal(await entry(id).inputValue(), v, `${id} kept`);
    }

    await button("Continua").click();
    await page.getByText(/^Ultimo passo/).waitFor();
    // The contacts are shown masked: the e-mail keeps its first letter and its domain, the mobile
    // its first three and last three digits, so 340 555 1234 reads 340 ••• 234.
    await page.getByText("e***@esempio.it").waitFor();
    await page.getByText("+39 340 ••• 234").waitFor();
    await page.getByText("Tra 60 s").waitFor();
    await shot(page, "registrati-codici");

    // Back to the form as typed, to correct the mobile number, and on again.
    await button("Correggi e-mail o cellulare").click();
    for (const [id, v] of Object.entries(values)) {
      assert.equal(await entry(id).inputValue(), v, `${id} kept`);
    }
    // Only the last digit changes, so the mask must now end in 235; that shows the corrected
    // number was sent and not the first one.
    await entry("phone").fill("340 555 1235");
    await button("Continua").click();
    await page.getByText("+39 340 ••• 235").waitFor();
    values.phone = "340 555 1235";

    // Both codes are read after the corrected form went out; the e-mail address has been through
    // the start twice by then, and the newest code is the one to type.
    const email = await codeFor("elena.moretti@esempio.it");
    const sms = await codeFor("+393405551235");
    await entry("email_code").fill(email);
    // One right code and one wrong: the error must leave both entries filled, so that the user
    // corrects a single one.
    await entry("sms_code").fill(wrongCode(sms));
    await button("Verifica e continua").click();
    await alertText(/^Codice errato/).waitFor();
    assert.equal(await entry("email_code").inputValue(), email);
    assert.equal(await entry("sms_code").inputValue(), wrongCode(sms));

    // The e-mail code is not typed again, so it must still be valid after the failed attempt.
    await entry("sms_code").fill(sms);
    await button("Verifica e continua").click();
    await page.getByRole("checkbox", { name: /stato di salute/ }).waitFor();
    await page.getByText("Serve solo se carichi certificati medici o di idoneità.").waitFor();
    assert.equal(await disabled("Continua"), true);
    await shot(page, "consensi-assistente");
    await giveConsents();
    await page.getByText("La tua scheda su Ondira").waitFor();
    await finish(
      "registrati-home",
      ["400 /api/signup/verify"].filter(() => false),
    );
  });

  it("offers the roles, and sends famiglia's e-mail to sign-in instead", async () => {
    await page.goto(BASE);
    await button("Non hai un account? Registrati").click();
    await page.getByText("Chi sei?").waitFor();
    await shot(page, "registrati-ruolo");
    await page.getByRole("button", { name: /Cerco assistenza/ }).click();
    const values: Record<string, string> = {
      first_name: "Laura",
      last_name: "Rossi",
      email: "famiglia@demo.ondira.it",
      phone: "333 000 1111",
      password: "cura2026ok",
      password2: "cura2026ok",
    };
    for (const [id, v] of Object.entries(values)) await entry(id).fill(v);
    await button("Continua").click();
    await alertText(
      "Esiste già un account con questa e-mail o questo cellulare: accedi invece di registrarti.",
    ).waitFor();
    await shot(page, "registrati-gia-registrato");
    await button("Accedi").click();
    await entry("identifier").waitFor();
    // `entry` counts visible elements only, and a count does not wait; the sign-in entry is
    // therefore awaited first.
    assert.equal(await entry("first_name").count(), 0, "the sign-up is left");
    await finish("accedi-da-registrati");
  });
});

describe("resetting a password", () => {
  it("takes famiglia from sign-in through a new code to home, and the new password signs in", async () => {
    // Installed before the first navigation, so that the page's timers belong to the controlled
    // clock from the start. Time still runs by itself until the test moves it.
    await page.clock.install();
    await page.goto(BASE);
    await entry("identifier").fill("famiglia@demo.ondira.it");
    await page.getByRole("button", { name: "Primo accesso o password dimenticata?" }).click();
    await page.getByText("Scegli una nuova password").waitFor();
    assert.equal(await entry("contact").inputValue(), "famiglia@demo.ondira.it");

    // A connection that drops before any answer.
    await page.route("**/api/auth/password/forgot", (r) => r.abort("connectionreset"), {
      times: 1,
    });
    // This click meets the aborted route, which serves one request only; the next click reaches
    // the service.
    await button("Mandami il codice").click();
    await alertText(NETWORK).waitFor();
    assert.equal(await entry("contact").inputValue(), "famiglia@demo.ondira.it");

    await button("Mandami il codice").click();
    await page.getByText("Codice e nuova password").waitFor();
    // The sentence is conditional ("Se ... appartiene"): it names the masked address without
    // confirming that an account exists. The asterisks and dots of the mask are escaped to match
    // literally.
    await page.getByText(/^Se f\*\*\*@demo\.ondira\.it appartiene.*: vale 10 minuti\./).waitFor();
    const code = await codeFor("famiglia@demo.ondira.it");
    await entry("code").fill(wrongCode(code));
    await entry("password").fill("nuova2026x");
    await entry("password2").fill("nuova2026x");
    await shot(page, "password-codice");
    await button("Salva la password ed entra").click();
    await alertText(/^Codice errato/).waitFor();
    // Unlike the sign-up, a wrong code empties its own entry here, while both passwords stay as
    // typed.
    assert.equal(await entry("code").inputValue(), "");
    assert.equal(await entry("password").inputValue(), "nuova2026x");
    assert.equal(await entry("password2").inputValue(), "nuova2026x");

    // Past the countdown on the page; the service still holds the next code back.
    await iconFontLoaded(page);
    // One second more than the 60-second countdown. `runFor` fires every timer due on the way, so
    // the countdown passes through its ticks, where `fastForward` would fire each due timer at
    // most once.
    await page.clock.runFor(61_000);
    await button("Invia di nuovo il codice").click();
    await page.getByText(/^Nuovo codice tra \d+ s$/).waitFor();
    await alertText(/^Hai appena ricevuto un codice/).waitFor();

    // The refused request brought no new code, so the first one must still work, even after one
    // wrong attempt.
    await entry("code").fill(code);
    await button("Salva la password ed entra").click();
    await page.getByText("Come possiamo aiutarti oggi?").waitFor();
    await finish("password-home");

    // Another phone, later: the new password is the one that signs in.
    await page.context().close();
    // Assigned to the shared variable because the helpers look up `page` at each call; a local one
    // would leave them on the closed page.
    page = await phone(suite.browser);
    await signInWithPassword(page, "famiglia@demo.ondira.it", "nuova2026x");
    await page.getByText("Come possiamo aiutarti oggi?").waitFor();
  });
});

describe("joining by invitation", () => {
  it("asks a signed-in family first, and signs it out only on Esci e continua", async () => {
    // Filled by a listener added before the sign-in, so the two checks below see each sign-out
    // request since then: none after "Annulla", exactly one after "Esci e continua".
    const logouts: string[] = [];
    page.on("request", (r) => {
      if (new URL(r.url()).pathname === "/api/auth/logout") logouts.push(r.method());
    });
    await signInWithPassword(page, "famiglia@demo.ondira.it");
    await page.getByText("Come possiamo aiutarti oggi?").waitFor();
    await page.goto(`${BASE}/invito/${INVITES.fresh}`);
    await page.getByText("Sei già entrato in Ondira").waitFor();
    await page.getByText(/^Sei entrato come Laura Rossi\./).waitFor();
    // While the question shows, the invitation cannot be started under the account that is signed
    // in.
    assert.equal(await page.getByRole("button", { name: /^Ricevi il codice al/ }).count(), 0);
    await shot(page, "invito-con-altro-utente");

    await button("Annulla").click();
    await page.getByText("Come possiamo aiutarti oggi?").waitFor();
    assert.deepEqual(logouts, []);

    // Opening the same link again shows that cancelling did not use the invitation up.
    await page.goto(`${BASE}/invito/${INVITES.fresh}`);
    await button("Esci e continua").click();
    await page.getByText("Ciao Irina!").waitFor();
    await page.getByRole("button", { name: /^Ricevi il codice al/ }).waitFor();
    assert.deepEqual(logouts, ["POST"]);
    // Nobody is signed in any more: a reload shows the invitation, not the question.
    await page.reload();
    await page.getByText("Ciao Irina!").waitFor();
    assert.equal(await page.getByText("Sei già entrato in Ondira").count(), 0);
    await finish("invito-dopo-uscita");
  });

  it("creates the new worker's account after a time-out on the first try", async () => {
    await page.clock.install();
    await page.goto(`${BASE}/invito/${INVITES.fresh}`);
    await page.getByText("Ciao Irina!").waitFor();
    await shot(page, "invito");
    // The answer is held for 40 seconds, longer than the page is willing to wait; the page clock
    // then jumps 31 seconds, past the client's time-out, so the test does not sit through it.
    await fault({ path: `/api/invites/${INVITES.fresh}/start`, times: 1, delay_ms: 40_000 });
    await page.getByRole("button", { name: /^Ricevi il codice al/ }).click();
    await iconFontLoaded(page);
    await page.clock.fastForward(31_000);
    await alertText(NETWORK).waitFor();
    // The invitation is still on screen behind the error, and the next click can try again.
    await page.getByText("✓ Firma dal telefono con un codice SMS").waitFor();

    await page.getByRole("button", { name: /^Ricevi il codice al/ }).click();
    await entry("code").waitFor();
    // The number comes from the invitation; the user does not type it.
    await entry("code").fill(await codeFor("+393451234987"));
    await entry("password").fill("lavoro2026");
    await entry("password2").fill("lavoro2026");
    await shot(page, "invito-codice");
    await button("Conferma ed entra").click();
    await giveConsents();
    await page.getByText("La tua regolarizzazione con Tarvello").waitFor();
    await finish("invito-home");
  });

  it("asks an existing account for its password, keeping the code after a wrong one", async () => {
    await page.goto(`${BASE}/invito/${INVITES.existing}`);
    await page.getByRole("button", { name: /^Ricevi il codice al/ }).click();
    await page
      .getByText("Hai già un account Ondira con questo cellulare: usa la sua password.")
      .waitFor();
    const code = await codeFor("+393489876543");
    await entry("code").fill(code);
    await entry("password").fill("sbagliata1");
    await button("Conferma ed entra").click();
    await alertText("La password non è corretta.").waitFor();
    // The entry at fault is the one emptied: here the password goes and the code stays, the
    // reverse of the wrong code in the password reset.
    assert.equal(await entry("password").inputValue(), "");
    assert.equal(await entry("code").inputValue(), code);
    // `||` rather than `??`, so a variable set to an empty string also falls back to the default.
    await entry("password").fill(process.env.ONDIRA_DEMO_PASSWORD || "ondira-demo");
    await button("Conferma ed entra").click();
    await page.getByText("Leggi i testi e scegli.", { exact: false }).waitFor();
    // This account needs no new tick, so the screen is passed without `giveConsents`.
    assert.equal(await disabled("Continua"), false);
    await button("Continua").click();
    await page.getByText("La tua regolarizzazione con Tarvello").waitFor();
    await finish("invito-esistente-home");
  });

  it("shows an unknown invitation as not valid, with the service's reason", async () => {
    await page.goto(`${BASE}/invito/nessuno`);
    await page.getByText("Invito non valido").waitFor();
    await page
      .getByText(
        "Questo invito non è valido o è già stato usato. Chiedi alla famiglia di inviarti un nuovo invito.",
      )
      .waitFor();
    // The unknown invitation is a 404 the page is bound to log, so it is listed as expected.
    await finish("invito-non-valido", ["404 /api/invites/nessuno"]);
  });
});

describe("giving consents", () => {
  it("asks famiglia again after a new privacy version, keeping ticks through a failure", async () => {
    // Published before the sign-in, so that the app finds a version this user has not accepted and
    // asks again.
    await control("legal/publish", { kind: "privacy" });
    await signInWithPassword(page, "famiglia@demo.ondira.it");
    const privacy = page.getByRole("checkbox", { name: /Informativa Privacy/ });
    await privacy.waitFor();
    assert.equal(await privacy.isChecked(), false);
    // Only the text with a new version is unticked; the terms accepted earlier stay ticked.
    assert.equal(
      await page.getByRole("checkbox", { name: /Termini e Condizioni/ }).isChecked(),
      true,
    );
    // The health-data consent is not put to the family, while the caregiver's sign-up above does
    // show it.
    assert.equal(await page.getByRole("checkbox", { name: /stato di salute/ }).count(), 0);
    assert.equal(await disabled("Continua"), true);
    await shot(page, "consensi");

    await page.getByRole("link", { name: "Leggi il testo: Informativa Privacy" }).click();
    await page.getByRole("heading", { name: "Informativa Privacy (art. 13 GDPR)" }).waitFor();
    await page.getByText("Versione 3").waitFor();
    await page.getByText("• dati di contatto: nome, e-mail, cellulare;").waitFor();
    const bold = page.getByText("Titolare del trattamento", { exact: true });
    // Computed styles give the weight as a number in a string, so bold reads "700".
    assert.equal(await bold.evaluate((el) => getComputedStyle(el).fontWeight), "700");
    await shot(page, "legale-privacy");
    await page.goBack();
    await privacy.waitFor();
    // Reading the text is not accepting it: the box is as it was before the link was opened.
    assert.equal(await privacy.isChecked(), false);

    // The WhatsApp notices were given before; unticking them here leaves them out.
    const whatsapp = page.getByRole("checkbox", { name: /WhatsApp/ });
    assert.equal(await whatsapp.isChecked(), true);
    await privacy.click();
    await whatsapp.click();
    // Limited to POST, so a read of the same path would not use up the single fault.
    await fault({ path: "/api/me/consents", method: "POST", times: 1, status: 500 });
    await button("Continua").click();
    await alertText(TEMPORARY).waitFor();
    // Both directions are checked after the failure: a box just ticked stays ticked, and one just
    // cleared stays clear.
    assert.equal(await privacy.isChecked(), true);
    assert.equal(await whatsapp.isChecked(), false);
    await button("Continua").click();
    await page.getByText("Come possiamo aiutarti oggi?").waitFor();
    await finish("consensi-home");
  });

  it("lets a user on when the texts cannot be loaded", async () => {
    await control("legal/publish", { kind: "tos" });
    await fault({ path: "/api/legal", method: "GET", times: 1, status: 500 });
    await signInWithPassword(page, "lavoratore@demo.ondira.it");
    await page.getByText("Leggi i testi e scegli.", { exact: false }).waitFor();
    assert.equal(await page.getByRole("checkbox").count(), 0);
    // With no texts there is nothing to tick, and the button must be on, or a failed load would
    // lock the user out of the app.
    assert.equal(await disabled("Continua"), false);
    await finish("consensi-senza-testi");
  });

  it("ends on the sign-in screen when the service ends the session on sending", async () => {
    await control("legal/publish", { kind: "tos" });
    await signInWithPassword(page, "lavoratore@demo.ondira.it");
    await page.getByRole("checkbox", { name: /Termini e Condizioni/ }).click();
    // Set after the screen has loaded, so that the 401 meets the sending of the consents and not
    // an earlier request.
    await fault({ path: "/api/me/consents", method: "POST", times: 1, status: 401 });
    await button("Continua").click();
    await entry("identifier").waitFor();
    await finish("consensi-401");
  });
});
