/*
 * Drives sign-up, password reset, invitations and legal consents through the HTTP routes of an app
 * in test mode. Codes that would reach a person by e-mail or SMS are read back from a control
 * route, and time moves only when a test moves it. Each suite has one app for all its cases, so
 * accounts, used codes and waiting times carry over from one case to the next and their order
 * matters.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import type { FastifyInstance } from "fastify";

import { FAMILY_PHONE, INVITES, SEED_EMAILS } from "../seed";
import { controlHeaders, getAs, makeApp, PASSWORD, postAs, signIn } from "./helpers";

type Message = { to: string; channel: string; purpose: string; code: string };

/**
 * Reads the messages the app has sent through its control route, which is called with headers made
 * for this app. A refused call fails here, before a test can mistake it for an empty outbox.
 */
async function outbox(app: FastifyInstance): Promise<Message[]> {
  const res = await app.inject({
    method: "GET",
    url: "/__control/outbox",
    headers: controlHeaders(app),
  });
  assert.equal(res.statusCode, 200);
  return res.json().messages;
}

/**
 * Takes the last match, counting on the outbox listing messages in the order they were sent. After
 * a resend this gives the newer code. If nothing went to that contact, the test stops with a
 * message that names it.
 */
async function lastCode(app: FastifyInstance, to: string): Promise<string> {
  const found = (await outbox(app)).filter((m) => m.to === to).at(-1);
  assert.ok(found, `a code was sent to ${to}`);
  return found.code;
}

/** A code that is not the one sent. */
const wrong = (code: string) => (code === "000000" ? "111111" : "000000");

/**
 * Sends no Authorization header, which suits the routes used before anyone is signed in; calls
 * with a session go through postAs.
 */
const post = (app: FastifyInstance, url: string, payload: object) =>
  app.inject({ method: "POST", url, payload });

/**
 * The app reads the variable through a function, so a later tick changes the time it sees. The
 * tick counts in seconds: tick(60) adds 60,000 ms.
 */
async function clocked() {
  let now = Date.parse("2026-03-02T09:00:00Z");
  const app = await makeApp({ testMode: true, now: () => now });
  return { app, tick: (s: number) => (now += s * 1000) };
}

const SIGNUP = {
  role: "caregiver",
  first_name: "Ana",
  last_name: "Popescu",
  email: "ana.popescu@esempio.it",
  phone: "+393401112222",
  password: "segreta12",
};

