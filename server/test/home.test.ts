/*
 * Checks the home data each role receives, along with notifications, push devices, place lookups,
 * public configuration and the injected clock. Requests go through app.inject, which needs no
 * listening port, and the answers are compared with seeded data. The describe blocks build their
 * own apps, so a notification read or a device registered in one does not show in another. Two
 * tests leave HTTP aside: one drives Notifications directly under a frozen clock, the other
 * searches the route sources for direct clock reads.
 */
import assert from "node:assert/strict";
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { describe, it } from "node:test";

import { Clock } from "../clock";
import { Notifications } from "../repos/notifications";
import { practiceId } from "../repos/practices";
import type { SeedData } from "../repos/repo";
import { SEED_EMAILS } from "../seed";
import { bearer, getAs, makeApp, postAs, signIn } from "./helpers";

describe("home data by role", async () => {
  const app = await makeApp();
  const family = await signIn(app, SEED_EMAILS.family);
  const caregiver = await signIn(app, SEED_EMAILS.caregiver);
  const worker = await signIn(app, SEED_EMAILS.worker);
  const staff = await signIn(app, SEED_EMAILS.staff);

  it("lists the family's practices newest first: the unpaid one, the running one, the ended one", async () => {
    const res = await getAs(app, family, "/api/practices");
    assert.equal(res.statusCode, 200);
    const list = res.json() as Record<string, string>[];
    // 0142 stands before 0155, so the order cannot come from sorting the practice numbers.
    assert.deepEqual(
      list.map((p) => [p.number, p.status, p.kind]),
      [
        ["ON-2026-0142", "draft", "ccnl"],
        ["ON-2026-0155", "DOCUMENTI", "ccnl"],
        ["ON-2025-0087", "CESSATA", "libretto"],
      ],
    );
    for (const p of list) assert.ok(p.id && p.worker_name && p.updated_at);
  });

  it("gives the family its billing overview in the free state, without a subscription", async () => {
    const overview = (await getAs(app, family, "/api/billing/overview")).json();
    assert.equal(overview.commercial_state, "ESPLORA");
    // Without a subscription the search key is left out of the answer; a null would fail here.
    assert.equal(overview.search, undefined);
  });

  it("shows the caregiver's verification, completeness and counters", async () => {
    const profile = (await getAs(app, caregiver, "/api/caregiver/profile")).json();
    assert.equal(profile.status, "IN_VERIFICA");
    // The exact percentage is left open, so a change in the seeded profile does not break the test
    // as long as it stays a whole number up to 100.
    assert.ok(Number.isInteger(profile.completion) && profile.completion <= 100);
    assert.ok(Array.isArray(profile.missing));
    const stats = (await getAs(app, caregiver, "/api/caregiver/stats")).json();
    for (const key of ["profile_views_30d", "favorites", "conversations"]) {
      assert.ok(Number.isInteger(stats[key]), key);
    }
    assert.deepEqual((await getAs(app, caregiver, "/api/caregiver/contracts")).json(), []);
  });

  it("gives the worker a contract to sign and its practice", async () => {
    const contracts = (await getAs(app, worker, "/api/caregiver/contracts")).json();
    assert.equal(contracts.length, 1);
    assert.equal(contracts[0].can_sign, true);
    assert.equal(contracts[0].practice_number, "ON-2026-0131");
    const practices = (await getAs(app, worker, "/api/practices")).json();
    assert.deepEqual(
      practices.map((p: { number: string }) => p.number),
      ["ON-2026-0131"],
    );
  });

  it("gives staff every practice", async () => {
    // This counts the practices of the whole seed, so adding one there changes the number. The
    // family sees three and the worker one.
    assert.equal((await getAs(app, staff, "/api/practices")).json().length, 7);
  });

  // Access is decided for each address, not by one ranking of roles: the worker is refused the
  // stats but may list contracts, and the caregiver may list contracts but not practices.
  for (const [who, url] of [
    ["caregiver", "/api/billing/overview"],
    ["staff", "/api/billing/overview"],
    ["family", "/api/caregiver/profile"],
    ["worker", "/api/caregiver/stats"],
    ["family", "/api/caregiver/contracts"],
    ["caregiver", "/api/practices"],
  ] as const) {
    it(`refuses ${url} to a ${who} with 403 and a sentence`, async () => {
      const token = { family, caregiver, worker, staff }[who];
      const res = await getAs(app, token, url);
      assert.equal(res.statusCode, 403);
      assert.equal(typeof res.json().detail, "string");
    });
  }
});

