/*
 * Follows a family's first steps over HTTP: managing care recipients, then the welcome, whose step
 * number rises as parts are saved until it can be completed. The first block signs in two families
 * on one app, one with seeded recipients and one that starts with none, so that access between
 * them can be checked. The second block uses an app of its own, because it begins with nothing
 * saved. Tests within a block share state and depend on their order.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import type { FastifyInstance, InjectOptions } from "fastify";

import { SEED_EMAILS } from "../seed";
import { bearer, getAs, makeApp, signIn } from "./helpers";

/**
 * The payload is optional so that DELETE can go without a body.
 */
function send(
  app: FastifyInstance,
  token: string,
  method: "POST" | "PUT" | "DELETE",
  url: string,
  payload?: InjectOptions["payload"],
) {
  return app.inject({ method, url, headers: bearer(token), payload });
}

/**
 * A valid recipient without health data, so it needs no consent. Tests spread it and change one
 * thing, which is then the only possible cause of a refusal.
 */
const PERSON = { age_band: "85+", comune_istat: "058079", first_name: "Ada" };

describe("care recipients", async () => {
  const app = await makeApp();
  const family = await signIn(app, SEED_EMAILS.family);
  const other = await signIn(app, SEED_EMAILS.newFamily);

  it("lists the family's two recipients as the screens read them", async () => {
    const list = (await getAs(app, family, "/api/family/recipients")).json();
    assert.deepEqual(
      list.map((r: Record<string, unknown>) => [
        r.first_name,
        r.age_band,
        r.comune_name,
        r.autonomy,
      ]),
      [
        ["Maria", "85+", "Roma", "partial"],
        ["", "minor", "Roma", ""],
      ],
    );
    assert.equal(list[0].share_health, true);
    assert.deepEqual(list[0].schedule.mon, ["morning"]);
    // The owning family's id is kept out of the answer.
    assert.equal(list[0].family_id, undefined);
    // Holds only while no test has created a recipient for this family, so this test has to stay
    // first.
    assert.deepEqual((await getAs(app, other, "/api/family/recipients")).json(), []);
  });

  it("creates, saves and deletes, keeping the creation time", async () => {
    const created = await send(app, other, "POST", "/api/family/recipients", PERSON);
    assert.equal(created.statusCode, 200);
    const { id, created_at, comune_name } = created.json();
    assert.ok(id && created_at);
    // Only the municipality code was sent; the name comes from the server.
    assert.equal(comune_name, "Pomezia");
    // Sends the whole created record back with one change, so the fields the server added must be
    // accepted in a save and stay as they were.
    const saved = await send(app, other, "PUT", `/api/family/recipients/${id}`, {
      ...(created.json() as object),
      service_types: ["hourly"],
    });
    assert.equal(saved.statusCode, 200);
    assert.deepEqual(
      [saved.json().id, saved.json().created_at, saved.json().service_types],
      [id, created_at, ["hourly"]],
    );
    assert.equal(
      (await send(app, other, "DELETE", `/api/family/recipients/${id}`)).statusCode,
      204,
    );
    // The second delete finds nothing, which shows the first one removed the recipient.
    assert.equal(
      (await send(app, other, "DELETE", `/api/family/recipients/${id}`)).statusCode,
      404,
    );
  });

  it("keeps another family's recipients out of reach", async () => {
    for (const method of ["PUT", "DELETE"] as const) {
      // PUT carries a valid body, so a validation error cannot take the place of the 404.
      const res = await send(
        app,
        other,
        method,
        "/api/family/recipients/r-1",
        method === "PUT" ? PERSON : undefined,
      );
      assert.equal(res.statusCode, 404, method);
      assert.ok(res.json().detail);
    }
    // Neither the refused save nor the refused delete changed the number of recipients.
    assert.equal((await getAs(app, family, "/api/family/recipients")).json().length, 2);
  });

  // The code tells contact details in free text from ordinary validation errors. Some field keys
  // differ from the input names: a wrong comune_istat is reported as comune, and missing consent
  // as art9.
  for (const [name, body, code, fields] of [
    [
      "a phone number in the note",
      { ...PERSON, needs_note: "Chiamate il 333 123 4567" },
      "contact_in_text",
      undefined,
    ],
    [
      "an e-mail in the note",
      { ...PERSON, needs_note: "scrivete a ada@esempio.it" },
      "contact_in_text",
      undefined,
    ],
    ["a named minor", { ...PERSON, age_band: "minor" }, "validation", ["first_name"]],
    ["an unknown municipality", { ...PERSON, comune_istat: "999999" }, "validation", ["comune"]],
    ["health data without consent", { ...PERSON, autonomy: "partial" }, "validation", ["art9"]],
    [
      "an unknown code",
      { ...PERSON, service_types: ["gardening"] },
      "validation",
      ["service_types"],
    ],
  ] as const) {
    it(`refuses ${name}`, async () => {
      // These cases must run before the consent test below. Once this family has given consent,
      // health data is accepted and the case without consent would no longer be refused.
      const res = await send(app, other, "POST", "/api/family/recipients", body);
      assert.equal(res.statusCode, 422);
      assert.equal(res.json().code, code);
      assert.ok(res.json().detail);
      // Compares the full list of keys, so no other field may be reported along with the expected
      // one.
      if (fields) assert.deepEqual(Object.keys(res.json().fields), fields);
    });
  }

  it("records the health-data consent on the family", async () => {
    const res = await send(app, other, "POST", "/api/family/recipients", {
      ...PERSON,
      conditions: ["parkinson"],
      art9_consent: true,
    });
    assert.equal(res.statusCode, 200);
    // The flag is acted on but not returned as part of the recipient; the consent shows on the
    // family instead.
    assert.equal(res.json().art9_consent, undefined);
    assert.equal((await getAs(app, other, "/api/auth/me")).json().family.art9_granted, true);
  });

  it("answers 401 without a session", async () => {
    const res = await app.inject({ method: "GET", url: "/api/family/recipients" });
    assert.equal(res.statusCode, 401);
  });
});

