import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { SEED_EMAILS } from "../seed";
import { CHAT_IDS } from "../seed/chat";
import { UPLOAD_TEXT } from "../uploads";
import { bearer, getAs, makeApp, signIn } from "./helpers";
import { practiceId } from "../repos/practices";

// What a strict service refuses: always a 4xx in Italian, never a 500, and nothing stored.

const BOUNDARY = "----ondira-refusal";
const HTML = Buffer.from("<!doctype html><html><script>alert(1)</script></html>");
const EXE = Buffer.concat([Buffer.from("MZ"), Buffer.alloc(126, 0x90)]);
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
  "base64",
);
const PDF = Buffer.from("%PDF-1.4\n%%EOF\n");

type Part =
  { name: string; value: string } | { name: string; file: string; type: string; data: Buffer };

function form(parts: Part[], boundary = BOUNDARY): Buffer {
  const chunks: Buffer[] = [];
  for (const p of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"`;
    if ("file" in p) {
      head += `; filename="${p.file}"\r\nContent-Type: ${p.type}`;
      chunks.push(Buffer.from(`${head}\r\n\r\n`), p.data, Buffer.from("\r\n"));
    } else {
      chunks.push(Buffer.from(`${head}\r\n\r\n${p.value}\r\n`));
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(chunks);
}

const MULTIPART = { "content-type": `multipart/form-data; boundary=${BOUNDARY}` };
const passport = (data: Buffer, file = "passaporto.pdf", type = "application/pdf"): Part[] => [
  { name: "kind", value: "passport" },
  { name: "expires_on", value: "2031-01-31" },
  { name: "file_front", file, type, data },
];
const side = (n: number): Part => ({
  name: n === 0 ? "file_front" : `file_${n}`,
  file: `pagina-${n}.pdf`,
  type: "application/pdf",
  data: PDF,
});

interface Refusal {
  name: string;
  as: keyof typeof SEED_EMAILS;
  method: "POST" | "PUT";
  url: string;
  headers: Record<string, string>;
  payload: Buffer | string;
  status: number;
  /** The Italian text answered: as `detail`, or under the named field. */
  says: string | { field: string; text: string };
  /** What a read shows before and after, unchanged. */
  unchanged: string;
}

const WORKER = {
  tax_code: "RSSMRA80A01H501U",
  birth_date: "1980-01-01",
  birth_place: "Roma (RM)",
  sex: "M",
  citizenship: "IT",
  street: "Via Roma 1",
  zip: "00100",
  city: "Roma",
  province: "RM",
  iban: null,
};
const json = (value: unknown) => JSON.stringify(value);
const JSON_BODY = { "content-type": "application/json" };
const deep = (levels: number) => `{"identity":${"[".repeat(levels)}${"]".repeat(levels)}}`;

const REFUSALS: Refusal[] = [
  {
    name: "a bio over its 400 characters",
    as: "caregiver",
    method: "PUT",
    url: "/api/caregiver/profile",
    headers: JSON_BODY,
    payload: json({ identity: { bio: "a".repeat(401) } }),
    status: 422,
    says: { field: "bio", text: "Al massimo 400 caratteri" },
    unchanged: "/api/caregiver/profile",
  },
  {
    name: "a 900 KB bio",
    as: "caregiver",
    method: "PUT",
    url: "/api/caregiver/profile",
    headers: JSON_BODY,
    payload: json({ identity: { bio: "Ciao ".repeat(180_000) } }),
    status: 422,
    says: { field: "bio", text: "Al massimo 400 caratteri" },
    unchanged: "/api/caregiver/profile",
  },
  {
    name: "a profile half of another shape",
    as: "caregiver",
    method: "PUT",
    url: "/api/caregiver/profile",
    headers: JSON_BODY,
    payload: json({ professional: { years_experience: "tanti", rate: { min: 10 } } }),
    status: 422,
    says: { field: "years_experience", text: "Valore non valido" },
    unchanged: "/api/caregiver/profile",
  },
  {
    name: "worker data with a member the record lacks",
    as: "worker",
    method: "PUT",
    url: "/api/worker/profile",
    headers: JSON_BODY,
    payload: json({ ...WORKER, first_name: 42 }),
    status: 422,
    says: { field: "first_name", text: "Campo non previsto" },
    unchanged: "/api/worker/profile",
  },
  {
    name: "worker data with a 900 KB junk member",
    as: "worker",
    method: "PUT",
    url: "/api/worker/profile",
    headers: JSON_BODY,
    payload: json({ ...WORKER, junk: "x".repeat(900_000) }),
    status: 422,
    says: { field: "junk", text: "Campo non previsto" },
    unchanged: "/api/worker/profile",
  },
  {
    name: "worker data of the wrong types",
    as: "worker",
    method: "PUT",
    url: "/api/worker/profile",
    headers: JSON_BODY,
    payload: json({ ...WORKER, city: 42, iban: ["IT60X0542811101000000123456"] }),
    status: 422,
    says: { field: "iban", text: "Valore non valido" },
    unchanged: "/api/worker/profile",
  },
  {
    name: "a checkout with a member its record lacks",
    as: "family",
    method: "POST",
    url: "/api/billing/checkout",
    headers: JSON_BODY,
    payload: json({ product: "search", immediate_execution: true, price: 1 }),
    status: 422,
    says: { field: "price", text: "Campo non previsto" },
    unchanged: "/api/billing/overview",
  },
  {
    name: "JSON nested 5000 levels deep",
    as: "caregiver",
    method: "PUT",
    url: "/api/caregiver/profile",
    headers: JSON_BODY,
    payload: deep(5000),
    status: 400,
    says: "La richiesta ha troppi livelli annidati.",
    unchanged: "/api/caregiver/profile",
  },
  {
    name: "a message of the wrong type",
    as: "family",
    method: "POST",
    url: `/api/chat/conversations/${CHAT_IDS.demo}/messages`,
    headers: JSON_BODY,
    payload: json({ body: { testo: "ciao" } }),
    status: 422,
    says: { field: "body", text: "Valore non valido" },
    unchanged: `/api/chat/conversations/${CHAT_IDS.demo}/messages`,
  },
  {
    name: "a document of 0 bytes",
    as: "caregiver",
    method: "POST",
    url: "/api/caregiver/documents",
    headers: MULTIPART,
    payload: form(passport(Buffer.alloc(0))),
    status: 422,
    says: { field: "file_front", text: UPLOAD_TEXT.empty },
    unchanged: "/api/caregiver/documents",
  },
  {
    name: "an HTML page labelled as a PDF document",
    as: "caregiver",
    method: "POST",
    url: "/api/caregiver/documents",
    headers: MULTIPART,
    payload: form(passport(HTML)),
    status: 422,
    says: { field: "file_front", text: UPLOAD_TEXT.notDocument },
    unchanged: "/api/caregiver/documents",
  },
  {
    name: "a program as a document",
    as: "worker",
    method: "POST",
    url: "/api/caregiver/documents",
    headers: MULTIPART,
    payload: form(passport(EXE, "documento.exe", "application/octet-stream")),
    status: 422,
    says: { field: "file_front", text: UPLOAD_TEXT.notDocument },
    unchanged: "/api/caregiver/documents",
  },
  {
    name: "a sound front with an HTML back",
    as: "caregiver",
    method: "POST",
    url: "/api/caregiver/documents",
    headers: MULTIPART,
    payload: form([
      { name: "kind", value: "id_card" },
      { name: "expires_on", value: "2031-01-31" },
      { name: "file_front", file: "fronte.png", type: "image/png", data: PNG },
      { name: "file_back", file: "retro.png", type: "image/png", data: HTML },
    ]),
    status: 422,
    says: { field: "file_back", text: UPLOAD_TEXT.notDocument },
    unchanged: "/api/caregiver/documents",
  },
  {
    name: "an HTML page labelled as a PNG photo",
    as: "caregiver",
    method: "POST",
    url: "/api/caregiver/photo",
    headers: MULTIPART,
    payload: form([{ name: "file", file: "foto.png", type: "image/png", data: HTML }]),
    status: 422,
    says: { field: "file", text: "Carica un'immagine JPEG o PNG." },
    unchanged: "/api/caregiver/profile",
  },
  {
    name: "an empty photo",
    as: "caregiver",
    method: "POST",
    url: "/api/caregiver/photo",
    headers: MULTIPART,
    payload: form([{ name: "file", file: "foto.jpg", type: "image/jpeg", data: Buffer.alloc(0) }]),
    status: 422,
    says: { field: "file", text: UPLOAD_TEXT.empty },
    unchanged: "/api/caregiver/profile",
  },
  {
    name: "an HTML page as the employer's document",
    as: "management",
    method: "POST",
    url: `/api/practices/${practiceId(150)}/employer/document`,
    headers: MULTIPART,
    payload: form([
      { name: "kind", value: "id" },
      { name: "file_front", file: "documento.jpg", type: "image/jpeg", data: HTML },
    ]),
    status: 422,
    says: { field: "file_front", text: UPLOAD_TEXT.notDocument },
    unchanged: `/api/practices/${practiceId(150)}`,
  },
  {
    name: "six files in one upload",
    as: "caregiver",
    method: "POST",
    url: "/api/caregiver/documents",
    headers: MULTIPART,
    payload: form([{ name: "kind", value: "certificate" }, ...[0, 1, 2, 3, 4, 5].map(side)]),
    status: 413,
    says: "Carica al massimo due file: fronte e retro.",
    unchanged: "/api/caregiver/documents",
  },
  {
    name: "two photos in one upload",
    as: "caregiver",
    method: "POST",
    url: "/api/caregiver/photo",
    headers: MULTIPART,
    payload: form([
      { name: "file", file: "a.png", type: "image/png", data: PNG },
      { name: "file", file: "b.png", type: "image/png", data: PNG },
    ]),
    status: 413,
    says: "Carica una sola foto per volta.",
    unchanged: "/api/caregiver/profile",
  },
  {
    name: "a multipart body without a boundary",
    as: "caregiver",
    method: "POST",
    url: "/api/caregiver/documents",
    headers: { "content-type": "multipart/form-data" },
    payload: form(passport(PDF)),
    status: 400,
    says: UPLOAD_TEXT.unreadable,
    unchanged: "/api/caregiver/documents",
  },
  {
    name: "a multipart body cut short",
    as: "caregiver",
    method: "POST",
    url: "/api/caregiver/documents",
    headers: MULTIPART,
    payload: form(passport(PDF)).subarray(0, 200),
    status: 400,
    says: UPLOAD_TEXT.unreadable,
    unchanged: "/api/caregiver/documents",
  },
  {
    name: "a photo cut short",
    as: "caregiver",
    method: "POST",
    url: "/api/caregiver/photo",
    headers: MULTIPART,
    payload: form([{ name: "file", file: "a.png", type: "image/png", data: PNG }]).subarray(0, 150),
    status: 400,
    says: UPLOAD_TEXT.unreadable,
    unchanged: "/api/caregiver/profile",
  },
];

/** The messages under each field, as the client reads them from either form of refusal. */
function fieldsOf(body: {
  detail: unknown;
  fields?: Record<string, string>;
}): Record<string, string> {
  if (body.fields) return body.fields;
  assert.ok(Array.isArray(body.detail), "a refusal names its fields");
  const out: Record<string, string> = {};
  for (const item of body.detail as { loc: (string | number)[]; msg: string }[]) {
    out[String(item.loc.at(-1))] ??= item.msg;
  }
  return out;
}

describe("the stand-in refuses what a strict service refuses", async () => {
  const app = await makeApp();
  const tokens = new Map<string, string>();
  const tokenOf = async (who: keyof typeof SEED_EMAILS) => {
    if (!tokens.has(who)) tokens.set(who, await signIn(app, SEED_EMAILS[who]));
    return tokens.get(who)!;
  };

  for (const r of REFUSALS) {
    it(`refuses ${r.name} with ${r.status}, storing nothing`, async () => {
      const token = await tokenOf(r.as);
      const before = (await getAs(app, token, r.unchanged)).json();
      const res = await app.inject({
        method: r.method,
        url: r.url,
        headers: { ...bearer(token), ...r.headers },
        payload: r.payload,
      });
      assert.equal(res.statusCode, r.status, res.body);
      assert.equal(res.headers["x-content-type-options"], "nosniff");
      const body = res.json();
      if (typeof r.says === "string") assert.equal(body.detail, r.says);
      else assert.equal(fieldsOf(body)[r.says.field], r.says.text);
      assert.deepEqual((await getAs(app, token, r.unchanged)).json(), before);
    });
  }

  it("counts nesting on the structure, not on brackets inside texts", async () => {
    const token = await tokenOf("caregiver");
    const bio = `${"[{".repeat(60)} \\" ${"}]".repeat(60)}`;
    const res = await app.inject({
      method: "PUT",
      url: "/api/caregiver/profile",
      headers: { ...bearer(token), ...JSON_BODY },
      payload: json({ identity: { bio } }),
    });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal((await getAs(app, token, "/api/caregiver/profile")).json().identity.bio, bio);
  });

  it("keeps a photo as what its bytes are, and serves it so", async () => {
    const token = await tokenOf("caregiver");
    const res = await app.inject({
      method: "POST",
      url: "/api/caregiver/photo",
      headers: { ...bearer(token), ...MULTIPART },
      payload: form([{ name: "file", file: "foto.jpg", type: "image/jpeg", data: PNG }]),
    });
    assert.equal(res.statusCode, 200, res.body);
    const served = await getAs(app, token, res.json().url);
    assert.equal(served.headers["content-type"], "image/png");
    assert.equal(served.headers["x-content-type-options"], "nosniff");
    assert.ok(served.rawPayload.equals(PNG));
  });

  it("takes a PDF and a photo by their content, whatever their names", async () => {
    const token = await tokenOf("caregiver");
    const res = await app.inject({
      method: "POST",
      url: "/api/caregiver/documents",
      headers: { ...bearer(token), ...MULTIPART },
      payload: form([
        { name: "kind", value: "id_card" },
        { name: "expires_on", value: "2031-01-31" },
        { name: "file_front", file: "fronte", type: "application/octet-stream", data: PDF },
        { name: "file_back", file: "retro.jpg", type: "image/jpeg", data: PNG },
      ]),
    });
    assert.equal(res.statusCode, 201, res.body);
    const stored = app.ondira.store.documents.ofUser(
      app.ondira.store.users.byEmail(SEED_EMAILS.caregiver)!.id,
    );
    assert.deepEqual(
      stored.at(-1)!.files.map((f) => f.type),
      ["application/pdf", "image/png"],
    );
  });
});

describe("every answer of the API is read as the type it names", async () => {
  const app = await makeApp();
  for (const [name, request] of [
    ["an answer", { method: "GET", url: "/api/public/config" }],
    ["a refusal", { method: "GET", url: "/api/auth/me" }],
    ["an unknown path", { method: "GET", url: "/api/nessuno" }],
    ["a preflight", { method: "OPTIONS", url: "/api/auth/login" }],
    ["a malformed path", { method: "GET", url: "/api/%E0%A4%A" }],
  ] as const) {
    it(`says nosniff on ${name}`, async () => {
      const res = await app.inject(request);
      assert.ok(res.statusCode < 500);
      assert.equal(res.headers["x-content-type-options"], "nosniff");
    });
  }
});
