/*
 * Follows household employment practices through the HTTP API: who may see them, the invitation,
 * the employer's data, the contract, its signing and the in-house start. Each suite builds its own
 * app, so changes do not pass from one suite to another. Within a suite the tests share that app
 * and several build on the state left by earlier ones, above all in the contract and signing
 * suites, so their order matters. Most steps send a change as one user and then read the practice
 * back, as the same user or as the other side.
 */
import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { describe, it } from "node:test";

import type { FastifyInstance } from "fastify";

import { SEED_EMAILS } from "../seed";
import { bearer, controlHeaders, getAs, makeApp, postAs, signIn } from "./helpers";
import { practiceId } from "../repos/practices";

const putAs = (app: FastifyInstance, token: string, url: string, payload: object) =>
  app.inject({ method: "PUT", url, headers: bearer(token), payload });

/**
 * A complete employer that the server accepts as it stands; the tests of bad fields replace one
 * value at a time. With reuse_document false, the save test below finds the identity document
 * still missing.
 */
const EMPLOYER = {
  who: "requester",
  first_name: "Giorgio",
  last_name: "Marino",
  tax_code: "MRNGRG68E14F205K",
  birth_date: "1968-05-14",
  birth_place: "Milano",
  sex: "M",
  citizenship: "IT",
  street: "Via Lomellina 12",
  zip: "20133",
  city: "Milano",
  province: "MI",
  work_address: null,
  id_doc_type: "id_card",
  id_doc_number: "CA12345AB",
  id_doc_expiry: "2031-04-30",
  sign_phone: "+393355550123",
  reuse_document: false,
};

/**
 * Valid terms at 25 hours a week, under the 40 allowed for this regime. The contract tests vary
 * the hours to make terms that differ or go over the limit.
 */
const TERMS = {
  kind: "ccnl",
  level: "BS",
  regime: "non_live_in",
  weekly_hours: 25,
  schedule_note: "",
  pay_type: "hourly",
  pay_amount: 700,
  start_date: "2027-02-01",
  end_date: null,
  duties: "",
};

/** A multipart body of one field and one small file. */
function multipart(kind: string) {
  // The boundary is fixed, as these tests do not compare one sending with another.
  const boundary = "----prova";
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="kind"\r\n\r\n${kind}\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="file_front"; filename="f.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
    ),
    // The first bytes of a JPEG picture.
    Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { body, type: `multipart/form-data; boundary=${boundary}` };
}

