// Checks of what users type. None of them throws: any input, even a non-text one
// slipping through an untyped path, yields false (or, for the normaliser, a text).

import { passwordOk } from "./labels";

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** Luhn over eleven digits: the check rule of the Italian VAT number. */
function elevenDigitsOk(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < 11; i++) {
    let v = digits.charCodeAt(i) - 48;
    // Index i is position i + 1: odd indexes are the even positions, which are doubled.
    if (i % 2 === 1) {
      v *= 2;
      if (v > 9) v -= 9;
    }
    sum += v;
  }
  return sum % 10 === 0;
}

const ELEVEN_DIGITS = /^[0-9]{11}$/;

// Positions 7–8, 10–11 and 13–15 take a digit or its substitution letter.
const D = "[0-9LMNPQRSTUV]";
const PERSONAL_TAX_CODE = new RegExp(`^[A-Z]{6}${D}{2}[ABCDEHLMPRST]${D}{2}[A-Z]${D}{3}[A-Z]$`);

// Odd-position values of the tax-code check character, for 0–9 and A–Z.
const ODD_DIGITS = [1, 0, 5, 7, 9, 13, 15, 17, 19, 21];
const ODD_LETTERS = [
  1, 0, 5, 7, 9, 13, 15, 17, 19, 21, 2, 4, 18, 20, 11, 3, 6, 8, 12, 14, 16, 10, 22, 25, 24, 23,
];

function checkCharOk(code: string): boolean {
  let sum = 0;
  for (let i = 0; i < 15; i++) {
    const c = code.charCodeAt(i);
    const isDigit = c >= 48 && c <= 57;
    const plain = isDigit ? c - 48 : c - 65;
    // Index i is position i + 1: even indexes are the odd positions.
    sum += i % 2 === 0 ? (isDigit ? ODD_DIGITS[plain] : ODD_LETTERS[plain]) : plain;
  }
  return String.fromCharCode(65 + (sum % 26)) === code[15];
}

/** A 16-character personal tax code, or an 11-digit numeric one. */
export function isValidTaxCode(value: string): boolean {
  const code = text(value).toUpperCase().trim();
  if (ELEVEN_DIGITS.test(code)) return elevenDigitsOk(code);
  return PERSONAL_TAX_CODE.test(code) && checkCharOk(code);
}

/** An 11-digit Italian VAT number, exactly as given: no trimming. */
export function isValidVat(value: string): boolean {
  const v = text(value);
  return ELEVEN_DIGITS.test(v) && elevenDigitsOk(v);
}

export function isValidEmail(value: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/.test(text(value).trim());
}

/** The international form of a phone number: "+39" goes in front when no prefix is typed. */
export function normalizePhone(value: string): string {
  let n = text(value).replace(/[\s\-().]/g, "");
  if (n.startsWith("00")) n = `+${n.slice(2)}`;
  return n.startsWith("+") ? n : `+39${n}`;
}

/** E.164 shape: a plus, then 8 to 15 digits, the first not 0. */
export function isValidPhone(value: string): boolean {
  return /^\+[1-9][0-9]{7,14}$/.test(normalizePhone(value));
}

/** ISO 13616: shape and MOD 97-10 check digits; no country-specific length. */
export function isValidIban(value: string): boolean {
  const iban = text(value).replace(/\s/g, "").toUpperCase();
  if (!/^[A-Z]{2}[0-9]{2}[A-Z0-9]{11,30}$/.test(iban)) return false;
  const moved = iban.slice(4) + iban.slice(0, 4);
  let rest = 0;
  for (const ch of moved) {
    const c = ch.charCodeAt(0);
    if (c <= 57) {
      rest = (rest * 10 + (c - 48)) % 97;
    } else {
      // A letter stands for two digits, 10 to 35.
      rest = (rest * 100 + (c - 55)) % 97;
    }
  }
  return rest === 1;
}

/** An Italian postcode: five digits. */
export function isPostcode(value: string): boolean {
  return /^\d{5}$/.test(text(value));
}

/** A province's two-letter initials, in either case. */
export function isProvince(value: string): boolean {
  return /^[A-Za-z]{2}$/.test(text(value));
}

export function newPasswordValid(password: string, repeated: string): boolean {
  return passwordOk(password) && password === repeated;
}

/**
 * What stops a new password from being sent, or null: with two different entries the mismatch,
 * otherwise `rules` (the caller's wording of the unmet rules).
 */
export function newPasswordProblem(
  password: string,
  repeated: string,
  rules = "La password non rispetta ancora tutte le regole indicate.",
): string | null {
  if (newPasswordValid(password, repeated)) return null;
  return password === repeated ? rules : "Le due password non coincidono.";
}

// White space and the invisible format characters (zero-width spaces and joiners, direction
// marks, the byte-order mark, the soft hyphen): spelled out, since not every engine the app
// runs on reads Unicode property classes.
const UNSEEN =
  /[\s\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u206f\ufeff\ufff9-\ufffb]/g;

/** True when nothing of the text would show: a message of zero-width spaces is an empty one. */
export function isBlank(value: string): boolean {
  return text(value).replace(UNSEEN, "") === "";
}
