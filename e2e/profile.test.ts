/*
 * Drives the app in a real browser through a caregiver's sign-up, the caregiver's own card and a
 * worker's contract data, and checks what the page shows and what it sends. The helpers share one
 * page and one list of alerts, which the suite callback fills in, so they work only once that
 * callback has run. Failures are staged through the control calls, which make a chosen path drop
 * its connection or answer with a given status; a test then repeats the action and expects it to
 * pass. Every test ends by taking a screenshot and checking that the page logged no problems.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import type { Page } from "playwright-core";

import {
  BASE,
  browserSuite,
  choose,
  control,
  PDF,
  PHOTO,
  problemsOf,
  recordDialogs,
  shot,
  signInWithPassword,
  until,
} from "./browser";

/**
 * Assigned in the suite callback below. The helpers read the variable when they are called, so
 * they follow whichever page was handed over last.
 */
let page: Page;
/** The texts of the alerts the page raised, in order. */
let dialogs: string[];

browserSuite((p) => {
  page = p;
  // Recording starts before a test touches the page, so no alert raised by its steps is missed.
  dialogs = recordDialogs(p);
});

/**
 * The last call of a test. The screenshot comes before the check, so there is a picture to look at
 * even when the check fails.
 */
async function finish(name: string) {
  await shot(page, name);
  assert.deepEqual(problemsOf(page), [], "the page logged no errors");
}

/** Waits for an alert whose text starts with the title. */
async function alerted(title: string) {
  // Searches everything recorded so far, so a title raised earlier in the same list matches at
  // once. When the wait gives up, the error is replaced by one that lists the alerts that did
  // come.
  await until(() => dialogs.some((d) => d.startsWith(title))).catch(() =>
    assert.fail(`no alert "${title}" among ${JSON.stringify(dialogs)}`),
  );
}

/**
 * The exact match keeps a short name such as "Avanti" from also hitting a longer label that
 * contains it. The locator is looked up anew on each action, so it can be built at any time.
 */
const button = (name: string) => page.getByRole("button", { name, exact: true });

/**
 * Compared with includes, because the recorded alert text starts with its title and this sentence
 * comes after it.
 */
const NETWORK = "Non riusciamo a raggiungere Ondira. Controlla la connessione e riprova.";

/** The PUT bodies the page sent to a path. */
function bodiesTo(path: string, method = "PUT") {
  // The same array is returned at once and filled later by the listener, so call this before the
  // action whose body is wanted.
  const bodies: unknown[] = [];
  // The event fires when a request is issued, whatever becomes of it, so a save whose connection
  // is dropped is recorded too.
  page.on("request", (r) => {
    // Only the path is compared; host and query string are ignored.
    if (r.method() === method && new URL(r.url()).pathname === path) {
      bodies.push(r.postDataJSON());
    }
  });
  return bodies;
}

/**
 * The numbered caption is the sign that a step is on screen. Wait for it before filling fields, so
 * that input does not go to the step being left.
 */
async function caption(step: string) {
  await page.getByText(step, { exact: true }).waitFor();
}

