/*
 * Lets a caregiver read, edit and submit a profile with a photo, serves those photos, and lets a
 * worker read and save personal data. A JSON body is checked first against the shapes declared at
 * the top, then by rules a shape doesn't cover, such as the tax code, the IBAN or contact details
 * in the bio. Reading a profile and submitting it use the same missingItems over the same document
 * kinds, so what the page lists as missing is what holds up the submission.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";

import type * as R from "../../src/client/records";
import { isTaxCode } from "../checks";
import { hasContact } from "../contacts";
import { requireUser, type Context } from "../context";
import { ApiFailure, notFound } from "../errors";
import { ibanOk } from "../identity";
import { completion, fullProfessional, missingItems } from "../repos/caregivers";
import {
  bodyOf,
  boolean,
  integer,
  list,
  number,
  object,
  oneOf,
  orNull,
  schedule,
  shapeOf,
  text,
} from "../schemas";
import { checkFile, readUpload, type FileKind } from "../uploads";

type Half = Record<string, unknown>;

const CONTACT_IN_TEXT =
  "La presentazione non può contenere numeri di telefono, e-mail o link: toglili e riprova.";
const NOT_READY = "Il profilo non è ancora completo: mancano alcuni elementi.";
const NOT_EDITABLE = "Il profilo è già stato inviato.";
const BAD_TAX_CODE = "Codice fiscale non valido";
const BAD_IBAN = "IBAN non valido";
const NOT_IMAGE = "Carica un'immagine JPEG o PNG.";
const NO_FILE = "Carica il file della foto.";
const ONE_PHOTO = "Carica una sola foto per volta.";

// A stand-in picture for the demonstration photos, which have no upload behind them.
const SEED_PHOTO = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">' +
    '<rect width="160" height="160" fill="#DCEFF2"/><circle cx="80" cy="62" r="30" fill="#8FC5CF"/>' +
    '<ellipse cx="80" cy="140" rx="52" ry="40" fill="#8FC5CF"/></svg>',
);

const tokens = (max: number) => list(text(40), max);

// The halves as the profile answers them, so whatever is read can be written back.
const IDENTITY = shapeOf<R.CaregiverIdentity>()({
  tax_code: text(16),
  birth_date: text(10),
  birth_place: text(100),
  sex: text(1),
  citizenship: text(10),
  domicile: shapeOf<R.Domicile>()({
    street: text(200),
    zip: text(10),
    city: text(100),
    province: text(10),
    lat: orNull(number),
    lon: orNull(number),
  }),
  bio: text(400),
});

/**
 * The name lists after a shape mark the members an entry can't go without: a language needs code
 * and level, a rate needs min and max but not unit. The shape as a whole has no such list, so a
 * save can carry a single section.
 */
const PROFESSIONAL = shapeOf<R.CaregiverProfessional>()({
  comuni: list(
    shapeOf<R.CaregiverProfessional["comuni"][number]>()({ istat: text(10), name: text(100) }, [
      "istat",
      "name",
    ]),
    200,
  ),
  travel_radius_km: { type: "integer", enum: [5, 10, 15, 25, 50] },
  has_license: boolean,
  has_car: boolean,
  services: tokens(20),
  schedule,
  professions: tokens(20),
  years_experience: integer(0, 50),
  skills: tokens(40),
  languages: list(
    shapeOf<R.CaregiverProfessional["languages"][number]>()(
      { code: text(10), level: oneOf("basic", "good", "native") },
      ["code", "level"],
    ),
    20,
  ),
  rate: shapeOf<R.CaregiverRate>()(
    { min: integer(0, 10_000_000), max: integer(0, 10_000_000), unit: oneOf("hour", "month") },
    ["min", "max"],
  ),
  references: list(
    shapeOf<R.CaregiverReference>()({ name: text(100), phone: text(30), relation: text(100) }),
    5,
  ),
});

/**
 * Neither half is required, so identity and professional can be saved separately or together.
 */
const PROFILE_BODY = bodyOf<{ identity?: Half; professional?: Half }>(
  object({ identity: IDENTITY, professional: PROFESSIONAL }),
);

const WORKER_BODY = bodyOf<Half>(
  shapeOf<R.WorkerData>()({
    tax_code: text(16),
    birth_date: text(10),
    birth_place: text(100),
    sex: text(1),
    citizenship: text(10),
    street: text(200),
    zip: text(10),
    city: text(100),
    province: text(10),
    iban: orNull(text(34)),
  }),
);

/** The kinds in the user's archive; every kind counts whatever its review. */
function documentKinds(ctx: Context, userId: string): string[] {
  return ctx.store.documents.ofUser(userId).map((d) => d.kind);
}

