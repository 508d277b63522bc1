import type { Employer, Me } from "@/client";
import {
  isPostcode,
  isProvince,
  formatDate,
  formatPhone,
  isValidPhone,
  isValidTaxCode,
  joinStreet,
  lbl,
  normalizePhone,
  taxCodeNameMismatch,
  todayIso,
  type StreetParts,
} from "@/vocabulary";

/** The form: every member a text, open to whatever the record or known data bring along. */
export type EmployerForm = Record<string, unknown> & {
  who: string;
  first_name: string;
  last_name: string;
  tax_code: string;
  birth_date: string;
  birth_place: string;
  sex: string;
  citizenship: string;
  street: string;
  zip: string;
  city: string;
  province: string;
  work_address: string;
  id_doc_type: string;
  id_doc_number: string;
  id_doc_expiry: string;
  sign_phone: string;
};

export interface KnownData {
  person?: Record<string, unknown>;
  sources?: string[];
  previous_practice?: string | number;
  id_document?: { id_doc_number?: string; practice_number?: string | number } | null;
  [member: string]: unknown;
}

export const STEP_NAMES = [
  "Chi assume",
  "Dati anagrafici",
  "Residenza",
  "Documento d'identità",
  "Firma",
  "Riepilogo",
] as const;

/** The fields a change of employer empties and the requester gets back. */
export const PERSONAL = [
  "first_name",
  "last_name",
  "tax_code",
  "birth_date",
  "birth_place",
  "sex",
  "citizenship",
  "id_doc_type",
  "id_doc_number",
  "id_doc_expiry",
] as const;

const text = (v: unknown) => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

export function newForm(me: Me | null): EmployerForm {
  return {
    who: "requester",
    first_name: text(me?.first_name),
    last_name: text(me?.last_name),
    tax_code: "",
    birth_date: "",
    birth_place: "",
    sex: "",
    citizenship: "IT",
    street: "",
    zip: "",
    city: "",
    province: "",
    work_address: "",
    id_doc_type: "id_card",
    id_doc_number: "",
    id_doc_expiry: "",
    sign_phone: text(me?.phone),
  };
}

/** A saved employer as a form: every member kept, each known one as text. */
export function formFromEmployer(e: Employer, me: Me | null): EmployerForm {
  const form: Record<string, unknown> = { ...newForm(me), ...e };
  for (const k of Object.keys(newForm(null))) form[k] = text(form[k]);
  if (!form.who) form.who = "requester";
  return form as EmployerForm;
}

/** Members a known answer may replace although filled: they may still hold the user's own. */
const FROM_ME = { first_name: "first_name", last_name: "last_name", sign_phone: "phone" } as const;

/**
 * Known answers merged into the form as it stands: a field takes the known value while empty,
 * and the names and signing phone also while they still hold the user's own values.
 * What was typed over them stays; `who`, citizenship and document type keep their values.
 */
export function mergeKnown(
  form: EmployerForm,
  known: KnownData | null,
  me: Me | null,
): EmployerForm {
  const person = known?.person;
  if (!person || typeof person !== "object") return form;
  const next: Record<string, unknown> = { ...form };
  for (const [k, raw] of Object.entries(person)) {
    const v = text(raw);
    if (v.trim() === "") continue;
    if (k === "who" || k === "citizenship" || k === "id_doc_type") continue;
    const held = text(next[k]);
    const mine = k in FROM_ME ? text(me?.[FROM_ME[k as keyof typeof FROM_ME]]) : null;
    if (held === "" || (mine !== null && held === mine)) next[k] = v;
  }
  return next as EmployerForm;
}

export type Remembered = Partial<Record<(typeof PERSONAL)[number], string>> | null;

/** A change of `who`: the requester's personal fields put aside, or put back. */
export function switchWho(
  form: EmployerForm,
  next: string,
  remembered: Remembered,
  me: Me | null,
): { form: EmployerForm; remembered: Remembered } {
  if (form.who === next) return { form, remembered };
  if (form.who === "requester") {
    const kept: Remembered = {};
    for (const k of PERSONAL) kept[k] = form[k];
    const cleared: EmployerForm = { ...form, who: next, citizenship: "IT" };
    for (const k of PERSONAL) if (k !== "citizenship" && k !== "id_doc_type") cleared[k] = "";
    return { form: cleared, remembered: kept };
  }
  if (next === "requester") {
    if (remembered) return { form: { ...form, ...remembered, who: next }, remembered: null };
    return {
      form: {
        ...form,
        who: next,
        first_name: text(me?.first_name),
        last_name: text(me?.last_name),
      },
      remembered,
    };
  }
  return { form: { ...form, who: next }, remembered };
}

