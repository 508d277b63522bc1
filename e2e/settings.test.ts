/*
 * Drives the account screens in a real browser: profile, notification list and banner, privacy
 * centre, browser permission and app lock. The browserSuite callback fills the shared page,
 * dialogs and answers, which the locator and waiting helpers then read. A typical test signs in
 * through openProfile, arms a failure with fault, acts, waits for the alert and checks that the
 * input or switch survived before trying again. A fault has to be armed before the click or reload
 * that sends its request. Most tests close with finish, which fails on unexpected logged problems.
 */
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { describe, it } from "node:test";

import type { Page } from "playwright-core";

import {
  BASE,
  browserSuite,
  control,
  PASSWORD,
  problemsOf,
  recordDialogs,
  requests,
  shot,
  signInWithPassword,
  still,
  until,
} from "./browser";
import { practiceId } from "../server/repos/practices";

/**
 * Set by the browserSuite callback, so the helpers below look it up when called; a locator built
 * at module level would find it undefined.
 */
let page: Page;
/** The texts of the alerts and confirmations the page raised, in order. */
let dialogs: string[];
/** How the coming confirmations are answered, in turn; OK once the list is empty. */
let answers: boolean[];

const FAMILY = "famiglia@demo.ondira.it";
/**
 * The body shared by the failure alerts. Tests put the alert's own title and a blank line before
 * it, because dialogs holds the whole text.
 */
const TEMPORARY = "Si è verificato un problema temporaneo. Riprova tra poco.";
const NEW_PASSWORD = "nuova-Password-9";

browserSuite(async (p) => {
  page = p;
  // With the permission granted, the profile shows the "Arrivano con la pagina aperta" text that
  // the channel test waits for.
  await p.context().grantPermissions(["notifications"], { origin: BASE });
  // The dialog handler reads this variable at each dialog, so a test may assign a new list later
  // and still be heard.
  answers = [];
  // Only a confirmation uses up an answer; other dialogs are accepted before the shift. The ??
  // matters: a queued false stays false, while an empty list gives undefined and so OK.
  dialogs = recordDialogs(p, (d) => d.type() !== "confirm" || (answers.shift() ?? true));
});

/**
 * Arms a failure for one path and method. With times: 1 the first matching request fails and the
 * next goes through, which is what the retry steps rely on.
 */
const fault = (body: object) => control("fault", body);
const button = (name: string) => page.getByRole("button", { name, exact: true });
const toggle = (name: string) => page.getByRole("switch", { name, exact: true });
/** An entry of the screen on top: the screens under it stay in the page, hidden. */
const entry = (id: string) => page.getByTestId(id).filter({ visible: true });

/**
 * Problems listed in expected are dropped by exact text; anything left fails the test and is
 * printed by the comparison.
 */
async function finish(name: string, expected: string[] = []) {
  await shot(page, name);
  const left = problemsOf(page).filter((p) => !expected.includes(p));
  assert.deepEqual(left, [], "the page logged no other errors");
}

/** Waits until a dialog with the text has been raised. */
async function dialogSaid(text: string) {
  // Compares whole texts against everything raised so far, so a text that was already raised
  // earlier in the test satisfies it at once. On a timeout the catch swaps in a failure that lists
  // the dialogs that did come.
  await until(() => dialogs.includes(text), { timeout: 5000 }).catch(() =>
    assert.fail(`a dialog "${text}" among ${JSON.stringify(dialogs)}`),
  );
}

/** Waits until the sheet has risen, so a focused entry does not scroll it mid-way. */
async function sheetUp(first: string) {
  await entry(first).waitFor();
  await still(page);
}

/** Waits until the switch shows the state. */
async function becomes(name: string, on: boolean) {
  // The timeout is swallowed on purpose: the assertion after it reads the switch once more and
  // fails with the name and wanted state, which says more than a timeout would.
  await until(async () => (await toggle(name).isChecked()) === on, { timeout: 5000 }).catch(
    () => {},
  );
  assert.equal(await toggle(name).isChecked(), on, `${name} ${on ? "on" : "off"}`);
}

/**
 * Waiting for the edit button means the profile has been drawn before a test goes on. Scripts
 * added with addInitScript must be in place before this call, since they run only when a page
 * loads.
 */
async function openProfile(email = FAMILY) {
  await signInWithPassword(page, email);
  await page.getByTestId("tab-profilo").click();
  await button("Modifica nome e cognome").waitFor();
}

