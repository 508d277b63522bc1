/*
 * Keeps the identity and qualification documents of caregivers and workers, and serves contract
 * PDFs to those entitled to them. An upload is read once, then its files and form fields are
 * checked into one record of problems keyed by field name; the document is stored only if that
 * record stays empty. Answers go through documentRecord, which leaves the files out. For
 * contracts, contractPdfPath decides whether a PDF is on offer, and the download route uses it as
 * its own gate.
 */
import type { FastifyInstance } from "fastify";

import type * as R from "../../src/client/records";
import { requireUser, type Context } from "../context";
import { ApiFailure, notFound } from "../errors";
import { contractPdf } from "../repos/contracts";
import type { Contract, StoredDocument, StoredFile, User } from "../store";
import { checkFile, readUpload, UPLOAD_TEXT, type FileKind, type Upload } from "../uploads";

/** Kinds a role may upload, and which ask for an expiry or take a back side. */
const KINDS: Record<string, { workers: boolean; expiry: boolean; back: boolean }> = {
  id_card: { workers: true, expiry: true, back: true },
  passport: { workers: true, expiry: true, back: false },
  tax_card: { workers: true, expiry: true, back: true },
  residence_permit: { workers: true, expiry: true, back: true },
  certificate: { workers: false, expiry: false, back: false },
  medical: { workers: false, expiry: false, back: false },
};

const FIELD_TEXT = {
  kindMissing: "Scegli il tipo di documento.",
  kindRefused: "Questo tipo di documento non si può caricare dal tuo profilo.",
  expiryMissing: "Indica la data di scadenza.",
  expiryInvalid: "Data non valida.",
  expired: "Il documento è scaduto.",
  frontMissing: "Carica il file del documento.",
} as const;

/**
 * Expiry is judged by the day in Rome, which can be ahead of UTC: at 22:30 UTC on 30 June it is
 * already 1 July there, and a document valid until 30 June has expired.
 */
function romeToday(now: number): string {
  // en-CA writes YYYY-MM-DD.
  return new Intl.DateTimeFormat("en-CA", { timeZone: "Europe/Rome" }).format(now);
}

function isPlainDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  // Date.UTC rolls impossible days over instead of failing, so the result is written back and
  // compared: "2025-02-30" becomes 2025-03-02, differs from the input and is refused.
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.toISOString().slice(0, 10) === text;
}

/**
 * The record carries only the masked number. Empty optional values leave their keys out rather
 * than sending null.
 */
function documentRecord(d: StoredDocument): R.CaregiverDocument {
  return {
    id: d.id,
    kind: d.kind,
    status: d.status,
    ...(d.number_masked ? { number_masked: d.number_masked } : {}),
    ...(d.expires_on ? { expires_on: d.expires_on } : {}),
    ...(d.note ? { note: d.note } : {}),
  };
}

// What staff can read of an identity document: a photo of it or a PDF.
const DOCUMENT_KINDS: readonly FileKind[] = [
  "application/pdf",
  "image/jpeg",
  "image/png",
  "image/webp",
  "image/heic",
];

/** The front and back of a form, at most one each. */
export const SIDES = { files: 2, tooMany: "Carica al massimo due file: fronte e retro." } as const;

/**
 * The sides an upload carries, each checked by its content: the name and the label a sender
 * gives prove nothing. Problems go into `fields` under the side's part name.
 */
export function readSides(upload: Upload, fields: Record<string, string>): StoredFile[] {
  const sides: StoredFile[] = [];
  for (const file of upload.files) {
    // Parts under other names are skipped without a problem being recorded.
    if (file.part !== "file_front" && file.part !== "file_back") continue;
    const checked = checkFile(file, DOCUMENT_KINDS, UPLOAD_TEXT.notDocument);
    if ("problem" in checked) {
      // The first problem of a part is kept if the same part name comes twice.
      fields[file.part] ??= checked.problem;
      continue;
    }
    // The type is the one found by checkFile, and of the content only its byte count is kept.
    sides.push({
      part: file.part,
      filename: file.filename,
      type: checked.kind,
      size: file.data.length,
    });
  }
  return sides;
}

function contractEntitled(ctx: Context, user: User, c: Contract): boolean {
  if (c.worker_id === user.id) return true;
  // A family is entitled through its practice: the contract must belong to one of the user's own
  // practices.
  return ctx.store.practices.ofUser(user.id).some((p) => p.id === c.practice_id);
}

/** Where a contract's PDF is served once it has been generated. */
export function contractPdfPath(c: Contract): string | null {
  // Other statuses give null, which the download route answers with 404, so a status added here
  // opens the download as well.
  return c.status === "ready" || c.status === "signed" ? `/api/files/contracts/${c.id}.pdf` : null;
}

