import assert from "node:assert/strict";
import { describe, it } from "node:test";

import type { Page } from "playwright-core";

import { browserSuite, control, problemsOf, shot, signInWithPassword } from "./browser";

const FAMILY = "famiglia@demo.ondira.it";

let page: Page;
browserSuite((p) => {
  page = p;
});

async function finish(name: string, allowed: RegExp[] = []) {
  await shot(page, name);
  const left = problemsOf(page).filter((p) => !allowed.some((a) => a.test(p)));
  assert.deepEqual(left, [], "the page logged no errors");
}

const button = (name: string | RegExp) => page.getByRole("button", { name, exact: true });

async function openConversation(name: string) {
  await signInWithPassword(page, FAMILY);
  await page.getByTestId("tab-messaggi").click();
  await page.getByTestId("conversation-row").filter({ hasText: name }).click();
  await page.getByTestId("history").waitFor();
}

describe("the card and the conversation", () => {
  it("from a conversation the card goes back to it, and the search stays beneath", async () => {
    await openConversation("Ana Z.");
    const conversation = page.url();
    await page.getByRole("button", { name: /^Ana Z\./ }).click();
    await button(/Apri la conversazione/).waitFor();
    await shot(page, "scheda-dalla-conversazione");

    // The header's arrow leads back to the conversation.
    await page.getByRole("link", { name: "Messaggi, back" }).click();
    await page.getByTestId("history").waitFor();
    assert.equal(page.url(), conversation);
    // The search tab shows the search again, not the card.
    await page.getByTestId("tab-cerca").click();
    await page.getByTestId("search-caption").waitFor();
    assert.match(page.url(), /\/cerca$/);

    // Again, by "Apri la conversazione", and then by the browser's back.
    await page.getByTestId("tab-messaggi").click();
    await page.getByTestId("history").waitFor();
    await page.getByRole("button", { name: /^Ana Z\./ }).click();
    await button(/Apri la conversazione/).click();
    await page.getByTestId("history").waitFor();
    assert.equal(page.url(), conversation);
    await page.getByRole("button", { name: /^Ana Z\./ }).click();
    await button(/Apri la conversazione/).waitFor();
    await page.goBack();
    await page.getByTestId("history").waitFor();
    assert.equal(page.url(), conversation);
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
    await page.goto(card.replace(/\?.*$/, ""));
    await button(/Apri la conversazione/).click();
    await page.getByTestId("history").waitFor();

    await page.getByLabel("Torna alla scheda").click();
    await button(/Apri la conversazione/).waitFor();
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
    await page.goto(page.url().replace(/\/cerca$/, "/cerca/00000000-0000-4000-8000-000000000000"));
    await page.getByText("Scheda non disponibile").waitFor();
    await shot(page, "scheda-non-disponibile");
    await button("Indietro").click();
    await page.getByTestId("search-caption").waitFor();
    await finish("ricerca-dopo-scheda-non-disponibile", [/404/]);
  });
});

describe("guarded flows", () => {
  const cases = [
    ["the consents", "famiglia@demo.ondira.it", "Leggi i testi e scegli.", "consensi-senza-uscita"],
    ["the welcome", "nuova.famiglia@demo.ondira.it", "Passo 1 di 3", "benvenuto-senza-uscita"],
  ] as const;
  for (const [what, email, text, name] of cases) {
    it(`${what} offer no way home, also after a reload`, async () => {
      if (what === "the consents") await control("legal/publish", { kind: "privacy" });
      await signInWithPassword(page, email);
      await page.getByText(text, { exact: false }).first().waitFor();
      assert.equal(await page.getByLabel("Torna alla home").count(), 0);
      await page.reload();
      await page.getByText(text, { exact: false }).first().waitFor();
      assert.equal(await page.getByLabel("Torna alla home").count(), 0);
      assert.equal(await page.getByRole("link", { name: /back$/ }).count(), 0);
      await finish(name);
    });
  }
});
