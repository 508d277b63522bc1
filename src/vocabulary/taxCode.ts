import { formatDate, todayIso } from "./format";
import { isValidTaxCode } from "./validators";

export type DecodedTaxCode = {
  /** YYYY-MM-DD, not checked against the calendar. */
  birth_date: string;
  sex: "F" | "M";
  /** A letter and three digits. */
  belfiore: string;
  /** Born abroad: the place code begins with Z. */
  foreign: boolean;
};

/** What a valid code fills in a form. */
export type TaxCodeFill = {
  birth_date: string;
  sex: "F" | "M";
  /** "{name} ({province})"; absent when born abroad or the place look-up failed. */
  birth_place?: string;
  foreign: boolean;
};

const MONTH_LETTERS = "ABCDEHLMPRST";
// Substitution letters for the digits 0–9, used when two people would share a code.
const SUBSTITUTES = "LMNPQRSTUV";
const NUMBER_POSITIONS = [6, 7, 9, 10, 12, 13, 14];

function cleanCode(code: unknown): string {
  return typeof code === "string" ? code.toUpperCase().trim() : "";
}

/** Date of birth, sex and place code of a valid 16-character personal tax code. */
export function decodeTaxCode(code: string): DecodedTaxCode | null {
  const c = cleanCode(code);
  if (c.length !== 16 || !isValidTaxCode(c)) return null;
  const chars = [...c];
  for (const i of NUMBER_POSITIONS) {
    const k = SUBSTITUTES.indexOf(chars[i]);
    if (k >= 0) chars[i] = String(k);
  }
  const d = chars.join("");
  const yy = Number(d.slice(6, 8));
  const currentYy = Number(todayIso().slice(2, 4));
  const year = yy > currentYy ? 1900 + yy : 2000 + yy;
  const month = MONTH_LETTERS.indexOf(d[8]) + 1;
  const dayField = Number(d.slice(9, 11));
  const sex = dayField > 40 ? "F" : "M";
  const day = sex === "F" ? dayField - 40 : dayField;
  const pad = (n: number) => String(n).padStart(2, "0");
  return {
    birth_date: `${year}-${pad(month)}-${pad(day)}`,
    sex,
    belfiore: d.slice(11, 15),
    foreign: d[11] === "Z",
  };
}

function cleanName(name: unknown): string {
  if (typeof name !== "string") return "";
  return name
    .toUpperCase()
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .replace(/[^A-Z]/g, "");
}

function split(name: string): { consonants: string; vowels: string } {
  const vowels = name.replace(/[^AEIOU]/g, "");
  const consonants = name.replace(/[AEIOU]/g, "");
  return { consonants, vowels };
}

function surnameLetters(name: string): string {
  const { consonants, vowels } = split(name);
  return (consonants + vowels + "XXX").slice(0, 3);
}

function firstNameLetters(name: string): string {
  const { consonants, vowels } = split(name);
  if (consonants.length >= 4) return consonants[0] + consonants[2] + consonants[3];
  return (consonants + vowels + "XXX").slice(0, 3);
}

export const SURNAME_MISMATCH =
  "Il codice fiscale non corrisponde al cognome: controlla che siano scritti come sul documento.";
export const FIRST_NAME_MISMATCH =
  "Il codice fiscale non corrisponde al nome: controlla che sia scritto come sul documento (tutti i nomi, se più di uno).";

/** The message to show when the code's name letters contradict the typed names; else null. */
export function taxCodeNameMismatch(
  code: string,
  firstName: string,
  lastName: string,
): string | null {
  if (!decodeTaxCode(code)) return null;
  // Compared as the decoder reads the code, so one typed in lower case is no mismatch.
  const c = cleanCode(code);
  const last = cleanName(lastName);
  if (last && surnameLetters(last) !== c.slice(0, 3)) return SURNAME_MISMATCH;
  const first = cleanName(firstName);
  if (first && firstNameLetters(first) !== c.slice(3, 6)) return FIRST_NAME_MISMATCH;
  return null;
}

/**
 * The birth place a form should hold after a fill. A looked-up place replaces an empty
 * one or the one the previous code filled; when the new code gives no place, a place
 * the previous code filled is emptied rather than left beside a code that contradicts it.
 * A place the user typed is never touched.
 */
export function fillBirthPlace(
  current: string | null | undefined,
  fill: TaxCodeFill,
  lastFilled: string | undefined,
): string {
  const held = current ?? "";
  const ours = held === "" || (lastFilled !== undefined && held === lastFilled);
  if (!ours) return held;
  return fill.birth_place ?? "";
}

/** A form's birth fields after a fill: date and sex always, the place by `fillBirthPlace`. */
export function mergeTaxCodeFill<
  T extends { birth_date?: string | null; sex?: string | null; birth_place?: string | null },
>(form: T, fill: TaxCodeFill, lastFilled: string | undefined): T {
  return {
    ...form,
    birth_date: fill.birth_date,
    sex: fill.sex,
    birth_place: fillBirthPlace(form.birth_place, fill, lastFilled),
  };
}

/**
 * The line shown under the tax code while a fill is present. With `abroad`, a code born
 * abroad without a place reads "all'estero" where the place would stand.
 */
export function taxCodeFillText(fill: TaxCodeFill, abroad = false): string {
  const born = fill.sex === "F" ? "nata" : "nato";
  const place = fill.birth_place
    ? ` a ${fill.birth_place}`
    : abroad && fill.foreign
      ? " all'estero"
      : "";
  return `Compilati dal codice fiscale: ${born} il ${formatDate(fill.birth_date)}${place}. Controllali.`;
}