/** Steps 0 to 3 of the sign-up of the new caregiver, each saved on the way. */
async function firstFourSteps(options: { dropZone?: boolean; contactInBio?: boolean } = {}) {
  // Starts signed out and ends on step 5 with nothing uploaded. The options add a refused save on
  // the way, after which the same step is saved again, so the end state does not depend on them.
  await signInWithPassword(page, "nuova.assistente@demo.ondira.it");
  await button("Continua l'iscrizione").click();
  await caption("Passo 1 di 6 · Anagrafica");
  await page.getByText("Ciao Sara, iniziamo dai tuoi dati").waitFor();

  // Typed in lower case on purpose. The birth date and place are not typed: the page must fill
  // them in from this code, as the next checks show.
  await page.getByTestId("tax_code").fill("clmsra90p43f205o");
  await page
    .getByText("Compilati dal codice fiscale: nata il 03/09/1990 a Milano (MI). Controllali.")
    .waitFor();
  assert.equal(await page.getByTestId("birth_place").inputValue(), "Milano (MI)");
  await page.getByPlaceholder("Es. Via Roma 10, Pomezia").fill("Via Torino 5 Milano");
  // Choosing the suggestion splits the address: the house number "5" lands in its own field, and
  // postcode and town appear as one line.
  await button("Via Torino 5, 20123 Milano (MI)").click();
  await page.getByText("20123 Milano (MI)", { exact: true }).waitFor();
  assert.equal(await page.getByTestId("house_number").inputValue(), "5");
  await shot(page, "iscrizione-1-anagrafica");
  await button("Avanti").click();

  await caption("Passo 2 di 6 · Zona");
  await page.getByPlaceholder("Scrivi il comune").fill("Mil");
  await button("Milano (MI)").click();
  await page.getByText("Comuni vicini a Milano:").waitFor();
  await page.getByRole("button", { name: /^Aggiungi tutti/ }).click();
  // This wait must come before the count below, because count() reads the page at once and does
  // not wait for the added towns to appear.
  await page.getByRole("button", { name: "Togli Sesto San Giovanni" }).waitFor();
  assert.equal(await page.getByText("Comuni vicini a Milano:").count(), 0);
  await shot(page, "iscrizione-2-zona");
  if (options.dropZone) {
    // Until cleared: the browser retries a PUT once on a connection lost.
    await control("fault", { path: "/api/caregiver/profile", method: "PUT", drop: true });
    await button("Avanti").click();
    await alerted("Dati non salvati");
    // The fault has no limit on its uses, so it must be cleared here or the next "Avanti" would
    // fail as well.
    await control("fault", undefined, "DELETE");
    assert.ok(
      dialogs.some((d) => d.includes(NETWORK)),
      "the alert names the connection",
    );
    // A failed save must leave the user on the same step with the chosen towns still there.
    await caption("Passo 2 di 6 · Zona");
    await page.getByRole("button", { name: "Togli Milano" }).waitFor();
    await page.getByRole("button", { name: "Togli Sesto San Giovanni" }).waitFor();
  }
  await button("Avanti").click();

  await caption("Passo 3 di 6 · Disponibilità");
  await page.getByRole("checkbox", { name: "A ore" }).click();
  await page.getByRole("button", { name: /tutto Lunedì$/ }).click();
  await shot(page, "iscrizione-3-disponibilita");
  await button("Avanti").click();

  await caption("Passo 4 di 6 · Competenze");
  await page.getByRole("checkbox", { name: "Badante" }).click();
  await page.getByRole("checkbox", { name: "Igiene personale" }).click();
  await page.getByLabel("Tariffa minima").fill("12,50");
  await page.getByLabel("Tariffa massima").fill("14");
  await page.getByLabel("Nome della referenza 1").fill("Anna Neri");
  await page.getByLabel("Telefono della referenza 1").fill("333 123 4567");
  await page.getByLabel("Relazione della referenza 1").fill("figlia dell'assistita");
  if (options.contactInBio) {
    // A phone number in the bio makes the save fail, so the step does not advance.
    await page.getByTestId("bio").fill("Chiamami al 333 765 4321.");
    await button("Avanti").click();
    await alerted("Dati non salvati");
    const message = page.getByText("Non inserire numeri di telefono, e-mail o link.");
    // The message appears twice, and waiting on a locator with two matches is an error, hence
    // first().
    await message.first().waitFor();
    assert.equal(await message.count(), 2, "under the field and in the banner");
    await shot(page, "iscrizione-4-recapito");
  }
  // fill replaces the whole text, so nothing of the refused bio remains.
  await page.getByTestId("bio").fill("Assisto persone anziane con pazienza.");
  await shot(page, "iscrizione-4-competenze");
  await button("Avanti").click();
  await caption("Passo 5 di 6 · Foto e documenti");
}

/** A photo from the gallery and two documents through the upload screen. */
async function photoAndDocuments() {
  // Expects step 5 to be on screen, and leaves it there.
  await choose(page, "Scegli dalla galleria", "io.png", "image/png", PHOTO);
  await page.getByText("In verifica da parte dello staff.").waitFor();
  // Each round leaves for the upload screen and comes back to step 5, so the next can start from
  // the same button.
  for (const [kind, label] of [
    ["Carta d'identità", "Scegli un file: Fronte"],
    ["Tessera sanitaria / codice fiscale", "Scegli un file: Fronte"],
  ]) {
    await button("Carica un documento").click();
    await page.getByRole("button", { name: /Tipo di documento/ }).click();
    await page.getByRole("radio", { name: kind }).click();
    // A date input takes its value as year-month-day, whatever format the browser displays.
    await page.locator('input[type="date"]').fill("2031-05-20");
    await choose(page, label, "documento.pdf", "application/pdf", PDF);
    await button("Carica il documento").click();
    await alerted("Documento caricato");
    await caption("Passo 5 di 6 · Foto e documenti");
  }
  // Back on the step, the checklist has reloaded by itself.
  await page.waitForFunction(
    () =>
      !Array.from(document.querySelectorAll('[role="button"]')).some(
        (b) => b.textContent === "Vai al riepilogo" && b.getAttribute("aria-disabled") === "true",
      ),
  );
  // By now no "Vai al riepilogo" button is marked disabled, so callers can click it straight away.
  await shot(page, "iscrizione-5-foto-documenti");
}

