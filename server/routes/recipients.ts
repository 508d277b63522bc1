/*
 * Serves the family's side of onboarding: the records of the people to be cared for, the welcome
 * profile and the closing step. A body passes the JSON schema first, which bounds sizes and types,
 * and then a Checks object, which gathers one worded fault per field so that they go out together
 * in a single 422. Handlers establish the family user before they read the body, so a caller
 * without the right is refused before hearing of faults in it. A health consent sent with an
 * accepted record is stored for the whole family and counts for its later records.
 */
import type { FastifyInstance } from "fastify";

import type * as R from "../../src/client/records";
import { hasContact } from "../contacts";
import { requireUser, type Context } from "../context";
import { ApiFailure, notFound, TEXT } from "../errors";
import { COMUNI } from "../places";
import { publicRecipient, type WelcomeProfile } from "../repos/recipients";
import {
  boolean,
  bodyOf,
  list,
  orNull,
  schedule,
  shapeOf,
  text,
  type JsonSchema,
} from "../schemas";
import type { User } from "../store";

const nullableText = (max: number) => orNull(text(max));
const codes = (max: number): JsonSchema => orNull(list(text(40), max));

// The record as the family's screens send it back; the checks below give each fault its words.
const RECIPIENT_BODY = bodyOf<Record<string, unknown>>(
  shapeOf<R.Recipient>()({
    id: orNull({ type: ["string", "integer"] }),
    first_name: nullableText(200),
    age_band: nullableText(20),
    sex: nullableText(5),
    comune_istat: nullableText(20),
    comune_name: nullableText(200),
    autonomy: nullableText(20),
    conditions: codes(20),
    aids: codes(20),
    needs_note: nullableText(5000),
    share_health: orNull(boolean),
    service_types: codes(20),
    schedule: orNull(schedule),
    start_date: nullableText(10),
    languages: codes(40),
    home_context: codes(20),
    art9_consent: boolean,
    created_at: nullableText(40),
  }),
);

const PROFILE_BODY = bodyOf<Record<string, unknown>>(
  shapeOf<R.FamilyProfile>()({
    relationship: nullableText(40),
    path: nullableText(5),
    notify_channels: codes(10),
    referral: nullableText(1000),
  }),
);

const AGE_BANDS = ["minor", "18-64", "65-74", "75-84", "85+"];
const SEXES = ["F", "M", "X"];
const AUTONOMY = ["self", "partial", "bedridden"];
const CONDITIONS = ["dementia", "parkinson", "post_op", "reduced_mobility", "other"];
const AIDS = ["walker", "wheelchair", "hoist", "care_bed", "diaper", "other"];
const SERVICES = [
  "live_in",
  "hourly",
  "night",
  "weekend",
  "companionship",
  "escort",
  "light_care",
  "respite",
];
const LANGUAGES = ["it", "en", "pl", "ro", "uk", "es", "fr", "ar", "tl", "ru", "sq", "pt", "de"];
const HOME = ["pets", "smokers", "no_elevator"];
const DAYS = ["mon", "tue", "wed", "thu", "fri", "sat", "sun"];
const SHIFTS = ["morning", "afternoon", "evening", "night"];
const RELATIONSHIPS = ["child", "spouse", "grandchild", "other_relative", "self", "guardian"];
const CHANNELS = ["push", "email"];

/**
 * Tighter than the 5000 characters the schema lets through: a note of 800 reaches the checks and
 * gets a fault under its own field there, while one of 6000 is already stopped by the schema.
 */
const NOTE_MAX = 500;
const MISSING = "Recapito non trovato.";
const CONTACTS = "Le note non possono contenere numeri di telefono, e-mail o link.";
const CHECK = "Alcuni dati non sono validi.";
const NEED_CONSENT = "Per salvare i dati di salute serve il consenso al trattamento (Art. 9 GDPR).";

/**
 * Arrays and null also have typeof "object", so both are ruled out by hand before members are read
 * by name.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * Collects faults while reading goes on. The readers return a usable value even after a fault, so
 * whoever uses them must look at `fields` before trusting what was read.
 */
class Checks {
  fields: Record<string, string> = {};
  /**
   * The first fault on a key stays. An age_band sent as a number is marked invalid by text(),
   * which returns "", and the later "missing" message for the same key is then ignored.
   */
  bad(key: string, text: string = TEXT.invalid) {
    this.fields[key] ??= text;
  }
  /**
   * Absent and null read as "" without a fault; a wrong type or an overlong text also reads as "",
   * but with one.
   */
  text(body: Record<string, unknown>, key: string, max: number): string {
    const v = body[key];
    if (v === undefined || v === null) return "";
    if (typeof v !== "string" || v.length > max) {
      this.bad(key);
      return "";
    }
    return v;
  }
  /**
   * Empty is accepted here, so a caller that needs a value must test for "" itself. An unknown
   * code is returned as it came, with the fault recorded under `field`.
   */
  code(body: Record<string, unknown>, key: string, allowed: string[], field = key): string {
    const v = this.text(body, key, 40);
    if (v !== "" && !allowed.includes(v)) this.bad(field);
    return v;
  }
  /**
   * One unknown entry voids the whole list. Repeats are dropped in order of first appearance:
   * walker, walker, hoist becomes walker, hoist.
   */
  codes(body: Record<string, unknown>, key: string, allowed: string[]): string[] {
    const v = body[key];
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v) || v.some((c) => typeof c !== "string" || !allowed.includes(c))) {
      this.bad(key);
      return [];
    }
    return [...new Set(v as string[])];
  }
}