export function profileRoutes(app: FastifyInstance, ctx: Context): void {
  // The save and photo routes call this for its 404 alone and drop the result, so a caregiver
  // without a profile is stopped before anything is read from the body or written.
  const profileOf = (userId: string) => {
    const profile = ctx.store.caregivers.profile(userId);
    if (!profile) throw notFound();
    return profile;
  };

  app.get("/api/caregiver/profile", async (request): Promise<R.CaregiverProfileRecord> => {
    const user = requireUser(ctx, request, ["caregiver"]);
    const p = profileOf(user.id);
    // Read once and used for both completion and missing, so the two figures rest on the same
    // archive.
    const kinds = documentKinds(ctx, user.id);
    return {
      status: p.status,
      ...(p.verified_at ? { verified_at: p.verified_at } : {}),
      ...(p.status_note ? { status_note: p.status_note } : {}),
      completion: completion(p, kinds),
      missing: missingItems(p, kinds),
      identity: structuredClone(p.identity),
      professional: fullProfessional(structuredClone(p.professional)) as R.CaregiverProfessional,
      ...(p.photo ? { photo: { ...p.photo } } : {}),
      first_name: user.first_name,
      last_name: user.last_name,
    };
  });

  app.put("/api/caregiver/profile", PROFILE_BODY.route, async (request) => {
    const user = requireUser(ctx, request, ["caregiver"]);
    profileOf(user.id);
    const { identity, professional } = PROFILE_BODY.read(request);
    // An absent or empty tax code is let through, so an unfinished profile can be saved; one that
    // is filled in has to be valid.
    if (identity) {
      if (
        identity.tax_code !== undefined &&
        identity.tax_code !== "" &&
        !isTaxCode(identity.tax_code)
      ) {
        throw new ApiFailure(422, { detail: BAD_TAX_CODE, fields: { tax_code: BAD_TAX_CODE } });
      }
      // Refuses the whole request: a professional half sent along isn't saved either, because the
      // update comes after this check.
      if (hasContact(identity.bio)) {
        throw new ApiFailure(422, {
          detail: CONTACT_IN_TEXT,
          code: "contact_in_text",
          fields: { bio: CONTACT_IN_TEXT },
        });
      }
    }
    // A half that wasn't sent is left out as a key, not passed as undefined, so update sees only
    // what the caller gave.
    ctx.store.caregivers.update(user.id, {
      ...(identity ? { identity } : {}),
      ...(professional ? { professional } : {}),
    });
    return { ok: true };
  });

  app.post("/api/caregiver/photo", async (request): Promise<R.CaregiverPhoto> => {
    const user = requireUser(ctx, request, ["caregiver"]);
    profileOf(user.id);
    // A missing or unsuitable file throws in here, before setPhoto, so the earlier photo stays in
    // place.
    const image = await readPhoto(request);
    const photo = ctx.store.caregivers.setPhoto(user.id, image);
    if (!photo) throw notFound();
    return photo;
  });

  // A photo under review is the staff's and its owner's only; an approved one is on the card.
  app.get<{ Params: { file: string } }>("/api/files/photos/:file", async (request, reply) => {
    const user = requireUser(ctx, request);
    const owner = ctx.store.caregivers.photoOwner(request.params.file);
    const approved = owner && ctx.store.caregivers.profile(owner)?.photo?.status === "approved";
    // An unknown file and a photo the caller may not see get the same 404. For a photo under
    // review that means a family is refused while its owner and staff get it.
    if (!owner || (owner !== user.id && user.role !== "staff" && !approved)) throw notFound();
    const image = ctx.store.caregivers.photoFile(owner);
    reply.header("Cache-Control", "private, no-store");
    if (!image) return reply.type("image/svg+xml").send(SEED_PHOTO);
    return reply.type(image.type).send(image.data);
  });

  app.post("/api/caregiver/submit", async (request) => {
    const user = requireUser(ctx, request, ["caregiver"]);
    const p = profileOf(user.id);
    // Only these two statuses can be submitted. A second submission finds IN_VERIFICA, set by the
    // first, and gets the 409.
    if (p.status !== "BOZZA" && p.status !== "INTEGRAZIONE") {
      throw new ApiFailure(409, { detail: NOT_EDITABLE });
    }
    const missing = missingItems(p, documentKinds(ctx, user.id));
    if (missing.length > 0) throw new ApiFailure(422, { detail: NOT_READY, missing });
    ctx.store.caregivers.setStatus(user.id, "IN_VERIFICA");
    return { status: "IN_VERIFICA" };
  });

  app.get("/api/worker/profile", async (request) => {
    const user = requireUser(ctx, request, ["worker"]);
    return ctx.store.workers.data(user.id);
  });

  app.put("/api/worker/profile", WORKER_BODY.route, async (request) => {
    const user = requireUser(ctx, request, ["worker"]);
    const data = WORKER_BODY.read(request);
    const fields: Record<string, string> = {};
    // Unlike the caregiver's save, nothing exempts an absent or empty tax code from the check
    // here. The IBAN may be null or absent and is checked only when given.
    if (!isTaxCode(data.tax_code)) fields.tax_code = BAD_TAX_CODE;
    if (data.iban !== null && data.iban !== undefined && !ibanOk(data.iban)) {
      fields.iban = BAD_IBAN;
    }
    if (Object.keys(fields).length > 0) {
      // The detail repeats the first message added: with both fields wrong it is the one on the
      // tax code, while fields holds both.
      throw new ApiFailure(422, { detail: Object.values(fields)[0], fields });
    }
    ctx.store.workers.update(user.id, data);
    // Follows the update, so the practices are told of the data only once it has been stored.
    ctx.store.practices.workerGave(user.id, "dati");
    return { ok: true };
  });
}

const PHOTO_KINDS: readonly FileKind[] = ["image/jpeg", "image/png", "image/webp"];

/**
 * Looks for the part named file, so a picture sent under another name gets the same 422 as no
 * picture at all.
 */
async function readPhoto(request: FastifyRequest): Promise<{ data: Buffer; type: string }> {
  const upload = await readUpload(request, { files: 1, tooMany: ONE_PHOTO });
  const file = upload.files.find((f) => f.part === "file");
  if (!file) throw new ApiFailure(422, { detail: NO_FILE, fields: { file: NO_FILE } });
  // Kept and served back as what its bytes are, never as what it was labelled.
  const checked = checkFile(file, PHOTO_KINDS, NOT_IMAGE);
  // The result holds either a problem or a kind; this test tells them apart, so kind can be read
  // below.
  if ("problem" in checked) {
    throw new ApiFailure(422, { detail: checked.problem, fields: { file: checked.problem } });
  }
  return { data: file.data, type: checked.kind };
}
