import assert from "node:assert/strict";
import { describe, it } from "node:test";

import type { Page } from "playwright-core";

import { BASE, browserSuite, control, problemsOf, shot, signInWithPassword } from "./browser";

let page: Page;
browserSuite((p) => {
  page = p;
});

const GREETING = /Buongiorno|Buon pomeriggio|Buonasera/;
/**
 * The group keeps both anchors around the whole choice: `withName("Laura")` accepts "Buonasera,
 * Laura" and nothing before or after it. Any of the three greetings will do, so the hour of the
 * run does not matter.
 */
const withName = (name: string) => new RegExp(`^(${GREETING.source}), ${name}$`);

async function finish(name: string) {
  // The picture comes first, so it is there to look at when the check below fails.
  await shot(page, name);
  assert.deepEqual(problemsOf(page), [], "the page logged no errors");
}

describe("signing in", () => {
  it("takes the family to its home with live badges, whatever the e-mail's case and blanks", async () => {
    await signInWithPassword(page, "  Famiglia@Demo.Ondira.IT ");
    await page.getByRole("heading", { name: withName("Laura") }).waitFor();
    await page.getByText("Come possiamo aiutarti oggi?").waitFor();
    // `exact` keeps a badge such as "12" from passing for "2".
    await page.getByTestId("tab-messaggi").getByText("2", { exact: true }).waitFor();
    await page.getByRole("button", { name: "Notifiche, 1 da leggere" }).waitFor();
    await finish("famiglia-home");
  });

  it("shows the service's sentence for a wrong password and empties the field", async () => {
    await signInWithPassword(page, "famiglia@demo.ondira.it", "sbagliata123");
    await page
      .getByRole("alert")
      .getByText("E-mail, cellulare o password non corretti.", { exact: true })
      .waitFor();
    // Read only after the alert is up: `inputValue` takes the field as it is at that moment, and
    // before the answer the password would still be there.
    assert.equal(await page.getByTestId("password").inputValue(), "");
    assert.equal(await page.getByTestId("identifier").inputValue(), "famiglia@demo.ondira.it");
    await finish("password-errata");
  });

  it("signs the caregiver in with a demonstration profile and shows the verification", async () => {
    await page.goto(BASE);
    await page.getByText("Prova con un profilo dimostrativo").waitFor();
    // `count` does not wait, so zero means something only because the list of profiles was awaited
    // just above.
    assert.equal(await page.getByText(/staff Tarvello/).count(), 0, "no staff profile offered");
    await page.getByTestId("demo-assistente").click();
    await page.getByText("La tua scheda su Ondira").waitFor();
    await page.getByText("Stato della verifica").waitFor();
    await page.getByText("Stiamo verificando il tuo profilo").waitFor();
    // The state is part of each id, so finding the id checks the segment and its progress
    // together.
    for (const id of ["segment-0-done", "segment-1-current", "segment-2-pending"]) {
      await page.getByTestId(id).waitFor();
    }
    // Submitted with everything there: complete, nothing left to do.
    await page.getByText("100%", { exact: true }).waitFor();
    assert.equal(await page.getByText(/^Da completare/).count(), 0);
    await finish("assistente-home");
  });

  it("tells the worker there is a contract to sign", async () => {
    await signInWithPassword(page, "lavoratore@demo.ondira.it");
    await page.getByText("La tua regolarizzazione con Tarvello").waitFor();
    await page.getByText("C'è un contratto da firmare").waitFor();
    await finish("lavoratore-home");
  });
});

describe("the live connection", () => {
  it("changes the Messaggi badge when an unread frame arrives, without a reload", async () => {
    await signInWithPassword(page, "famiglia@demo.ondira.it");
    const badge = page.getByTestId("tab-messaggi");
    await badge.getByText("2", { exact: true }).waitFor();
    // The frame may race the socket's authentication: send until it lands.
    let sent = 0;
    for (let i = 0; i < 20 && sent === 0; i++) {
      // The parentheses make this an assignment to the outer `sent`; a bare brace would open a
      // block. Twenty tries, 250 ms apart, give the socket about five seconds.
      ({ sent } = (await control("frame", {
        email: "famiglia@demo.ondira.it",
        frame: { type: "unread", messages: 5, notifications: 0 },
      })) as { sent: number });
      if (!sent) await page.waitForTimeout(250);
    }
    assert.ok(sent > 0, "the live connection authenticated");
    await badge.getByText("5", { exact: true }).waitFor();
    // With no notifications left the name loses its ", 1 da leggere"; without `exact` the old name
    // would match too.
    await page.getByRole("button", { name: "Notifiche", exact: true }).waitFor();
    await finish("badge-dal-vivo");
  });
});

describe("leaving", () => {
  it("lands on the sign-in screen when the stored session is rejected at start", async () => {
    await signInWithPassword(page, "famiglia@demo.ondira.it");
    await page.getByText(GREETING).first().waitFor();
    await control("fault", {
      path: "/api/auth/me",
      status: 401,
      body: { detail: "Sessione scaduta." },
    });
    await page.reload();
    await page.getByTestId("identifier").waitFor();
    // The fault goes before the second start: a 401 still in force could bring up the sign-in
    // screen by itself and would prove nothing about the stored session.
    await control("fault", undefined, "DELETE");
    // The rejected token is gone: a second start stays signed out.
    await page.reload();
    await page.getByTestId("identifier").waitFor();
    await finish("sessione-rifiutata");
  });

  it("signs out from the profile tab back to the sign-in screen", async () => {
    await signInWithPassword(page, "famiglia@demo.ondira.it");
    await page.getByTestId("tab-profilo").click();
    // Registered before the press, because Playwright dismisses a dialog nobody listens for, and
    // the sign-out would not be confirmed.
    page.once("dialog", (d) => void d.accept());
    await page.getByRole("button", { name: "Esci" }).click();
    await page.getByTestId("identifier").waitFor();
    assert.equal(await page.getByTestId("tab-index").count(), 0);
    await finish("uscita");
  });
});
