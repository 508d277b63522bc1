/*
 * Walks a family through the three-step welcome and the care recipients' list in a phone-sized
 * browser page, with service failures staged on purpose. The suite's callback fills `page` and
 * `dialogs`, which the tests and helpers share. A typical test signs in, arms a fault through
 * `control`, presses a button, then checks both the alert and what is left on screen. The fault
 * has to be armed before the press that triggers the request. `finish` closes a stage with a
 * screenshot and a check of the page's logged problems.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import type { Page, Request } from "playwright-core";

import {
  BASE,
  browserSuite,
  control,
  phone,
  problemsOf,
  recordDialogs,
  shot,
  signInWithPassword,
} from "./browser";

/**
 * The two accounts start from different places: this one lands on step 1 of the welcome and has no
 * recipients yet, while FAMILY goes to the home page and already has some.
 */
const NEW_FAMILY = "nuova.famiglia@demo.ondira.it";
const FAMILY = "famiglia@demo.ondira.it";
const ART9_ERROR =
  "Per salvare i dati di salute spunta il consenso, oppure togli i dati di salute (sono facoltativi).";

let page: Page;
/**
 * Alerts of the page opened last. `open` points this at a new list, so from then on `untilDialog`
 * no longer sees the alerts of the earlier page.
 */
let dialogs: string[];

const suite = browserSuite((p) => {
  page = p;
  dialogs = recordDialogs(p);
});

/** Another fresh phone page whose alerts are answered with OK and remembered. */
async function open(): Promise<Page> {
  const p = await phone(suite.browser);
  dialogs = recordDialogs(p);
  return p;
}

async function finish(p: Page, name: string, expected: string[] = []) {
  // The screenshot comes before the assertion, so a picture exists even when the check fails.
  await shot(p, name);
  assert.deepEqual(problemsOf(p), expected, "the page logged no errors");
}

/** Calls to the service's own paths, in order, as METHOD /path. */
function recordCalls(p: Page): string[] {
  // The array is returned at once and keeps growing as requests leave, so call this before the
  // actions to be recorded. Query strings are dropped, and OPTIONS preflights are left out so that
  // counts and order reflect the app's own calls.
  const calls: string[] = [];
  p.on("request", (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith("/api/") && r.method() !== "OPTIONS") {
      calls.push(`${r.method()} ${url.pathname}`);
    }
  });
  return calls;
}

const caption = (p: Page, n: number, name: string) =>
  p.getByText(`Passo ${n} di 3 · ${name}`, { exact: true });
const button = (p: Page, name: string) => p.getByRole("button", { name, exact: true });

/**
 * Opens a field by the text it currently shows and picks a radio. "Scegli" is the text of a field
 * with no choice yet, so it finds the field only until it is answered.
 */
async function choose(p: Page, trigger: string, option: string) {
  await p.getByText(trigger, { exact: true }).first().click();
  await p.getByRole("radio", { name: option, exact: true }).click();
}

async function pickComune(p: Page, typed: string, shown: string) {
  await p.getByPlaceholder("Scrivi il comune").fill(typed);
  await button(p, shown).click();
  // The confirmation names the town without its province: "Roma (RM)" is awaited as "Comune
  // scelto: Roma".
  await p.getByText(`Comune scelto: ${shown.replace(/ \(.*\)$/, "")}`).waitFor();
}

