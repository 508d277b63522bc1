/*
 * Exercises the WebSocket at /api/ws over a real port, while sign-ins, control requests and other
 * calls are injected into the same app. A connection must first send an auth frame; it then
 * receives its unread counts, and later frames reach it when something changes or when the control
 * interface sends one. The tests share one app and its data, so their order matters.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { SEED_EMAILS } from "../seed";
import {
  listen,
  makeApp,
  openAuthedLive,
  openLive,
  settlesWithin,
  signIn,
  controlHeaders,
  postAs,
} from "./helpers";

describe("live connection", async () => {
  // Test mode mounts the control interface that two of the tests use to send frames.
  const app = await makeApp({ testMode: true });
  const port = await listen(app);

  it("sends the unread counts as soon as the connection authenticates", async () => {
    const token = await signIn(app, SEED_EMAILS.family);
    const live = await openLive(port);
    live.ws.send(JSON.stringify({ type: "auth", token }));
    assert.deepEqual(await live.next(), { type: "unread", messages: 2, notifications: 1 });
    // A keep-alive gets no answer, and the connection stays up.
    live.ws.send(JSON.stringify({ type: "ping" }));
    // The 200 ms must stay below the two seconds after which `next()` rejects, because a rejection
    // also counts as settled. The pending `next()` would still take the following frame, so the
    // test reads no more after it.
    assert.equal(await settlesWithin(live.next(), 200), false);
    assert.equal(live.ws.readyState, live.ws.OPEN);
  });

  // A frame that can't be parsed ends with the same close code as a bad or missing token.
  for (const [name, first] of [
    ["a made-up token", JSON.stringify({ type: "auth", token: "x".repeat(43) })],
    ["a ping before the auth", JSON.stringify({ type: "ping" })],
    ["a frame that is not JSON", "auth please"],
    ["an auth without token", JSON.stringify({ type: "auth" })],
  ] as const) {
    it(`closes with 4401 on ${name}`, async () => {
      const live = await openLive(port);
      live.ws.send(first);
      assert.equal(await live.closed, 4401);
    });
  }

  it("delivers a control frame to every open connection of that user only", async () => {
    const familyToken = await signIn(app, SEED_EMAILS.family);
    const a = await openLive(port);
    const b = await openLive(port);
    const other = await openLive(port);
    a.ws.send(JSON.stringify({ type: "auth", token: familyToken }));
    b.ws.send(JSON.stringify({ type: "auth", token: familyToken }));
    other.ws.send(JSON.stringify({ type: "auth", token: await signIn(app, SEED_EMAILS.worker) }));
    // Takes the initial unread frame off all three connections, so the next one read is the
    // control frame.
    await Promise.all([a.next(), b.next(), other.next()]);

    const frame = { type: "unread", messages: 5, notifications: 0 };
    const res = await app.inject({
      method: "POST",
      url: "/__control/frame",
      headers: controlHeaders(app),
      payload: { email: SEED_EMAILS.family, frame },
    });
    // Counts connections, not users: `a` and `b` belong to the family. A family connection left
    // open by an earlier test would raise the number.
    assert.deepEqual(res.json(), { sent: 2 });
    assert.deepEqual(await a.next(), frame);
    assert.deepEqual(await b.next(), frame);
    assert.equal(await settlesWithin(other.next(), 200), false);
  });

  it("counts no delivery for a user with no connection, and refuses an unknown one", async () => {
    const frame = { type: "notification", notification: { id: "n-1", title: "t", body: "b" } };
    const none = await app.inject({
      method: "POST",
      url: "/__control/frame",
      headers: controlHeaders(app),
      payload: { email: SEED_EMAILS.staff, frame },
    });
    assert.deepEqual(none.json(), { sent: 0 });
    const unknown = await app.inject({
      method: "POST",
      url: "/__control/frame",
      headers: controlHeaders(app),
      payload: { email: "nessuno@demo.ondira.it", frame },
    });
    assert.equal(unknown.statusCode, 404);
    // A frame without a `type` is refused before the question of who is connected matters.
    const untyped = await app.inject({
      method: "POST",
      url: "/__control/frame",
      headers: controlHeaders(app),
      payload: { email: SEED_EMAILS.family, frame: { messages: 1 } },
    });
    assert.equal(untyped.statusCode, 422);
  });

  it("pushes new counts when notifications are read", async () => {
    const token = await signIn(app, SEED_EMAILS.family);
    const live = await openAuthedLive(port, token);
    // Changes the shared data: notifications go from 1 to 0 while messages stay at 2. The first
    // test expects 1, so it has to run before this one.
    await postAs(app, token, "/api/notifications/read-all");
    assert.deepEqual(await live.next(), { type: "unread", messages: 2, notifications: 0 });
  });

  it("answers a plain request without the upgrade with 426 and a sentence", async () => {
    const res = await app.inject({ url: "/api/ws" });
    assert.equal(res.statusCode, 426);
    assert.equal(typeof res.json().detail, "string");
  });

  it("closes the connections of a session when it signs out, and forgets them", async () => {
    const token = await signIn(app, SEED_EMAILS.caregiver);
    const live = await openAuthedLive(port, token);
    const out = await postAs(app, token, "/api/auth/logout");
    assert.equal(out.statusCode, 200);
    // Signing out uses the same close code as a failed authentication.
    assert.equal(await live.closed, 4401);
    assert.equal(app.ondira.hub.count("u-2001"), 0);
  });
});
