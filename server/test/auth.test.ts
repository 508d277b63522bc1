/*
 * Exercises sign-in, demonstration profiles, the signed-in user record, session tokens and the
 * sign-in throttle by injecting requests into an app built by the test helpers. The first four
 * suites each build one app and share it among their tests, so state left by one test reaches the
 * next. The throttle suite builds a fresh app for each test that needs one, with a clock moved by
 * hand, because counted failures would otherwise spill over. Expected values such as names, unread
 * counts and statuses come from the seed data, so a change there has to be matched here.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { Clock } from "../clock";
import { FAMILY_PHONE, SEED_EMAILS } from "../seed";
import { Throttle } from "../throttle";
import { bearer, getAs, makeApp, PASSWORD, signIn, postAs } from "./helpers";

// These tests share one app and its failure counts. The refusals below cost the family account two
// failures, well under the limit of ten, and the test that uses up the worker's attempts comes
// last.
describe("sign-in", async () => {
  const app = await makeApp();
  const login = (payload: unknown) =>
    app.inject({ method: "POST", url: "/api/auth/login", payload: payload as object });

  // One test is registered per row. The family appears twice because either its e-mail or its
  // mobile number names the same account.
  for (const [name, identifier, role] of [
    ["family by e-mail", SEED_EMAILS.family, "family"],
    ["family by mobile number", FAMILY_PHONE, "family"],
    ["caregiver", SEED_EMAILS.caregiver, "caregiver"],
    ["worker", SEED_EMAILS.worker, "worker"],
    ["staff", SEED_EMAILS.staff, "staff"],
  ] as const) {
    it(`signs in the ${name} with the demonstration password`, async () => {
      const res = await login({ identifier, password: PASSWORD });
      assert.equal(res.statusCode, 200);
      const body = res.json();
      assert.equal(body.role, role);
      // 43 characters of the URL-safe base64 alphabet are what 32 bytes take without padding: 256
      // bits at 6 bits a character, rounded up.
      assert.match(body.session_token, /^[A-Za-z0-9_-]{43}$/);
      const me = await getAs(app, body.session_token, "/api/auth/me");
      assert.equal(me.statusCode, 200);
      assert.equal(me.json().id, body.id);
      // The token is handed out at sign-in alone; the user record must not repeat it.
      assert.equal(me.json().session_token, undefined);
    });
  }

  // Two sign-ins to the same account must give two sessions, which is what lets one of them end
  // without the other.
  it("gives each sign-in its own token", async () => {
    const a = await signIn(app, SEED_EMAILS.family);
    const b = await signIn(app, SEED_EMAILS.family);
    assert.notEqual(a, b);
  });

  // The client normalises what was typed; the service takes the identifier as sent.
  for (const [name, identifier, password] of [
    ["a wrong password", SEED_EMAILS.family, "ondira-demo-sbagliata"],
    ["the password with a trailing blank", SEED_EMAILS.family, `${PASSWORD} `],
    ["an unknown account", "nessuno@demo.ondira.it", PASSWORD],
    ["an e-mail not lower-cased", "Famiglia@Demo.Ondira.it", PASSWORD],
    ["a number without the +39 prefix", "3331234567", PASSWORD],
  ] as const) {
    // The wrong password and the unknown account must get an identical body, so the answer does
    // not tell whether an account exists.
    it(`refuses ${name} with the service's sentence`, async () => {
      const res = await login({ identifier, password });
      assert.equal(res.statusCode, 401);
      assert.deepEqual(res.json(), {
        detail: "E-mail, cellulare o password non corretti.",
        code: "bad_credentials",
      });
    });
  }

  // The lock is reported only after the password has matched. With a wrong password the answer is
  // the ordinary refusal, which gives away nothing about the account's state.
  it("answers pw_locked for a locked password, and only to who knows it", async () => {
    const locked = await login({ identifier: SEED_EMAILS.locked, password: PASSWORD });
    assert.equal(locked.statusCode, 403);
    assert.deepEqual(locked.json(), {
      detail: "La password non è più valida: impostane una nuova.",
      code: "pw_locked",
    });
    const wrong = await login({ identifier: SEED_EMAILS.locked, password: "altro" });
    assert.equal(wrong.json().code, "bad_credentials");
  });

  // Each row gives a payload and the fields that must be reported, in order. The last one shows
  // that a number is refused as an identifier rather than turned into text.
  for (const [name, payload, locs] of [
    ["an empty body", {}, ["identifier", "password"]],
    ["a blank identifier", { identifier: "   ", password: "x" }, ["identifier"]],
    ["an empty password", { identifier: SEED_EMAILS.family, password: "" }, ["password"]],
    ["a number as identifier", { identifier: 3331234567, password: "x" }, ["identifier"]],
  ] as const) {
    it(`lists the fields of ${name} in a 422`, async () => {
      const res = await login(payload);
      assert.equal(res.statusCode, 422);
      const detail = res.json().detail as { loc: string[]; msg: string }[];
      // Compares order as well as content: the empty body must yield ["body", "identifier"] and
      // then ["body", "password"].
      assert.deepEqual(
        detail.map((d) => d.loc),
        locs.map((name) => ["body", name]),
      );
      for (const d of detail) assert.ok(d.msg.length > 0);
    });
  }

  // Two different failures: an array is valid JSON of the wrong shape, so it gets a 422 located at
  // the body as a whole, while text that breaks off cannot be parsed and gets a 400.
  it("refuses a body that is not an object and a malformed one", async () => {
    const list = await login([]);
    assert.equal(list.statusCode, 422);
    assert.deepEqual(list.json().detail[0].loc, ["body"]);
    // The payload is sent as a raw string with its content type set by hand, since an object would
    // be serialised into valid JSON.
    const broken = await app.inject({
      method: "POST",
      url: "/api/auth/login",
      headers: { "content-type": "application/json" },
      payload: '{"identifier":',
    });
    assert.equal(broken.statusCode, 400);
    assert.equal(typeof broken.json().detail, "string");
  });

  // Leaves the worker held back in this suite's app, so a test that signs the worker in has to
  // come before it.
  it("holds back an identifier after ten failures in a row", async () => {
    for (let i = 0; i < 10; i += 1) {
      assert.equal(
        (await login({ identifier: SEED_EMAILS.worker, password: "no" })).statusCode,
        401,
      );
    }
    // Even the right password waits now.
    const res = await login({ identifier: SEED_EMAILS.worker, password: PASSWORD });
    assert.equal(res.statusCode, 429);
    assert.equal(res.json().code, "too_many_attempts");
    // This app runs without a hand-moved clock, so the remaining wait is checked as a range and
    // not as an exact number.
    assert.ok(res.json().retry_after > 0 && res.json().retry_after <= 60);
    // The header carries the same number of seconds as the body, but as text.
    assert.equal(res.headers["retry-after"], String(res.json().retry_after));
    // Other identifiers are not affected.
    assert.equal(
      (await login({ identifier: SEED_EMAILS.staff, password: PASSWORD })).statusCode,
      200,
    );
  });
});

describe("demonstration profiles", async () => {
  const app = await makeApp();

  it("lists the four profiles, staff included, with the members the client reads", async () => {
    const res = await app.inject({ url: "/api/auth/demo-personas" });
    assert.equal(res.statusCode, 200);
    const list = res.json() as Record<string, string>[];
    // The order is checked too, so the profiles must be listed as family, caregiver, worker,
    // staff.
    assert.deepEqual(
      list.map((p) => p.role),
      ["family", "caregiver", "worker", "staff"],
    );
    for (const p of list) {
      // The keys are sorted before comparing, so their order is free, but an additional member
      // would fail the test.
      assert.deepEqual(Object.keys(p).sort(), ["description", "key", "label", "role"]);
      assert.ok(p.label && p.description && p.key);
    }
  });

  it("signs in as each profile and answers like the login", async () => {
    const list = (await app.inject({ url: "/api/auth/demo-personas" })).json() as {
      key: string;
      role: string;
    }[];
    // The keys come from the list itself, so a profile added there is tried here without changing
    // this test. The key is passed as the assertion message to show which profile failed.
    for (const persona of list) {
      const res = await app.inject({
        method: "POST",
        url: "/api/auth/demo-login",
        payload: { key: persona.key },
      });
      assert.equal(res.statusCode, 200, persona.key);
      assert.equal(res.json().role, persona.role);
      const me = await getAs(app, res.json().session_token, "/api/auth/me");
      assert.equal(me.json().role, persona.role);
    }
  });

  // A well-formed key that names no profile is a 404, while an absent key is a validation error
  // located at that field.
  it("refuses an unknown profile and a missing key", async () => {
    const unknown = await app.inject({
      method: "POST",
      url: "/api/auth/demo-login",
      payload: { key: "admin" },
    });
    assert.equal(unknown.statusCode, 404);
    assert.equal(typeof unknown.json().detail, "string");
    const missing = await app.inject({ method: "POST", url: "/api/auth/demo-login", payload: {} });
    assert.equal(missing.statusCode, 422);
    assert.deepEqual(missing.json().detail[0].loc, ["body", "key"]);
  });
});

describe("the signed-in user record", async () => {
  const app = await makeApp();

  // The comparison is exact, so a member added to the record, or a private one leaking into it,
  // fails here. The two unread counts are the seeded ones and hold as long as no earlier test in
  // this suite reads or adds messages or notifications.
  it("holds every member for a family", async () => {
    const me = (await getAs(app, await signIn(app, SEED_EMAILS.family), "/api/auth/me")).json();
    assert.deepEqual(me, {
      id: "u-1001",
      role: "family",
      first_name: "Laura",
      last_name: "Rossi",
      email: SEED_EMAILS.family,
      phone: FAMILY_PHONE,
      has_password: true,
      notification_prefs: { push: true, email: true, whatsapp: false },
      pending_consents: [],
      onboarding_completed: true,
      unread_messages: 2,
      unread_notifications: 1,
      family: {
        search_zone: { lat: 41.9028, lon: 12.4964, label: "Roma", radius_km: 10 },
        commercial_state: "ESPLORA",
        path: "A",
        art9_granted: true,
      },
    });
  });

  // The family member must be absent, not empty: the store adds it only for a user who has a
  // family record.
  it("holds the caregiver status for a caregiver and no family record", async () => {
    const me = (await getAs(app, await signIn(app, SEED_EMAILS.caregiver), "/api/auth/me")).json();
    assert.deepEqual(me.caregiver, { status: "IN_VERIFICA" });
    assert.equal(me.family, undefined);
  });

  it("gives staff neither a family nor a caregiver record", async () => {
    const me = (await getAs(app, await signIn(app, SEED_EMAILS.staff), "/api/auth/me")).json();
    assert.equal(me.role, "staff");
    assert.equal(me.family, undefined);
    assert.equal(me.caregiver, undefined);
    // The store turns a missing phone into an empty string, so the client always reads text here.
    assert.equal(me.phone, "");
  });
});

describe("tokens", async () => {
  const app = await makeApp();

  // The made-up token has the length and alphabet of a real one, so it can fail only by naming no
  // session.
  for (const [name, headers] of [
    ["no Authorization header", {}],
    ["a made-up token", bearer("a".repeat(43))],
    ["a header without the Bearer scheme", { authorization: "Token abc" }],
    ["an empty bearer", { authorization: "Bearer " }],
  ] as const) {
    it(`answers 401 to ${name}`, async () => {
      // Each bad header is tried on several routes and on both methods, so that no single route
      // can pass with a check of its own. The assertion message names the route that failed.
      for (const [method, url] of [
        ["GET", "/api/auth/me"],
        ["POST", "/api/auth/logout"],
        ["GET", "/api/practices"],
        ["GET", "/api/notifications"],
      ] as const) {
        const res = await app.inject({
          method,
          url,
          headers,
          payload: method === "POST" ? {} : undefined,
        });
        assert.equal(res.statusCode, 401, `${method} ${url}`);
        assert.deepEqual(res.json(), { detail: "Sessione scaduta: accedi di nuovo." });
      }
    });
  }

  // Both tokens belong to the same account. Checking the second after the first has signed out
  // shows that sign-out ends one session and not all of the user's.
  it("ends only the session that signs out", async () => {
    const first = await signIn(app, SEED_EMAILS.family);
    const second = await signIn(app, SEED_EMAILS.family);
    const out = await postAs(app, first, "/api/auth/logout");
    assert.equal(out.statusCode, 200);
    assert.equal((await getAs(app, first, "/api/auth/me")).statusCode, 401);
    assert.equal((await getAs(app, second, "/api/auth/me")).statusCode, 200);
  });

  // HTTP authentication schemes are case-insensitive, so "bearer" must work as "Bearer" does.
  it("takes the scheme in any case", async () => {
    const token = await signIn(app, SEED_EMAILS.family);
    const res = await app.inject({
      url: "/api/auth/me",
      headers: { authorization: `bearer ${token}` },
    });
    assert.equal(res.statusCode, 200);
  });
});

// Tests here call timedApp for an app of their own, since a count left over from another test
// would shift the exact numbers they expect.
describe("sign-in throttle", () => {
  const wrong = "non-la-password";

  /** An app whose clock the test moves by hand. */
  async function timedApp(options: Parameters<typeof makeApp>[0] = {}) {
    // The app reads this variable through the closure below, so time stands still until advance is
    // called. That is what makes exact waits testable.
    let now = Date.parse("2026-12-23T10:00:00Z");
    // The options are spread last, so a caller that passed its own time source would replace this
    // one and advance would have no effect.
    const app = await makeApp({ now: () => now, ...options });
    const login = (identifier: string, password: string) =>
      app.inject({ method: "POST", url: "/api/auth/login", payload: { identifier, password } });
    return { app, login, advance: (ms: number) => (now += ms) };
  }

  // Ten attempts get through and the other 90 are held back, including number 60 with the right
  // password. This fails if an attempt is counted only once its password check has finished,
  // because requests running side by side would all start from a count of zero.
  it("holds back attempts sent all at once, the right password among them", async () => {
    const { login } = await timedApp();
    const attempts = Array.from({ length: 100 }, (_, i) =>
      login(SEED_EMAILS.family, i === 60 ? PASSWORD : wrong),
    );
    const statuses = (await Promise.all(attempts)).map((r) => r.statusCode);
    assert.equal(statuses.filter((s) => s === 401).length, 10);
    assert.equal(statuses.filter((s) => s === 429).length, 90);
    assert.equal(statuses[60], 429);
  });

  // Five failures by e-mail and five by mobile number add up to the limit of ten. Counting by the
  // typed identifier would leave each at five and allow the right password.
  it("counts one account by its e-mail and its mobile number together", async () => {
    const { login } = await timedApp();
    for (let i = 0; i < 5; i += 1)
      assert.equal((await login(SEED_EMAILS.family, wrong)).statusCode, 401);
    for (let i = 0; i < 5; i += 1) assert.equal((await login(FAMILY_PHONE, wrong)).statusCode, 401);
    assert.equal((await login(FAMILY_PHONE, PASSWORD)).statusCode, 429);
    assert.equal((await login(SEED_EMAILS.family, PASSWORD)).statusCode, 429);
  });

  // Ten failures at the start fill the window: the wait is 60 seconds, then 30 after half a
  // minute, then none. The attempts refused in between do not extend it, or the last sign-in would
  // still be held back.
  it("lets the account try again once the window has passed", async () => {
    const { login, advance } = await timedApp();
    for (let i = 0; i < 10; i += 1) await login(SEED_EMAILS.worker, wrong);
    const held = await login(SEED_EMAILS.worker, PASSWORD);
    assert.equal(held.statusCode, 429);
    assert.equal(held.json().retry_after, 60);
    advance(30_000);
    assert.equal((await login(SEED_EMAILS.worker, PASSWORD)).json().retry_after, 30);
    advance(30_000);
    assert.equal((await login(SEED_EMAILS.worker, PASSWORD)).statusCode, 200);
  });

  it("holds back unknown identifiers too, each by a short digest", async () => {
    const { app, login } = await timedApp();
    const long = `${"x".repeat(300)}@demo.ondira.it`;
    for (let i = 0; i < 10; i += 1) assert.equal((await login(long, wrong)).statusCode, 401);
    // The eleventh attempt is held back just as for a real account, so being throttled does not
    // reveal which identifiers exist.
    assert.equal((await login(long, wrong)).statusCode, 429);
    // One entry of a few bytes, however long the identifier.
    assert.equal(app.ondira.store.signInsByUnknown.size, 1);
    // Longer than any e-mail address: refused unread, and never counted.
    const huge = `${"x".repeat(1_000_000)}@demo.ondira.it`;
    // The 422 comes before any counting, so the size checked next is still the one entry from the
    // shorter identifier.
    assert.equal((await login(huge, wrong)).statusCode, 422);
    assert.equal(app.ondira.store.signInsByUnknown.size, 1);
  });

  // Three failures use up the staff account's limit, then 20 unknown identifiers press into a
  // table of five. That table stops at five entries, and the staff account is still held back
  // because its count lives in the other table.
  it("keeps its table bounded, and a flood of unknown identifiers frees no account", async () => {
    const limits = { attempts: 3, windowMs: 60_000, maxEntries: 5 };
    const { app, login } = await timedApp({ signInLimits: limits });
    for (let i = 0; i < 3; i += 1) await login(SEED_EMAILS.staff, wrong);
    for (let i = 0; i < 20; i += 1) await login(`nessuno${i}@demo.ondira.it`, wrong);
    assert.equal(app.ondira.store.signInsByUnknown.size, 5);
    assert.equal((await login(SEED_EMAILS.staff, PASSWORD)).statusCode, 429);
  });

  // Drives the throttle directly, without an app. take returns 0 when an attempt may go ahead and
  // otherwise the seconds left to wait.
  it("forgets windows once they have ended, with or without a full table", () => {
    let now = 0;
    const throttle = new Throttle(new Clock(() => now), {
      attempts: 1,
      windowMs: 1000,
      maxEntries: 100,
    });
    for (const key of ["a", "b", "c"]) throttle.take(key);
    // With one attempt per window, the second take of "a" at time 0 has to wait the full 1000 ms,
    // given as 1 second.
    assert.equal(throttle.take("a"), 1);
    // Exactly at the end of the window, which already counts as over.
    now = 1000;
    throttle.take("d");
    // Taking "d" clears out the ended windows of "a", "b" and "c" although the table is far below
    // its 100 entries, leaving "d" alone.
    assert.equal(throttle.size, 1);
    assert.equal(throttle.take("a"), 0);
  });
});
