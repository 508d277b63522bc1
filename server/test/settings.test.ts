/*
 * Drives the settings endpoints of the API with signed-in seed accounts and checks both the
 * answers and the state they leave behind. Requests go in through `inject`, without a network;
 * only the live notification test opens a real port. Each `describe` makes an app and signs in
 * once, and its tests mostly share both, so a change made by one test is still there for the next.
 * Tests that read seeded values therefore stand before those that change them.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import type { FastifyInstance } from "fastify";

import type { Consent } from "../../src/client/records";
import { SEED_EMAILS } from "../seed";
import {
  bearer,
  controlHeaders,
  getAs,
  listen,
  makeApp,
  openAuthedLive,
  PASSWORD,
  postAs,
  signIn,
} from "./helpers";
import { practiceId } from "../repos/practices";

const putAs = (app: FastifyInstance, token: string, url: string, payload: object) =>
  app.inject({ method: "PUT", url, headers: bearer(token), payload });
const delAs = (app: FastifyInstance, token: string, url: string) =>
  app.inject({ method: "DELETE", url, headers: bearer(token) });
/**
 * Reads the user record back through the API, so a test compares what a later request sees and not
 * just what the changing request answered.
 */
const me = async (app: FastifyInstance, token: string) =>
  (await getAs(app, token, "/api/auth/me")).json();

describe("profile", async () => {
  const app = await makeApp();
  const family = await signIn(app, SEED_EMAILS.family);

  it("keeps the channels and names, and the user record shows them", async () => {
    const prefs = await putAs(app, family, "/api/me/notification-prefs", {
      push: false,
      email: true,
      whatsapp: true,
    });
    assert.equal(prefs.statusCode, 200);
    // The spaces around the first name are deliberate: the record read below must hold "Laura
    // Maria", trimmed at the ends with the inner space kept.
    const names = await putAs(app, family, "/api/me/account", {
      first_name: "  Laura Maria ",
      last_name: "Rossi",
    });
    assert.equal(names.statusCode, 200);
    const record = await me(app, family);
    // The strict comparison covers the whole object, so a channel added to the preferences has to
    // be added here too.
    assert.deepEqual(record.notification_prefs, { push: false, email: true, whatsapp: true });
    assert.equal(record.first_name, "Laura Maria");
  });

  // Each row becomes a test of its own. The first name consists of spaces only, and the last name
  // is absent altogether, so both kinds of missing value are covered.
  for (const [what, payload, field] of [
    ["a blank first name", { first_name: "  ", last_name: "Rossi" }, "first_name"],
    ["no last name", { first_name: "Laura" }, "last_name"],
  ] as const) {
    it(`refuses ${what} with the field named`, async () => {
      const res = await putAs(app, family, "/api/me/account", payload);
      assert.equal(res.statusCode, 422);
      // Asks only that some message stands under the field's name, which leaves its wording free
      // to change.
      assert.ok(res.json().fields[field]);
    });
  }

  it("tells a wrong current password with 400, never 401, and refuses a weak one by field", async () => {
    const wrong = await putAs(app, family, "/api/me/password", {
      current_password: "sbagliata-1",
      new_password: "nuova-Password-9",
    });
    // The bearer token is valid here, so 401 would speak of the session, while the fault lies in
    // the password typed into the form.
    assert.equal(wrong.statusCode, 400);
    assert.equal(wrong.json().code, "bad_credentials");
    // The current password is right this time, which leaves the new one as the only ground for
    // refusal. The third request still succeeds with PASSWORD, so neither refusal changed the
    // stored one.
    const weak = await putAs(app, family, "/api/me/password", {
      current_password: PASSWORD,
      new_password: "corta",
    });
    assert.equal(weak.statusCode, 422);
    assert.ok(weak.json().fields.new_password);
    const right = await putAs(app, family, "/api/me/password", {
      current_password: PASSWORD,
      new_password: "nuova-Password-9",
    });
    assert.equal(right.statusCode, 200);
    // From here on the family account of this app has the new password. A test added below that
    // signs it in again must pass that password.
    await signIn(app, SEED_EMAILS.family, "nuova-Password-9");
  });

  it("sets a first password with only the new one once the account has none", async () => {
    const fresh = await makeApp({ testMode: true });
    // The token is taken while the account still has a password; after the control request there
    // is none to sign in with.
    const token = await signIn(fresh, SEED_EMAILS.caregiver);
    const dropped = await fresh.inject({
      method: "POST",
      url: "/__control/user",
      headers: controlHeaders(fresh),
      payload: { email: SEED_EMAILS.caregiver, has_password: false },
    });
    assert.equal(dropped.statusCode, 200);
    assert.equal(dropped.json().has_password, false);
    const set = await putAs(fresh, token, "/api/me/password", { new_password: "prima-Password-3" });
    assert.equal(set.statusCode, 200);
    assert.equal((await me(fresh, token)).has_password, true);
  });
});

