/*
 * Carries a practice from invitation to signed contract: the family invites a worker, saves the
 * employer's data and the contract terms and has the contract generated, then both parties sign
 * with a code sent by SMS. Handlers resolve the user first, then the practice or contract that
 * user may act on, and gather the errors of a form per field before writing to the store. The
 * record builders shape each answer for the viewer, so the same practice reads differently for
 * family, worker and staff. The status moves on at two points here: to IN_FIRMA once the contract
 * is generated, and to INPS_LIBRETTO once it is fully signed.
 */
import { randomBytes } from "node:crypto";

import type { FastifyInstance } from "fastify";

import type * as R from "../../src/client/records";
import { isMobile, isProvince, isTaxCode, isZip, maskPhone } from "../checks";
import { requireUser, type Context } from "../context";
import { ApiFailure, notFound } from "../errors";
import { fieldsOf } from "../schemas";
import { smallPdf } from "../pdf";
import { RESEND_IN_S } from "../repos/codes";
import type { Contract, Party } from "../repos/contracts";
import type { Practice, PracticeFile } from "../repos/practices";
import type { User } from "../store";
import { readUpload } from "../uploads";
import { contractPdfPath, readSides, SIDES } from "./documents";

const NO_PRACTICE = "Pratica non trovata.";
const NO_CONTRACT = "Contratto non trovato.";
const INVALID = "Alcuni dati non sono validi. Controlla i campi evidenziati.";

/**
 * The list sends this as it is and practiceRecord spreads it, so a field added here appears in
 * both answers. The worker_name key is absent, not empty, while the practice has no name for the
 * worker.
 */
export function practiceSummary(p: Practice): R.Practice {
  return {
    id: p.id,
    number: p.number,
    status: p.status,
    kind: p.kind,
    origin: p.origin,
    ...(p.worker_name ? { worker_name: p.worker_name } : {}),
    updated_at: p.updated_at,
  };
}

/**
 * One 422 carries all the bad fields of a form: a general sentence in detail and, under each
 * field's name, its own message, for example zip with "CAP non valido.".
 */
function fieldsFailure(fields: Record<string, string>): ApiFailure {
  return new ApiFailure(422, { detail: INVALID, code: "validation", fields });
}

/** The side of a contract a user signs for, if any. */
function partyOf(ctx: Context, user: User, c: Contract): Party | null {
  // The worker is tested first, and the practice is looked up only when that fails. A user who is
  // neither party gets null, which signable turns into a 404 and contractRecord hands on to
  // canSign.
  if (c.worker_id === user.id) return "worker";
  const p = ctx.store.practices.get(c.practice_id);
  return p && p.family_id === user.id ? "employer" : null;
}

/**
 * What the viewer does next, from where the practice stands: none while Tarvello works on it, or
 * while the other side has its turn.
 */
function nextAction(
  ctx: Context,
  user: User,
  p: Practice,
  contract: Contract | undefined,
): { next_action?: { label: string } } {
  // Narrower than the family flag in practiceRecord: staff don't count here, so they get no step
  // that is addressed to the employer.
  const family = user.id === p.family_id;
  let label: string | null = null;
  if (p.status === "draft" && family) label = "Completa il pagamento";
  else if ((p.status === "PAGATA" || p.status === "DOCUMENTI") && family) {
    // Two forms share these statuses. Until the employer is saved the label asks for the
    // employer's data; after that, with the status unchanged, it asks for the contract.
    label = p.employer ? "Compila i dati del contratto" : "Compila i dati del datore di lavoro";
  } else if (p.status === "IN_FIRMA" && contract) {
    const party = partyOf(ctx, user, contract);
    // With only the employer's signature in, the employer gets no label here while the worker
    // still gets this one.
    if (party && !ctx.store.contracts.hasSigned(contract, party)) {
      label = "Firma il contratto con il codice SMS";
    }
  }
  // An empty object instead of a null label: practiceRecord spreads the result, so the key is then
  // absent from the answer.
  return label ? { next_action: { label } } : {};
}

/**
 * Has to stay in step with the file route in practiceRoutes, which takes off .pdf and looks for
 * the id among the practice's payslips and documents.
 */
function fileUrl(p: Practice, f: PracticeFile): string {
  return `/api/files/practices/${p.id}/${f.id}.pdf`;
}