export interface StepState {
  form: EmployerForm;
  street: StreetParts;
  isNew: boolean;
  reuse: boolean;
  front: boolean;
  appointment: boolean;
}

const blank = (v: string) => v.trim() === "";

export const TAX_CODE_BAD = "Codice fiscale non valido: controlla le 16 lettere e cifre";

/** Said while typing, once all 16 characters are in and they do not check out. */
export function taxCodeLive(code: string): string | null {
  return code.length === 16 && !isValidTaxCode(code) ? TAX_CODE_BAD : null;
}

/** The checks of one step (0-based); each message under its field. */
export function checkStep(step: number, s: StepState, today = todayIso()): Record<string, string> {
  const f = s.form;
  const e: Record<string, string> = {};
  if (step === 0) {
    if (f.who === "guardian" && s.isNew && !s.appointment)
      e.appointment = "Carica il provvedimento di nomina";
  } else if (step === 1) {
    if (blank(f.first_name)) e.first_name = "Scrivi il nome";
    if (blank(f.last_name)) e.last_name = "Scrivi il cognome";
    const mismatch = taxCodeNameMismatch(f.tax_code, f.first_name, f.last_name);
    if (f.tax_code.length !== 16 || !isValidTaxCode(f.tax_code)) e.tax_code = TAX_CODE_BAD;
    else if (mismatch) e.tax_code = mismatch;
    if (!f.birth_date) e.birth_date = "Indica la data di nascita";
    if (blank(f.birth_place)) e.birth_place = "Indica il luogo di nascita";
    if (!f.sex) e.sex = "Indica il sesso";
  } else if (step === 2) {
    if (blank(s.street.road)) e.road = "Scrivi la via";
    if (blank(s.street.number)) e.number = "Scrivi il numero civico (oppure «snc»)";
    if (!isPostcode(f.zip)) e.zip = "5 cifre";
    if (blank(f.city)) e.city = "Scrivi il comune";
    if (!isProvince(f.province)) e.province = "2 lettere";
  } else if (step === 3) {
    if (f.id_doc_number.trim().length < 4) e.id_doc_number = "Scrivi il numero del documento";
    if (!f.id_doc_expiry) e.id_doc_expiry = "Indica la scadenza";
    else if (f.id_doc_expiry < today) e.id_doc_expiry = "Il documento è scaduto";
    if (s.isNew && !s.front && !s.reuse) e.file_front = "Fotografa il fronte del documento";
  } else if (step === 4) {
    if (!isValidPhone(f.sign_phone)) e.sign_phone = "Cellulare non valido";
  }
  return e;
}

/** The messages without those of the given fields; the same map when none was there. */
export function withoutKeys(
  errors: Record<string, string>,
  keys: readonly string[],
): Record<string, string> {
  if (!keys.some((k) => k in errors)) return errors;
  const next = { ...errors };
  for (const k of keys) delete next[k];
  return next;
}

/** The step that shows a field, for the service's messages after a failed save. */
const FIELD_STEP: Record<string, number> = {
  who: 0,
  appointment: 0,
  first_name: 1,
  last_name: 1,
  tax_code: 1,
  birth_date: 1,
  birth_place: 1,
  sex: 1,
  citizenship: 1,
  street: 2,
  road: 2,
  number: 2,
  zip: 2,
  city: 2,
  province: 2,
  work_address: 2,
  id_doc_type: 3,
  id_doc_number: 3,
  id_doc_expiry: 3,
  file_front: 3,
  file_back: 3,
  kind: 3,
  sign_phone: 4,
};

/** The earliest step holding one of the fields; null when none names a field shown. */
export function stepOfFields(fields: Record<string, unknown>): number | null {
  const steps = Object.keys(fields)
    .map((k) => FIELD_STEP[k])
    .filter((n): n is number => n !== undefined);
  return steps.length > 0 ? Math.min(...steps) : null;
}

