/*
 * Checks what the user sees between the first HTML and the running app, with and without a stored
 * session. Tests hold, abort or slow the requests that matter, look at the page in that state,
 * then let the start go on. Routes and init scripts must be set before goto, since they have to
 * apply to the very first load. The greeting heading ending in ", Laura" marks a finished,
 * signed-in start.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import type { Page } from "playwright-core";

import { BASE, browserSuite, PASSWORD, problemsOf, shot } from "./browser";

let page: Page;
browserSuite((p) => {
  page = p;
});

/** A session the stand-in knows, stored in the tab as a sign-in would leave it. */
async function storedSession(identifier: string): Promise<void> {
  const res = await fetch(`${BASE}/api/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ identifier, password: PASSWORD }),
  });
  assert.equal(res.status, 200);
  const { session_token: token } = (await res.json()) as { session_token: string };
  // The token is passed as an argument because the function runs in the page, where variables of
  // the test do not exist. It runs at every load, so call this before goto.
  await page
    .context()
    .addInitScript((t) => window.sessionStorage.setItem("ondira.session", t), token);
}

describe("the start", () => {
  it("draws the sign-in before the bundle runs", async () => {
    // With the scripts aborted, whatever appears can only come from the served HTML and its
    // styles.
    await page.route("**/_expo/static/js/**", (r) => r.abort());
    await page.goto(BASE);
    await page.getByText("E-mail o cellulare").first().waitFor();
    await page.getByRole("button", { name: "Accedi", exact: true }).waitFor();
  });

  it("keeps what was typed into the pre-rendered sign-in before the app took it over", async () => {
    // The ! is needed because the compiler cannot see that the Promise callback runs at once and
    // assigns release before it is used.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route("**/_expo/static/js/**", async (r) => {
      await held;
      await r.continue();
    });
    // Even the page's DOMContentLoaded waits for its scripts, which are held.
    await page.goto(BASE, { waitUntil: "commit" });
    await page.getByTestId("identifier").fill("famiglia@demo.ondira.it");
    await page.getByTestId("password").fill(PASSWORD);
    release();
    // The button comes alive only once the app's own state holds both fields.
    await page.getByRole("button", { name: "Accedi", exact: true, disabled: false }).click();
    // Getting past the sign-in shows that both values typed before the scripts ran were the ones
    // sent.
    await page.getByRole("heading", { name: /, Laura$/ }).waitFor();
    assert.deepEqual(problemsOf(page), [], "the page logged no errors");
  });

  it("counts a tap on the pre-rendered sign-in made while the app starts", async () => {
    // A slow phone: the start takes seconds, during which the page already answers.
    const cdp = await page.context().newCDPSession(page);
    // A rate of 20 makes the processor twenty times slower, which widens the gap between the page
    // being visible and the app answering. The long timeout below allows for it.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 20 });
    await page.goto(BASE, { waitUntil: "commit" });
    // The bundle's module table is in: its first task has run, the app has not drawn yet.
    await page.waitForFunction(() => "__d" in window);
    await page.getByRole("button", { name: "Non hai un account? Registrati" }).click();
    await page.getByText("Chi sei?").waitFor({ timeout: 60_000 });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    assert.deepEqual(problemsOf(page), [], "the page logged no errors");
  });

  it("offline keeps the session, says why, and signs in with Riprova once the service is back", async () => {
    await storedSession("famiglia@demo.ondira.it");
    // The route reads this flag at each request, so flipping it later brings the service back
    // without changing the route.
    let offline = true;
    await page.route("**/api/auth/me", (r) =>
      offline ? r.abort("internetdisconnected") : r.continue(),
    );
    await page.goto(BASE);
    const banner = page.getByRole("alert").filter({ hasText: "Riprova" });
    await banner.waitFor();
    // The banner's text includes its button's label; if that were all of it, the user would not
    // learn the reason.
    assert.notEqual((await banner.innerText()).trim(), "Riprova", "the banner says why");
    await page.getByTestId("identifier").waitFor();
    await shot(page, "avvio-offline");

    offline = false;
    await banner.getByRole("button", { name: "Riprova" }).click();
    await page.getByRole("heading", { name: /, Laura$/ }).waitFor();
    assert.equal(await page.getByRole("button", { name: "Riprova" }).count(), 0);
    const stored = await page.evaluate(() => window.sessionStorage.getItem("ondira.session"));
    // A failed check must not be taken for a refused session: the token has to outlast the offline
    // start.
    assert.ok(stored, "the session stays stored");
    await shot(page, "avvio-riprova");
    assert.deepEqual(problemsOf(page), [], "the page logged no errors");
  });

  it("keeps the pre-rendered sign-in out of sight on a stored session's start", async () => {
    await storedSession("famiglia@demo.ondira.it");
    // Looks before every frame the page paints, from the first one (a string: the page gets it as written).
    await page.context().addInitScript(`
      window.signInSeen = false;
      (function look() {
        const field = document.querySelector('[data-testid="identifier"]');
        if (field && field.checkVisibility({ visibilityProperty: true })) window.signInSeen = true;
        requestAnimationFrame(look);
      })();
    `);
    await page.goto(BASE);
    await page.getByRole("heading", { name: /, Laura$/ }).waitFor();
    const seen = await page.evaluate(() => (window as { signInSeen?: boolean }).signInSeen);
    // Strictly false: undefined would mean that the watching script never ran, and must not pass.
    assert.equal(seen, false, "the sign-in was never painted");
    assert.deepEqual(problemsOf(page), [], "the page logged no errors");
  });

  it("shows the splash face while the stored session is being checked", async () => {
    await storedSession("famiglia@demo.ondira.it");
    // Holding the session check keeps the app in its waiting state for as long as the test needs
    // to look at it.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route("**/api/auth/me", async (r) => {
      await held;
      await r.continue();
    });
    await page.goto(BASE);
    await page.getByTestId("splash").waitFor();
    // Counted after the splash is visible and before release, so it describes the wait itself and
    // not the moment before or after.
    assert.equal(await page.getByTestId("identifier").count(), 0, "no sign-in meanwhile");
    release();
    await page.getByRole("heading", { name: /, Laura$/ }).waitFor();
    assert.deepEqual(problemsOf(page), [], "the page logged no errors");
  });
});