/**
 * The can_sign flag is worked out for this viewer, so the two parties can get different values for
 * the same contract. Signatures and params are copied one level deep, which keeps the answer from
 * sharing those objects with the stored contract. The hash and the PDF path are left out while
 * they have no value, whereas params is always there and is null when no terms are stored.
 */
function contractRecord(ctx: Context, user: User, c: Contract): R.PracticeContract {
  const pdf = contractPdfPath(c);
  return {
    id: c.id,
    version: c.version,
    status: c.status,
    signatures: c.signatures.map((s) => ({ ...s })),
    can_sign: ctx.store.contracts.canSign(c, partyOf(ctx, user, c)),
    ...(c.hash_original ? { hash_original: c.hash_original } : {}),
    ...(pdf ? { pdf_url: pdf } : {}),
    params: c.params ? { ...c.params } : null,
  };
}

/**
 * Builds the full view of one practice for one viewer. The worker part takes three forms: with a
 * name, registered but without a name, or null when neither is known. Lists the practice doesn't
 * have yet become empty arrays, so a reader can loop over them without a check, and their entries
 * are copied so that adding download_url leaves the stored files unchanged.
 */
export function practiceRecord(ctx: Context, user: User, p: Practice): R.PracticeRecord {
  const contract = ctx.store.contracts.ofPractice(p.id);
  const family = user.id === p.family_id || user.role === "staff";
  const invite = p.invite;
  return {
    ...practiceSummary(p),
    worker: p.worker_name
      ? {
          name: p.worker_name,
          registered: !!p.worker_registered,
          missing: [...(p.worker_missing ?? [])],
        }
      : p.worker_registered
        ? { registered: true, missing: [...(p.worker_missing ?? [])] }
        : null,
    ...nextAction(ctx, user, p, contract),
    steps: (p.steps ?? []).map((s) => ({ ...s })),
    // The employer's data and the invitation belong to the family's side.
    ...(family && p.employer
      ? {
          employer: { ...p.employer },
          employer_missing: ctx.store.practices.employerMissing(p),
        }
      : {}),
    ...(family && invite
      ? {
          invite: {
            status: invite.status,
            ...(invite.sent_at ? { sent_at: invite.sent_at } : {}),
            ...(invite.phone ? { phone_masked: maskPhone(invite.phone) } : {}),
            ...(invite.worker ? { worker: { ...invite.worker } } : {}),
          },
        }
      : {}),
    ...(contract ? { contract: contractRecord(ctx, user, contract) } : {}),
    payslips: (p.payslips ?? []).map((f) => ({ ...f, download_url: fileUrl(p, f) })),
    documents: (p.documents ?? []).map((f) => ({ ...f, download_url: fileUrl(p, f) })),
    history: (p.history ?? []).map((h) => ({ ...h })),
  };
}

/**
 * Turns whatever came in the body into a trimmed string. A missing member, null or a number gives
 * an empty string, and so do blanks alone, so the checks that follow treat them all as not filled
 * in.
 */
function text(v: unknown): string {
  return typeof v === "string" ? v.trim() : "";
}