describe("sign-up", async () => {
  const { app, tick } = await clocked();

  it("sends two six-digit codes, then creates a caregiver with tos, privacy and art9 pending", async () => {
    const start = await post(app, "/api/signup/start", SIGNUP);
    assert.equal(start.statusCode, 200);
    const pending = start.json();
    assert.equal(pending.resend_in, 60);
    assert.equal(pending.email_masked, "a***@esempio.it");
    // The masked address must be the only trace of the e-mail in the answer, so the whole body is
    // searched and not just one field.
    assert.ok(!JSON.stringify(pending).includes("ana.popescu"));
    const email = await lastCode(app, SIGNUP.email);
    const sms = await lastCode(app, SIGNUP.phone);
    assert.match(email, /^\d{6}$/);
    assert.match(sms, /^\d{6}$/);

    // One right and one wrong code are refused as a whole, yet the sign-up stays open: the next
    // call succeeds with the same e-mail code.
    const bad = await post(app, "/api/signup/verify", {
      signup_id: pending.signup_id,
      email_code: email,
      sms_code: wrong(sms),
    });
    assert.equal(bad.statusCode, 400);
    assert.equal(bad.json().code, "bad_code");

    const ok = await post(app, "/api/signup/verify", {
      signup_id: pending.signup_id,
      email_code: email,
      sms_code: sms,
    });
    assert.equal(ok.statusCode, 200);
    const user = ok.json();
    assert.equal(user.role, "caregiver");
    assert.deepEqual(user.pending_consents, ["tos", "privacy", "art9"]);
    // Its home has an empty profile to show.
    const profile = await getAs(app, user.session_token, "/api/caregiver/profile");
    assert.equal(profile.json().status, "BOZZA");
    // The new account signs in with its password.
    assert.ok(await signIn(app, SIGNUP.email, SIGNUP.password));
    // Used codes do not work twice.
    const again = await post(app, "/api/signup/verify", {
      signup_id: pending.signup_id,
      email_code: email,
      sms_code: sms,
    });
    // Success uses up the sign-up itself, so its id is no longer found. The answer is therefore
    // 404 and not the 400 of a wrong code.
    assert.equal(again.statusCode, 404);
  });

  // The second entry also changes the e-mail, so both cases differ from the base data in the
  // contact under test and neither depends on whether the first test has already registered the
  // base address.
  for (const [name, over] of [
    ["famiglia's e-mail", { email: SEED_EMAILS.family }],
    ["famiglia's mobile", { email: "altra@esempio.it", phone: FAMILY_PHONE }],
  ] as const) {
    it(`refuses ${name} as already registered`, async () => {
      const res = await post(app, "/api/signup/start", { ...SIGNUP, ...over });
      assert.equal(res.statusCode, 409);
      assert.equal(res.json().code, "already_registered");
    });
  }

  // Each of the six fields is wrong in its own way, and the answer must name them all at once
  // instead of stopping at the first. The keys are sorted because their order does not matter.
  it("names every bad field", async () => {
    const res = await post(app, "/api/signup/start", {
      role: "staff",
      first_name: "A",
      last_name: " ",
      email: "ana@",
      phone: "333",
      password: "abcdefgh",
    });
    assert.equal(res.statusCode, 422);
    assert.deepEqual(Object.keys(res.json().fields).sort(), [
      "email",
      "first_name",
      "last_name",
      "password",
      "phone",
      "role",
    ]);
  });

  it("holds back new codes for 60 s and refuses the fifth wrong try", async () => {
    // Uses contacts of its own, since the base ones belong to a registered account by now.
    const pending = (
      await post(app, "/api/signup/start", {
        ...SIGNUP,
        email: "b@esempio.it",
        phone: "+393409998888",
      })
    ).json();
    const resend = (channel: string) =>
      post(app, "/api/signup/resend", { signup_id: pending.signup_id, channel });
    const early = await resend("sms");
    assert.equal(early.statusCode, 429);
    assert.equal(early.json().retry_after, 60);
    // The wait is shared by the two channels. After 60 s the e-mail resend is accepted, and that
    // starts a new wait which holds back the SMS sent right after it.
    tick(60);
    assert.equal((await resend("email")).statusCode, 200);
    assert.equal((await resend("sms")).statusCode, 429);

    const statuses = [];
    // Six tries show that the limit lasts: the first four are plain wrong codes, the fifth is
    // refused with 429, and so is the sixth.
    for (let i = 0; i < 6; i++) {
      const r = await post(app, "/api/signup/verify", {
        signup_id: pending.signup_id,
        email_code: "000000",
        sms_code: "000000",
      });
      statuses.push(r.statusCode);
    }
    assert.deepEqual(statuses, [400, 400, 400, 400, 429, 429]);
  });
});