describe("notifications", async () => {
  it("lists those of one millisecond newest first too, the same at every reading", () => {
    // The clock stands still at 20 December 2026 (months count from 0 in Date.UTC), so the three
    // entries share one timestamp and time alone cannot order them.
    const list = new Notifications(new Clock(() => Date.UTC(2026, 11, 20, 10)));
    // Just the notifications key is supplied, hence the cast; a reset that needed other seed data
    // would find it undefined.
    list.reset({ notifications: [] } as unknown as SeedData);
    for (const title of ["prima", "seconda", "terza"]) {
      list.add({ user_id: "u-1", title, body: "", link: null });
    }
    const titles = () => list.ofUser("u-1").map((n) => n.title);
    assert.deepEqual(titles(), ["terza", "seconda", "prima"]);
    // The second reading catches a list reversed in place, which would come out right once and
    // flipped the next time.
    assert.deepEqual(titles(), ["terza", "seconda", "prima"]);
  });

  const app = await makeApp();
  const family = await signIn(app, SEED_EMAILS.family);
  const worker = await signIn(app, SEED_EMAILS.worker);
  const unread = async (token: string) =>
    (await getAs(app, token, "/api/auth/me")).json().unread_notifications;

  it("lists the user's own notifications, newest first, and reading one lowers the count", async () => {
    const page = (await getAs(app, family, "/api/notifications?page=1&page_size=30")).json();
    const ids = page.items.map((n: { id: string }) => n.id);
    assert.equal(ids.length, 30);
    // The first id is the unread one: it has no read_at, and the count of 1 below means that no
    // other is unread.
    assert.deepEqual(ids.slice(0, 3), ["n-501", "n-480", "n-400"]);
    assert.equal(page.items[0].read_at, undefined);
    assert.equal(await unread(family), 1);

    // Someone else's notification cannot be marked nor opened as one's own.
    const foreign = await postAs(app, worker, "/api/notifications/n-501/read");
    assert.equal(foreign.statusCode, 404);
    assert.deepEqual((await getAs(app, worker, "/api/open/n-501")).json(), { mine: false });
    // Counted again to show that the worker's refused attempt did not mark the family's
    // notification as read.
    assert.equal(await unread(family), 1);

    const read = await postAs(app, family, "/api/notifications/n-501/read");
    assert.equal(read.statusCode, 200);
    assert.equal(await unread(family), 0);
    // Opening still works after the notification is read. The owner gets the link, where the
    // worker above got no more than mine: false.
    assert.deepEqual((await getAs(app, family, "/api/open/n-501")).json(), {
      mine: true,
      link: `/app/pratiche/${practiceId(142)}`,
    });
  });
});

describe("push devices", async () => {
  const app = await makeApp();
  const family = await signIn(app, SEED_EMAILS.family);
  const post = (url: string, payload: object) =>
    app.inject({ method: "POST", url, headers: bearer(family), payload });

  it("registers and removes a device token", async () => {
    const add = await post("/api/push/device", {
      token: "ExponentPushToken[abc]",
      platform: "android",
      app_version: null,
    });
    assert.equal(add.statusCode, 200);
    // The store is inspected because a 200 alone would not show that the token was kept, or later
    // removed.
    assert.equal(app.ondira.store.devices.all().length, 1);
    assert.equal(
      (await post("/api/push/device/remove", { token: "ExponentPushToken[abc]" })).statusCode,
      200,
    );
    assert.equal(app.ondira.store.devices.all().length, 0);
    // A removal without a token is an invalid request, not a removal of nothing.
    assert.equal((await post("/api/push/device/remove", {})).statusCode, 422);
  });
});