export function practiceRoutes(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;

  /** The practice of the path, when the caller may see it; 404 otherwise. */
  const practiceFor = (user: User, id: string): Practice => {
    const p = store.practices.visibleTo(id, user);
    if (!p) throw notFound(NO_PRACTICE);
    return p;
  };
  /** Only the practice's own family changes it. */
  const ownPractice = (user: User, id: string): Practice => {
    const p = store.practices.get(id);
    // An unknown id and another family's practice give the same 404, so the answer doesn't tell
    // whether the id exists. Staff are refused too, although practiceRoutes lets them read.
    if (!p || p.family_id !== user.id) throw notFound(NO_PRACTICE);
    return p;
  };

  // Newest first: the home names the first open practice in this order. Staff see every one.
  app.get("/api/practices", async (request): Promise<R.Practice[]> => {
    const user = requireUser(ctx, request, ["family", "worker", "staff"]);
    const list = user.role === "staff" ? store.practices.all() : store.practices.ofUser(user.id);
    return list.map(practiceSummary);
  });

  app.get<{ Params: { id: string } }>("/api/practices/:id", async (request) => {
    const user = requireUser(ctx, request, ["family", "worker", "staff"]);
    return practiceRecord(ctx, user, practiceFor(user, request.params.id));
  });

  // All members are optional, and so is the body, because one route serves both a new invitation
  // and a bare repeat of the last one. The handler itself insists on names and phone for a new
  // one.
  const inviteBody = fieldsOf(
    {
      first_name: { kind: "text", optional: true, max: 100 },
      last_name: { kind: "text", optional: true, max: 100 },
      phone: { kind: "text", optional: true, max: 30 },
      email: { kind: "text", optional: true, max: 200 },
    },
    { mayBeAbsent: true },
  );
  app.post<{ Params: { id: string } }>(
    "/api/practices/:id/invite",
    inviteBody.route,
    async (request) => {
      const user = requireUser(ctx, request, ["family"]);
      const p = ownPractice(user, request.params.id);
      inviteBody.read(request);
      // Which members came at all tells a new invitation from sending the last one again.
      const body = (request.body ?? {}) as Record<string, unknown>;
      // Tests presence, not content: a body with just an empty phone counts as a new invitation
      // and fails the checks below, while an empty object or no body means sending again.
      const given = ["first_name", "last_name", "phone", "email"].some((k) => k in body);
      if (!given) {
        // Sending again needs a number to send to.
        if (!p.invite?.phone) {
          throw new ApiFailure(409, { detail: "Non c'è ancora un invito da inviare di nuovo." });
        }
        // Null in place of a person asks for the last invitation again. This branch adds nothing
        // to store.invites, so the handler makes no new token for it.
        const invite = store.practices.invite(p, null);
        return { sent: true, sent_at: invite.sent_at, phone_masked: maskPhone(invite.phone ?? "") };
      }
      const fields: Record<string, string> = {};
      const first = text(body.first_name);
      const last = text(body.last_name);
      const phone = text(body.phone);
      const email = text(body.email);
      if (!first) fields.first_name = "Scrivi il nome.";
      if (!last) fields.last_name = "Scrivi il cognome.";
      if (!isMobile(phone)) fields.phone = "Cellulare non valido.";
      if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/.test(email))
        fields.email = "E-mail non valida.";
      // Thrown after all four checks, so the form gets its messages together, and before the first
      // write, so a refused invitation leaves neither a name nor a token behind.
      if (Object.keys(fields).length > 0) throw fieldsFailure(fields);
      const invite = store.practices.invite(p, {
        first_name: first,
        last_name: last,
        phone,
        ...(email ? { email } : {}),
      });
      // Filled in only when the practice has no name yet; a later invitation under another name
      // doesn't replace it at this step.
      if (!p.worker_name) p.worker_name = `${first} ${last}`;
      // The link of the SMS: the worker joins this practice by it.
      store.invites.add({
        token: `inv-${randomBytes(9).toString("base64url")}`,
        family_id: user.id,
        family_name: user.last_name,
        practice_number: p.number,
        practice_id: p.id,
        worker_first_name: first,
        worker_last_name: last,
        worker_phone: phone,
        used: false,
      });
      return { sent: true, sent_at: invite.sent_at, phone_masked: maskPhone(phone) };
    },
  );

  // Payslips and other documents of a practice, for whoever may see it.
  app.get<{ Params: { id: string; file: string } }>(
    "/api/files/practices/:id/:file",
    async (request, reply) => {
      // No roles are named here: whether the practice is visible to the user decides who gets the
      // file.
      const user = requireUser(ctx, request);
      const p = store.practices.visibleTo(request.params.id, user);
      // The name must be an id of letters, digits, underscores or hyphens followed by .pdf:
      // doc-1.pdf looks for doc-1, while a.b.pdf doesn't match. Since the file found has exactly
      // this id, the quoted filename in the header below holds no other characters.
      const m = /^([\w-]+)\.pdf$/.exec(request.params.file);
      const file =
        m && p
          ? [...(p.payslips ?? []), ...(p.documents ?? [])].find((f) => f.id === m[1])
          : undefined;
      // A malformed name, a practice the user can't see and an unknown file all end in the same
      // 404.
      if (!p || !file) throw notFound();
      return reply
        .header("content-type", "application/pdf")
        .header("content-disposition", `attachment; filename="${file.id}.pdf"`)
        .send(smallPdf([`${file.label} - pratica ${p.number}`, "Documento dimostrativo."]));
    },
  );

  // The employer and contract groups receive ownPractice because they change an existing practice
  // of the family. The signing group goes without it, since a worker signs too, and the last group
  // creates its practice.
  employerRoutes(app, ctx, ownPractice);
  contractRoutes(app, ctx, ownPractice);
  signRoutes(app, ctx);
  inHouseRoutes(app, ctx);
}

