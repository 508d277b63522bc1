/*
 * Exercises uploading, listing and deleting documents, downloading a contract and reading the
 * request log, by injecting HTTP requests into test apps. The describe blocks build their own
 * apps, so what one block stores or deletes does not reach the next. Inside a block the tests
 * share one app and run in order, and some of them rely on what earlier ones left behind. Upload
 * bodies start as Part values, become raw multipart bytes, and are sent with a user's token.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import type { FastifyInstance } from "fastify";

import { SEED_EMAILS } from "../seed";
import { bearer, controlHeaders, getAs, makeApp, signIn } from "./helpers";

/**
 * A text field carries its value, while a file carries just a type and a size, its bytes being
 * generated when the body is built. The filename key tells the two apart.
 */
type Part =
  { name: string; value: string } | { name: string; filename: string; type: string; size: number };

const SIGNATURES: Record<string, Buffer> = {
  "application/pdf": Buffer.from("%PDF-1.4\n"),
  "image/jpeg": Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
};

/** A file of the given size whose first bytes are what its label says. */
function content(type: string, size: number): Buffer {
  const file = Buffer.alloc(size, 0x25);
  // A type without an entry in SIGNATURES keeps the filler throughout. Buffer.copy stops at the
  // end of the target, so a size below the signature's length cuts the signature and does not
  // lengthen the file.
  SIGNATURES[type]?.copy(file);
  return file;
}

