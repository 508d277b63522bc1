import { PRIVACY_EMAIL, type Recipient } from "@/client";
import { DAYS, lbl, type Day } from "@/vocabulary";

/** A recipient as the form holds it: every member has its value, none is null. */
export interface RecipientValue extends Recipient {
  first_name: string;
  age_band: string;
  sex: string;
  comune_istat: string;
  comune_name: string;
  autonomy: string;
  conditions: string[];
  aids: string[];
  needs_note: string;
  share_health: boolean;
  service_types: string[];
  schedule: Record<string, string[]>;
  start_date: string | null;
  languages: string[];
  home_context: string[];
}

export type RecipientPart = "profile" | "service" | "all";

export type RecipientErrors = Record<string, string>;

/** The members whose messages stand under another name: the place under its search, the consent under its box. */
export const RECIPIENT_MESSAGES = {
  comune_istat: "comune",
  comune_name: "comune",
  art9_consent: "art9",
} as const;

export const emptyRecipient: Readonly<RecipientValue> = Object.freeze({
  first_name: "",
  age_band: "",
  sex: "",
  comune_istat: "",
  comune_name: "",
  autonomy: "",
  conditions: [],
  aids: [],
  needs_note: "",
  share_health: false,
  service_types: [],
  schedule: {},
  start_date: null,
  languages: [],
  home_context: [],
});

/** A fresh empty record, with lists of its own. */
export function newRecipient(): RecipientValue {
  return mergeRecipient({});
}

export const NOTE_MAX = 500;

export const ART9_TEXT =
  "Dichiaro di aver letto l'Informativa Privacy e acconsento espressamente al trattamento dei dati relativi allo stato di salute della persona da assistere (es. patologie, disabilità, livello di autosufficienza) da me inseriti, esclusivamente al fine di consentire a Tarvello Società Cooperativa Sociale di individuare e proporre gli assistenti familiari più idonei attraverso la piattaforma Ondira – Assistenza e Cura. Sono consapevole che il conferimento è facoltativo ma necessario per ricevere proposte mirate e che il consenso è revocabile in qualsiasi momento scrivendo a {privacy_email}.".replace(
    "{privacy_email}",
    PRIVACY_EMAIL,
  );

export const ART9_ERROR =
  "Per salvare i dati di salute spunta il consenso, oppure togli i dati di salute (sono facoltativi).";

const nonEmpty = (list: unknown) => Array.isArray(list) && list.length > 0;

/** Whether the record holds health data, which needs the consent. */
export function hasHealth(r: Partial<Recipient>): boolean {
  return (
    (typeof r.autonomy === "string" && r.autonomy !== "") ||
    nonEmpty(r.conditions) ||
    nonEmpty(r.aids) ||
    (typeof r.needs_note === "string" && r.needs_note.trim() !== "")
  );
}

function daysWithShift(schedule: Record<string, unknown>): Day[] {
  return DAYS.filter((d) => nonEmpty(schedule[d]));
}

/** The checks of the form, by field key; empty when the record passes. */
export function validateRecipient(
  r: RecipientValue,
  part: RecipientPart,
  scheduleRequired = true,
  granted = false,
): RecipientErrors {
  const errors: RecipientErrors = {};
  if (part !== "service") {
    if (!r.age_band) errors.age_band = "Indica la fascia d'età.";
    if (!r.comune_istat) errors.comune = "Scrivi il comune e sceglilo dall'elenco.";
    if (hasHealth(r) && r.art9_consent !== true && !granted) errors.art9 = ART9_ERROR;
    if ((r.needs_note ?? "").length > NOTE_MAX) errors.needs_note = "Massimo 500 caratteri.";
  }
  if (part !== "profile") {
    if (!nonEmpty(r.service_types)) errors.service_types = "Scegli almeno un tipo di servizio.";
    if (scheduleRequired && daysWithShift(r.schedule ?? {}).length === 0) {
      errors.schedule = "Indica almeno un giorno e una fascia.";
    }
  }
  return errors;
}

/** One line for a week: its days, then its shifts. */
export function scheduleSummary(schedule: Record<string, unknown> | null | undefined): string {
  if (schedule === null || schedule === undefined || typeof schedule !== "object") return "—";
  const days = daysWithShift(schedule);
  if (days.length === 0) return "Da concordare";
  const weekdays = days.length === 5 && !days.includes("sat") && !days.includes("sun");
  const dayPart =
    days.length === 7
      ? "tutti i giorni"
      : weekdays
        ? "lun–ven"
        : days.map((d) => lbl("days", d).toLowerCase()).join(", ");
  const shifts: string[] = [];
  for (const d of days) {
    for (const s of schedule[d] as unknown[]) {
      if (typeof s === "string" && !shifts.includes(s)) shifts.push(s);
    }
  }
  return `${dayPart} · ${shifts.map((s) => lbl("shifts", s).toLowerCase()).join(", ")}`;
}

const EMPTY_KEYS = Object.keys(emptyRecipient) as (keyof RecipientValue)[];

function fresh<T>(value: T): T {
  if (Array.isArray(value)) return [...value] as T;
  if (value && typeof value === "object") return { ...value };
  return value;
}

/**
 * A loaded record over the empty one: null and absent members take their empty value,
 * members the form does not know (the service's own) ride along unchanged.
 */
export function mergeRecipient(loaded: Partial<Recipient> | null | undefined): RecipientValue {
  const out: Record<string, unknown> = { ...(loaded ?? {}) };
  for (const key of EMPTY_KEYS) {
    const given = loaded?.[key];
    out[key] = given === null || given === undefined ? fresh(emptyRecipient[key]) : given;
  }
  return out as RecipientValue;
}

/** What is sent: a minor is never named. */
export function recipientBody(r: RecipientValue): RecipientValue {
  return r.age_band === "minor" ? { ...r, first_name: "" } : r;
}

/** The card's title: the first name, else who the person is. */
export function recipientTitle(r: Partial<Recipient>): string {
  const name = typeof r.first_name === "string" ? r.first_name.trim() : "";
  if (name) return name;
  return r.age_band === "minor" ? "Minore" : "Assistito";
}