describe("the profile", () => {
  it("keeps the names through a failed save, then saves them", async () => {
    await openProfile();
    await page.getByText("+39 333 123 4567", { exact: true }).waitFor();
    await fault({ path: "/api/me/account", method: "PUT", status: 500, times: 1 });
    await button("Modifica nome e cognome").click();
    await sheetUp("first-name");
    await entry("first-name").fill("Laura Maria");
    await shot(page, "profilo-nome");
    await button("Salva").click();
    await dialogSaid(`Dati non salvati\n\n${TEMPORARY}`);
    // The sheet must still be open with the typed name after the alert, so the second Salva needs
    // no retyping.
    assert.equal(await entry("first-name").inputValue(), "Laura Maria");
    await button("Salva").click();
    // Only the first name was edited; the surname in the heading comes from the account, so this
    // also shows that the save left it alone.
    await page.getByRole("heading", { name: "Laura Maria Rossi" }).waitFor();
    await finish("profilo");
  });

  it("keeps the entries after a wrong current password, saves the right one, signs out and back in", async () => {
    await openProfile();
    await button("Cambia password").click();
    await entry("current-password").fill("sbagliata-1");
    await entry("new-password").fill(NEW_PASSWORD);
    await entry("new-password-2").fill(NEW_PASSWORD);
    await button("Salva").click();
    await page.getByText("La password attuale non è corretta.").waitFor();
    // Only the current password was wrong, so both new entries must survive; the second attempt
    // refills just the first field.
    assert.equal(await entry("new-password").inputValue(), NEW_PASSWORD);
    assert.equal(await entry("new-password-2").inputValue(), NEW_PASSWORD);
    await shot(page, "profilo-password-errore");
    await entry("current-password").fill(PASSWORD);
    await button("Salva").click();
    await page.getByText("Password salvata. Da ora entri con la nuova password.").waitFor();

    // One queued refusal: the first Esci takes false and is cancelled, the second finds the list
    // empty and is confirmed.
    answers = [false];
    await button("Esci").click();
    await dialogSaid(
      "Vuoi uscire?\n\nPer rientrare userai la tua e-mail (o il cellulare) e la password.",
    );
    assert.equal((await requests("/api/auth/logout")).length, 0, "Annulla sent nothing");
    // Signing out must reach the sign-in form even when the logout request fails.
    await fault({ path: "/api/auth/logout", method: "POST", drop: true, times: 1 });
    await button("Esci").click();
    await page.getByTestId("identifier").waitFor();
    // Signing in with the new password proves that the change reached the service, beyond the
    // message on the page.
    await signInWithPassword(page, FAMILY, NEW_PASSWORD);
    await page.getByTestId("tab-profilo").waitFor();
    await finish("profilo-dopo-password");
  });

  it("sends only the new password for an account that has none", async () => {
    await openProfile();
    // The flag is cleared only after signing in, because openProfile itself uses the password. The
    // reload then makes the page fetch the account again.
    await control("user", { email: FAMILY, has_password: false });
    await page.reload();
    await page
      .getByText("Non hai ancora una password: impostala per poter rientrare in Ondira.")
      .waitFor();
    await button("Imposta la password").click();
    assert.equal(await entry("current-password").count(), 0);
    await entry("new-password").fill(NEW_PASSWORD);
    await entry("new-password-2").fill(NEW_PASSWORD);
    await button("Salva").click();
    await page.getByText("Password salvata. Da ora entri con la nuova password.").waitFor();
    const [sent] = await requests("/api/me/password", "PUT");
    // The exact key list matters: a current_password sent along, even empty, would fail here.
    assert.deepEqual(Object.keys(sent.body as object), ["new_password"]);
    await finish("profilo-password-nuova");
  });

  it("turns a failed channel back on, keeps WhatsApp through a reload and explains pushes", async () => {
    await openProfile();
    await page
      .getByText("Arrivano con la pagina aperta; a pagina chiusa ricevi l'e-mail")
      .waitFor();
    // E-mail starts on. The click turns it off, the save fails, and after the alert the switch has
    // to be on again.
    await fault({ path: "/api/me/notification-prefs", method: "PUT", status: 500, times: 1 });
    await toggle("E-mail").click();
    await dialogSaid(`Preferenze non salvate\n\n${TEMPORARY}`);
    await becomes("E-mail", true);
    await toggle("WhatsApp").click();
    await becomes("WhatsApp", true);
    // Two PUTs are expected, the failed one for E-mail and the one for WhatsApp. Reloading before
    // the second has gone out could lose it. A timeout here is ignored, since the checks after the
    // reload decide the result.
    await until(async () => (await requests("/api/me/notification-prefs", "PUT")).length >= 2, {
      what: "both saves",
      timeout: 2500,
    }).catch(() => {});
    await page.reload();
    await button("Modifica nome e cognome").waitFor();
    // After the reload the switches are drawn afresh, so they show what was kept and not what the
    // earlier page remembered.
    assert.equal(await toggle("WhatsApp").isChecked(), true);
    assert.equal(await toggle("E-mail").isChecked(), true);
    await toggle("WhatsApp").scrollIntoViewIfNeeded();
    await finish("profilo-notifiche");
  });
});