describe("practices", async () => {
  const app = await makeApp();
  const family = await signIn(app, SEED_EMAILS.family);
  const manager = await signIn(app, SEED_EMAILS.management);
  const worker = await signIn(app, SEED_EMAILS.worker);
  const staff = await signIn(app, SEED_EMAILS.staff);

  it("lists each user's own practices, and every one to staff", async () => {
    const numbers = async (t: string) =>
      (await getAs(app, t, "/api/practices")).json().map((p: { id: string }) => p.id);
    // The order is checked along with the membership, and it is not the order of the numbers.
    assert.deepEqual(await numbers(family), [practiceId(142), practiceId(155), practiceId(87)]);
    assert.deepEqual(await numbers(manager), [
      practiceId(150),
      practiceId(144),
      practiceId(131),
      practiceId(118),
    ]);
    assert.deepEqual(await numbers(worker), [practiceId(131)]);
    // Three for the family and four for the manager make seven; the worker's 131 is one of the
    // manager's.
    assert.equal((await numbers(staff)).length, 7);
  });

  it("reports every marketplace worker as signed up, so no contract asks to invite her", async () => {
    const all = (await getAs(app, staff, "/api/practices")).json() as { id: string }[];
    // The list supplies the ids, and each full record is then fetched, since the worker is checked
    // on the record.
    const records = await Promise.all(
      all.map(async (p) => (await getAs(app, staff, `/api/practices/${p.id}`)).json()),
    );
    const market = records.filter((r) => r.origin === "marketplace");
    // Without this check, a seed with no marketplace practice would let the loop pass without
    // testing anything.
    assert.ok(market.length > 0);
    // A record with no worker gives undefined and fails as well, and the message names the
    // practice.
    for (const r of market) assert.equal(r.worker?.registered, true, r.number);
  });

  it("answers 404 for a practice of someone else", async () => {
    const res = await getAs(app, family, `/api/practices/${practiceId(131)}`);
    // The practice exists, as the manager's list shows, yet the family gets the answer for one not
    // found, so the reply does not give away that it is there.
    assert.equal(res.statusCode, 404);
    assert.equal(res.json().detail, "Pratica non trovata.");
  });

  it("gives the family its employer, contract and files, and the worker no employer data", async () => {
    const mine = (await getAs(app, manager, `/api/practices/${practiceId(131)}`)).json();
    assert.equal(mine.employer.last_name, "Marino");
    assert.deepEqual(mine.employer_missing, []);
    assert.equal(mine.contract.status, "ready");
    assert.equal(mine.contract.can_sign, true);
    assert.equal(mine.worker.registered, true);
    const theirs = (await getAs(app, worker, `/api/practices/${practiceId(131)}`)).json();
    // The key must be missing from the worker's answer; a null in its place would fail this strict
    // comparison.
    assert.equal(theirs.employer, undefined);
    assert.equal(theirs.contract.can_sign, true);
    const paid = (await getAs(app, manager, `/api/practices/${practiceId(118)}`)).json();
    assert.equal(paid.payslips.length, 2);
    const pdf = await getAs(app, manager, paid.payslips[0].download_url);
    assert.equal(pdf.statusCode, 200);
    // The download address alone opens nothing: the manager's payslip is not found for the family.
    assert.equal((await getAs(app, family, paid.payslips[0].download_url)).statusCode, 404);
  });

  it("sends an invitation, refuses a bad phone and sends it again with an empty body", async () => {
    const url = `/api/practices/${practiceId(150)}/invite`;
    const bad = await postAs(app, manager, url, {
      first_name: "Ana",
      last_name: "Pop",
      phone: "333",
    });
    assert.equal(bad.statusCode, 422);
    assert.ok(bad.json().fields.phone);
    // An empty body asks to send the saved invitation again. The 409 shows that there is none yet,
    // so the invitation refused for its phone left nothing behind.
    const none = await postAs(app, manager, url, {});
    assert.equal(none.statusCode, 409);
    const sent = await postAs(app, manager, url, {
      first_name: "Ana",
      last_name: "Pop",
      phone: "+393401234567",
    });
    assert.equal(sent.statusCode, 200);
    assert.equal(sent.json().sent, true);
    // The masked number ends with the last four digits of +393401234567.
    assert.match(sent.json().phone_masked, /4567$/);
    // The same empty body that gave 409 now succeeds, because the invitation has been saved in
    // between.
    assert.equal((await postAs(app, manager, url, {})).statusCode, 200);
    const p = (await getAs(app, manager, `/api/practices/${practiceId(150)}`)).json();
    assert.equal(p.invite.status, "sent");
    assert.equal(p.invite.worker.first_name, "Ana");
    assert.equal((await postAs(app, family, url, {})).statusCode, 404);
  });
});