export function documentRoutes(app: FastifyInstance, ctx: Context): void {
  // Staff keep no archive of their own here: an empty list.
  app.get("/api/caregiver/documents", async (request): Promise<R.CaregiverDocument[]> => {
    const user = requireUser(ctx, request, ["caregiver", "worker", "staff"]);
    return ctx.store.documents.ofUser(user.id).map(documentRecord);
  });

  app.post("/api/caregiver/documents", async (request, reply) => {
    const user = requireUser(ctx, request, ["caregiver", "worker"]);
    const upload = await readUpload(request, SIDES);
    ctx.requests?.noteParts(request, upload.logged);

    const fields: Record<string, string> = {};
    const sides = readSides(upload, fields);
    const kind = (upload.fields.kind ?? "").trim();
    const rule = KINDS[kind];
    // The role matters as well as the kind: a certificate is accepted from a caregiver and refused
    // from a worker.
    if (!kind) fields.kind = FIELD_TEXT.kindMissing;
    else if (!rule || (user.role === "worker" && !rule.workers))
      fields.kind = FIELD_TEXT.kindRefused;
    const expires = (upload.fields.expires_on ?? "").trim();
    // The format is checked first because the next test compares strings, which follow date order
    // only in the fixed YYYY-MM-DD form. A document expiring today passes. A date given for a kind
    // that needs none is still checked.
    if (expires && !isPlainDate(expires)) fields.expires_on = FIELD_TEXT.expiryInvalid;
    else if (expires && expires < romeToday(ctx.store.clock.now()))
      fields.expires_on = FIELD_TEXT.expired;
    else if (!expires && rule?.expiry) fields.expires_on = FIELD_TEXT.expiryMissing;
    // This looks at the files as sent, not at the accepted sides, so a front that failed its
    // content check keeps that problem instead of being called missing.
    if (!upload.files.some((f) => f.part === "file_front"))
      fields.file_front = FIELD_TEXT.frontMissing;
    if (Object.keys(fields).length > 0) {
      throw new ApiFailure(422, {
        detail: "Alcuni dati non sono validi. Controlla i campi evidenziati.",
        code: "validation",
        fields,
      });
    }

    const number = (upload.fields.number ?? "").trim().toUpperCase();
    // An empty number or expiry is stored as null. A passport sent with a valid back is stored
    // with its front alone, but a back that fails its content check has already stopped the upload
    // above.
    const doc = ctx.store.documents.add(user.id, {
      kind,
      number: number || null,
      expires_on: expires || null,
      // A back side belongs only to a kind that has one.
      files: sides.filter((f) => f.part === "file_front" || rule.back),
    });
    // Runs after the document is stored, and only for workers, whose practices record that the
    // documents were given.
    if (user.role === "worker") ctx.store.practices.workerGave(user.id, "documenti");
    return reply.code(201).send(documentRecord(doc));
  });

  app.delete<{ Params: { id: string } }>("/api/caregiver/documents/:id", async (request, reply) => {
    const user = requireUser(ctx, request, ["caregiver", "worker"]);
    // The caller's id goes in with the document's, and the outcome picks the answer: 404, 409, or
    // 204 for anything else.
    const outcome = ctx.store.documents.remove(user.id, request.params.id);
    if (outcome === "missing") throw notFound("Documento non trovato.");
    if (outcome === "approved") {
      throw new ApiFailure(409, {
        detail: "Un documento approvato non si può eliminare: resta nell'archivio cifrato.",
      });
    }
    return reply.code(204).send();
  });

  // Only the contract's worker or its family may read it; anyone else learns nothing of it.
  app.get<{ Params: { file: string } }>("/api/files/contracts/:file", async (request, reply) => {
    const user = requireUser(ctx, request);
    // The id may hold only letters, digits, underscores and hyphens: "c-12.pdf" looks up "c-12",
    // and any other form ends in the 404 below without a lookup.
    const m = /^([\w-]+)\.pdf$/.exec(request.params.file);
    const contract = m ? ctx.store.contracts.get(m[1]) : undefined;
    if (!contract || !contractPdfPath(contract) || !contractEntitled(ctx, user, contract)) {
      throw notFound();
    }
    // The PDF is produced from the contract at each download, after all the checks have passed.
    const pdf = contractPdf(contract);
    return reply
      .header("content-type", "application/pdf")
      .header("content-disposition", `attachment; filename="contratto-${contract.id}.pdf"`)
      .send(pdf);
  });
}