describe("privacy", async () => {
  const app = await makeApp();
  const family = await signIn(app, SEED_EMAILS.family);
  // Asks the service again on each call and indexes the answer by kind, so a test can compare the
  // consents before and after a change.
  const standing = async () =>
    Object.fromEntries(
      ((await getAs(app, family, "/api/me/consents")).json() as Consent[]).map((c) => [c.kind, c]),
    );

  // Has to run before the next test, which withdraws the WhatsApp consent expected here as
  // accepted.
  it("seeds the family with revocable health-data and WhatsApp consents", async () => {
    const c = await standing();
    assert.ok(c.art9.accepted_at);
    assert.equal(c.art9.revocable, true);
    assert.ok(c.whatsapp.accepted_at);
    assert.equal(c.whatsapp.revocable, true);
    assert.equal(c.tos.revocable, false);
  });

  it("withdraws an optional consent, refuses a required one and an unknown kind", async () => {
    assert.equal((await delAs(app, family, "/api/me/consents/whatsapp")).statusCode, 200);
    // A withdrawn consent stays in the list with a null date; it does not disappear from it.
    assert.equal((await standing()).whatsapp.accepted_at, null);
    // Withdrawing the consent also switches off the WhatsApp channel in the notification
    // preferences, which the user record shows.
    assert.equal((await me(app, family)).notification_prefs.whatsapp, false);
    const required = await delAs(app, family, "/api/me/consents/tos");
    assert.equal(required.statusCode, 409);
    // The refusal must leave the acceptance standing, so the state is read again after the 409.
    assert.ok((await standing()).tos.accepted_at);
    assert.equal((await delAs(app, family, "/api/me/consents/nulla")).statusCode, 404);
  });

  it("holds one health-data consent: given with a recipient, withdrawn with the recipients' health data", async () => {
    // A different account is needed: the family used above is seeded with this consent accepted,
    // and this one starts without it.
    const other = await signIn(app, SEED_EMAILS.newFamily);
    const art9 = async () =>
      ((await getAs(app, other, "/api/me/consents")).json() as Consent[]).find(
        (c) => c.kind === "art9",
      );
    // Holds no consent flag, so the same data can be sent three times: with the flag, after the
    // withdrawal, and after consent is given separately.
    const health = { age_band: "85+", comune_istat: "058079", conditions: ["parkinson"] };
    // The record must exist with a null date: were it missing, `?.` would give undefined, which
    // strict equality tells apart from null.
    assert.equal((await art9())?.accepted_at, null);
    const made = await postAs(app, other, "/api/family/recipients", {
      ...health,
      art9_consent: true,
    });
    assert.equal(made.statusCode, 200);
    assert.ok((await art9())?.accepted_at, "the form's consent is in the privacy centre");

    assert.equal((await delAs(app, other, "/api/me/consents/art9")).statusCode, 200);
    // The recipient itself survives the withdrawal; its conditions are emptied.
    const [kept] = (await getAs(app, other, "/api/family/recipients")).json();
    assert.deepEqual(kept.conditions, []);
    assert.equal((await me(app, other)).family.art9_granted, false);
    const refused = await postAs(app, other, "/api/family/recipients", health);
    assert.equal(refused.statusCode, 422, "health data needs the consent again");

    // Consent given here counts for the recipient form as well, so the last request succeeds
    // without `art9_consent`.
    await postAs(app, other, "/api/me/consents", { accepted: ["art9"] });
    assert.equal((await me(app, other)).family.art9_granted, true);
    assert.equal((await postAs(app, other, "/api/family/recipients", health)).statusCode, 200);
  });

  it("exports a ZIP of the user's own data", async () => {
    const res = await getAs(app, family, "/api/me/export");
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers["content-type"], "application/zip");
    // These four bytes are the signature that opens a ZIP's first file entry.
    assert.equal(res.rawPayload.subarray(0, 4).toString("hex"), "504b0304");
    // Searches the raw archive, so the text is found only where it is held uncompressed.
    // Compressing the entries would fail this line even with the data present.
    assert.ok(res.rawPayload.includes(Buffer.from("famiglia@demo.ondira.it")));
    assert.equal((await app.inject({ method: "GET", url: "/api/me/export" })).statusCode, 401);
  });

  it("takes a deletion request with or without a reason, but not one over 500 characters", async () => {
    const send = (payload: object) => postAs(app, family, "/api/me/deletion-request", payload);
    assert.equal((await send({})).statusCode, 200);
    assert.equal((await send({ reason: "Non mi serve più" })).statusCode, 200);
    // 501 is the first length past the limit of 500.
    const long = await send({ reason: "x".repeat(501) });
    assert.equal(long.statusCode, 422);
    assert.ok(long.json().fields.reason);
  });
});