type Own = (user: User, id: string) => Practice;

/**
 * What the family told before, for a new employer form: the last saved employer of another of
 * its practices, and the identity photo filed with one. Served with the invoicing data.
 */
export function employerKnown(ctx: Context, user: User, practiceId: string) {
  // Keeps the practices the user holds as family, leaves out the one being filled in and needs a
  // saved employer. The order is the one ofUser gives, and the first hit supplies the person.
  const earlier = ctx.store.practices
    .ofUser(user.id)
    .filter((p) => p.family_id === user.id && p.id !== practiceId && p.employer);
  const from = earlier[0];
  // Also covers an empty list, where from is undefined; the caller then gets an empty person and
  // no sources.
  if (!from?.employer) return { person: {}, sources: [] };
  // The rest pattern builds a new object without reuse_document and leaves the stored employer as
  // it was.
  const { reuse_document: _reuse, ...person } = from.employer;
  // Searched over all the earlier practices, so the identity document can come from another one
  // than the person does. That is why it carries its own practice_number next to
  // previous_practice.
  const photo = earlier.find((p) => (p.employer_uploads ?? []).some((u) => u.kind === "id"));
  return {
    person,
    sources: ["practice"],
    previous_practice: from.number,
    ...(photo && photo.employer
      ? {
          id_document: {
            id_doc_number: photo.employer.id_doc_number,
            practice_number: photo.number,
          },
        }
      : {}),
  };
}

/** The employer's data: the save and the document photos. */
function employerRoutes(app: FastifyInstance, ctx: Context, ownPractice: Own): void {
  const { store } = ctx;

  // Declares just four members of the form. The tax code, zip and province are read from the raw
  // body instead and checked in the handler, so a wrong one comes back as a message under its
  // field.
  const practicesIdEmployerBody = fieldsOf(
    {
      who: { kind: "string" },
      first_name: { kind: "string" },
      last_name: { kind: "string" },
      sign_phone: { kind: "string" },
    },
    { open: true },
  );
  app.put<{ Params: { id: string } }>(
    "/api/practices/:id/employer",
    practicesIdEmployerBody.route,
    async (request) => {
      const user = requireUser(ctx, request, ["family"]);
      const p = ownPractice(user, request.params.id);
      const body = practicesIdEmployerBody.read(request);
      const raw = request.body as Record<string, unknown>;
      const fields: Record<string, string> = {};
      if (!isTaxCode(raw.tax_code)) fields.tax_code = "Codice fiscale non valido.";
      if (!isZip(raw.zip)) fields.zip = "CAP non valido.";
      if (!isProvince(raw.province)) fields.province = "Provincia non valida.";
      if (!isMobile(body.sign_phone)) fields.sign_phone = "Cellulare non valido.";
      if (!["requester", "recipient", "relative", "guardian"].includes(body.who)) {
        fields.who = "Valore non valido";
      }
      if (Object.keys(fields).length > 0) throw fieldsFailure(fields);
      // Takes raw because it holds the whole form, including the members the shape above doesn't
      // declare.
      store.practices.saveEmployer(p, raw);
      return practiceRecord(ctx, user, p);
    },
  );

  app.post<{ Params: { id: string } }>(
    "/api/practices/:id/employer/document",
    async (request, reply) => {
      const user = requireUser(ctx, request, ["family"]);
      const p = ownPractice(user, request.params.id);
      const upload = await readUpload(request, SIDES);
      // The request log is optional in the context; without one this step is skipped.
      ctx.requests?.noteParts(request, upload.logged);
      const kind = upload.fields.kind;
      const fields: Record<string, string> = {};
      // The fields object goes into readSides as well, so a message put there is thrown together
      // with the ones added below. It has to run before the count of fields.
      const files = readSides(upload, fields);
      if (kind !== "id" && kind !== "appointment") fields.kind = "Tipo non valido.";
      // The front is looked for by its part name, so an upload with only another side still gets
      // this error.
      if (!upload.files.some((f) => f.part === "file_front"))
        fields.file_front = "Carica il file del documento.";
      if (Object.keys(fields).length > 0) throw fieldsFailure(fields);
      // By now kind can only be one of the two values, as others have set fields.kind and thrown.
      // The compiler can't follow that through the fields object, hence the cast.
      store.practices.addEmployerUpload(p, {
        kind: kind as "id" | "appointment",
        files,
      });
      return reply.code(201).send({ ok: true });
    },
  );
}