async function untilDialog(text: string) {
  // Polls for up to about ten seconds (100 tries, 100 ms apart). Matching is by prefix, so an
  // alert's title is enough and its body may vary.
  for (let i = 0; i < 100 && !dialogs.some((d) => d.startsWith(text)); i++) {
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.ok(
    dialogs.some((d) => d.startsWith(text)),
    `an alert "${text}" (got ${dialogs})`,
  );
}

/**
 * Returns only once step 2 is on screen, so a caller can count on step 1 having been accepted.
 * Path A needs no click because it is what the form starts with.
 */
async function stepOne(p: Page, path: "A" | "B" = "A") {
  await signInWithPassword(p, NEW_FAMILY);
  await caption(p, 1, "Percorso e avvisi").waitFor();
  if (path === "B") await p.getByRole("radio", { name: "Ho già una persona in casa" }).click();
  await choose(p, "Scegli", "Figlio/a");
  await button(p, "Avanti").click();
  await caption(p, 2, "La persona da assistere").waitFor();
}

describe("the family welcome", () => {
  it("walks path A to search, through a lost save and a failed completion", async () => {
    const calls = recordCalls(page);
    await signInWithPassword(page, NEW_FAMILY);
    await caption(page, 1, "Percorso e avvisi").waitFor();
    // Nothing is chosen yet, so this press must produce both the field's own message and the
    // general one.
    await button(page, "Avanti").click();
    await page.getByText("Indica chi è per te la persona da assistere.").waitFor();
    await page.getByText("Controlla i campi evidenziati.").waitFor();

    await choose(page, "Scegli", "Figlio/a");
    await page.getByLabel("Come ci hai conosciuto?").fill("Passaparola");
    // The browser resends a request whose connection dropped once: drop every try.
    await control("fault", { path: "/api/family/profile", method: "PUT", drop: true });
    await button(page, "Avanti").click();
    await untilDialog("Dati non salvati");
    // This fault was armed without `times`, so it goes on dropping requests until it is removed
    // here; the next "Avanti" could not get through otherwise.
    await control("fault", undefined, "DELETE");
    await caption(page, 1, "Percorso e avvisi").waitFor();
    // A lost save must leave the family on step 1 with the typed text and the chosen relation
    // intact.
    assert.equal(await page.getByLabel("Come ci hai conosciuto?").inputValue(), "Passaparola");
    await page.getByText("Figlio/a", { exact: true }).waitFor();
    await finish(page, "benvenuto-passo-1");

    await button(page, "Avanti").click();
    await caption(page, 2, "La persona da assistere").waitFor();
    await choose(page, "Scegli", "85 anni e oltre");
    await page.getByLabel("Nome di battesimo").fill("Maria");
    await pickComune(page, "Rom", "Roma (RM)");
    await page.getByRole("radio", { name: "Parzialmente autosufficiente" }).click();
    // The self-sufficiency answer counts as health data, so the step is refused until the consent
    // box is ticked. The path B test leaves that answer out and passes without consent.
    await button(page, "Avanti").click();
    await page.getByText(ART9_ERROR).waitFor();
    await finish(page, "benvenuto-passo-2-consenso");

    await page.getByRole("checkbox", { name: /^Acconsento/ }).click();
    // The wait is set up before the press, since a request sent earlier than the wait would be
    // missed.
    const refreshed = page.waitForRequest(
      (r) => r.url().endsWith("/api/auth/me") && r.method() === "GET",
    );
    await button(page, "Avanti").click();
    await refreshed;
    await caption(page, 3, "Di cosa hai bisogno").waitFor();

    await page.getByRole("checkbox", { name: "Convivenza" }).click();
    await button(page, "Lun, tutto Lunedì").click();
    await page.getByPlaceholder("Via, comune o CAP").fill("Via del Corso");
    await button(page, "Via del Corso, 00186 Roma (RM)").click();
    await page.getByText("Zona scelta: Roma").waitFor();
    await page.getByRole("radio", { name: "25 km" }).click();
    await finish(page, "benvenuto-passo-3");

    // `times: 1` fails a single completion, so the second press goes through without removing the
    // fault.
    await control("fault", {
      path: "/api/family/onboarding/complete",
      method: "POST",
      status: 500,
      body: { detail: "Si è verificato un problema temporaneo. Riprova tra poco." },
      times: 1,
    });
    await button(page, "Vedi gli assistenti").click();
    await untilDialog("Dati non salvati");
    await caption(page, 3, "Di cosa hai bisogno").waitFor();
    await button(page, "Vedi gli assistenti").click();
    await page.waitForURL(/\/cerca$/);
    const COMPLETE = "POST /api/family/onboarding/complete";
    // Gives the second completion up to five seconds to appear in the record before its order is
    // examined.
    for (let i = 0; i < 50 && calls.filter((c) => c === COMPLETE).length < 2; i++) {
      await page.waitForTimeout(100);
    }
    // What the retry sent: everything after the first, failed completion.
    const retry = calls.slice(calls.indexOf(COMPLETE) + 1).filter((c) => !c.startsWith("GET "));
    // The recipient saved by the first attempt is updated under its id rather than created again.
    // The expected writes are PUT recipient, PUT zone, POST complete.
    assert.match(retry[0], /^PUT \/api\/family\/recipients\/r-/);
    assert.deepEqual(retry.slice(1, 3), ["PUT /api/family/zone", COMPLETE]);
    assert.ok(calls.includes("POST /api/family/recipients"), "the recipient was created once");
    assert.equal(calls.filter((c) => c === "POST /api/family/recipients").length, 1);
    // The tabs do not send the family back.
    await page.waitForTimeout(500);
    assert.match(page.url(), /\/cerca$/);
    await finish(page, "benvenuto-fine-cerca");
  });

  it("resumes where it was left, and starts empty when the resume fails", async () => {
    await stepOne(page);
    // The second page signs in afresh, so the step and the relation it shows must come from the
    // service.
    const second = await open();
    await signInWithPassword(second, NEW_FAMILY);
    await caption(second, 2, "La persona da assistere").waitFor();
    await button(second, "Indietro").click();
    await caption(second, 1, "Percorso e avvisi").waitFor();
    await second.getByText("Figlio/a", { exact: true }).waitFor();
    await finish(second, "benvenuto-ripreso");

    await control("fault", {
      path: "/api/family/onboarding",
      method: "GET",
      status: 500,
      times: 1,
    });
    const third = await open();
    await signInWithPassword(third, NEW_FAMILY);
    await caption(third, 1, "Percorso e avvisi").waitFor();
    // The account has "Figlio/a" saved, so an unanswered field shows that the failed resume fell
    // back to an empty form.
    await third.getByText("Scegli", { exact: true }).waitFor();
    await finish(third, "benvenuto-ripresa-fallita");
  });

  it("takes path B to regularisation; a refused session ends on sign-in", async () => {
    await stepOne(page, "B");
    await choose(page, "Scegli", "65–74 anni");
    await pickComune(page, "Pome", "Pomezia (RM)");
    await button(page, "Avanti").click();
    await caption(page, 3, "Di cosa hai bisogno").waitFor();
    // `count()` does not wait, so it is read only after the step's caption has appeared. Path B
    // asks neither for a schedule nor for a search area.
    assert.equal(await page.getByText(/^Quando serve/).count(), 0);
    assert.equal(await page.getByText(/^Da dove cerchi/).count(), 0);
    await page.getByRole("checkbox", { name: "A ore" }).click();

    await control("fault", {
      path: "/api/family/onboarding/complete",
      method: "POST",
      status: 401,
      body: { detail: "Sessione scaduta: accedi di nuovo." },
      times: 1,
    });
    await button(page, "Continua").click();
    await page.getByTestId("identifier").waitFor();
    assert.equal(await page.getByText(/^Passo \d di 3/).count(), 0, "nothing of the family left");

    // Signs in on the form the refused session led to, which must bring the family back to step 3
    // rather than to the start.
    await page.getByTestId("identifier").fill(NEW_FAMILY);
    await page.getByTestId("password").fill(process.env.ONDIRA_DEMO_PASSWORD || "ondira-demo");
    await button(page, "Accedi").click();
    await caption(page, 3, "Di cosa hai bisogno").waitFor();
    await button(page, "Continua").click();
    await page.waitForURL(/\/regolarizza$/);
    await page.getByText("Metti in regola").first().waitFor();
    await finish(page, "benvenuto-percorso-b");
  });
});

describe("care recipients", () => {
  async function toRecipients(p: Page) {
    await signInWithPassword(p, FAMILY);
    // The home greeting shows that sign-in is complete before the page moves to another address.
    await p.getByText("Come possiamo aiutarti oggi?").waitFor();
    await p.goto(`${BASE}/assistiti`);
    await p.getByText("Maria", { exact: true }).waitFor();
  }

  it("lists, adds through a failure and sends an edit back whole", async () => {
    await toRecipients(page);
    await page.getByText("Orari: lun–ven · mattina").waitFor();
    await page.getByText("Dati sanitari condivisi con gli assistenti contattati").waitFor();
    await page.getByText("Minore", { exact: true }).waitFor();
    await finish(page, "assistiti");

    await page.getByRole("button", { name: /Aggiungi assistito$/ }).click();
    await page.getByText("Nuovo assistito").waitFor();
    await choose(page, "Scegli", "75–84 anni");
    await page.getByLabel("Nome di battesimo").fill("Bruno");
    await pickComune(page, "Mila", "Milano (MI)");
    await page.getByRole("checkbox", { name: "Compagnia" }).click();
    await control("fault", {
      path: "/api/family/recipients",
      method: "POST",
      status: 500,
      times: 1,
    });
    await button(page, "Salva").click();
    await untilDialog("Assistito non salvato");
    // The failed save must leave the sheet open as filled in; the next press then succeeds and
    // closes it.
    assert.equal(await page.getByLabel("Nome di battesimo").inputValue(), "Bruno");
    await button(page, "Salva").click();
    await page.getByText("Bruno", { exact: true }).waitFor();
    assert.equal(await page.getByText("Nuovo assistito").count(), 0);

    await button(page, "Modifica").first().click();
    await page.getByText("Modifica assistito").waitFor();
    await finish(page, "assistiti-scheda");
    const note = page.getByLabel("Note sulle esigenze");
    await note.fill("Chiamate il 333 123 4567");
    const put = page.waitForRequest((r) => r.method() === "PUT");
    await button(page, "Salva").click();
    const body = (await put).postDataJSON();
    // The test changes only the note, so finding `created_at` in the request shows that the edit
    // carries the whole record and not just the changed field.
    assert.equal(body.created_at, "2026-11-02T10:00:00+01:00");
    // The phone number in the note makes the service refuse the save, which shows as a message in
    // the sheet and as an alert.
    await page.getByText("Non inserire recapiti o link nelle note.").waitFor();
    await untilDialog("Assistito non salvato");
  });

  it("steps the sheet aside for the privacy notice and brings it back as typed", async () => {
    await signInWithPassword(page, NEW_FAMILY);
    await caption(page, 1, "Percorso e avvisi").waitFor();
    await page.goto(`${BASE}/assistiti`);
    await page.getByText("Nessun assistito").waitFor();
    await button(page, "Aggiungi assistito").click();
    await page.getByText("Nuovo assistito").waitFor();
    await page.getByLabel("Nome di battesimo").fill("Anna");
    await page.getByRole("link", { name: "Leggi l'Informativa Privacy" }).click();
    await page.waitForURL(/\/legale\/privacy$/);
    await page.getByText(/^Versione /).waitFor();
    // The sheet must be gone while the notice is read, and going back must reopen it with "Anna"
    // still typed.
    assert.equal(await page.getByText("Nuovo assistito").count(), 0);
    await page.goBack();
    await page.getByText("Nuovo assistito").waitFor();
    assert.equal(await page.getByLabel("Nome di battesimo").inputValue(), "Anna");
    await finish(page, "assistiti-dopo-informativa");
  });

  it("asks before deleting and keeps the list when the deletion times out", async () => {
    await toRecipients(page);
    await control("fault", {
      path: "/api/family/recipients/r-1",
      method: "DELETE",
      delay_ms: 31_000,
      times: 1,
    });
    await button(page, "Elimina").first().click();
    await untilDialog("Eliminare l'assistito?");
    // Waits up to about 40 seconds, because the ten seconds of `untilDialog` would end before the
    // held answer does. The call after the loop then makes the assertion.
    for (let i = 0; i < 400 && !dialogs.some((d) => d.startsWith("Non eliminato")); i++) {
      await page.waitForTimeout(100);
    }
    await untilDialog("Non eliminato");
    assert.equal(await page.getByText("Maria", { exact: true }).count(), 1);
    await finish(page, "assistiti-non-eliminato");
  });

  it("shows the empty state under a failed load, and ends on sign-in after a refused save", async () => {
    await toRecipients(page);
    // Armed after the list has loaded once, so the single failure falls on the reload and
    // "Riprova" succeeds.
    await control("fault", {
      path: "/api/family/recipients",
      method: "GET",
      status: 500,
      times: 1,
    });
    await page.reload();
    await page.getByText("Nessun assistito").waitFor();
    await page.getByText("Si è verificato un problema temporaneo. Riprova tra poco.").waitFor();
    await finish(page, "assistiti-caricamento-fallito");
    await button(page, "Riprova").click();
    await page.getByText("Maria", { exact: true }).waitFor();

    await control("fault", {
      path: "/api/family/recipients/r-1",
      method: "PUT",
      status: 401,
      times: 1,
    });
    await button(page, "Modifica").first().click();
    // Saved without any change: the refusal does not depend on the content, only on the first
    // recipient listed being `r-1`.
    await button(page, "Salva").click();
    await page.getByTestId("identifier").waitFor();
  });
});