describe("employer data", async () => {
  const app = await makeApp();
  const manager = await signIn(app, SEED_EMAILS.management);

  it("offers the last saved employer and its document photo", async () => {
    // Practice 150 has no employer of its own yet; the data offered come from an earlier practice,
    // named in previous_practice.
    const known = (
      await getAs(app, manager, `/api/family/known-data?practice=${practiceId(150)}`)
    ).json();
    assert.deepEqual(known.sources, ["practice"]);
    assert.equal(known.person.tax_code, "MRNGRG68E14F205K");
    assert.match(known.previous_practice, /^ON-2026-/);
    assert.equal(known.id_document.id_doc_number, "CA12345AB");
  });

  // Each value breaks one rule: the final check letter of the tax code is changed from K to A, the
  // postcode has four digits instead of five, the province has a small letter and the phone is too
  // short.
  for (const [field, value] of [
    ["tax_code", "MRNGRG68E14F205A"],
    ["zip", "2013"],
    ["province", "Mi"],
    ["sign_phone", "333"],
  ] as const) {
    it(`refuses a bad ${field} with its field`, async () => {
      // The bad value is spread after the valid employer and so replaces that one field.
      const res = await putAs(app, manager, `/api/practices/${practiceId(150)}/employer`, {
        ...EMPLOYER,
        [field]: value,
      });
      assert.equal(res.statusCode, 422);
      // The list must match exactly, so an error reported on a valid field fails the test too.
      assert.deepEqual(Object.keys(res.json().fields), [field]);
    });
  }

  it("saves the employer, names the missing photo, then takes the photos", async () => {
    const saved = await putAs(app, manager, `/api/practices/${practiceId(150)}/employer`, EMPLOYER);
    assert.equal(saved.statusCode, 200);
    let p = (await getAs(app, manager, `/api/practices/${practiceId(150)}`)).json();
    assert.equal(p.employer.first_name, "Giorgio");
    // The data are saved although the photo is missing, and the next step offered is already the
    // contract: a missing photo is reported but does not hold back the save.
    assert.deepEqual(p.employer_missing, ["id_document"]);
    assert.deepEqual(p.next_action, { label: "Compila i dati del contratto" });
    // Both kinds go through the same route, told apart by the kind field of the form. The list of
    // missing items is read after both are in.
    for (const kind of ["id", "appointment"]) {
      const { body, type } = multipart(kind);
      const res = await app.inject({
        method: "POST",
        url: `/api/practices/${practiceId(150)}/employer/document`,
        headers: { ...bearer(manager), "content-type": type },
        payload: body,
      });
      assert.equal(res.statusCode, 201, kind);
    }
    p = (await getAs(app, manager, `/api/practices/${practiceId(150)}`)).json();
    assert.deepEqual(p.employer_missing, []);
  });
});

describe("the contract", async () => {
  const app = await makeApp();
  const manager = await signIn(app, SEED_EMAILS.management);

  it("serves the minimum pay table", async () => {
    const t = (await getAs(app, manager, "/api/ccnl/minima")).json();
    assert.ok(t.levels.some((l: { level: string }) => l.level === "BS"));
    assert.ok(t.regimes.every((r: { max_weekly_hours: number }) => r.max_weekly_hours > 0));
  });

  it("refuses generation while the employer or the worker is missing", async () => {
    // The terms can be saved before the employer is known; it is the generation that needs both
    // sides. This app is new, so the employer saved in the suite above is not here.
    assert.equal(
      (await putAs(app, manager, `/api/practices/${practiceId(150)}/contract`, TERMS)).statusCode,
      200,
    );
    const res = await postAs(
      app,
      manager,
      `/api/practices/${practiceId(150)}/contract/generate`,
      {},
    );
    assert.equal(res.statusCode, 409);
    assert.match(res.json().detail, /datore/);
  });

  it("refuses hours above the regime's limit", async () => {
    // At 45 hours the terms are 5 over the limit, and the message on the field states the 40 that
    // apply to this regime.
    const res = await putAs(app, manager, `/api/practices/${practiceId(144)}/contract`, {
      ...TERMS,
      weekly_hours: 45,
    });
    assert.equal(res.statusCode, 422);
    assert.equal(res.json().fields.weekly_hours, "Massimo 40 ore per il regime non convivente.");
  });

  it("generates the next version, fingerprinted by the PDF it serves", async () => {
    // The terms saved and the PDF generated here on practice 144 are the starting point of the two
    // tests that follow.
    assert.equal(
      (await putAs(app, manager, `/api/practices/${practiceId(144)}/contract`, TERMS)).statusCode,
      200,
    );
    const res = await postAs(
      app,
      manager,
      `/api/practices/${practiceId(144)}/contract/generate`,
      {},
    );
    assert.equal(res.statusCode, 200);
    const c = res.json();
    assert.equal(c.status, "ready");
    assert.equal(c.version, 1);
    assert.equal(c.can_sign, true);
    const pdf = await getAs(app, manager, c.pdf_url);
    // The hash is taken over the raw bytes of the response, since decoding a PDF as text could
    // change them.
    assert.equal(c.hash_original, createHash("sha256").update(pdf.rawPayload).digest("hex"));
    const p = (await getAs(app, manager, `/api/practices/${practiceId(144)}`)).json();
    // Generating the contract also moves the practice on to its signing stage.
    assert.equal(p.status, "IN_FIRMA");
    assert.deepEqual(p.contract.params.start_date, "2027-02-01");
  });

  it("keeps a generated contract when the same terms are saved again, and not when they change", async () => {
    const status = async () =>
      (await getAs(app, manager, `/api/practices/${practiceId(144)}`)).json().contract.status;
    // The values are the same with the keys in reverse order, so the server must compare the terms
    // by content and not by their serialised text.
    const reordered = Object.fromEntries(Object.entries(TERMS).reverse());
    assert.equal(
      (await putAs(app, manager, `/api/practices/${practiceId(144)}/contract`, reordered))
        .statusCode,
      200,
    );
    assert.equal(await status(), "ready");
    // Going from 25 to 30 hours is a real change, so the generated contract falls back to a draft.
    await putAs(app, manager, `/api/practices/${practiceId(144)}/contract`, {
      ...TERMS,
      weekly_hours: 30,
    });
    assert.equal(await status(), "draft");
  });

  it("numbers a draft as the version it becomes, and new terms after a PDF as the next", async () => {
    // This reads the practice anew at each call, so each assertion sees the state after the latest
    // save.
    const contract = async () =>
      (await getAs(app, manager, `/api/practices/${practiceId(144)}`)).json().contract;
    // After the tests above the terms changed once past the PDF: version 2, a draft.
    assert.equal(
      (
        await putAs(app, manager, `/api/practices/${practiceId(144)}/contract`, {
          ...TERMS,
          weekly_hours: 20,
        })
      ).statusCode,
      200,
    );
    // Version 1 has its PDF. The change to 30 hours opened version 2, and 20 hours now edits that
    // same draft instead of opening a third.
    assert.deepEqual([(await contract()).status, (await contract()).version], ["draft", 2]);
    // Saved again before a PDF: still version 2.
    await putAs(app, manager, `/api/practices/${practiceId(144)}/contract`, {
      ...TERMS,
      weekly_hours: 22,
    });
    assert.equal((await contract()).version, 2);
    const res = await postAs(
      app,
      manager,
      `/api/practices/${practiceId(144)}/contract/generate`,
      {},
    );
    // Generating keeps the number the draft already had: draft 2 becomes ready 2.
    assert.deepEqual([res.json().status, res.json().version], ["ready", 2]);
  });
});

