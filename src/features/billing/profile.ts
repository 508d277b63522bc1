/*
 * Holds the life of the invoicing form: it is started from the account or from a saved profile,
 * completed with known data, checked, and turned into the request body. The service keeps the
 * street as one text while the form has road and house number apart, so reading splits it and
 * sending joins it. The functions return new objects or the form they were given, and never change
 * their input.
 */
import type { BillingOverview, BillingProfile, Me } from "@/client";
import {
  isPostcode,
  isProvince,
  isValidEmail,
  isValidTaxCode,
  joinStreet,
  splitStreet,
} from "@/vocabulary";

/** The form of the invoicing details; the road and the house number are kept as typed. */
export interface ProfileForm {
  holder: string;
  tax_code: string;
  road: string;
  number: string;
  zip: string;
  city: string;
  province: string;
  sdi_code: string;
  courtesy_email: string;
  /** No field of their own: carried over from the saved profile. */
  vat_number: string;
  pec: string;
}

/**
 * Keyed by field, with "street" standing for both road and number. An empty object means the form
 * is valid.
 */
export type ProfileErrors = Partial<Record<string, string>>;

/**
 * Anything that isn't a string, null included, becomes an empty text, so form fields always hold
 * strings.
 */
const text = (v: unknown) => (typeof v === "string" ? v : "");

export function emptyProfile(me: Me | null | undefined): ProfileForm {
  // Filtering before joining avoids a stray space when one of the names is missing.
  const name = [me?.first_name, me?.last_name].filter((p) => typeof p === "string" && p).join(" ");
  return {
    holder: name,
    tax_code: "",
    road: "",
    number: "",
    zip: "",
    city: "",
    province: "",
    sdi_code: "",
    courtesy_email: text(me?.email),
    vat_number: "",
    pec: "",
  };
}

/** The saved profile as a form, or null without one. */
export function profileFromOverview(o: BillingOverview | null | undefined): ProfileForm | null {
  const p = o?.billing_profile;
  if (!p || typeof p !== "object") return null;
  const { road, number } = splitStreet(text(p.street));
  return {
    holder: text(p.holder),
    tax_code: text(p.tax_code),
    road,
    number,
    zip: text(p.zip),
    city: text(p.city),
    province: text(p.province),
    sdi_code: text(p.sdi_code),
    courtesy_email: text(p.courtesy_email),
    vat_number: text(p.vat_number),
    pec: text(p.pec),
  };
}

/**
 * Road and number are left out because known data carry them as a single street, handled
 * separately.
 */
const FILLABLE = [
  "holder",
  "tax_code",
  "zip",
  "city",
  "province",
  "sdi_code",
  "courtesy_email",
  "vat_number",
  "pec",
] as const;

/** Known billing data fill only the fields still empty. */
export function fillFromKnown(form: ProfileForm, known: unknown): ProfileForm {
  if (!known || typeof known !== "object") return form;
  const k = known as Record<string, unknown>;
  const out = { ...form };
  for (const key of FILLABLE) {
    const v = text(k[key]);
    // A field holding only spaces counts as filled here and is left alone.
    if (v.trim() !== "" && out[key] === "") out[key] = v;
  }
  const street = text(k.street);
  // Both halves must be empty: filling just one could pair a typed road with another address's
  // number.
  if (street.trim() !== "" && out.road === "" && out.number === "") {
    const parts = splitStreet(street);
    out.road = parts.road;
    out.number = parts.number;
  }
  return out;
}

export function checkProfile(f: ProfileForm): ProfileErrors {
  const e: ProfileErrors = {};
  if (f.holder.trim().length < 2) e.holder = "Indica l'intestatario.";
  if (!isValidTaxCode(f.tax_code.trim())) e.tax_code = "Codice fiscale (o partita IVA) non valido.";
  if (f.road.trim() === "" || f.number.trim() === "") e.street = "Indica via e numero civico.";
  if (!isPostcode(f.zip)) e.zip = "5 cifre";
  if (f.city.trim() === "") e.city = "Indica il comune.";
  if (!isProvince(f.province)) e.province = "2 lettere";
  if (!isValidEmail(f.courtesy_email)) e.courtesy_email = "E-mail non valida.";
  return e;
}

/**
 * Optional members left blank are sent as null, not as an empty text.
 */
const orNull = (v: string) => (v.trim() === "" ? null : v);

export function profileBody(f: ProfileForm): BillingProfile {
  return {
    holder: f.holder,
    tax_code: f.tax_code.trim().toUpperCase(),
    vat_number: orNull(f.vat_number),
    street: joinStreet({ road: f.road, number: f.number }),
    zip: f.zip,
    city: f.city,
    province: f.province.toUpperCase(),
    sdi_code: orNull(f.sdi_code),
    pec: orNull(f.pec),
    courtesy_email: f.courtesy_email,
  };
}