/** Demonstration minimum pay of the agreement, in cents. */
export const MINIMA = {
  year: 2026,
  levels: [
    {
      level: "A",
      label: "A",
      description: "Collaboratore generico, senza esperienza",
      non_live_in_hourly: 529,
      live_in_monthly: 73926,
    },
    {
      level: "AS",
      label: "A super",
      description: "Compagnia a persone autosufficienti",
      non_live_in_hourly: 625,
      live_in_monthly: 87366,
    },
    {
      level: "B",
      label: "B",
      description: "Collaboratore con esperienza",
      non_live_in_hourly: 661,
      live_in_monthly: 92395,
    },
    {
      level: "BS",
      label: "B super",
      description: "Assistenza a persone autosufficienti",
      non_live_in_hourly: 700,
      live_in_monthly: 97775,
    },
    {
      level: "CS",
      label: "C super",
      description: "Assistenza a persone non autosufficienti",
      non_live_in_hourly: 805,
      live_in_monthly: 112562,
    },
  ],
  regimes: [
    { regime: "non_live_in", label: "Non convivente", max_weekly_hours: 40 },
    { regime: "live_in", label: "Convivente", max_weekly_hours: 54 },
    { regime: "part_time_live_in", label: "Convivente part-time", max_weekly_hours: 30 },
  ],
};

/**
 * The order of calls matters: generating answers 409 until a save has created the practice's
 * contract. Generating also depends on the employer form and on the worker's registration, which
 * arrive through other routes.
 */
function contractRoutes(app: FastifyInstance, ctx: Context, ownPractice: Own): void {
  const { store } = ctx;

  app.get("/api/ccnl/minima", async (request) => {
    requireUser(ctx, request);
    // A deep copy, so nothing done to the answer reaches the shared table, which the hours check
    // below reads on each save.
    return structuredClone(MINIMA);
  });

  const practicesIdContractBody = fieldsOf({ pay_type: { kind: "string" } }, { open: true });
  app.put<{ Params: { id: string } }>(
    "/api/practices/:id/contract",
    practicesIdContractBody.route,
    async (request) => {
      const user = requireUser(ctx, request, ["family"]);
      const p = ownPractice(user, request.params.id);
      practicesIdContractBody.read(request);
      const raw = request.body as Record<string, unknown>;
      const fields: Record<string, string> = {};
      const hours = raw.weekly_hours;
      // Stays undefined when no entry matches, and then just the general range of 1 to 99 applies
      // to the hours.
      const regime = MINIMA.regimes.find((r) => r.regime === raw.regime);
      if (typeof hours !== "number" || !Number.isInteger(hours) || hours < 1 || hours > 99) {
        fields.weekly_hours = "Indica le ore settimanali.";
      } else if (regime && hours > regime.max_weekly_hours) {
        // Reached only by a whole number within 1 to 99. For live_in, 54 hours pass and 55 give
        // "Massimo 54 ore per il regime convivente.".
        fields.weekly_hours = `Massimo ${regime.max_weekly_hours} ore per il regime ${regime.label.toLowerCase()}.`;
      }
      // Whole numbers above zero only, in keeping with the table above, which counts in cents: 805
      // passes, 8.05 doesn't.
      if (
        typeof raw.pay_amount !== "number" ||
        !Number.isInteger(raw.pay_amount) ||
        raw.pay_amount <= 0
      ) {
        fields.pay_amount = "Indica la retribuzione.";
      }
      if (raw.pay_type !== "hourly" && raw.pay_type !== "monthly")
        fields.pay_type = "Valore non valido";
      if (Object.keys(fields).length > 0) throw fieldsFailure(fields);
      const contract = store.contracts.saveTerms(p, raw, p.worker_id);
      return contractRecord(ctx, user, contract);
    },
  );

  app.post<{ Params: { id: string } }>("/api/practices/:id/contract/generate", async (request) => {
    const user = requireUser(ctx, request, ["family"]);
    const p = ownPractice(user, request.params.id);
    const c = store.contracts.ofPractice(p.id);
    if (!c) throw new ApiFailure(409, { detail: "Salva prima i dati del contratto." });
    // Stops a signed contract before generate can touch it and before the practice's status is set
    // back to IN_FIRMA.
    if (c.status === "signed") throw new ApiFailure(409, { detail: "Il contratto è già firmato." });
    const missing: string[] = [];
    if (!p.employer) missing.push("i dati del datore di lavoro");
    // The personal data are looked at only once the worker is registered, so the worker adds at
    // most one entry. Outstanding documents alone don't hold up the PDF: a missing list with just
    // "documenti" passes, one with any other entry doesn't.
    if (!p.worker_registered) missing.push("la registrazione del collaboratore");
    else if ((p.worker_missing ?? []).some((m) => m !== "documenti")) {
      missing.push("i dati anagrafici del collaboratore");
    }
    if (missing.length > 0) {
      // At most two entries can be collected, one for the employer and one for the worker, so
      // joining them with " e " reads correctly.
      throw new ApiFailure(409, { detail: `Per generare il PDF mancano ${missing.join(" e ")}.` });
    }
    // The contract is generated before the status changes, so if generate throws the practice
    // stays where it was. IN_FIRMA is the status in which nextAction asks the parties to sign.
    store.contracts.generate(c);
    store.practices.setStatus(p, "IN_FIRMA", "Contratto pronto da firmare.");
    return contractRecord(ctx, user, c);
  });
}

