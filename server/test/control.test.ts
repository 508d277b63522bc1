/*
 * Exercises the /__control routes through which a test steers the app: injected faults, dropped
 * connections, a return to the seed, and the key that guards them in test mode. Plain requests go
 * through app.inject, which needs no socket; the blocks on dropped connections and on reset also
 * listen on a real port, for fetch and the live connection. Each describe builds an app that its
 * tests share, so an accepted fault has to be used up, cleared or wiped by a reset before a later
 * test reads the same path.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { SEED_EMAILS } from "../seed";
import {
  getAs,
  listen,
  makeApp,
  openAuthedLive,
  openLive,
  signIn,
  controlHeaders,
  postAs,
} from "./helpers";

describe("control interface outside test mode", async () => {
  const app = await makeApp();

  for (const [method, url] of [
    ["POST", "/__control/reset"],
    ["POST", "/__control/frame"],
    ["POST", "/__control/fault"],
    ["DELETE", "/__control/fault"],
  ] as const) {
    it(`is not mounted: ${method} ${url} is a 404`, async () => {
      const res = await app.inject({ method, url, payload: method === "POST" ? {} : undefined });
      // 404 and not the 403 of test mode: no key is asked for, because nothing is mounted here to
      // guard.
      assert.equal(res.statusCode, 404);
    });
  }
});

describe("injected faults", async () => {
  const app = await makeApp({ testMode: true });
  // Fails at once with the answer's body if the app refuses the fault, so a bad payload cannot
  // pass for a fault without effect.
  const fault = async (payload: object) => {
    const res = await app.inject({
      method: "POST",
      url: "/__control/fault",
      headers: controlHeaders(app),
      payload,
    });
    assert.equal(res.statusCode, 200, res.body);
  };
  const clear = () =>
    app.inject({ method: "DELETE", url: "/__control/fault", headers: controlHeaders(app) });
  // The query string shows that a fault's path is compared without it: the faults below name only
  // /api/public/config.
  const config = () => app.inject({ url: "/api/public/config?x=1" });

  it("answers with a status and a JSON body, for the given number of times", async () => {
    await fault({
      path: "/api/public/config",
      status: 503,
      body: { detail: "Manutenzione." },
      times: 2,
    });
    for (let i = 0; i < 2; i += 1) {
      const res = await config();
      assert.equal(res.statusCode, 503);
      assert.deepEqual(res.json(), { detail: "Manutenzione." });
    }
    // Two answers have used up times: 2, so the third request reaches the real route.
    assert.equal((await config()).statusCode, 200);
  });

  it("answers with a status and no body, until cleared", async () => {
    // Without times the fault holds until clear is called. It names only /api/auth/me, so signing
    // in afterwards still works.
    await fault({ path: "/api/auth/me", status: 401 });
    const token = await signIn(app, SEED_EMAILS.family);
    for (let i = 0; i < 3; i += 1) {
      const res = await getAs(app, token, "/api/auth/me");
      assert.equal(res.statusCode, 401);
      assert.equal(res.body, "");
    }
    await clear();
    assert.equal((await getAs(app, token, "/api/auth/me")).statusCode, 200);
  });

  it("sends a malformed JSON body", async () => {
    // raw goes out unchanged, with status 200 and a JSON content type, so a client meets the
    // failure only when it parses the body.
    await fault({ path: "/api/practices", raw: '{"items": [', times: 1 });
    const res = await getAs(app, await signIn(app, SEED_EMAILS.family), "/api/practices");
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers["content-type"]), /application\/json/);
    assert.equal(res.body, '{"items": [');
    assert.throws(() => JSON.parse(res.body));
  });

  it("hits only the given method", async () => {
    await fault({ path: "/api/auth/login", method: "post", status: 500, times: 1 });
    // The method was given in lower case and still matches POST. The GET comes first on purpose:
    // if it used up the single fault, the POST after it would not get its 500.
    assert.equal((await app.inject({ url: "/api/auth/login" })).statusCode, 404);
    const res = await app.inject({ method: "POST", url: "/api/auth/login", payload: {} });
    assert.equal(res.statusCode, 500);
  });

  it("delays the request and then lets it through", async () => {
    await fault({ path: "/api/public/config", delay_ms: 300, times: 1 });
    const start = Date.now();
    const res = await config();
    // Ten milliseconds of slack, because a timer and Date.now can disagree slightly on when 300 ms
    // are over.
    assert.ok(Date.now() - start >= 290, `answered after ${Date.now() - start} ms`);
    assert.equal(res.json().demo_mode, true);
  });

  it("refuses a fault it cannot apply", async () => {
    // In turn: no path, a path without its leading slash, a count that would never fire, and a
    // status below the three-digit range of HTTP.
    for (const payload of [
      {},
      { path: "api/x" },
      { path: "/x", times: 0 },
      { path: "/x", status: 99 },
    ]) {
      const res = await app.inject({
        method: "POST",
        url: "/__control/fault",
        headers: controlHeaders(app),
        payload,
      });
      assert.equal(res.statusCode, 422, JSON.stringify(payload));
    }
  });
});

describe("dropped connections", async () => {
  const app = await makeApp({ testMode: true });
  const port = await listen(app);

  it("closes the connection without an answer", async () => {
    await app.inject({
      method: "POST",
      url: "/__control/fault",
      headers: controlHeaders(app),
      payload: { path: "/api/public/config", drop: true, times: 1 },
    });
    // fetch rejects when the connection closes before a response. The single fault is then spent,
    // so the same request succeeds next time.
    await assert.rejects(fetch(`http://127.0.0.1:${port}/api/public/config`));
    const after = await fetch(`http://127.0.0.1:${port}/api/public/config`);
    assert.equal(after.status, 200);
  });

  it("can refuse the live connection itself", async () => {
    await app.inject({
      method: "POST",
      url: "/__control/fault",
      headers: controlHeaders(app),
      payload: { path: "/api/ws", status: 503, times: 1 },
    });
    // A WebSocket opens with an HTTP request, so a fault can answer the handshake with 503, and
    // the client's error carries that number.
    await assert.rejects(openLive(port), /503/);
  });
});

describe("reset", async () => {
  const app = await makeApp({ testMode: true });
  const port = await listen(app);

  it("brings back the seed, ends every session and clears the faults", async () => {
    const token = await signIn(app, SEED_EMAILS.family);
    const live = await openAuthedLive(port, token);
    // Changes state that the reset has to undo: the last assertion expects the seed's one unread
    // notification again.
    await postAs(app, token, "/api/notifications/read-all");
    await app.inject({
      method: "POST",
      url: "/__control/fault",
      headers: controlHeaders(app),
      payload: { path: "/api/public/config", status: 500 },
    });

    const res = await app.inject({
      method: "POST",
      url: "/__control/reset",
      headers: controlHeaders(app),
    });
    assert.equal(res.statusCode, 200);
    // The promise gives the close code; 4401 lies in the range 4000-4999 that WebSocket leaves to
    // applications.
    assert.equal(await live.closed, 4401);
    assert.equal((await getAs(app, token, "/api/auth/me")).statusCode, 401);
    assert.equal((await app.inject({ url: "/api/public/config" })).statusCode, 200);
    // The old token died with its session, so the restored data can only be read after signing in
    // again.
    const fresh = await signIn(app, SEED_EMAILS.family);
    assert.equal((await getAs(app, fresh, "/api/auth/me")).json().unread_notifications, 1);
  });
});

describe("control interface in test mode", async () => {
  const app = await makeApp({ testMode: true });
  const origin = { origin: "https://altro-sito.example" };

  it("answers no other origin: no CORS headers, not even to a preflight", async () => {
    const preflight = await app.inject({
      method: "OPTIONS",
      url: "/__control/reset",
      headers: {
        ...origin,
        "access-control-request-method": "POST",
        "access-control-request-headers": "x-ondira-control-key",
      },
    });
    assert.equal(preflight.headers["access-control-allow-origin"], undefined);
    assert.equal(preflight.headers["access-control-allow-headers"], undefined);
    const reset = await app.inject({
      method: "POST",
      url: "/__control/reset",
      headers: { ...origin, ...controlHeaders(app) },
    });
    // CORS headers only tell a browser whether a page may read an answer. The keyed request
    // therefore still succeeds, and the missing header is what counts.
    assert.equal(reset.statusCode, 200);
    assert.equal(reset.headers["access-control-allow-origin"], undefined);
    // The API itself stays open to the development server.
    const api = await app.inject({ url: "/api/public/config", headers: origin });
    assert.equal(api.headers["access-control-allow-origin"], "*");
  });

  // The wrong key has 43 characters, the length of a real one, so its refusal does not rest on
  // length alone.
  for (const [name, key] of [
    ["without the key", undefined],
    ["with a wrong key", "x".repeat(43)],
    ["with an empty key", ""],
  ] as const) {
    it(`refuses a request ${name} and changes nothing`, async () => {
      const res = await app.inject({
        method: "POST",
        url: "/__control/fault",
        headers: key === undefined ? {} : { "x-ondira-control-key": key },
        payload: { path: "/api/public/config", status: 503 },
      });
      assert.equal(res.statusCode, 403);
      assert.equal(typeof res.json().detail, "string");
      // Had the refused fault been stored, this request would answer 503.
      assert.equal((await app.inject({ url: "/api/public/config" })).statusCode, 200);
    });
  }

  it("guards every path under /__control, declared or not", async () => {
    const url = "/__control/altro";
    // The key is checked before the path is looked up: without it an undeclared path gives 403,
    // and only with it the 404.
    assert.equal((await app.inject({ method: "POST", url })).statusCode, 403);
    const keyed = await app.inject({ method: "POST", url, headers: controlHeaders(app) });
    assert.equal(keyed.statusCode, 404);
  });

  it("makes a key of 32 random bytes for each app", async () => {
    const other = await makeApp({ testMode: true });
    // 32 bytes are 256 bits, and base64url carries 6 bits a character, which makes 43 characters
    // without padding.
    assert.match(app.ondira.controlKey ?? "", /^[A-Za-z0-9_-]{43}$/);
    assert.notEqual(app.ondira.controlKey, other.ondira.controlKey);
  });
});