describe("the caregiver's sign-up", () => {
  it("goes back from the upload to its step, by the header and by the browser", async () => {
    await firstFourSteps();
    await button("Carica un documento").click();
    await page.getByText("I file vengono cifrati", { exact: false }).waitFor();
    // The header's way back is a link, while the wizard's own "Indietro" is a button; the role
    // tells them apart.
    await page.getByRole("link", { name: "Indietro" }).click();
    await caption("Passo 5 di 6 · Foto e documenti");
    await button("Carica un documento").click();
    await page.getByText("I file vengono cifrati", { exact: false }).waitFor();
    await page.goBack();
    await caption("Passo 5 di 6 · Foto e documenti");
    // The address must end in /iscrizione or go on with a query; a deeper path such as
    // /iscrizione/x would not match.
    assert.match(page.url(), /\/iscrizione(\?|$)/);
    await finish("iscrizione-dopo-carica");
  });

  it("builds the profile step by step, through a dropped save and a refused bio, and submits it", async () => {
    await firstFourSteps({ dropZone: true, contactInBio: true });
    await photoAndDocuments();
    await button("Vai al riepilogo").click();
    await caption("Passo 6 di 6 · Invio");
    await page.getByText("Tutto pronto", { exact: true }).waitFor();
    await shot(page, "iscrizione-6-invio");
    await button("Invia per la verifica").click();
    await alerted("Profilo inviato");
    await page.getByText("Stiamo verificando il tuo profilo").waitFor();
    await finish("iscrizione-inviata");
  });

  it("names what is missing when the submission is refused, and sends once it is there", async () => {
    await firstFourSteps();
    await photoAndDocuments();
    await button("Vai al riepilogo").click();
    // Only the first submission is refused. The documents were already uploaded, so the second one
    // can succeed without adding anything.
    await control("fault", {
      path: "/api/caregiver/submit",
      method: "POST",
      times: 1,
      status: 422,
      body: { detail: "Manca la tessera sanitaria.", missing: ["documents.tax_card"] },
    });
    await button("Invia per la verifica").click();
    await alerted("Non ancora inviabile");
    await page.getByText("Prima di inviare manca", { exact: true }).waitFor();
    // The page turns the key "documents.tax_card" from the refusal into this readable name.
    await page.getByText("Tessera sanitaria.", { exact: true }).waitFor();
    assert.equal(await button("Invia per la verifica").isDisabled(), true);
    await shot(page, "iscrizione-non-inviabile");
    // Sending stays disabled after the refusal; leaving the summary and opening it again makes it
    // available.
    await button("Indietro").click();
    await button("Vai al riepilogo").click();
    await page.getByText("Tutto pronto", { exact: true }).waitFor();
    await button("Invia per la verifica").click();
    await alerted("Profilo inviato");
    await page.getByText("Stiamo verificando il tuo profilo").waitFor();
    await finish("iscrizione-inviata-dopo");
  });
});

