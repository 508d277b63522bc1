/*
 * Checks screens in a 320 by 640 viewport with text enlarged 1.3 times, looking for texts that are
 * cut, titles that wrap and entries that end up hidden. The suite's hook stores the page in a
 * shared variable and prepares it; a scenario then signs in as a demo user, walks to one screen
 * and measures there. Scenarios with an entry to fill hand it to typeWithKeyboard, which raises
 * the keyboard and runs the common checks. The measuring helpers answer with what they found
 * wrong, so an empty list, or null for the focused entry, is a pass.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import type { Page } from "playwright-core";

import {
  BASE,
  browserSuite,
  control,
  cutTabTitles,
  cutTexts,
  focusedHidden,
  keyboardUp,
  largerText,
  problemsOf,
  shot,
  signInWithPassword,
  smallTargets,
  until,
  wrappedTitles,
} from "./browser";

// The phone held in one hand: the narrowest width in use, text at 130 %, the keyboard up.
let page: Page;
browserSuite(async (p) => {
  page = p;
  await page.setViewportSize({ width: 320, height: 640 });
  await largerText(page, 1.3);
});

/** Null once `check` finds nothing wrong, or after a few seconds its last answer. */
async function settle<T>(check: () => Promise<T | null>): Promise<T | null> {
  // Holds the latest answer outside the polling. When the wait runs out its rejection is swallowed
  // and this value is returned, so the caller's assertion fails on the actual problem instead of
  // on a bare timeout.
  let last: T | null = null;
  await until(async () => (last = await check()) === null, { timeout: 4000 }).catch(() => {});
  return last;
}

/** Types into the entry, raises the keyboard, and holds what a hand on the phone needs. */
async function typeWithKeyboard(entry: ReturnType<Page["getByTestId"]>, name: string) {
  // The click gives the entry the focus that focusedHidden looks for, so it has to come before the
  // keyboard.
  await entry.click();
  await keyboardUp(page);
  // Asked repeatedly, because the layout may still be moving when the keyboard has just come up.
  const hidden = await settle(() => focusedHidden(page));
  // The screenshot comes before the assertions, so a failing run leaves a picture too.
  await shot(page, name);
  assert.equal(hidden, null, "the focused entry is seen whole");
  assert.deepEqual(await cutTabTitles(page), [], "no tab title is cut");
  assert.deepEqual(await smallTargets(page), [], "every control is at least 48 × 48");
  assert.deepEqual(problemsOf(page), [], "the page logged no errors");
}

describe("a 320-point phone with text at 130 % and the keyboard up", () => {
  it("keeps the caregiver's birthplace above the sign-up's footer", async () => {
    await signInWithPassword(page, "nuova.assistente@demo.ondira.it");
    await page.getByRole("button", { name: "Continua l'iscrizione", exact: true }).click();
    await page.getByText("Ciao Sara, iniziamo dai tuoi dati").waitFor();
    await typeWithKeyboard(page.getByTestId("birth_place"), "mano-iscrizione-nascita");
  });

  it("keeps the contract's entries above its footer and the tab bar", async () => {
    await signInWithPassword(page, "gestione@demo.ondira.it");
    await page.getByTestId("tab-pratiche").click();
    // The space closing the pattern ends the number, so a longer one starting with the same digits
    // would not match.
    await page.getByRole("button", { name: /^ON-2026-0150 / }).click();
    await page.getByRole("button", { name: "Compila i dati del contratto" }).click();
    await page.getByLabel("Importo in euro").waitFor();
    await typeWithKeyboard(page.getByLabel("Importo in euro"), "mano-contratto-importo");
  });

  it("gives a conversation the room of the tab bar", async () => {
    await control("chat/plan", { email: "famiglia@demo.ondira.it", on: true });
    await signInWithPassword(page, "famiglia@demo.ondira.it");
    await page.getByTestId("tab-messaggi").click();
    await page.getByTestId("conversation-row").filter({ hasText: "Maria E." }).click();
    await page.getByTestId("history").waitFor();
    // isVisible answers at once, without waiting, and also says false for an element that is not
    // there. The wait for the history above is what ties the answer to the open conversation.
    assert.equal(await page.getByTestId("tab-messaggi").isVisible(), false, "no tab bar");
    await typeWithKeyboard(page.getByTestId("composer"), "mano-conversazione");
  });

  it("returns the tab bar on leaving the conversation", async () => {
    await control("chat/plan", { email: "famiglia@demo.ondira.it", on: true });
    await signInWithPassword(page, "famiglia@demo.ondira.it");
    await page.getByTestId("tab-messaggi").click();
    await page.getByTestId("conversation-row").filter({ hasText: "Maria E." }).click();
    await page.getByTestId("history").waitFor();
    await page.getByRole("button", { name: "Torna ai messaggi" }).click();
    await page.getByTestId("tab-messaggi").waitFor();
  });
});