/**
 * Signing takes two calls, a request that sends the code and a confirm that checks it. Both go
 * through signable and build the same key, which is how the second finds the code of the first.
 */
function signRoutes(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;

  // Runs in both calls, so a contract that has stopped being signable after the code went out is
  // refused at the confirm too. Someone who isn't a party gets a 404, as for an unknown contract,
  // while a party who can't sign now gets a 409.
  const signable = (user: User, id: string): { c: Contract; party: Party } => {
    const c = store.contracts.get(id);
    const party = c ? partyOf(ctx, user, c) : null;
    if (!c || !party) throw notFound(NO_CONTRACT);
    if (!store.contracts.canSign(c, party)) {
      throw new ApiFailure(409, { detail: "Questo contratto non è da firmare." });
    }
    return { c, party };
  };
  // An acceptance counts only for the current version of the text: accepted at version 1 with
  // version 2 current gives false, and the user is asked again.
  const feaAccepted = (user: User) =>
    store.legal
      .consents(user.id, user.role)
      .some((k) => k.kind === "fea" && k.accepted_at && k.version === k.current_version);
  // The party is part of the key, so for contract c1 the codes under sign:c1:employer and
  // sign:c1:worker, with their waiting times and attempts, stay apart.
  const signKey = (c: Contract, party: Party) => `sign:${c.id}:${party}`;

  const signRequestBody = fieldsOf(
    { accept_fea: { kind: "boolean", optional: true } },
    { mayBeAbsent: true },
  );
  app.post<{ Params: { id: string } }>(
    "/api/contracts/:id/sign/request",
    signRequestBody.route,
    async (request) => {
      // A caregiver hired through the marketplace signs as the contract's worker.
      const user = requireUser(ctx, request, ["family", "worker", "caregiver"]);
      const { c, party } = signable(user, request.params.id);
      const body = signRequestBody.read(request);
      if (!feaAccepted(user)) {
        // Needs a literal true. The fea_required code lets a client tell this refusal from other
        // 422 answers and repeat the request with the consent.
        if (body.accept_fea !== true) {
          throw new ApiFailure(422, {
            detail: "Per firmare accetta le condizioni della Firma Elettronica Avanzata.",
            code: "fea_required",
          });
        }
        // Recorded before the phone and waiting checks, so the consent stands even when one of
        // those refuses the request.
        store.legal.accept(user.id, ["fea"]);
      }
      // The employer's code goes to the number from the employer form, and to the account's number
      // when the form has none; the worker's goes to the account's number.
      const phone =
        party === "employer"
          ? ((store.practices.get(c.practice_id)?.employer?.sign_phone as string | undefined) ??
            user.phone)
          : user.phone;
      if (!phone) throw new ApiFailure(409, { detail: "Manca il cellulare per la firma." });
      const key = signKey(c, party);
      const wait = store.codes.waitFor(key);
      // Checked before send, so a repeat within the waiting time sends no SMS. The seconds left go
      // out in both the body and the retry-after header.
      if (wait > 0) {
        throw new ApiFailure(
          429,
          {
            detail: `Attendi ${wait} secondi prima di chiedere un nuovo codice.`,
            retry_after: wait,
          },
          { "retry-after": String(wait) },
        );
      }
      store.codes.send(key, { to: phone, channel: "sms", purpose: "sign" }, ctx.signCode);
      return { masked: maskPhone(phone), resend_in: RESEND_IN_S };
    },
  );

  const contractsIdSignConfirmBody = fieldsOf({ code: { kind: "string" } });
  app.post<{ Params: { id: string } }>(
    "/api/contracts/:id/sign/confirm",
    contractsIdSignConfirmBody.route,
    async (request) => {
      // A caregiver hired through the marketplace signs as the contract's worker.
      const user = requireUser(ctx, request, ["family", "worker", "caregiver"]);
      const { c, party } = signable(user, request.params.id);
      const { code } = contractsIdSignConfirmBody.read(request);
      const key = signKey(c, party);
      // Gives one of two refusals or a match. Too many attempts is told apart from a wrong code
      // because it needs a new code, not another try.
      const check = store.codes.matches(key, code);
      if (check === "too_many") {
        throw new ApiFailure(429, {
          detail: "Troppi tentativi: chiedi un nuovo codice.",
          retry_after: RESEND_IN_S,
        });
      }
      if (check === "bad") {
        throw new ApiFailure(422, { detail: "Codice errato o scaduto.", code: "invalid_code" });
      }
      // Comes after both refusals and before the signature, so a refused attempt doesn't use up
      // the code here and an accepted one is spent before the contract changes.
      store.codes.use(key);
      store.contracts.sign(c, party, `${user.first_name} ${user.last_name}`, store.clock.iso());
      const p = store.practices.get(c.practice_id);
      // Relies on sign updating c in place, as the status is read from the same object. After the
      // first of the two signatures it isn't "signed" yet and the practice stays put; the second
      // moves it on.
      if (p && c.status === "signed")
        store.practices.setStatus(p, "INPS_LIBRETTO", "Contratto firmato da entrambe le parti.");
      return { status: c.status };
    },
  );
}