describe("the own card", () => {
  async function openCard() {
    await signInWithPassword(page, "assistente@demo.ondira.it");
    // Waits for the signed-in home before loading another address, so that the navigation does not
    // cut the sign-in short.
    await page.getByText("La tua scheda su Ondira").waitFor();
    await page.goto(`${BASE}/scheda`);
    await page
      .getByText("Le famiglie vedono questi dati, tranne anagrafica e domicilio.")
      .waitFor();
  }

  it("saves a tab and reloads, keeps edits through a failed save, and uploads a photo", async () => {
    await openCard();
    await page.getByText("In verifica", { exact: true }).waitFor();
    await shot(page, "scheda-foto");
    // Listening starts before the first save, so sent[0] is that save's body.
    const sent = bodiesTo("/api/caregiver/profile");
    await page.getByRole("tab", { name: "Competenze" }).click();
    assert.equal(
      await page.getByRole("tab", { name: "Competenze" }).getAttribute("aria-selected"),
      "true",
    );
    await page.getByLabel("Tariffa minima").fill("12,50");
    // Created before the click and awaited after it; started later, it could miss a reload that
    // had already gone out.
    const reload = page.waitForRequest(
      (r) => r.method() === "GET" && new URL(r.url()).pathname === "/api/caregiver/profile",
    );
    await button("Salva le modifiche").click();
    await page.getByText("Modifiche salvate.", { exact: true }).waitFor();
    await reload;
    // Rates are sent in hundredths as whole numbers: "12,50" becomes 1250. The maximum was not
    // touched in this test, so 1300 is what the card already held.
    assert.deepEqual((sent[0] as { professional: { rate: unknown } }).professional.rate, {
      min: 1250,
      max: 1300,
      unit: "hour",
    });
    await shot(page, "scheda-competenze");

    await control("fault", {
      path: "/api/caregiver/profile",
      method: "PUT",
      times: 1,
      status: 500,
    });
    // This edit is the one that must survive: its save fails once, and the value is read back
    // after a visit to another tab.
    await page.getByLabel("Tariffa massima").fill("15");
    await button("Salva le modifiche").click();
    await page.getByText("Modifiche non salvate", { exact: true }).waitFor();
    await page.getByRole("tab", { name: "Disponibilità" }).click();
    await page.getByText("Modifiche non salvate", { exact: true }).waitFor();
    await shot(page, "scheda-disponibilita");
    await page.getByRole("tab", { name: "Competenze" }).click();
    assert.equal(await page.getByLabel("Tariffa massima").inputValue(), "15");
    for (const name of ["Zona", "Anagrafica"]) {
      await page.getByRole("tab", { name }).click();
      await shot(page, `scheda-${name.toLowerCase()}`);
    }

    await page.getByRole("tab", { name: "Foto e presentazione" }).click();
    // The fault is used up by the first upload, so choosing the same photo again goes through.
    await control("fault", { path: "/api/caregiver/photo", method: "POST", times: 1, status: 500 });
    await choose(page, "Scegli dalla galleria", "io.png", "image/png", PHOTO);
    await alerted("Foto non caricata");
    await choose(page, "Scegli dalla galleria", "io.png", "image/png", PHOTO);
    await page.getByText("In verifica da parte dello staff.").waitFor();
    await finish("scheda-foto-nuova");
  });

  it("ends on the sign-in screen when the service ends the session on a save", async () => {
    await openCard();
    await control("fault", {
      path: "/api/caregiver/profile",
      method: "PUT",
      times: 1,
      status: 401,
      body: { detail: "Sessione scaduta: accedi di nuovo." },
    });
    // Saving without an edit is enough here, since the 401 answer alone must lead to the sign-in
    // screen.
    await button("Salva le modifiche").click();
    await page.getByTestId("identifier").waitFor();
    await finish("scheda-sessione-finita");
  });
});

describe("the worker's data", () => {
  it("marks an empty save, keeps values through a dropped save and saves them normalised", async () => {
    await signInWithPassword(page, "lavoratore@demo.ondira.it");
    await page.getByTestId("tab-documenti").click();
    await page.getByText("I tuoi dati per il contratto").click();
    await page.getByText("Residenza: cerca l'indirizzo").waitFor();
    // Nothing has been filled in yet, so this save must be stopped with the fields marked.
    await button("Salva i dati").click();
    await page.getByText("Controlla i campi evidenziati.", { exact: true }).waitFor();
    await page.getByText("Codice fiscale non valido", { exact: true }).waitFor();
    await shot(page, "dati-vuoti");

    await page.getByTestId("tax_code").fill("SPSMRC88H20F839A");
    await page
      .getByText("Compilati dal codice fiscale: nato il 20/06/1988", { exact: false })
      .waitFor();
    await page.getByTestId("road").fill("Via Toledo");
    await page.getByTestId("house_number").fill("15");
    // Key by key, as on a phone: each space goes as it is typed.
    await page.getByTestId("zip").pressSequentially("80 134");
    await page.getByTestId("city").fill("Roma");
    await page.getByTestId("province").fill("rm");
    // Lower case and spaces are deliberate; the body checked at the end holds the same characters
    // in capitals without spaces.
    await page.getByTestId("iban").fill("it60 x054 2811 1010 0000 0123 456");
    const sent = bodiesTo("/api/worker/profile");
    await control("fault", { path: "/api/worker/profile", method: "PUT", drop: true });
    await button("Salva i dati").click();
    await alerted("Dati non salvati");
    // Without this the second save would be dropped too.
    await control("fault", undefined, "DELETE");
    assert.equal(await page.getByTestId("zip").inputValue(), "80134");
    assert.equal(await page.getByTestId("road").inputValue(), "Via Toledo");
    await shot(page, "dati-compilati");
    await button("Salva i dati").click();
    await alerted("Dati salvati");
    await page.getByText("Archivio cifrato.", { exact: false }).waitFor();
    // The last body is taken because the dropped attempt is in the list as well, possibly twice if
    // the browser retried it. Birth date, birth place and sex were never typed: they come from the
    // tax code. Road and number are joined, "Via Toledo" and "15" giving "Via Toledo 15", and "rm"
    // is sent as "RM".
    assert.deepEqual(sent.at(-1), {
      tax_code: "SPSMRC88H20F839A",
      birth_date: "1988-06-20",
      birth_place: "Napoli (NA)",
      sex: "M",
      citizenship: "IT",
      street: "Via Toledo 15",
      zip: "80134",
      city: "Roma",
      province: "RM",
      iban: "IT60X0542811101000000123456",
    });
    await finish("dati-salvati");
  });
});