describe("password reset", async () => {
  const { app, tick } = await clocked();
  const forgot = (destination: string, channel = "email") =>
    post(app, "/api/auth/password/forgot", { destination, channel });

  // If the answers differed, anyone could find out which contacts have an account. The bodies are
  // compared by their member names, and the outbox shows that nothing was sent to the unknown
  // address.
  it("answers alike whether or not the contact has an account", async () => {
    const known = await forgot(SEED_EMAILS.worker);
    const unknown = await forgot("nessuno@esempio.it");
    assert.equal(known.statusCode, 200);
    assert.deepEqual(Object.keys(known.json()).sort(), Object.keys(unknown.json()).sort());
    assert.equal(unknown.json().ttl, 600);
    assert.equal(unknown.json().resend_in, 60);
    assert.equal((await outbox(app)).filter((m) => m.to === "nessuno@esempio.it").length, 0);
    // Both are held back alike.
    assert.equal((await forgot("nessuno@esempio.it")).statusCode, 429);
    assert.equal((await forgot(SEED_EMAILS.worker)).statusCode, 429);
  });

  it("keeps a wrong code apart from a refused password, then signs in with the new one", async () => {
    // Steps past the 60 s wait that requests in the previous case started on the shared clock.
    tick(61);
    await forgot(FAMILY_PHONE, "sms");
    const code = await lastCode(app, FAMILY_PHONE);
    const reset = (payload: object) =>
      post(app, "/api/auth/password/reset", {
        destination: FAMILY_PHONE,
        channel: "sms",
        ...payload,
      });
    const bad = await reset({ code: wrong(code), password: "nuova1234" });
    assert.equal(bad.statusCode, 400);
    assert.equal(bad.json().code, "bad_code");
    // The right code with a password that is too short gives 422 and leaves the code usable, as
    // the next call shows by succeeding with it.
    const weak = await reset({ code, password: "corta" });
    assert.equal(weak.statusCode, 422);
    assert.ok(weak.json().fields.password);
    const ok = await reset({ code, password: "nuova1234" });
    assert.equal(ok.statusCode, 200);
    assert.ok(ok.json().session_token);
    // The reset went through the mobile number but the sign-in uses the e-mail, so both must lead
    // to the same account.
    assert.ok(await signIn(app, SEED_EMAILS.family, "nuova1234"));
  });

  // A code holds only for the contact and channel it was asked for. This one went out by e-mail
  // and is presented with a mobile number and the SMS channel.
  it("refuses a code sent to the other channel", async () => {
    tick(61);
    await forgot(SEED_EMAILS.caregiver);
    const code = await lastCode(app, SEED_EMAILS.caregiver);
    const res = await post(app, "/api/auth/password/reset", {
      destination: "+393471112233",
      channel: "sms",
      code,
      password: "nuova1234",
    });
    assert.equal(res.statusCode, 400);
  });
});

describe("invitations", async () => {
  const { app, tick } = await clocked();
  // Encoding keeps a token within one path segment. The token "../auth/me" becomes
  // "..%2Fauth%2Fme" and is looked up as an invitation instead of leading to another route.
  const url = (token: string, rest = "") => `/api/invites/${encodeURIComponent(token)}${rest}`;

  it("describes both seeded invitations; an unknown token is a 404 with a detail", async () => {
    const fresh = (await app.inject({ url: url(INVITES.newWorker) })).json();
    assert.equal(fresh.has_account, false);
    assert.equal(fresh.family_name, "Rossi");
    assert.equal(fresh.worker.first_name, "Irina");
    // The description is readable by whoever holds the link's token, so it must not contain the
    // invited person's full number.
    assert.ok(!JSON.stringify(fresh).includes("3451234987"));
    const existing = (await app.inject({ url: url(INVITES.existingWorker) })).json();
    assert.equal(existing.has_account, true);
    for (const token of ["nessuno", "../auth/me"]) {
      const res = await app.inject({ url: url(token) });
      assert.equal(res.statusCode, 404);
      assert.equal(typeof res.json().detail, "string");
    }
  });

  it("refuses a wrong password with 400 bad_credentials, keeping the code, then signs in", async () => {
    const token = INVITES.existingWorker;
    assert.equal((await post(app, url(token, "/start"), {})).statusCode, 200);
    // The second request falls within the waiting time and is refused, but the code from the first
    // remains the valid one.
    assert.equal((await post(app, url(token, "/start"), {})).statusCode, 429);
    const code = await lastCode(app, "+393489876543");
    // The code is right and only the password is wrong, so the code is not spent and the next call
    // can use it again.
    const badPw = await post(app, url(token, "/verify"), { code, password: "sbagliata1" });
    assert.equal(badPw.statusCode, 400);
    assert.equal(badPw.json().code, "bad_credentials");
    const ok = await post(app, url(token, "/verify"), { code, password: PASSWORD });
    assert.equal(ok.statusCode, 200);
    assert.equal(ok.json().email, SEED_EMAILS.worker);
    assert.deepEqual(ok.json().pending_consents, []);
    // Used up.
    assert.equal((await app.inject({ url: url(token) })).statusCode, 404);
  });

  it("creates the new worker with tos and privacy pending; the fifth wrong try is a 429", async () => {
    const token = INVITES.newWorker;
    await post(app, url(token, "/start"), {});
    const statuses = [];
    // The password is acceptable here, so the code alone causes the refusals. Only the last two of
    // the five answers are compared: the fourth is still 400 and the fifth is 429.
    for (let i = 0; i < 5; i++) {
      statuses.push(
        (await post(app, url(token, "/verify"), { code: "000000", password: "nuova1234" }))
          .statusCode,
      );
    }
    assert.deepEqual(statuses.slice(-2), [400, 429]);
    // Once the wait is over, a new start sends a fresh code, and that one is accepted although the
    // tries on the old one had run out.
    tick(60);
    await post(app, url(token, "/start"), {});
    const code = await lastCode(app, "+393451234987");
    const weak = await post(app, url(token, "/verify"), { code, password: "corta" });
    assert.equal(weak.statusCode, 422);
    const ok = await post(app, url(token, "/verify"), { code, password: "nuova1234" });
    assert.equal(ok.statusCode, 200);
    assert.equal(ok.json().role, "worker");
    // A worker is asked for two consents, whereas the caregiver created in the sign-up suite also
    // has art9 pending.
    assert.deepEqual(ok.json().pending_consents, ["tos", "privacy"]);
  });
});