describe("a 320-point phone with text at 130 %", () => {
  it("shows the search cards whole, and the filters' buttons each on one line", async () => {
    await signInWithPassword(page, "famiglia@demo.ondira.it");
    await page.getByTestId("tab-cerca").click();
    // Matches the singular "assistente verificato" as well as the plural "assistenti verificati",
    // so the count of results may change.
    await page.getByText(/assistent[ei] verificat[oi] entro/).waitFor();
    const card = page.getByRole("button", { name: /Maria/ }).first();
    await card.waitFor();
    // The presentation is a preview of the full card: two lines by design.
    const cut = (await cutTexts(page)).filter((t) => !t.startsWith("Lavoro con persone"));
    await shot(page, "mano-cerca");
    assert.deepEqual(cut, [], "no text is cut");
    assert.deepEqual(await cutTabTitles(page), [], "no tab title is cut");
    await page.getByRole("button", { name: /^Filtri/ }).click();
    await page.getByRole("button", { name: "Mostra i risultati" }).waitFor();
    // Measured first, photographed next and asserted last: the picture exists even when a title
    // wraps.
    const wrapped = await wrappedTitles(page);
    await shot(page, "mano-filtri");
    assert.deepEqual(wrapped, [], "no button title wraps");
  });

  it("shows the practices' rows whole", async () => {
    await signInWithPassword(page, "gestione@demo.ondira.it");
    await page.getByTestId("tab-pratiche").click();
    await page
      .getByText(/aggiornata il/)
      .first()
      .waitFor();
    const cut = await cutTexts(page);
    await shot(page, "mano-pratiche");
    assert.deepEqual(cut, [], "no text is cut");
  });

  it("shows the language levels whole and keeps the card's tabs in reach", async () => {
    await signInWithPassword(page, "assistente@demo.ondira.it");
    // Going on before the sign-in has landed would reload the page as a visitor.
    await page.getByTestId("tab-index").waitFor();
    await page.goto(`${BASE}/scheda`);
    await page.getByText("Le famiglie vedono questi dati", { exact: false }).waitFor();
    await shot(page, "mano-scheda");
    await page.getByRole("tab", { name: "Competenze" }).click();
    await page.getByRole("tab", { name: "Madrelingua" }).first().waitFor();
    assert.deepEqual(await cutTexts(page), [], "no text is cut");
    assert.deepEqual(await wrappedTitles(page), [], "no button title wraps");
    // Scrolls down the panel first; without it the tabs would be measured where they started and
    // the check would prove nothing about staying in reach.
    await page.getByText("Lingue parlate").scrollIntoViewIfNeeded();
    const tabs = await page.getByRole("tab", { name: "Competenze" }).boundingBox();
    // The box is measured from the top of the viewport and is null when the tabs are not visible.
    // A bar at y 60 passes; one scrolled away to -40, or pushed down to 200, fails.
    assert.ok(tabs && tabs.y >= 0 && tabs.y < 200, `the tabs stay at the top (${tabs?.y})`);
    await shot(page, "mano-scheda-competenze");
    assert.deepEqual(problemsOf(page), [], "the page logged no errors");
  });
});
