/*
 * Drives the browser build at phone size and checks what assistive technology and small screens
 * get: the page language, accessible names, progress values and text that is not cut. The suite's
 * callback puts the current page into the shared `page`, which the helpers and tests read when
 * they run. A test opens a screen, waits for something that proves it has rendered, then takes its
 * shot; that order matters, because a shot of a half-drawn screen would check the wrong content.
 * `finish` ends a test and compares the page's problem list once for the screens visited on the
 * way.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import type { Page } from "playwright-core";

import { BASE, browserSuite, cutTabTitles, problemsOf, shot, signInWithPassword } from "./browser";

/**
 * Assigned by the callback below, so it has a value only inside tests and the helpers they call,
 * not while the module loads.
 */
let page: Page;
browserSuite((p) => {
  page = p;
});

/** Saves and checks the screen (axe runs in `shot`), and the page logged nothing wrong. */
async function finish(name: string) {
  await shot(page, name);
  // Read after the shot, so that whatever the page logged up to then counts.
  assert.deepEqual(problemsOf(page), [], "the page logged no errors");
}

/** The smallest phones in use are 320 points wide. */
async function narrow() {
  // Called before the sign-in or the first navigation, so the screens are laid out narrow from the
  // start instead of being resized later.
  await page.setViewportSize({ width: 320, height: 640 });
}

/** Whether the placeholder of an entry fits its text box, measured in the entry's own font. */
function placeholderFits(p: Page, testId: string): Promise<boolean> {
  // This function runs inside the browser: it can use its argument and the page's globals, but
  // nothing from this module.
  return p.getByTestId(testId).evaluate((input: HTMLInputElement) => {
    const css = getComputedStyle(input);
    const ctx = document.createElement("canvas").getContext("2d")!;
    ctx.font = `${css.fontWeight} ${css.fontSize} ${css.fontFamily}`;
    // `clientWidth` includes the padding, so both sides come off: 280 with 16 on each side leaves
    // 248, where a placeholder 248 wide fits and one of 249 does not.
    const box = input.clientWidth - parseFloat(css.paddingLeft) - parseFloat(css.paddingRight);
    return ctx.measureText(input.placeholder).width <= box;
  });
}

describe("the page for assistive technology", () => {
  it("says it is Italian and passes axe on the sign-in screen", async () => {
    await page.goto(BASE);
    await page.getByTestId("identifier").waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), "it");
    await finish("accedi");
  });
});

describe("the screens there are today, each checked by axe as it is shot", () => {
  it("passes on the signed-out screens and the not-found page", async () => {
    await page.goto(`${BASE}/password`);
    // The word can match several elements, and a wait on a locator with more than one match fails;
    // hence `first()`.
    await page.getByText("Password").first().waitFor();
    await shot(page, "password");
    await page.goto(`${BASE}/registrati`);
    await page.getByText("Chi sei?").waitFor();
    await shot(page, "registrati");
    await page.goto(`${BASE}/non-esiste`);
    await page.getByRole("heading", { name: "Pagina non trovata" }).waitFor();
    await finish("non-trovata");
  });

  it("passes on the family's tabs and on a screen pushed above them", async () => {
    await signInWithPassword(page, "famiglia@demo.ondira.it");
    await page.getByRole("button", { name: /^Notifiche/ }).click();
    await page.getByRole("heading", { name: "Notifiche" }).waitFor();
    await shot(page, "notifiche");
    // Uncovers the tab bar again: the notifications screen was pushed above it.
    await page.goBack();
    for (const [tab, title] of [
      ["cerca", "Cerca"],
      ["messaggi", "Messaggi"],
      ["pratiche", "Pratiche"],
    ] as const) {
      await page.getByTestId(`tab-${tab}`).click();
      await page.getByText(title, { exact: true }).first().waitFor();
      // The last tab is left to `finish`, which shoots it under the same name.
      if (tab !== "pratiche") await shot(page, `famiglia-${tab}`);
    }
    await finish("famiglia-pratiche");
  });

  it("passes on the staff's home", async () => {
    await signInWithPassword(page, "staff@demo.ondira.it");
    // The greeting follows the time of day; accepting all three lets the test pass at whatever
    // hour it runs.
    await page.getByRole("heading", { name: /Buongiorno|Buon pomeriggio|Buonasera/ }).waitFor();
    await finish("staff-home");
  });

  it("passes on a practice the staff only reads, its scrolling reachable by keyboard", async () => {
    await narrow();
    await signInWithPassword(page, "staff@demo.ondira.it");
    await page.getByTestId("tab-pratiche").click();
    // The home, kept beneath, lists the same practice; either row opens it.
    await page.getByText("ON-2026-0150").filter({ visible: true }).last().click();
    await page.getByText("Avanzamento", { exact: true }).waitFor();
    await finish("staff-pratica");
  });
});

