/*
 * Walks between search cards, conversations and their lists, through flows that must offer no way
 * home, and through loads that fail and are tried again. The suite's hook puts the page in a
 * variable the helpers share, so the scenarios rely on running one after another. Failures are
 * planted through control shortly before the action that sends the request. Checks that something
 * is absent follow a wait for a landmark of the same screen, because count() answers at once.
 * Scenarios close with finish, which takes a screenshot and looks at the logged errors.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import type { Page } from "playwright-core";

import { browserSuite, control, problemsOf, shot, signInWithPassword } from "./browser";

const FAMILY = "famiglia@demo.ondira.it";

let page: Page;
browserSuite((p) => {
  page = p;
});

/**
 * Problems matching one of the allowed patterns are dropped and the rest must be empty. With
 * [/500/] a planted 500 passes, while a script error logged beside it still fails the scenario.
 */
async function finish(name: string, allowed: RegExp[] = []) {
  await shot(page, name);
  const left = problemsOf(page).filter((p) => !allowed.some((a) => a.test(p)));
  assert.deepEqual(left, [], "the page logged no errors");
}

/**
 * Playwright applies exact to string names only. button("Riprova") needs the whole name, while
 * button(/Apri la conversazione/) matches that text anywhere in it.
 */
const button = (name: string | RegExp) => page.getByRole("button", { name, exact: true });

/**
 * Signs in afresh and ends inside the conversation, where there is no tab bar: callers must go
 * back to the list before using a tab.
 */
async function openConversation(name: string) {
  await signInWithPassword(page, FAMILY);
  await page.getByTestId("tab-messaggi").click();
  await page.getByTestId("conversation-row").filter({ hasText: name }).click();
  await page.getByTestId("history").waitFor();
}

describe("the card and the conversation", () => {
  it("from a conversation the card goes back to it, and the search stays beneath", async () => {
    await openConversation("Ana Z.");
    // Kept to compare addresses later: finding a history on screen would not prove it is the same
    // conversation.
    const conversation = page.url();
    // Inside the conversation this button, whose name starts with the caregiver's, opens the card.
    await page.getByRole("button", { name: /^Ana Z\./ }).click();
    await button(/Apri la conversazione/).waitFor();
    await shot(page, "scheda-dalla-conversazione");

    // The header's arrow leads back to the conversation.
    await page.getByRole("link", { name: "Indietro" }).click();
    await page.getByTestId("history").waitFor();
    assert.equal(page.url(), conversation);
    // The search tab shows the search again, not the card (a conversation has no tab bar:
    // through its list).
    await page.getByLabel("Torna ai messaggi").click();
    await page.getByTestId("tab-cerca").click();
    await page.getByTestId("search-caption").waitFor();
    // The end anchor matters: a card's address continues as /cerca/ and an id, and would pass a
    // looser pattern.
    assert.match(page.url(), /\/cerca$/);

    // Again, by "Apri la conversazione", and then by the browser's back.
    await page.getByTestId("tab-messaggi").click();
    await page.getByTestId("conversation-row").filter({ hasText: "Ana Z." }).click();
    await page.getByTestId("history").waitFor();
    await page.getByRole("button", { name: /^Ana Z\./ }).click();
    await button(/Apri la conversazione/).click();
    await page.getByTestId("history").waitFor();
    assert.equal(page.url(), conversation);
    await page.getByRole("button", { name: /^Ana Z\./ }).click();
    await button(/Apri la conversazione/).waitFor();
    // The card has now been opened twice and left once by its button. Going back must land on the
    // conversation, not on the earlier visit to the card.
    await page.goBack();
    await page.getByTestId("history").waitFor();
    assert.equal(page.url(), conversation);
    await page.getByLabel("Torna ai messaggi").click();
    await page.getByTestId("tab-cerca").click();
    await page.getByTestId("search-caption").waitFor();
    await finish("conversazione-dopo-la-scheda");
  });

  it("from a card the conversation goes back to it, with the list of conversations beneath", async () => {
    await openConversation("Ana Z.");
    await page.getByRole("button", { name: /^Ana Z\./ }).click();
    await button(/Apri la conversazione/).waitFor();
    const card = page.url();
    // Start over from the search tab, as a family reaching the card from the results.
    await page.getByTestId("tab-cerca").click();
    await page.getByTestId("search-caption").waitFor();
    // Cuts the query from the address, so /cerca/abc?x=1 would become /cerca/abc, and the card
    // opens without anything that tied it to the conversation it was first reached from.
    await page.goto(card.replace(/\?.*$/, ""));
    await button(/Apri la conversazione/).click();
    await page.getByTestId("history").waitFor();

    // The label differs from the "Torna ai messaggi" seen when the conversation was opened from
    // its list: here the way back is the card.
    await page.getByLabel("Torna alla scheda").click();
    await button(/Apri la conversazione/).waitFor();
    // Accepts exactly one segment after /cerca/ and no query, so neither the search itself nor a
    // card opened from a conversation with a query would pass.
    assert.match(page.url(), /\/cerca\/[^/?]+$/);
    await page.getByTestId("tab-messaggi").click();
    await page.getByTestId("conversations").waitFor();
    assert.match(page.url(), /\/messaggi$/);
    await finish("messaggi-dopo-la-conversazione");
  });

  it("a card that cannot be shown leads back", async () => {
    await signInWithPassword(page, FAMILY);
    await page.getByTestId("tab-cerca").click();
    await page.getByTestId("search-caption").waitFor();
    // The replacement works only on an address ending in /cerca. With anything behind it the text
    // would stay unchanged and the search would simply load again, which is why the search is
    // awaited first.
    await page.goto(page.url().replace(/\/cerca$/, "/cerca/00000000-0000-4000-8000-000000000000"));
    await page.getByText("Scheda non disponibile").waitFor();
    await shot(page, "scheda-non-disponibile");
    await button("Indietro").click();
    await page.getByTestId("search-caption").waitFor();
    // The refused card logs a 404 that belongs to the scenario.
    await finish("ricerca-dopo-scheda-non-disponibile", [/404/]);
  });
});