/** A road's message goes under the road, the whole line's under the road too. */
export function fieldErrors(fields: Record<string, string>): Record<string, string> {
  const out = { ...fields };
  if (out.street && !out.road) out.road = out.street;
  return out;
}

export function saveBody(
  form: EmployerForm,
  street: StreetParts,
  reuse: boolean,
  front: boolean,
): Record<string, unknown> {
  return {
    ...form,
    street: joinStreet(street),
    tax_code: form.tax_code.toUpperCase(),
    province: form.province.toUpperCase(),
    sign_phone: normalizePhone(form.sign_phone),
    work_address: form.work_address.trim() === "" ? null : form.work_address,
    reuse_document: reuse && !front,
  };
}

/** What the save sends after the employer, in order. */
export function uploadsAfter(
  who: string,
  front: boolean,
  appointment: boolean,
): ("id" | "appointment")[] {
  const out: ("id" | "appointment")[] = [];
  if (front) out.push("id");
  // An order picked as guardian stays held, but is filed only for a guardian.
  if (appointment && who === "guardian") out.push("appointment");
  return out;
}

export function knownBanner(known: KnownData | null): {
  title: string;
  text: string;
  tone: "ok" | "info";
} {
  const sources = Array.isArray(known?.sources) ? known.sources : [];
  if (sources.length > 0) {
    const from = sources.includes("practice")
      ? `dalla pratica ${known?.previous_practice ?? ""}`
      : "dai dati per la fattura";
    return {
      tone: "ok",
      title: "Abbiamo già inserito i dati che ci hai dato",
      text: `Li abbiamo ripresi ${from}: controllali e completa solo quelli che mancano.`,
    };
  }
  return {
    tone: "info",
    title: "Ti servono 3-4 minuti",
    text: "Tieni a portata di mano la tessera sanitaria e il documento d'identità di chi assume: lo fotografi da qui.",
  };
}

/** The known document photo may be used: same person, new form, same number. */
export function reuseOffered(known: KnownData | null, form: EmployerForm, isNew: boolean): boolean {
  const doc = known?.id_document;
  const number = typeof doc?.id_doc_number === "string" ? doc.id_doc_number : "";
  return (
    !!doc &&
    isNew &&
    form.who === "requester" &&
    number !== "" &&
    form.id_doc_number.toUpperCase() === number.toUpperCase()
  );
}

export type PickedPlace = {
  road?: string;
  housenumber?: string;
  cap?: string;
  comune?: string;
  province?: string;
};

/** A picked place fills what it names; what it leaves out keeps the typed value. */
export function withPlace(form: EmployerForm, place: PickedPlace): EmployerForm {
  return {
    ...form,
    zip: place.cap || form.zip,
    city: place.comune || form.city,
    province: (place.province || form.province).toUpperCase(),
  };
}

/** The rows of the summary before saving. */
export function reviewItems(
  form: EmployerForm,
  street: StreetParts,
  reuse: boolean,
  front: boolean,
): { k: string; v: string }[] {
  const photo = reuse ? " · foto già caricata" : front ? " · foto pronta" : "";
  return [
    {
      k: "Datore di lavoro",
      v: `${form.first_name} ${form.last_name} · ${lbl("employerWho", form.who)}`,
    },
    { k: "Codice fiscale", v: form.tax_code },
    {
      k: "Nascita",
      v: `${formatDate(form.birth_date)} a ${form.birth_place} · ${form.sex}`,
    },
    {
      k: "Residenza",
      v: `${joinStreet(street)}, ${form.zip} ${form.city} (${form.province})`,
    },
    {
      k: "Documento",
      v: `${form.id_doc_number} · scade il ${formatDate(form.id_doc_expiry)}${photo}`,
    },
    { k: "Cellulare per la firma", v: formatPhone(form.sign_phone) },
  ];
}

/** Whether two phone numbers as typed are the same line: "335 555 0123" is +393355550123. */
export function samePhone(a: string | null | undefined, b: string | null | undefined): boolean {
  const x = (a ?? "").trim();
  const y = (b ?? "").trim();
  return !!x && !!y && normalizePhone(x) === normalizePhone(y);
}