/** A multipart body built by hand, so the test decides every byte that is sent. */
function multipart(parts: Part[]) {
  const boundary = "----ondira-test-boundary";
  const chunks: Buffer[] = [];
  for (const p of parts) {
    // Names and filenames go in unescaped, so a quote or a line break in one would corrupt this
    // header.
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"`;
    if ("filename" in p) {
      head += `; filename="${p.filename}"\r\nContent-Type: ${p.type}`;
      // The empty line ends the part's headers. The last \r\n belongs to the boundary that follows
      // and not to the file, so a part of size 2048 is received as exactly 2048 bytes.
      chunks.push(Buffer.from(`${head}\r\n\r\n`), content(p.type, p.size), Buffer.from("\r\n"));
    } else {
      chunks.push(Buffer.from(`${head}\r\n\r\n${p.value}\r\n`));
    }
  }
  // The two hyphens after the boundary mark the end of the body; without them a parser would take
  // it as cut short.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { "content-type": `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * A function, where back is a constant, because the size limit and the request log tests need
 * other sizes. The default of 2048 is checked again in the stored files.
 */
const front = (size = 2048): Part => ({
  name: "file_front",
  filename: "fronte.pdf",
  type: "application/pdf",
  size,
});
const back: Part = { name: "file_back", filename: "retro.jpg", type: "image/jpeg", size: 1024 };

/**
 * Returns the response without checking its status, so that refusals can be tested through it as
 * well as successes.
 */
function upload(app: FastifyInstance, token: string, parts: Part[]) {
  const body = multipart(parts);
  return app.inject({
    method: "POST",
    url: "/api/caregiver/documents",
    headers: { ...bearer(token), ...body.headers },
    payload: body.payload,
  });
}

// "Now" for the stand-in: 3 March 2026, 09:05 in Rome.
const NOW = Date.parse("2026-03-03T08:05:00Z");

describe("the documents archive", async () => {
  // The clock stands at NOW, so the expiry checks below do not depend on the day the tests run.
  const app = await makeApp({ now: () => NOW });
  const caregiver = await signIn(app, SEED_EMAILS.caregiver);
  const worker = await signIn(app, SEED_EMAILS.worker);
  const staff = await signIn(app, SEED_EMAILS.staff);
  const family = await signIn(app, SEED_EMAILS.family);

  it("lists the caregiver's approved, pending and rejected documents", async () => {
    const list = (await getAs(app, caregiver, "/api/caregiver/documents")).json();
    // A missing note is turned into null so that the three rows compare as plain arrays. The order
    // of the list is part of the check.
    assert.deepEqual(
      list.map((d: Record<string, string>) => [d.kind, d.status, d.note ?? null]),
      [
        ["id_card", "approved", null],
        ["tax_card", "pending", null],
        ["certificate", "rejected", "La foto è sfocata: carica una scansione leggibile."],
      ],
    );
    assert.equal(list[0].number_masked, "CA*****AB");
    // A document without an expiry leaves the key out of the JSON; a null here would fail the
    // strict comparison.
    assert.equal(list[2].expires_on, undefined);
  });

  // These have to run before the worker's first upload, because the worker's list is empty just
  // until then.
  for (const [who, status, body] of [
    ["worker", 200, []],
    ["staff", 200, []],
    ["family", 403, undefined],
  ] as const) {
    it(`answers a ${who}'s documents with ${status}`, async () => {
      const res = await getAs(app, { worker, staff, family }[who], "/api/caregiver/documents");
      assert.equal(res.statusCode, status);
      // An empty array is truthy, so the empty lists are compared too; the undefined of the
      // refused family skips this step.
      if (body) assert.deepEqual(res.json(), body);
    });
  }

  it("files a worker's identity card as pending, with the number masked", async () => {
    const res = await upload(app, worker, [
      { name: "kind", value: "id_card" },
      { name: "number", value: "ca1234567" },
      { name: "expires_on", value: "2031-05-20" },
      front(),
      back,
    ]);
    assert.equal(res.statusCode, 201);
    const doc = res.json();
    // The number sent as ca1234567 comes back as CA*****67: upper-cased, with the first two and
    // last two characters kept and the five between them replaced.
    assert.deepEqual(
      [doc.kind, doc.status, doc.number_masked, doc.expires_on],
      ["id_card", "pending", "CA*****67", "2031-05-20"],
    );
    // The list must hold this one id, which works because no earlier test has filed a document for
    // the worker.
    const list = (await getAs(app, worker, "/api/caregiver/documents")).json();
    assert.deepEqual(
      list.map((d: { id: string }) => d.id),
      [doc.id],
    );
    // The files are read from the store, under the worker's user id, to show that both sides
    // arrived with their own part name, filename and exact size.
    const stored = app.ondira.store.documents.ofUser("u-3001")[0];
    assert.deepEqual(
      stored.files.map((f) => [f.part, f.filename, f.size]),
      [
        ["file_front", "fronte.pdf", 2048],
        ["file_back", "retro.jpg", 1024],
      ],
    );
  });

  // Rows give the parts sent and the exact keys expected in fields, so a second complaint would
  // fail too. A refused kind is reported alone, although no expiry comes with it. The date
  // 2031-02-30 has the right shape but is not in the calendar, so checking the format would not be
  // enough, and 2026-03-02 is the day before NOW in Rome.
  for (const [label, parts, fields] of [
    ["a kind a worker may not upload", [{ name: "kind", value: "certificate" }, front()], ["kind"]],
    [
      "a kind no one uploads any more",
      [{ name: "kind", value: "reference_letter" }, front()],
      ["kind"],
    ],
    ["no kind", [front()], ["kind"]],
    ["a missing expiry", [{ name: "kind", value: "passport" }, front()], ["expires_on"]],
    [
      "an impossible expiry",
      [{ name: "kind", value: "passport" }, { name: "expires_on", value: "2031-02-30" }, front()],
      ["expires_on"],
    ],
    [
      "an expiry already past in Rome",
      [{ name: "kind", value: "passport" }, { name: "expires_on", value: "2026-03-02" }, front()],
      ["expires_on"],
    ],
    [
      "no front",
      [{ name: "kind", value: "passport" }, { name: "expires_on", value: "2031-01-01" }, back],
      ["file_front"],
    ],
  ] as [string, Part[], string[]][]) {
    it(`refuses ${label} with 422 and the field's message`, async () => {
      const res = await upload(app, worker, parts);
      assert.equal(res.statusCode, 422);
      assert.deepEqual(Object.keys(res.json().fields), fields);
      assert.equal(res.json().code, "validation");
    });
  }

  it("accepts today as the expiry and a certificate without one from a caregiver", async () => {
    // The limit includes the day itself: a passport expiring on 3 March 2026, the date of NOW in
    // Rome, is accepted, while the table above refuses 2 March.
    const today = await upload(app, worker, [
      { name: "kind", value: "passport" },
      { name: "expires_on", value: "2026-03-03" },
      front(),
    ]);
    assert.equal(today.statusCode, 201);
    // Whether an expiry is required depends on the kind, and whether a kind is allowed depends on
    // the user: the same certificate is refused to the worker above.
    const cert = await upload(app, caregiver, [{ name: "kind", value: "certificate" }, front()]);
    assert.equal(cert.statusCode, 201);
    assert.equal(cert.json().expires_on, undefined);
  });

  it("keeps no back side for a kind that has none", async () => {
    const res = await upload(app, worker, [
      { name: "kind", value: "passport" },
      { name: "expires_on", value: "2031-01-01" },
      front(),
      back,
    ]);
    // Looked up by the returned id, since earlier tests have filed other documents for this
    // worker. Had the upload been refused, stored would be undefined and the comparison below
    // would fail.
    const stored = app.ondira.store.documents.ofUser("u-3001").find((d) => d.id === res.json().id);
    assert.deepEqual(
      stored?.files.map((f) => f.part),
      ["file_front"],
    );
  });

  // The limit is inclusive: 10 * 1024 * 1024 = 10485760 bytes pass and one more does not. It
  // applies to the file and not to the request, whose body is larger than that even in the
  // accepted case because of the boundaries and headers.
  for (const [size, status] of [
    [10 * 1024 * 1024, 201],
    [10 * 1024 * 1024 + 1, 413],
  ] as const) {
    it(`answers a file of ${size} bytes with ${status}`, async () => {
      const res = await upload(app, caregiver, [{ name: "kind", value: "medical" }, front(size)]);
      assert.equal(res.statusCode, status);
      if (status === 413) assert.equal(res.json().detail, "Il file supera il massimo di 10 MB.");
    });
  }

  it("refuses an upload that is not multipart, and one from staff or without a token", async () => {
    // inject sends an object payload as JSON, so the token is valid and the content type is what
    // gets refused.
    const json = await app.inject({
      method: "POST",
      url: "/api/caregiver/documents",
      headers: bearer(worker),
      payload: { kind: "passport" },
    });
    assert.equal(json.statusCode, 415);
    // Staff may read the list, which is empty for them, but may not add to it.
    assert.equal(
      (await upload(app, staff, [{ name: "kind", value: "passport" }, front()])).statusCode,
      403,
    );
    // multipart returns its result under the names inject expects, so it can be spread in
    // directly, and no authorization header comes with it.
    const body = multipart([{ name: "kind", value: "passport" }, front()]);
    const anonymous = await app.inject({
      method: "POST",
      url: "/api/caregiver/documents",
      ...body,
    });
    assert.equal(anonymous.statusCode, 401);
  });
});

describe("deleting a document", async () => {
  const app = await makeApp();
  const caregiver = await signIn(app, SEED_EMAILS.caregiver);
  const worker = await signIn(app, SEED_EMAILS.worker);
  const del = (token: string, id: string) =>
    app.inject({ method: "DELETE", url: `/api/caregiver/documents/${id}`, headers: bearer(token) });

  it("keeps an approved document with 409 and a sentence", async () => {
    const res = await del(caregiver, "d-2001-1");
    assert.equal(res.statusCode, 409);
    assert.match(res.json().detail, /approvato/);
  });

  it("leaves another user's document alone", async () => {
    // The answer is the same 404 as for an id that does not exist. The next test deletes this very
    // document as its owner, which shows that the attempt here removed nothing.
    assert.equal((await del(worker, "d-2001-3")).statusCode, 404);
  });

  it("removes a rejected one, then knows it no more", async () => {
    assert.equal((await del(caregiver, "d-2001-3")).statusCode, 204);
    const ids = (await getAs(app, caregiver, "/api/caregiver/documents"))
      .json()
      .map((d: { id: string }) => d.id);
    // The approved document is still listed, so the 409 above really left it in place.
    assert.deepEqual(ids, ["d-2001-1", "d-2001-2"]);
    assert.equal((await del(caregiver, "d-2001-3")).statusCode, 404);
  });
});

describe("the contract's PDF", async () => {
  const app = await makeApp();
  const worker = await signIn(app, SEED_EMAILS.worker);
  // The management account is the employer in contract c-131; the family account stands for a
  // household with no part in it.
  const employer = await signIn(app, SEED_EMAILS.management);
  const other = await signIn(app, SEED_EMAILS.family);
  const caregiver = await signIn(app, SEED_EMAILS.caregiver);

  it("names its address in the worker's contract", async () => {
    const [contract] = (await getAs(app, worker, "/api/caregiver/contracts")).json();
    assert.equal(contract.pdf_url, "/api/files/contracts/c-131.pdf");
  });

  // The two parties to the contract may read it. Others get 404, as for a contract that is not
  // there, and not a 403 that would confirm it exists.
  for (const [who, token, status] of [
    ["the worker", () => worker, 200],
    ["the employing family", () => employer, 200],
    ["another family", () => other, 404],
    ["a caregiver", () => caregiver, 404],
  ] as const) {
    it(`answers ${who} with ${status}`, async () => {
      const res = await getAs(app, token(), "/api/files/contracts/c-131.pdf");
      assert.equal(res.statusCode, status);
      if (status === 200) {
        assert.equal(res.headers["content-type"], "application/pdf");
        assert.ok(res.rawPayload.subarray(0, 8).equals(Buffer.from("%PDF-1.4")));
        // latin1 turns each byte into one character, so a binary body can be searched as text
        // without decoding errors.
        assert.match(res.rawPayload.toString("latin1"), /ON-2026-0131/);
        // Without the m flag, $ matches just the end of the text, so nothing may follow the marker
        // and its newline.
        assert.match(res.rawPayload.toString("latin1"), /%%EOF\n$/);
      }
    });
  }

  it("answers no token with 401 and an unknown contract with 404", async () => {
    const anonymous = await app.inject({ method: "GET", url: "/api/files/contracts/c-131.pdf" });
    assert.equal(anonymous.statusCode, 401);
    // An unknown id, a known id without its extension, and a path whose %2F decodes to a slash;
    // the last must not lead back to the real contract.
    for (const file of ["c-999.pdf", "c-131", "..%2Fc-131.pdf"]) {
      assert.equal(
        (await getAs(app, worker, `/api/files/contracts/${file}`)).statusCode,
        404,
        file,
      );
    }
  });

  it("gives staff an empty contract list", async () => {
    const staff = await signIn(app, SEED_EMAILS.staff);
    assert.deepEqual((await getAs(app, staff, "/api/caregiver/contracts")).json(), []);
  });
});

describe("the request log", async () => {
  const app = await makeApp({ testMode: true });
  const worker = await signIn(app, SEED_EMAILS.worker);
  const log = async () =>
    (
      await app.inject({ method: "GET", url: "/__control/requests", headers: controlHeaders(app) })
    ).json().requests as Record<string, unknown>[];

  it("shows an upload's parts and that a token came, never the token or a password", async () => {
    await upload(app, worker, [
      { name: "kind", value: "passport" },
      { name: "expires_on", value: "2031-01-01" },
      front(1500),
    ]);
    const entries = await log();
    // This entry comes from the signIn call at the top of the block, so the test must run before
    // the reset below. The whole entry is compared, and an extra key such as the headers would
    // fail it.
    const login = entries.find((e) => e.path === "/api/auth/login");
    assert.deepEqual(login, {
      method: "POST",
      path: "/api/auth/login",
      authorization: false,
      body: { identifier: SEED_EMAILS.worker, password: "***" },
      status: 200,
    });
    const sent = entries.find((e) => e.path === "/api/caregiver/documents");
    assert.deepEqual(sent, {
      method: "POST",
      path: "/api/caregiver/documents",
      authorization: true,
      parts: [
        { name: "kind", value: "passport" },
        { name: "expires_on", value: "2031-01-01" },
        { name: "file_front", filename: "fronte.pdf", type: "application/pdf", size: 1500 },
      ],
      status: 201,
    });
    // worker holds the token itself, so the whole log is searched for it, beyond the two entries
    // compared above.
    assert.ok(!JSON.stringify(entries).includes(worker), "the token is nowhere in the log");
  });

  it("is emptied by a reset and refused without the control key", async () => {
    await app.inject({ method: "POST", url: "/__control/reset", headers: controlHeaders(app) });
    // The reset is a request too, yet it must not appear in the list it has just emptied.
    assert.deepEqual(await log(), []);
    const res = await app.inject({ method: "GET", url: "/__control/requests" });
    assert.equal(res.statusCode, 403);
  });
});

describe("outside test mode", async () => {
  const app = await makeApp();
  it("keeps no request log", async () => {
    assert.equal(app.ondira.requests, null);
    // Without test mode the control address is unknown and answers 404, whereas in test mode a
    // missing key gives 403.
    const res = await app.inject({ method: "GET", url: "/__control/requests" });
    assert.equal(res.statusCode, 404);
  });
});