describe("places", async () => {
  const app = await makeApp();
  // Sends no token, since the place lookups answer without signing in, and drops the status, so
  // tests that need it call inject themselves.
  const get = async (url: string) => (await app.inject({ url })).json();

  // h501 is in lower case on purpose: the lookup must not depend on the case of the code.
  for (const [code, name, province] of [
    ["F205", "Milano", "MI"],
    ["h501", "Roma", "RM"],
    ["L219", "Torino", "TO"],
    ["F839", "Napoli", "NA"],
  ] as const) {
    it(`looks up the cadastral code ${code}`, async () => {
      const res = await app.inject({ url: `/api/geo/belfiore/${code}` });
      assert.equal(res.statusCode, 200);
      assert.equal(res.json().name, name);
      assert.equal(res.json().province, province);
    });
  }

  it("answers 404 for a cadastral code it does not know", async () => {
    const res = await app.inject({ url: "/api/geo/belfiore/Z999" });
    assert.equal(res.statusCode, 404);
    assert.equal(typeof res.json().detail, "string");
  });

  it("finds municipalities by a part of the name, with istat and province", async () => {
    assert.deepEqual(await get("/api/geo/comuni?q=tor"), [
      { istat: "001272", name: "Torino", province: "TO" },
    ]);
    // The query is trimmed and matched inside the name regardless of case: "san giov" begins after
    // "Sesto ".
    const sesto = await get(`/api/geo/comuni?q=${encodeURIComponent("  san giov")}`);
    assert.equal(sesto[0].name, "Sesto San Giovanni");
    // Milano contains an m, yet one letter gives an empty list: the query is too short to search.
    assert.deepEqual(await get("/api/geo/comuni?q=m"), []);
  });

  it("suggests addresses with the typed house number", async () => {
    // The 10 is recognised as the house number: it comes back in housenumber and is placed in the
    // label after the road, before the postal code that was not typed.
    const list = await get(`/api/geo/autocomplete?q=${encodeURIComponent("via roma 10 pomezia")}`);
    assert.deepEqual(list, [
      {
        label: "Via Roma 10, 00071 Pomezia (RM)",
        lat: 41.6716,
        lon: 12.5013,
        road: "Via Roma",
        housenumber: "10",
        cap: "00071",
        comune: "Pomezia",
        province: "RM",
      },
    ]);
    // A municipality's name alone gives the municipality first, then further suggestions that all
    // lie in it.
    const milano = await get("/api/geo/autocomplete?q=milano");
    assert.equal(milano[0].label, "Milano (MI)");
    assert.ok(milano.length > 1 && milano.every((s: { comune: string }) => s.comune === "Milano"));
    // A postal code works as a query too. With no house number typed, the housenumber key is
    // absent and the label goes without one.
    assert.deepEqual(await get("/api/geo/autocomplete?q=20122"), [
      {
        label: "Piazza del Duomo, 20122 Milano (MI)",
        lat: 45.4641,
        lon: 9.1919,
        road: "Piazza del Duomo",
        cap: "20122",
        comune: "Milano",
        province: "MI",
      },
    ]);
  });
});

describe("unknown paths and public configuration", async () => {
  const app = await makeApp();

  it("answers 404 with a sentence for unknown API paths, any method", async () => {
    // No token is sent, so an unknown path must answer 404 before any question of signing in.
    for (const method of ["GET", "POST", "DELETE"] as const) {
      const res = await app.inject({ method, url: "/api/non-esiste" });
      assert.equal(res.statusCode, 404);
      assert.deepEqual(res.json(), { detail: "Risorsa non trovata." });
    }
  });

  it("publishes demonstration mode and the prices", async () => {
    const config = (await app.inject({ url: "/api/public/config" })).json();
    assert.equal(config.demo_mode, true);
    assert.deepEqual(config.prices, {
      search_monthly: 3900,
      practice_one_off: 18000,
      payroll_monthly: 2500,
    });
    assert.equal(config.stripe_enabled, false);
    assert.equal(config.push_native, false);
  });

  it("answers a browser's preflight from another origin", async () => {
    const res = await app.inject({
      method: "OPTIONS",
      url: "/api/auth/login",
      headers: { origin: "http://localhost:8081", "access-control-request-method": "POST" },
    });
    assert.equal(res.statusCode, 204);
    assert.equal(res.headers["access-control-allow-origin"], "*");
    // The app signs requests with a bearer token, and a browser blocks such a call from another
    // origin unless the preflight allows the Authorization header by name.
    assert.match(String(res.headers["access-control-allow-headers"]), /Authorization/);
    // Browsers reject credentials combined with the origin "*", so this header must stay out. The
    // token travels in a header and needs no cookies.
    assert.equal(res.headers["access-control-allow-credentials"], undefined);
  });
});

describe("the store's clock", async () => {
  const now = Date.parse("2026-12-23T09:30:00Z");
  const app = await makeApp({ now: () => now });

  it("dates what the routes record", async () => {
    const family = await signIn(app, SEED_EMAILS.family);
    assert.equal((await postAs(app, family, "/api/notifications/n-501/read")).statusCode, 200);
    const list = (await getAs(app, family, "/api/notifications")).json();
    const read = list.items.find((n: { id: string }) => n.id === "n-501");
    // The match to the millisecond is possible because the app takes its time from the fixed now
    // above.
    assert.equal(read.read_at, "2026-12-23T09:30:00.000Z");
  });

  it("is the only clock the routes read", () => {
    const dir = path.join(__dirname, "..", "routes");
    // One level is listed, and a subdirectory in routes would make readFileSync throw.
    for (const file of readdirSync(dir)) {
      const text = readFileSync(path.join(dir, file), "utf8");
      // Matches new Date() with empty parentheses and Date.now, while new Date(value) is allowed
      // because it converts a time without reading the clock. The search is on plain text, so even
      // a comment that mentions Date.now fails it.
      assert.doesNotMatch(text, /new Date\(\s*\)|Date\.now\b/, file);
    }
  });
});