describe("what a reader hears", () => {
  it("names the header's back in Italian, links without glyphs and each card once", async () => {
    await signInWithPassword(page, "famiglia@demo.ondira.it");
    // The glyph of the button's icon would follow the words in its name.
    await page.getByRole("link", { name: "Vedi i piani", exact: true }).waitFor();
    await page.getByRole("button", { name: /^Notifiche/ }).click();
    await page.getByRole("heading", { name: "Notifiche" }).waitFor();
    await page.getByRole("link", { name: "Indietro", exact: true }).waitFor();
    // A count does not wait, so it comes after the Italian link has appeared; otherwise zero could
    // just mean that the header was not drawn yet.
    assert.equal(await page.getByRole("link", { name: /back/i }).count(), 0, "no English");
    await page.getByRole("link", { name: "Indietro", exact: true }).click();
    await page.getByTestId("tab-cerca").click();
    const card = page.getByTestId("search-list").getByRole("button").first();
    await card.waitFor();
    const name = (await card.getAttribute("aria-label")) ?? "";
    // The excluded range is Unicode's private use area, where icon fonts keep their glyphs. A name
    // such as "Anna, 3 km" or "Anna, meno di 1 km" passes; a missing label has become "" and
    // fails.
    assert.match(name, /^[A-Z][^\uE000-\uF8FF]*, (meno di 1|\d+) km/, "one name: who, where");
    await finish("famiglia-cerca-nomi");
  });

  it("gives the caregiver's progress bars their values", async () => {
    await signInWithPassword(page, "assistente@demo.ondira.it");
    const bar = page.getByRole("progressbar", { name: "Stato della verifica" });
    await bar.waitFor();
    assert.deepEqual(
      await bar.evaluate((e) =>
        ["aria-valuenow", "aria-valuemax", "aria-valuetext"].map((a) => e.getAttribute(a)),
      ),
      ["1", "3", "In verifica"],
    );
    await finish("assistente-home");
  });
});

describe("a 320-point-wide phone", () => {
  it("shows the whole sign-in placeholder", async () => {
    await narrow();
    await page.goto(BASE);
    await page.getByTestId("identifier").waitFor();
    assert.ok(await placeholderFits(page, "identifier"), "the placeholder fits");
    await finish("accedi-320");
  });

  // Each role's widest bar: the family has five tabs, the others four.
  for (const [who, email, tabs] of [
    ["family", "famiglia@demo.ondira.it", ["index", "cerca", "messaggi", "pratiche", "profilo"]],
    ["caregiver", "assistente@demo.ondira.it", ["index", "messaggi", "documenti", "profilo"]],
    ["worker", "lavoratore@demo.ondira.it", ["index", "pratiche", "documenti", "profilo"]],
  ] as const) {
    it(`shows the ${who}'s tab titles whole, in the font of the rest`, async () => {
      await narrow();
      await signInWithPassword(page, email);
      // Waiting for each tab by its id makes a missing one fail here, before anything is measured.
      for (const t of tabs) await page.getByTestId(`tab-${t}`).waitFor();
      await page.getByTestId("tab-profilo").click();
      await page.getByRole("heading", { name: "Profilo" }).waitFor();
      // The computed font of the header title, a tab title and a button's text.
      const fonts = await page.evaluate(() =>
        [
          ['[role="heading"]', "Profilo"],
          ['[data-testid="tab-profilo"] *', "Profilo"],
          ['[role="button"] *', "Esci"],
        ].map(([where, text]) => {
          // Only elements without child elements count: a wrapper has the same `textContent` as
          // the text inside it, but may compute another font.
          const el = Array.from(document.querySelectorAll(where)).find(
            (e) => e.children.length === 0 && e.textContent === text,
          );
          return el ? getComputedStyle(el).fontFamily : "";
        }),
      );
      const [heading, tab, body] = fonts;
      // Has to come before the comparison: a text that is not found gives "", and three empty
      // strings would pass as one font.
      assert.ok(body, "the button's text was found");
      assert.deepEqual({ heading, tab }, { heading: body, tab: body }, "one font stack");
      assert.deepEqual(await cutTabTitles(page), [], "no tab title is cut");
      await shot(page, `${who}-320-profilo`);
      await page.getByTestId("tab-index").click();
      await finish(`${who}-320`);
    });
  }
});