/**
 * Decides whether consent is needed. Any note that is not blank counts as health data, whatever it
 * says; sex, age band and services do not count.
 */
function hasHealth(r: R.Recipient): boolean {
  return (
    !!r.autonomy ||
    (r.conditions?.length ?? 0) > 0 ||
    (r.aids?.length ?? 0) > 0 ||
    (r.needs_note ?? "").trim() !== ""
  );
}

/** Reads a recipient sent by the family; refuses contacts in the note and health data without consent. */
export function readRecipient(body: unknown, user: User): R.Recipient & { art9_consent: boolean } {
  if (!isObject(body)) throw new ApiFailure(422, { detail: CHECK, code: "validation", fields: {} });
  const c = new Checks();
  const note = c.text(body, "needs_note", NOTE_MAX);
  // Thrown at once with its own code rather than gathered with the rest, so a note with contacts
  // hides other faults until it is corrected. An overlong note was read as "" and passes here, but
  // its length fault is still reported below.
  if (hasContact(note)) {
    throw new ApiFailure(422, { detail: CONTACTS, code: "contact_in_text" });
  }
  const istat = c.text(body, "comune_istat", 10);
  // The name saved later comes from this entry and not from the body's comune_name, so code and
  // name agree. The fault is filed under "comune", not under the member's own name.
  const comune = COMUNI.find((m) => m.istat === istat);
  if (!comune)
    c.bad("comune", istat ? "Comune non trovato." : "Scrivi il comune e sceglilo dall'elenco.");
  const age_band = c.code(body, "age_band", AGE_BANDS);
  if (!age_band) c.bad("age_band", "Indica la fascia d'età.");
  const first_name = c.text(body, "first_name", 60).trim();
  if (age_band === "minor" && first_name) {
    c.bad("first_name", "Per un minore non indicare il nome.");
  }
  const schedule: Record<string, string[]> = {};
  if (body.schedule !== undefined && body.schedule !== null) {
    if (!isObject(body.schedule)) c.bad("schedule");
    else {
      // Days are judged one by one, but share the single "schedule" fault. A day with an empty
      // list of shifts is valid and is kept.
      for (const [day, shifts] of Object.entries(body.schedule)) {
        const ok =
          DAYS.includes(day) &&
          Array.isArray(shifts) &&
          shifts.every((s) => typeof s === "string" && SHIFTS.includes(s));
        if (!ok) c.bad("schedule");
        else schedule[day] = [...new Set(shifts as string[])];
      }
    }
  }
  // An empty string fails the pattern, so a missing date has to be null or left out.
  const start = body.start_date;
  if (
    start !== undefined &&
    start !== null &&
    !(typeof start === "string" && /^\d{4}-\d{2}-\d{2}$/.test(start))
  ) {
    c.bad("start_date");
  }
  // Built even when faults are already known, because the consent check needs the finished record
  // and the remaining code lists add their own faults while it is filled in. It does not leave the
  // function unless `fields` is empty.
  const record: R.Recipient = {
    first_name,
    age_band,
    sex: c.code(body, "sex", SEXES),
    comune_istat: comune?.istat ?? "",
    comune_name: comune?.name ?? "",
    autonomy: c.code(body, "autonomy", AUTONOMY),
    conditions: c.codes(body, "conditions", CONDITIONS),
    aids: c.codes(body, "aids", AIDS),
    needs_note: note,
    share_health: body.share_health === true,
    service_types: c.codes(body, "service_types", SERVICES),
    schedule,
    start_date: typeof start === "string" ? start : null,
    languages: c.codes(body, "languages", LANGUAGES),
    home_context: c.codes(body, "home_context", HOME),
  };
  const consent = body.art9_consent === true;
  // Consent may come with this record or have been granted before. A record with autonomy
  // "partial" and art9_consent false passes for a family that already granted it, and otherwise
  // gets the "art9" fault.
  if (hasHealth(record) && !consent && user.family?.art9_granted !== true) {
    c.bad("art9", NEED_CONSENT);
  }
  if (Object.keys(c.fields).length > 0) {
    throw new ApiFailure(422, { detail: CHECK, code: "validation", fields: c.fields });
  }
  return { ...record, art9_consent: consent };
}