/**
 * Creates a practice straight from a worker's data and a kind. There is no earlier practice to
 * check ownership of, so the caller's own id becomes the family's.
 */
function inHouseRoutes(app: FastifyInstance, ctx: Context): void {
  const familyInHouseBody = fieldsOf({ worker: { kind: "object" }, kind: { kind: "string" } });
  app.post("/api/family/in-house", familyInHouseBody.route, async (request) => {
    const user = requireUser(ctx, request, ["family"]);
    const body = familyInHouseBody.read(request);
    const w = body.worker;
    const fields: Record<string, string> = {};
    const first = text(w.first_name);
    const last = text(w.last_name);
    const phone = text(w.phone);
    const email = text(w.email);
    // Counted after trimming, so "A " is too short. The invite route is less strict and takes a
    // single letter.
    if (first.length < 2) fields.first_name = "Inserisci il nome.";
    if (last.length < 2) fields.last_name = "Inserisci il cognome.";
    if (!isMobile(phone)) fields.phone = "Cellulare non valido: serve per l'invito e la firma.";
    if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/.test(email)) fields.email = "E-mail non valida.";
    if (body.kind !== "ccnl" && body.kind !== "libretto") fields.kind = "Valore non valido";
    if (Object.keys(fields).length > 0) throw fieldsFailure(fields);
    // The kind is one of the two accepted values by now. An empty e-mail is left out instead of
    // being passed on as an empty string.
    const p = ctx.store.practices.inHouse(
      user.id,
      { first_name: first, last_name: last, phone, ...(email ? { email } : {}) },
      body.kind,
    );
    return { practice_id: p.id };
  });
}
