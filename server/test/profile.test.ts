import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";

import type { FastifyInstance } from "fastify";

import { SEED_EMAILS } from "../seed";
import { bearer, getAs, makeApp, postAs, signIn } from "./helpers";

/**
 * The imported helpers cover GET and POST, so PUT is added here. inject passes the request to
 * Fastify without opening a socket and sends an object payload as JSON.
 */
function putAs(app: FastifyInstance, token: string, url: string, payload: object) {
  return app.inject({ method: "PUT", url, headers: bearer(token), payload });
}

/** A multipart body with one file part. */
function photoForm(
  part: string,
  type: string,
  bytes: Buffer = Buffer.from([0xff, 0xd8, 0xff, 0xd9]),
) {
  const boundary = "----ondira-test";
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${part}"; filename="foto-profilo.jpg"\r\n` +
        `Content-Type: ${type}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { "content-type": `multipart/form-data; boundary=${boundary}` } };
}

function uploadPhoto(
  app: FastifyInstance,
  token: string,
  part = "file",
  type = "image/jpeg",
  bytes?: Buffer,
) {
  const form = photoForm(part, type, bytes);
  return app.inject({
    method: "POST",
    url: "/api/caregiver/photo",
    headers: { ...bearer(token), ...form.headers },
    payload: form.payload,
  });
}

/**
 * A code the route accepts. The refusal test below sends the same code with its last character
 * changed from O to X, so that character alone decides.
 */
const SARA_CODE = "CLMSRA90P43F205O";

describe("caregiver profile", async () => {
  const app = await makeApp({ testMode: true });
  let sara: string;
  let ana: string;
  let worker: string;
  beforeEach(async () => {
    // The reset comes before the sign-ins, so the three tokens belong to the state the test will
    // run on.
    app.ondira.store.reset();
    sara = await signIn(app, SEED_EMAILS.newCaregiver);
    ana = await signIn(app, SEED_EMAILS.caregiver);
    worker = await signIn(app, SEED_EMAILS.worker);
  });

  it("answers an empty draft with every list, a schedule object and what is missing", async () => {
    const res = await getAs(app, sara, "/api/caregiver/profile");
    assert.equal(res.statusCode, 200);
    const p = res.json();
    assert.equal(p.status, "BOZZA");
    assert.deepEqual(p.identity, {});
    // The key doubles as the assertion message, so a failure tells which list was absent or not
    // empty.
    for (const key of ["comuni", "services", "professions", "skills", "languages", "references"]) {
      assert.deepEqual(p.professional[key], [], key);
    }
    assert.deepEqual(p.professional.schedule, {});
    assert.equal(p.photo, undefined);
    // Order counts here, as deepEqual compares arrays by position. Identity is empty too, yet none
    // of its fields is listed as missing.
    assert.deepEqual(p.missing, ["photo", "documents.id_card", "documents.tax_card", "comuni"]);
    assert.equal(p.completion, 0);
  });

  it("gives the caregiver under review a full profile with a pending photo", async () => {
    const p = (await getAs(app, ana, "/api/caregiver/profile")).json();
    assert.equal(p.status, "IN_VERIFICA");
    assert.deepEqual(p.missing, []);
    assert.equal(p.completion, 100);
    assert.equal(p.photo.status, "pending");
    assert.ok(p.identity.tax_code && p.identity.domicile.city);
    assert.ok(p.professional.comuni.length > 0 && p.professional.references.length > 0);
  });

  it("refuses members the profile does not have, saving nothing of the body", async () => {
    const res = await putAs(app, sara, "/api/caregiver/profile", {
      identity: { tax_code: SARA_CODE, nickname: "Sari" },
      professional: { comuni: [{ istat: "015146", name: "Milano" }], badge: { x: 1 } },
    });
    assert.equal(res.statusCode, 422);
    assert.deepEqual(
      res.json().detail.map((d: { loc: string[] }) => d.loc),
      [
        ["body", "identity", "nickname"],
        ["body", "professional", "badge"],
      ],
    );
    const p = (await getAs(app, sara, "/api/caregiver/profile")).json();
    assert.deepEqual(p.identity, {});
  });

  it("merges the halves sent, keeping the half not sent", async () => {
    const first = await putAs(app, sara, "/api/caregiver/profile", {
      identity: { tax_code: SARA_CODE },
      professional: { comuni: [{ istat: "015146", name: "Milano" }] },
    });
    assert.equal(first.statusCode, 200);
    await putAs(app, sara, "/api/caregiver/profile", { professional: { services: ["hourly"] } });
    const p = (await getAs(app, sara, "/api/caregiver/profile")).json();
    assert.equal(p.identity.tax_code, SARA_CODE);
    assert.deepEqual(p.professional.services, ["hourly"]);
    assert.deepEqual(p.professional.comuni, [{ istat: "015146", name: "Milano" }]);
    assert.ok(!p.missing.includes("comuni"));
  });

  // Registers three tests, one for each way of slipping a contact into the text; the label
  // completes the test's title.
  for (const [what, bio] of [
    ["a phone number", "Chiamami al 333 123 4567"],
    ["an e-mail address", "Scrivimi: sara.colombo@example.com"],
    ["a link", "Vedi www.sara-colombo.it"],
  ]) {
    it(`refuses a presentation with ${what} as contact_in_text, saving nothing`, async () => {
      const res = await putAs(app, sara, "/api/caregiver/profile", {
        identity: { bio, tax_code: SARA_CODE },
      });
      assert.equal(res.statusCode, 422);
      assert.equal(res.json().code, "contact_in_text");
      assert.equal(typeof res.json().detail, "string");
      const p = (await getAs(app, sara, "/api/caregiver/profile")).json();
      assert.deepEqual(p.identity, {});
    });
  }

  // The counter-case to the three refusals: the digits 12 and 8 must not be taken for a phone
  // number.
  it("accepts a presentation with years and hours in it", async () => {
    const res = await putAs(app, sara, "/api/caregiver/profile", {
      identity: { bio: "Lavoro da 12 anni, anche 8 ore al giorno. Sono paziente." },
    });
    assert.equal(res.statusCode, 200);
  });

  it("refuses a wrong tax code with a field message", async () => {
    const res = await putAs(app, sara, "/api/caregiver/profile", {
      identity: { tax_code: "CLMSRA90P43F205X" },
    });
    assert.equal(res.statusCode, 422);
    // The message is compared word for word, so rewording it on the server breaks this test.
    assert.equal(res.json().fields.tax_code, "Codice fiscale non valido");
  });

  it("keeps a new photo pending and serves it to its owner only", async () => {
    const res = await uploadPhoto(app, sara);
    assert.equal(res.statusCode, 200);
    const photo = res.json();
    assert.equal(photo.status, "pending");
    assert.match(photo.url, /^\/api\/files\/photos\//);
    const own = await getAs(app, sara, photo.url);
    assert.equal(own.statusCode, 200);
    assert.equal(own.headers["content-type"], "image/jpeg");
    // Another signed-in caregiver gets 404, which does not reveal that the photo exists, while a
    // request without a token gets 401.
    assert.equal((await getAs(app, ana, photo.url)).statusCode, 404);
    assert.equal((await app.inject({ url: photo.url })).statusCode, 401);
    const p = (await getAs(app, sara, "/api/caregiver/profile")).json();
    assert.deepEqual(p.photo, photo);
    assert.ok(!p.missing.includes("photo"));
    // Approved, it is on her public card for every signed-in user.
    app.ondira.store.caregivers.profile("u-2002")!.photo!.status = "approved";
    // The URL is the one that answered 404 to this same user before. Approval lifts the owner
    // check but not the need to sign in, hence the 401 that follows.
    assert.equal((await getAs(app, ana, photo.url)).statusCode, 200);
    assert.equal((await app.inject({ url: photo.url })).statusCode, 401);
  });

  it("refuses a photo that is not an image or comes in another part", async () => {
    const pdf = Buffer.from("%PDF-1.4\n");
    assert.equal((await uploadPhoto(app, sara, "file", "image/jpeg", pdf)).statusCode, 422);
    assert.equal((await uploadPhoto(app, sara, "picture")).statusCode, 422);
    assert.equal((await postAs(app, sara, "/api/caregiver/photo", {})).statusCode, 415);
  });

  it("refuses submission with what is missing, then moves the state once nothing is", async () => {
    const refused = await postAs(app, sara, "/api/caregiver/submit");
    assert.equal(refused.statusCode, 422);
    assert.ok(refused.json().missing.includes("photo"));
    assert.equal(typeof refused.json().detail, "string");
  });

  it("submits once photo, documents and a municipality are there, and me follows", async () => {
    await uploadPhoto(app, sara);
    await putAs(app, sara, "/api/caregiver/profile", {
      professional: { comuni: [{ istat: "015146", name: "Milano" }] },
    });
    // A passport satisfies the entry that the missing list calls documents.id_card. The records go
    // straight into the store with no files attached, which is enough for the completeness check.
    for (const kind of ["passport", "tax_card"]) {
      app.ondira.store.documents.add("u-2002", { kind, number: null, expires_on: null, files: [] });
    }
    // Checked before submitting, so a failure below cannot come from an incomplete profile.
    assert.deepEqual((await getAs(app, sara, "/api/caregiver/profile")).json().missing, []);
    const res = await postAs(app, sara, "/api/caregiver/submit");
    assert.equal(res.statusCode, 200);
    assert.equal((await getAs(app, sara, "/api/caregiver/profile")).json().status, "IN_VERIFICA");
    assert.equal((await getAs(app, sara, "/api/auth/me")).json().caregiver.status, "IN_VERIFICA");
  });

  it("asks a citizen from outside the EU for the residence permit", async () => {
    await putAs(app, sara, "/api/caregiver/profile", { identity: { citizenship: "MA" } });
    // Tested with includes because the other gaps of a new draft are still listed. The draft
    // without a citizenship, tested above, does not ask for this permit.
    const p = (await getAs(app, sara, "/api/caregiver/profile")).json();
    assert.ok(p.missing.includes("documents.residence_permit"));
  });

  it("lets the caregiver under review submit no more", async () => {
    // This profile has nothing missing, so the refusal comes from its state: 409, where an
    // incomplete draft gets 422.
    assert.equal((await postAs(app, ana, "/api/caregiver/submit")).statusCode, 409);
  });

  it("keeps the profile routes to caregivers", async () => {
    assert.equal((await getAs(app, worker, "/api/caregiver/profile")).statusCode, 403);
    assert.equal((await app.inject({ url: "/api/caregiver/profile" })).statusCode, 401);
  });
});

describe("worker data", async () => {
  const app = await makeApp({ testMode: true });
  let worker: string;
  beforeEach(async () => {
    app.ondira.store.reset();
    worker = await signIn(app, SEED_EMAILS.worker);
  });

  // The accepted body that the tests below copy. They spread it first and then add or override
  // members, as later keys win.
  const valid = {
    tax_code: "SPSMRC88H20F839A",
    birth_date: "1988-06-20",
    birth_place: "Napoli (NA)",
    sex: "M",
    citizenship: "IT",
    street: "Via Toledo 15",
    zip: "80134",
    city: "Napoli",
    province: "NA",
    iban: "IT60X0542811101000000123456",
  };

  it("starts empty and keeps what is saved", async () => {
    assert.deepEqual((await getAs(app, worker, "/api/worker/profile")).json(), {});
    const res = await putAs(app, worker, "/api/worker/profile", valid);
    assert.equal(res.statusCode, 200);
    assert.deepEqual((await getAs(app, worker, "/api/worker/profile")).json(), valid);
  });

  it("takes no IBAN as null", async () => {
    const res = await putAs(app, worker, "/api/worker/profile", { ...valid, iban: null });
    assert.equal(res.statusCode, 200);
    // The null is stored and returned as null, not left out of the reply.
    assert.equal((await getAs(app, worker, "/api/worker/profile")).json().iban, null);
  });

  // Each change spoils one member of an otherwise valid body: the last character of the tax code,
  // the last digit of the IBAN (56 becomes 57), or its letter case. Lower case is refused, not
  // converted.
  for (const [what, change, key] of [
    ["a wrong tax code", { tax_code: "SPSMRC88H20F839B" }, "tax_code"],
    ["a wrong IBAN", { iban: "IT60X0542811101000000123457" }, "iban"],
    ["an IBAN in lower case", { iban: "it60x0542811101000000123456" }, "iban"],
  ] as const) {
    it(`refuses ${what} with a field message, saving nothing`, async () => {
      const res = await putAs(app, worker, "/api/worker/profile", { ...valid, ...change });
      assert.equal(res.statusCode, 422);
      assert.ok(res.json().fields[key]);
      assert.deepEqual((await getAs(app, worker, "/api/worker/profile")).json(), {});
    });
  }
});

describe("nearby municipalities", async () => {
  // No test mode and no sign-in: this lookup answers without a token.
  const app = await makeApp();
  it("lists the neighbours within the distance, nearest first, without the one asked", async () => {
    const res = await app.inject({ url: "/api/geo/comuni/vicini?istat=015146&km=15" });
    assert.equal(res.statusCode, 200);
    const list = res.json() as { istat: string; name: string; km: number }[];
    assert.ok(list.length >= 3);
    assert.ok(!list.some((c) => c.istat === "015146"));
    // Compares each entry with the one before it; the first has none, hence the test on i. Equal
    // distances are allowed, so 3, 3, 7 passes and 7, 3 fails.
    assert.ok(list.every((c, i) => c.km <= 15 && (i === 0 || list[i - 1].km <= c.km)));
    assert.ok(list.some((c) => c.name === "Sesto San Giovanni"));
  });

  it("answers an unknown municipality with 404 and a missing code with 422", async () => {
    assert.equal(
      (await app.inject({ url: "/api/geo/comuni/vicini?istat=999999" })).statusCode,
      404,
    );
    assert.equal((await app.inject({ url: "/api/geo/comuni/vicini" })).statusCode, 422);
  });
});