describe("guarded flows", () => {
  const cases = [
    ["the consents", "famiglia@demo.ondira.it", "Leggi i testi e scegli.", "consensi-senza-uscita"],
    ["the welcome", "nuova.famiglia@demo.ondira.it", "Passo 1 di 3", "benvenuto-senza-uscita"],
  ] as const;
  // Registers one test per row. Since the rows are declared as const, a misspelt name in the
  // comparison below is a compile error rather than a branch that never runs.
  for (const [what, email, text, name] of cases) {
    it(`${what} offer no way home, also after a reload`, async () => {
      // Published before the sign-in: elsewhere this same family goes straight to its tabs, so the
      // new text is what brings the consents up. The welcome needs no preparation.
      if (what === "the consents") await control("legal/publish", { kind: "privacy" });
      await signInWithPassword(page, email);
      await page.getByText(text, { exact: false }).first().waitFor();
      assert.equal(await page.getByLabel("Torna alla home").count(), 0);
      // A reload starts the app again with no earlier screen in memory, a case in which a fallback
      // link to the home could appear.
      await page.reload();
      await page.getByText(text, { exact: false }).first().waitFor();
      assert.equal(await page.getByLabel("Torna alla home").count(), 0);
      assert.equal(await page.getByRole("link", { name: "Indietro" }).count(), 0);
      await finish(name);
    });
  }
});