describe("notifications of the family", async () => {
  const app = await makeApp({ testMode: true });
  // The live connection needs a real port. Requests sent through `inject` reach the same app, so
  // what they change shows up on the socket.
  const port = await listen(app);
  const family = await signIn(app, SEED_EMAILS.family);

  it("holds 35, one unread, newest first, pointing at a practice, the plans, nowhere known and nothing", async () => {
    // A page size of 50 leaves room for all 35, so the counts and the order below cover the whole
    // list.
    const all = (await getAs(app, family, "/api/notifications?page=1&page_size=50")).json().items;
    assert.equal(all.length, 35);
    assert.equal(all.filter((n: { read_at?: string }) => !n.read_at).length, 1);
    const times = all.map((n: { created_at: string }) => Date.parse(n.created_at));
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself.
    assert.deepEqual(
      times,
      [...times].sort((a: number, b: number) => b - a),
    );
    // A notification without a link counts as null, which is how the set can show that one exists.
    const links = new Set(all.map((n: { link?: string }) => n.link ?? null));
    for (const l of [`/app/pratiche/${practiceId(142)}`, "/app/piani", "/app/xyz", null])
      assert.ok(links.has(l));
  });

  it("creates one through the control: stored on top, then sent live with the new count", async () => {
    // Opened before the notification is made, so that its frame arrives on this socket.
    const live = await openAuthedLive(port, family);
    const made = await app.inject({
      method: "POST",
      url: "/__control/notification",
      headers: controlHeaders(app),
      payload: { email: SEED_EMAILS.family, title: "Nuovo", body: "Testo", link: "/app/piani" },
    });
    assert.equal(made.statusCode, 200);
    const frame = await live.next();
    assert.equal(frame.type, "notification");
    assert.equal((frame.notification as { id: string }).id, made.json().id);
    // The second frame carries the totals: the one unread notification of the seed plus the new
    // one makes 2.
    assert.deepEqual(await live.next(), { type: "unread", messages: 2, notifications: 2 });
    const top = (await getAs(app, family, "/api/notifications")).json().items[0];
    assert.equal(top.id, made.json().id);
  });
});