describe("the notification list", () => {
  it("shows 30, marks them read offline, opens links, adds a live one and leaves on a 401", async () => {
    await openProfile();
    await page.getByText("Tutte le notifiche", { exact: true }).click();
    await page.getByText("Pratica ON-2026-0142 creata").waitFor();
    assert.equal(await page.getByTestId("notifica").count(), 30);
    assert.equal(await page.getByTestId("unread-dot").count(), 1);
    await shot(page, "notifiche");

    // The request fails, yet the dots must go and the button must disappear with the last unread
    // entry.
    await fault({ path: "/api/notifications/read-all", method: "POST", drop: true, times: 1 });
    await button("Segna tutte come lette").click();
    await page.getByTestId("unread-dot").waitFor({ state: "detached" });
    assert.equal(await button("Segna tutte come lette").count(), 0);

    await page.getByText("Novità in Ondira").first().click();
    // Nothing signals that a navigation did not happen, so a fixed pause gives a wrong one time to
    // show in the address.
    await page.waitForTimeout(300);
    assert.equal(new URL(page.url()).pathname, "/notifiche", "a link leading nowhere stays");

    // The practice itself, not the list.
    await page.getByText("Pratica ON-2026-0142 creata").click();
    await page.getByText("Completa il pagamento per avviare la pratica").waitFor();
    assert.equal(new URL(page.url()).pathname, `/pratiche/${practiceId(142)}`);
    await page.goBack();
    await page.getByText("Pratica ON-2026-0142 creata").waitFor();

    // Every entry is read by now, so the returning dot can only belong to this notification. It
    // arrives without a reload and must be the first in the list.
    await control("notification", { email: FAMILY, title: "Pagamento ricevuto", body: "Grazie!" });
    await page.getByTestId("unread-dot").waitFor();
    assert.equal(
      await page.getByTestId("notifica").first().getByText("Pagamento ricevuto").count(),
      1,
    );
    await button("Segna tutte come lette").waitFor();
    await finish("notifiche-nuova");

    // Armed before the reload so that the list's own request gets the 401, which must lead to the
    // sign-in form.
    await fault({ path: "/api/notifications", method: "GET", status: 401, times: 1 });
    await page.reload();
    await page.getByTestId("identifier").waitFor();
  });
});

describe("the in-app banner", () => {
  it("shows a notification for six seconds and opens another by its own link when the service fails", async () => {
    // The fake clock goes in before the app loads, so that the app's timers are created on it and
    // runFor can push them forward.
    await page.clock.install();
    await signInWithPassword(page, FAMILY);
    await page.getByTestId("tab-profilo").waitFor();
    await control("notification", {
      email: FAMILY,
      title: "Nuovo messaggio",
      body: "Maria Esposito ti ha scritto.",
    });
    const banner = page.getByTestId("push-banner");
    await banner.getByText("Nuovo messaggio").waitFor();
    await banner.getByText("Maria Esposito ti ha scritto.").waitFor();
    await page.clock.runFor(1000);
    await shot(page, "banner");
    // 1000 ms before the shot and 5500 ms now make at least 6500 ms, just past the six seconds the
    // banner stays.
    await page.clock.runFor(5500);
    await banner.waitFor({ state: "detached" });

    const made = (await control("notification", {
      email: FAMILY,
      title: "Piano Ricerca",
      body: "Scopri il piano.",
      link: "/app/piani",
    })) as { id: string };
    // The path needs the id that control returned. With this lookup failing, the banner has to
    // fall back on the link it carries: /app/piani opens as /piani.
    await fault({ path: `/api/open/${made.id}`, method: "GET", status: 500, times: 1 });
    await banner.click();
    await page.clock.runFor(500);
    await page.waitForURL((u) => u.pathname === "/piani");
    await control("notification", {
      email: FAMILY,
      title: "Piano in scadenza",
      body: "Rinnova.",
      link: "/app/piani",
    });
    // Gives a banner time to appear before counting; a count taken at once would be zero in either
    // case.
    await page.clock.runFor(300);
    assert.equal(await banner.count(), 0, "no banner for the screen already shown");
    await finish("banner-piani");
  });
});

