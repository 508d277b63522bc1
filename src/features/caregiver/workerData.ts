/*
 * Carries a worker's contract data from the service's answer to an editable form and back.
 * holdWorkerData fills the gaps, checkWorkerData returns one message per bad field, and
 * workerDataBody prepares the body to send. An empty error object means the data may go.
 */
import type { WorkerData } from "@/client";
import { isPostcode, isProvince, isValidIban, isValidTaxCode, splitStreet } from "@/vocabulary";

import type { Errors } from "./profile";

/** The data as held: every member kept, citizenship Italy and the IBAN "" when absent. */
export function holdWorkerData(answer: WorkerData | null | undefined): WorkerData {
  // The spread makes a shallow copy, so the defaults below never alter the caller's answer.
  const held: WorkerData = { ...(answer ?? {}) };
  if (!held.citizenship) held.citizenship = "IT";
  if (typeof held.iban !== "string") held.iban = "";
  return held;
}

const text = (v: unknown) => (typeof v === "string" ? v : "");

export function checkWorkerData(d: WorkerData): Errors {
  const e: Errors = {};
  const code = text(d.tax_code);
  if (code.length !== 16 || !isValidTaxCode(code)) e.tax_code = "Codice fiscale non valido";
  if (!text(d.birth_date)) e.birth_date = "Obbligatoria";
  if (!text(d.birth_place).trim()) e.birth_place = "Obbligatorio";
  if (!text(d.sex)) e.sex = "Obbligatorio";
  const { road, number } = splitStreet(d.street);
  if (!road || !number) e.street = "Via e numero civico";
  if (!isPostcode(text(d.zip))) e.zip = "5 cifre";
  if (!text(d.city).trim()) e.city = "Obbligatorio";
  if (!isProvince(text(d.province))) e.province = "2 lettere";
  const iban = text(d.iban).replace(/\s/g, "");
  // The IBAN is optional: blank or only spaces passes, while anything else must be valid once its
  // spaces are removed.
  if (iban !== "" && !isValidIban(iban)) e.iban = "IBAN non valido";
  return e;
}

/** What is sent: codes in upper case, the IBAN without spaces or null. */
export function workerDataBody(d: WorkerData): WorkerData {
  // Spaces go first, so an IBAN of spaces alone ends up as null.
  const iban = text(d.iban).replace(/\s/g, "").toUpperCase();
  return {
    ...d,
    tax_code: text(d.tax_code).toUpperCase(),
    province: text(d.province).toUpperCase(),
    iban: iban === "" ? null : iban,
  };
}