describe("legal texts and consents", async () => {
  const { app } = await clocked();

  it("lists six texts; fea has no body but a summary", async () => {
    const list = (await app.inject({ url: "/api/legal" })).json();
    assert.deepEqual(
      list.map((t: { kind: string }) => t.kind),
      ["tos", "privacy", "art9", "service_comms", "whatsapp", "fea"],
    );
    const fea = (await app.inject({ url: "/api/legal/fea" })).json();
    assert.equal(fea.body_md, "");
    assert.ok(fea.summary);
    assert.equal((await app.inject({ url: "/api/legal/nessuno" })).statusCode, 404);
  });

  // Follows one session through the whole cycle: nothing pending, then "privacy" once a new
  // version is out, then nothing again after accepting. The session stays valid throughout, so the
  // pending list must be worked out on each request.
  it("keeps the demonstration accounts current until a new version is published", async () => {
    const token = await signIn(app, SEED_EMAILS.family);
    assert.deepEqual((await getAs(app, token, "/api/auth/me")).json().pending_consents, []);
    const published = await app.inject({
      method: "POST",
      url: "/__control/legal/publish",
      headers: controlHeaders(app),
      payload: { kind: "privacy" },
    });
    assert.equal(published.statusCode, 200);
    assert.deepEqual((await getAs(app, token, "/api/auth/me")).json().pending_consents, [
      "privacy",
    ]);
    const privacy = (await getAs(app, token, "/api/me/consents"))
      .json()
      .find((c: { kind: string }) => c.kind === "privacy");
    // The earlier consent is kept with the version it was given for, and the difference from the
    // current version is what makes it pending again.
    assert.notEqual(privacy.version, privacy.current_version);
    const posted = await postAs(app, token, "/api/me/consents", { accepted: ["tos", "privacy"] });
    assert.equal(posted.statusCode, 200);
    assert.deepEqual((await getAs(app, token, "/api/auth/me")).json().pending_consents, []);
  });

  it("refuses consents without a session or with unknown kinds", async () => {
    const anon = await post(app, "/api/me/consents", { accepted: ["tos"] });
    assert.equal(anon.statusCode, 401);
    const token = await signIn(app, SEED_EMAILS.worker);
    assert.equal(
      (await postAs(app, token, "/api/me/consents", { accepted: ["x"] })).statusCode,
      422,
    );
    // A bare string is refused even though "tos" is a known kind: the member has to be a list.
    assert.equal(
      (await postAs(app, token, "/api/me/consents", { accepted: "tos" })).statusCode,
      422,
    );
  });
});