describe("signing", async () => {
  // Test mode mounts the control routes, which these tests use to read the outbox and to reset the
  // data.
  const app = await makeApp({ testMode: true });
  const manager = await signIn(app, SEED_EMAILS.management);
  const worker = await signIn(app, SEED_EMAILS.worker);
  // Both helpers act on the contract of practice 131, which has the manager on one side and the
  // worker on the other; the token decides who signs.
  const request = (t: string, body: object) =>
    postAs(app, t, "/api/contracts/c-131/sign/request", body);
  const confirm = (t: string, code: string) =>
    postAs(app, t, "/api/contracts/c-131/sign/confirm", { code });

  it("asks for the signature conditions once, then sends a code and holds back another", async () => {
    const refused = await request(manager, { accept_fea: false });
    assert.equal(refused.statusCode, 422);
    assert.equal(refused.json().code, "fea_required");
    // This request is accepted straight after the refused one, so a request refused for the
    // conditions does not start the 60-second wait.
    const sent = await request(manager, { accept_fea: true });
    assert.equal(sent.statusCode, 200);
    assert.equal(sent.json().resend_in, 60);
    assert.match(sent.json().masked, /0123$/);
    // With accept_fea false again, the answer is now 429 and not 422: the acceptance was recorded
    // the first time, and the wait for a new code is what stops this one.
    const again = await request(manager, { accept_fea: false });
    assert.equal(again.statusCode, 429);
    assert.ok(again.json().retry_after > 0);
    const consents = (await getAs(app, manager, "/api/me/consents")).json();
    assert.ok(consents.find((c: { kind: string }) => c.kind === "fea").accepted_at);
    const outbox = await app.inject({ url: "/__control/outbox", headers: controlHeaders(app) });
    // The newest message in the outbox carries the code that the next test enters.
    assert.equal(outbox.json().messages.at(-1).code, "123456");
  });

  it("refuses wrong codes, then records the family's and the worker's signatures", async () => {
    // A wrong code does not use up the one sent, which is accepted right after it.
    const wrong = await confirm(manager, "000000");
    assert.equal(wrong.statusCode, 422);
    const right = await confirm(manager, "123456");
    assert.equal(right.statusCode, 200);
    // One signature is not enough: the contract stays ready until the worker has signed too.
    assert.equal(right.json().status, "ready");
    // The hint is the viewer's own: the family has signed, the worker has not.
    const hint = async (t: string) =>
      (await getAs(app, t, `/api/practices/${practiceId(131)}`)).json().next_action?.label;
    assert.equal(await hint(manager), undefined);
    assert.equal(await hint(worker), "Firma il contratto con il codice SMS");
    // Someone who has signed cannot ask for another code, even with the conditions already
    // accepted.
    assert.equal((await request(manager, {})).statusCode, 409);

    // The worker accepts the conditions for herself, and her request is not held back by the code
    // sent to the manager.
    assert.equal((await request(worker, { accept_fea: true })).statusCode, 200);
    const done = await confirm(worker, "123456");
    // The second signature completes the contract, and the practice moves to its next stage along
    // with it.
    assert.equal(done.json().status, "signed");
    const p = (await getAs(app, manager, `/api/practices/${practiceId(131)}`)).json();
    assert.equal(p.status, "INPS_LIBRETTO");
    assert.equal(p.next_action, undefined, "no longer asks for the signature");
    assert.deepEqual(
      p.contract.signatures.map((s: { party: string; name: string }) => [s.party, s.name]),
      [
        ["employer", "Giorgio Marino"],
        ["worker", "Giulia Ferraro"],
      ],
    );
  });

  it("refuses the fifth wrong code as too many", async () => {
    // The test above left this contract signed by both sides, so the data are reset first, and the
    // manager then signs in again for a new token.
    await app.inject({ method: "POST", url: "/__control/reset", headers: controlHeaders(app) });
    const t = await signIn(app, SEED_EMAILS.management);
    await postAs(app, t, "/api/contracts/c-131/sign/request", { accept_fea: true });
    const statuses = [];
    // The attempts are sent one after another, so the fifth is certain to be the one that meets
    // the limit.
    for (let i = 0; i < 5; i++) statuses.push((await confirm(t, "999999")).statusCode);
    assert.deepEqual(statuses, [422, 422, 422, 422, 429]);
    // Even the right code is refused once the limit is reached; otherwise guessing could go on
    // after the fifth try.
    assert.equal((await confirm(t, "123456")).statusCode, 429);
  });
});

