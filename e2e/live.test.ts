/*
 * Signs a family account in, waits until the service can push a frame to its live connection, then
 * ends that session with a logout request sent from the test process instead of from the page. The
 * page has to return to the sign-in form by itself, forget its stored token and open no second
 * websocket. The websocket listener goes on before the sign-in, so the count covers the first
 * connection too.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import type { Page } from "playwright-core";

import { BASE, browserSuite, control, problemsOf, shot, signInWithPassword } from "./browser";

let page: Page;
browserSuite((p) => {
  page = p;
});

/** Sends a frame until the user's live connection has authenticated and takes it. */
async function liveConnectionUp(email: string): Promise<void> {
  let sent = 0;
  // Stops at the first frame that reaches a connection. Twenty tries with 250 ms after each miss
  // give the page about five seconds; ending the session before it is connected would prove
  // nothing about the close.
  for (let i = 0; i < 20 && sent === 0; i++) {
    ({ sent } = (await control("frame", {
      email,
      frame: { type: "unread", messages: 2, notifications: 1 },
    })) as { sent: number });
    if (!sent) await page.waitForTimeout(250);
  }
  assert.ok(sent > 0, "the live connection authenticated");
}

describe("a session ended on the service", () => {
  it("signs out when the service closes the live connection, without reconnecting", async () => {
    const email = "famiglia@demo.ondira.it";
    let opened = 0;
    page.on("websocket", (ws) => {
      if (new URL(ws.url()).pathname === "/api/ws") opened++;
    });
    await signInWithPassword(page, email);
    await page.getByTestId("tab-messaggi").waitFor();
    await liveConnectionUp(email);
    assert.equal(opened, 1);

    // The session ends elsewhere (a sign-out from another device): the service closes
    // this page's live connection with its unauthorized code.
    const token = await page.evaluate(() => sessionStorage.getItem("ondira.session"));
    assert.ok(token, "the page holds its session");
    const res = await fetch(`${BASE}/api/auth/logout`, {
      method: "POST",
      headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
      body: "{}",
    });
    assert.equal(res.status, 200);

    await page.getByTestId("identifier").waitFor();
    assert.equal(await page.getByTestId("tab-index").count(), 0);
    assert.equal(opened, 1, "no connection was opened again");
    assert.equal(await page.evaluate(() => sessionStorage.getItem("ondira.session")), null);
    await shot(page, "sessione-chiusa-dal-servizio");
    assert.deepEqual(problemsOf(page), [], "the page logged no errors");
  });
});