describe("the privacy centre", () => {
  it("withdraws WhatsApp on the retry, exports the data and sends a deletion request on the retry", async () => {
    await openProfile();
    await page.getByText("Privacy e consensi", { exact: true }).click();
    await button("Revoca Notifiche WhatsApp").waitFor();
    await shot(page, "privacy");

    await fault({ path: "/api/me/consents/whatsapp", method: "DELETE", status: 500, times: 1 });
    await button("Revoca Notifiche WhatsApp").click();
    // The confirmation is accepted because answers is empty; the DELETE then fails and raises the
    // second dialog.
    await dialogSaid("Revocare il consenso?\n\nNotifiche WhatsApp");
    await dialogSaid(`Non revocato\n\n${TEMPORARY}`);
    await button("Revoca Notifiche WhatsApp").click();
    // The button changing from Revoca to Accetta is the sign that the consent is really withdrawn.
    await button("Accetta Notifiche WhatsApp").waitFor();
    await page.getByText("Non accettato", { exact: true }).first().waitFor();

    // The wait for the download is set up before the click, otherwise a quick download could be
    // missed.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      button("Scarica i miei dati").click(),
    ]);
    const saved = await download.path();
    // A ZIP archive begins with the letters PK, so two bytes tell it from an error answer saved as
    // a file.
    assert.equal(readFileSync(saved).subarray(0, 2).toString(), "PK");
    await fault({ path: "/api/me/export", method: "GET", status: 500, times: 1 });
    await button("Scarica i miei dati").click();
    await dialogSaid(`Download non riuscito\n\n${TEMPORARY}`);

    await button("Richiedi la cancellazione").click();
    await sheetUp("deletion-reason");
    await entry("deletion-reason").fill("Non ne ho più bisogno");
    await shot(page, "privacy-cancellazione");
    await fault({ path: "/api/me/deletion-request", method: "POST", status: 500, times: 1 });
    await button("Invia la richiesta").click();
    await dialogSaid(`Richiesta non inviata\n\n${TEMPORARY}`);
    assert.equal(await entry("deletion-reason").inputValue(), "Non ne ho più bisogno");
    await button("Invia la richiesta").click();
    await page.getByText("Richiesta inviata").waitFor();
    await finish("privacy-richiesta");
  });
});

/**
 * The browser's notification permission, starting as `initial`; each request takes the next
 * answer (a dismissed request leaves it "default").
 */
async function browserPermission(initial: string, answers: string[]) {
  // A text, not a function: the test's compiler would add helpers the page does not have.
  await page.addInitScript(`(() => {
    let state = ${JSON.stringify(initial)};
    const answers = ${JSON.stringify(answers)};
    const Fake = {
      get permission() { return state; },
      requestPermission: async () => { state = answers.shift() ?? state; return state; },
    };
    Object.defineProperty(window, "Notification", { configurable: true, value: Fake });
  })()`);
}

describe("notifications in the browser", () => {
  it("says a block is the browser's, with no button that cannot work here", async () => {
    // Has to come before openProfile: the replacement for Notification must exist when the app
    // first reads the permission.
    await browserPermission("denied", []);
    await openProfile();
    await page.getByText("Bloccate dal browser: consentile nelle impostazioni del sito").waitFor();
    // The user's preference and the browser's permission are separate: a block leaves the switch
    // on.
    assert.equal(await toggle("In questo browser").isChecked(), true);
    assert.equal(await page.getByText(/impostazioni del telefono/).count(), 0, "no phone words");
    assert.equal(await button("Consenti le notifiche").count(), 0);
    await toggle("In questo browser").scrollIntoViewIfNeeded();
    await finish("profilo-notifiche-bloccate");
  });

  it("asks again after a dismissed request", async () => {
    // The first request leaves the state at "default", the second makes it "granted". The test
    // clicks only once, so it passes only if the app makes another request besides.
    await browserPermission("default", ["default", "granted"]);
    await openProfile();
    await page.getByText("Disattivate", { exact: true }).waitFor();
    await button("Consenti le notifiche").click();
    await page
      .getByText("Arrivano con la pagina aperta; a pagina chiusa ricevi l'e-mail")
      .waitFor();
    await button("Consenti le notifiche").waitFor({ state: "detached" });
    await toggle("In questo browser").scrollIntoViewIfNeeded();
    await finish("profilo-notifiche-consentite");
  });
});

describe("the app lock", () => {
  it("is not offered where there is no biometric check: no switch, and a stored one raises no cover", async () => {
    // As if the lock had been switched on in this tab before.
    await page.addInitScript(() => sessionStorage.setItem("ondira.lock", "1"));
    await openProfile();
    // The counts below do not wait, and zero would also be true of a page not yet drawn, so the
    // screen must be there first.
    await page.getByText("Privacy e consensi").waitFor();
    assert.equal(await page.getByRole("switch", { name: /Sblocca/ }).count(), 0, "no lock switch");
    assert.equal(await page.getByText("Ondira è bloccata").count(), 0, "no cover");
    assert.deepEqual(dialogs, [], "nothing asked for a confirmation");
    await finish("profilo-senza-blocco");
  });
});