describe("regularisation", async () => {
  const app = await makeApp();
  const family = await signIn(app, SEED_EMAILS.family);
  const worker = { first_name: "Rosa", last_name: "Bruno", phone: "+393401112222" };

  it("refuses bad data by field", async () => {
    const res = await postAs(app, family, "/api/family/in-house", {
      worker: { first_name: "R", last_name: "Bruno", phone: "12" },
      kind: "ccnl",
    });
    assert.equal(res.statusCode, 422);
    // The valid last name is not reported. The names are sorted so that the order of the server's
    // checks does not matter.
    assert.deepEqual(Object.keys(res.json().fields).sort(), ["first_name", "phone"]);
  });

  it("creates a draft in-house practice and reuses it while it is unpaid", async () => {
    const first = await postAs(app, family, "/api/family/in-house", { worker, kind: "ccnl" });
    const id = first.json().practice_id;
    // The second request changes the first name. It gets the same practice id, and the practice
    // then shows Rosaria, so the draft is updated and not duplicated.
    const again = await postAs(app, family, "/api/family/in-house", {
      worker: { ...worker, first_name: "Rosaria" },
      kind: "ccnl",
    });
    assert.equal(again.json().practice_id, id);
    const p = (await getAs(app, family, `/api/practices/${id}`)).json();
    assert.equal(p.status, "draft");
    assert.equal(p.origin, "in_house");
    assert.equal(p.invite.worker.first_name, "Rosaria");
  });

  it("names the prices in the public configuration", async () => {
    const config = (await app.inject({ url: "/api/public/config" })).json();
    // The type is checked and not the amount, so a change of price does not break the test. The
    // request carries no token, as the configuration is public.
    assert.equal(typeof config.prices.practice_one_off, "number");
  });
});