function readProfile(body: unknown): WelcomeProfile {
  // A body that is no object reads as an empty one, which then fails on relationship and path.
  const b = isObject(body) ? body : {};
  const c = new Checks();
  const relationship = c.code(b, "relationship", RELATIONSHIPS);
  if (!relationship) c.bad("relationship", "Indica chi è per te la persona da assistere.");
  // The comma expression records the fault and yields "A" only to give the constant a valid type;
  // the throw below keeps that "A" from being returned.
  const path = b.path === "A" || b.path === "B" ? b.path : (c.bad("path"), "A");
  const notify_channels = c.codes(b, "notify_channels", CHANNELS);
  const referral = c.text(b, "referral", 200).trim();
  if (Object.keys(c.fields).length > 0) {
    throw new ApiFailure(422, { detail: CHECK, code: "validation", fields: c.fields });
  }
  return { relationship, path, notify_channels, referral: referral || null };
}

export function recipientRoutes(app: FastifyInstance, ctx: Context): void {
  const family = (request: Parameters<typeof requireUser>[1]) =>
    requireUser(ctx, request, ["family"]);
  // A consent sent with a record that was saved is the family's consent from then on.
  const read = (body: unknown, user: User): R.Recipient => {
    // A refused record throws here, before the consent is stored. The consent flag is split off
    // because it belongs to the user, not to the recipient.
    const { art9_consent, ...record } = readRecipient(body, user);
    // A false flag withdraws nothing; it leaves an earlier grant as it is.
    if (art9_consent) {
      ctx.store.users.grantHealthConsent(user.id);
      ctx.store.legal.accept(user.id, ["art9"]);
    }
    return record;
  };

  app.get("/api/family/recipients", async (request) =>
    ctx.store.recipients.ofFamily(family(request).id).map(publicRecipient),
  );

  app.post("/api/family/recipients", RECIPIENT_BODY.route, async (request) => {
    const user = family(request);
    const saved = ctx.store.recipients.add(
      user.id,
      read(RECIPIENT_BODY.read(request), user),
      ctx.store.clock.iso(),
    );
    return publicRecipient(saved);
  });

  app.put<{ Params: { id: string } }>(
    "/api/family/recipients/:id",
    RECIPIENT_BODY.route,
    async (request) => {
      const user = family(request);
      // Looked up before the body is read: an unknown id must give a 404 without storing the
      // consent that came with it. The non-null assertion on the result below rests on this check
      // as well.
      if (!ctx.store.recipients.find(user.id, request.params.id)) throw notFound(MISSING);
      const saved = ctx.store.recipients.replace(
        user.id,
        request.params.id,
        read(RECIPIENT_BODY.read(request), user),
      );
      return publicRecipient(saved!);
    },
  );

  app.delete<{ Params: { id: string } }>("/api/family/recipients/:id", async (request, reply) => {
    const user = family(request);
    if (!ctx.store.recipients.remove(user.id, request.params.id)) throw notFound(MISSING);
    return reply.code(204).send();
  });

  app.get("/api/family/onboarding", async (request) => {
    const user = family(request);
    const profile = ctx.store.recipients.profile(user.id) ?? null;
    const [recipient] = ctx.store.recipients.ofFamily(user.id);
    // A recipient outranks a profile when the step is chosen: with a recipient it is 5 even if no
    // profile exists, with a profile alone 4, with neither 3. If the family has several
    // recipients, the first in the list is shown.
    return {
      completed: user.onboarding_completed,
      profile,
      recipient: recipient ? publicRecipient(recipient) : null,
      zone: user.family?.search_zone ?? null,
      step: recipient ? 5 : profile ? 4 : 3,
    };
  });

  app.put("/api/family/profile", PROFILE_BODY.route, async (request, reply) => {
    const user = family(request);
    const profile = readProfile(PROFILE_BODY.read(request));
    ctx.store.recipients.setProfile(user.id, profile);
    // The path is handed to the user's record as well as to the profile, and the closing step
    // below reads both places.
    ctx.store.users.setWelcomeChoices(user.id, profile.path, profile.notify_channels);
    return reply.code(204).send();
  });

  app.post("/api/family/onboarding/complete", async (request) => {
    const user = family(request);
    // The profile's path comes first, then the one on the user, then "A". A family that never
    // chose is therefore held to the search zone that path "A" demands, while path "B" may finish
    // without one.
    const path = ctx.store.recipients.profile(user.id)?.path ?? user.family?.path ?? "A";
    if (path === "A" && !user.family?.search_zone) {
      throw new ApiFailure(422, {
        detail: "Indica da dove cerchi.",
        code: "validation",
        fields: { zone: "Indica da dove cerchi." },
      });
    }
    ctx.store.users.completeOnboarding(user.id);
    return ctx.store.me(user);
  });
}