describe("loads that fail leave a way on", () => {
  const TEMPORARY = "Si è verificato un problema temporaneo. Riprova tra poco.";
  // With times at 1 the first GET of the path fails and the retry gets through. Plant it right
  // before the action under test, as an earlier read of the same path would use it up.
  const failOnce = (path: string) =>
    control("fault", { path, method: "GET", times: 1, status: 500, body: { detail: TEMPORARY } });
  const failure = () => page.getByText(TEMPORARY, { exact: true });

  it("the practices and a practice offer Riprova", async () => {
    await signInWithPassword(page, "gestione@demo.ondira.it");
    // Lets the home arrive before the fault is planted, so that a read made on the way there
    // cannot consume it. "attached" is enough, as the text need not be visible.
    await page.getByText("Come possiamo aiutarti oggi?").waitFor({ state: "attached" });
    await failOnce("/api/practices");
    await page.getByTestId("tab-pratiche").click();
    await failure().waitFor();
    // A failed load must not pass for an empty list.
    assert.equal(await page.getByText("Nessuna pratica").count(), 0);
    await shot(page, "pratiche-non-caricate");
    await button("Riprova").click();
    const first = page.getByRole("button", { name: /^ON-2026-\d+ / }).first();
    await first.click();
    await page.getByText("Storico", { exact: true }).waitFor();

    // Turns the page's address into the service's: /pratiche/abc becomes /api/practices/abc. The
    // reload that follows makes the practice load again and meet the fault.
    await failOnce(new URL(page.url()).pathname.replace(/^\/pratiche/, "/api/practices"));
    await page.reload();
    await failure().waitFor();
    await shot(page, "pratica-non-caricata");
    await button("Riprova").click();
    await page.getByText("Storico", { exact: true }).waitFor();
    await finish("pratica-dopo-riprova", [/500/]);
  });

  it("the caregiver's sign-up offers Riprova", async () => {
    await signInWithPassword(page, "nuova.assistente@demo.ondira.it");
    await button("Continua l'iscrizione").waitFor();
    await failOnce("/api/caregiver/profile");
    await button("Continua l'iscrizione").click();
    await page.getByText("Profilo non disponibile").waitFor();
    await shot(page, "iscrizione-non-caricata");
    await button("Riprova").click();
    await page.getByText("Passo 1 di 6 · Anagrafica").waitFor();
    await finish("iscrizione-dopo-riprova", [/500/]);
  });

  it("the caregiver's own card offers Riprova", async () => {
    await signInWithPassword(page, "assistente@demo.ondira.it");
    await page.getByTestId("tab-profilo").click();
    await page.getByText("La mia scheda").waitFor();
    await failOnce("/api/caregiver/profile");
    await page.getByText("La mia scheda").click();
    await page.getByText("Scheda non disponibile").waitFor();
    await button("Riprova").click();
    await page.getByRole("tab", { name: "Foto e presentazione" }).waitFor();
    await finish("scheda-dopo-riprova", [/500/]);
  });

  it("a conversation that fails shows the failure alone", async () => {
    await signInWithPassword(page, FAMILY);
    await page.getByTestId("tab-messaggi").click();
    const row = page.getByTestId("conversation-row").filter({ hasText: "Ana Z." });
    // The list has to be loaded before the fault is set. The fault names a single conversation's
    // path, so the list can still be read on the way back.
    await row.waitFor();
    await control("fault", {
      path: "/api/chat/conversations/5b0e7a52-3c1d-4f7e-9a61-0c2d4e6f8a02",
      method: "GET",
      times: 1,
      status: 500,
      body: { detail: TEMPORARY },
    });
    await row.click();
    await failure().waitFor();
    assert.equal(await page.getByText("Famiglia", { exact: true }).count(), 0);
    await shot(page, "conversazione-non-caricata");
    await page.getByLabel("Torna ai messaggi").click();
    await page.getByTestId("conversations").waitFor();
    await finish("messaggi-dopo-errore", [/500/]);
  });
});

describe("the stand-in's world", () => {
  it("names the version a draft contract will be", async () => {
    await signInWithPassword(page, "gestione@demo.ondira.it");
    await page.getByTestId("tab-pratiche").click();
    await page.getByRole("button", { name: /^ON-2026-0144 / }).click();
    await page.getByText("Storico", { exact: true }).waitFor();
    await page.getByText("Bozza", { exact: true }).waitFor();
    // Matched as part of a text and counted once "Bozza" is showing, so a draft presented as
    // version 0 would be caught here.
    assert.equal(await page.getByText("Versione 0").count(), 0);
    await page.getByText("Versione 1", { exact: true }).waitFor();
    await finish("pratica-bozza-versione");
  });
});