describe("the family welcome", async () => {
  const app = await makeApp();
  const token = await signIn(app, SEED_EMAILS.newFamily);
  // Reads the progress from the server at each call, so every check sees the latest save.
  const state = async () => (await getAs(app, token, "/api/family/onboarding")).json();

  it("starts fresh, with no consent, zone or recipient", async () => {
    const s = await state();
    // Counting starts at 3 with nothing saved: the profile brings it to 4 and the first recipient
    // to 5.
    assert.deepEqual(s, { completed: false, profile: null, recipient: null, zone: null, step: 3 });
    const me = (await getAs(app, token, "/api/auth/me")).json();
    assert.equal(me.onboarding_completed, false);
    assert.equal(me.family.art9_granted, false);
    assert.deepEqual(me.pending_consents, []);
  });

  it("refuses unknown codes in the profile", async () => {
    const res = await send(app, token, "PUT", "/api/family/profile", {
      relationship: "cousin",
      path: "C",
      notify_channels: ["fax"],
    });
    assert.equal(res.statusCode, 422);
    // All three wrong codes are reported in one answer; sorting keeps their order from mattering.
    assert.deepEqual(Object.keys(res.json().fields).sort(), [
      "notify_channels",
      "path",
      "relationship",
    ]);
  });

  it("counts the steps as they are saved, and wants a zone on path A", async () => {
    const profile = {
      relationship: "child",
      path: "A",
      notify_channels: ["email"],
      referral: null,
    };
    assert.equal((await send(app, token, "PUT", "/api/family/profile", profile)).statusCode, 204);
    assert.equal((await state()).step, 4);
    // The null referral must come back as null too, since the strict comparison tells it from a
    // missing key.
    assert.deepEqual((await state()).profile, profile);
    const created = (await send(app, token, "POST", "/api/family/recipients", PERSON)).json();
    assert.equal((await state()).step, 5);
    assert.equal((await state()).recipient.id, created.id);

    // Profile and recipient are saved by now, which leaves the zone as the only thing missing.
    const early = await send(app, token, "POST", "/api/family/onboarding/complete", {});
    assert.equal(early.statusCode, 422);
    assert.deepEqual(Object.keys(early.json().fields), ["zone"]);

    const zone = { lat: 41.9, lon: 12.48, label: "Roma", radius_km: 25 };
    assert.equal((await send(app, token, "PUT", "/api/family/zone", zone)).statusCode, 204);
    assert.deepEqual((await state()).zone, zone);
    const done = await send(app, token, "POST", "/api/family/onboarding/complete", {});
    assert.equal(done.statusCode, 200);
    assert.equal(done.json().onboarding_completed, true);
    // Completing the welcome issues no new token; the current one is used again just below.
    assert.equal(done.json().session_token, undefined);
    assert.deepEqual(done.json().family.search_zone, zone);
    // Asks the server again, so completion is stored and not just part of the answer.
    assert.equal((await state()).completed, true);
  });
});
