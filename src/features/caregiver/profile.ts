/*
 * Prepares the two halves of a caregiver's profile for editing and checks them group by group.
 * normalizeProfile copies what came and fills the gaps; the check functions then return a map of
 * messages, empty when their group is complete. They add keys in a fixed order, on which
 * firstError relies to pick the message shown first. refusalErrors gives a refused save the same
 * shape, so errors found here and errors sent back can be shown alike.
 */
import {
  ApiError,
  type CaregiverIdentity,
  type CaregiverProfessional,
  type CaregiverProfileRecord,
  type CaregiverReference,
  type Domicile,
} from "@/client";
import { isValidTaxCode, splitStreet } from "@/vocabulary";

export type Identity = CaregiverIdentity;
export type Professional = CaregiverProfessional;
export type Reference = CaregiverReference;
/** Field key → message, in the order the checks found them. */
export type Errors = Record<string, string>;

/**
 * The null latitude is what checkIdentity reads as a home not yet picked from the list.
 */
export const EMPTY_DOMICILE: Domicile = {
  street: "",
  zip: "",
  city: "",
  province: "",
  lat: null,
  lon: null,
};

export const EMPTY_REFERENCE: Reference = { name: "", phone: "", relation: "" };

/**
 * In cents: 10 to 12 € an hour.
 */
const DEFAULT_RATE = { min: 1000, max: 1200, unit: "hour" };

/**
 * The two editable halves of a profile, defaults filled in. Each half is a copy of what came,
 * so members the client does not know go back unchanged.
 */
export function normalizeProfile(profile: CaregiverProfileRecord | null | undefined): {
  idt: Identity;
  pro: Professional;
} {
  // The copy is one level deep. Writes to top-level members stay off the record that came, but a
  // nested object is still shared with it and should be replaced, not changed in place.
  const identity = { ...(profile?.identity ?? {}) } as Identity;
  if (!identity.citizenship) identity.citizenship = "IT";
  if (!identity.domicile) identity.domicile = { ...EMPTY_DOMICILE };
  const pro = { ...(profile?.professional ?? {}) } as Professional;
  if (!pro.rate) pro.rate = { ...DEFAULT_RATE };
  // An empty list, or a value that is no list, is replaced as well as a missing one.
  if (!Array.isArray(pro.languages) || pro.languages.length === 0) {
    pro.languages = [{ code: "it", level: "good" }];
  }
  return { idt: identity, pro };
}

/**
 * A value that is not text reads as empty, so the checks report it as missing instead of throwing.
 */
const trimmed = (v: unknown) => (typeof v === "string" ? v.trim() : "");

/** A reference the staff can call: a name, at least six digits of phone, who the person is. */
export function validRefs(references: readonly Reference[] | null | undefined): Reference[] {
  return (references ?? []).filter(
    (r) =>
      trimmed(r?.name).length >= 2 &&
      (typeof r?.phone === "string" ? r.phone.replace(/\D/g, "") : "").length >= 6 &&
      trimmed(r?.relation).length >= 2,
  );
}

export function checkIdentity(idt: Identity): Errors {
  const e: Errors = {};
  const code = typeof idt.tax_code === "string" ? idt.tax_code : "";
  // The length is that of the untrimmed text: a valid code followed by a space has 17 characters
  // and fails.
  if (code.length !== 16 || !isValidTaxCode(code)) {
    e.tax_code = "Controlla il codice fiscale: 16 caratteri, come sulla tessera sanitaria.";
  }
  if (!idt.birth_date) e.birth_date = "Indica la data di nascita.";
  if (trimmed(idt.birth_place) === "") e.birth_place = "Indica il luogo di nascita.";
  if (!idt.sex) e.sex = "Indica il sesso come da documento.";
  const home = idt.domicile ?? EMPTY_DOMICILE;
  // The latitude is compared with null and undefined because 0 is a valid latitude, which a plain
  // falsy test would refuse.
  if (!trimmed(home.city) || home.lat === null || home.lat === undefined) {
    e.domicile = "Cerca il domicilio e sceglilo dall'elenco.";
  } else {
    const { road, number } = splitStreet(home.street);
    if (!road || !number) e.domicile = "Completa via e numero civico (oppure «snc»).";
  }
  return e;
}

export function checkZone(pro: Professional): Errors {
  return (pro.comuni ?? []).length === 0 ? { comuni: "Aggiungi almeno un comune." } : {};
}

export function checkAvailability(pro: Professional): Errors {
  const e: Errors = {};
  if ((pro.services ?? []).length === 0) e.services = "Scegli almeno un tipo di lavoro.";
  const days = Object.values(pro.schedule ?? {});
  if (!days.some((d) => Array.isArray(d) && d.length > 0)) {
    e.schedule = "Indica almeno un giorno e una fascia.";
  }
  return e;
}

export function checkSkills(pro: Professional): Errors {
  const e: Errors = {};
  if ((pro.professions ?? []).length === 0) e.professions = "Scegli almeno un profilo.";
  if ((pro.skills ?? []).length === 0) e.skills = "Scegli almeno una competenza.";
  if (!pro.rate?.min || !pro.rate?.max) e.rate = "Indica la tariffa indicativa.";
  const refs = pro.references ?? [];
  if (validRefs(refs).length === 0) {
    e.references = "Indica almeno una referenza: nome, telefono e chi è.";
  } else {
    const partial = refs.some((r) => {
      // The relation alone does not start an entry, so a row with nothing but "vicino" in it
      // raises no error beside a valid reference.
      const started = trimmed(r.name) !== "" || trimmed(r.phone) !== "";
      const complete = trimmed(r.name) && trimmed(r.phone) && trimmed(r.relation);
      return started && !complete;
    });
    if (partial) {
      e.references = "Completa nome, telefono e relazione di ogni referenza (o eliminala).";
    }
  }
  return e;
}

export const firstError = (errors: Errors): string | undefined => Object.values(errors)[0];

/** The error map after a refused save: the presentation for a contact in it, else the fields. */
export function refusalErrors(e: unknown, contactMessage: string): Errors {
  // Tested before the fields, so any field messages sent with this code are left out.
  if (e instanceof ApiError && e.code === "contact_in_text") return { bio: contactMessage };
  if (e instanceof ApiError && e.fields && Object.keys(e.fields).length > 0) return { ...e.fields };
  return {};
}
