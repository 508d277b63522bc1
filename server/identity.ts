// The service's own checks of identity data: it never trusts the client's.

const D = "[0-9LMNPQRSTUV]";
const PERSONAL = new RegExp(`^[A-Z]{6}${D}{2}[ABCDEHLMPRST]${D}{2}[A-Z]${D}{3}[A-Z]$`);
const ODD = [
  1, 0, 5, 7, 9, 13, 15, 17, 19, 21, 2, 4, 18, 20, 11, 3, 6, 8, 12, 14, 16, 10, 22, 25, 24, 23,
];

/** A 16-character personal tax code with its check character. */
export function taxCodeOk(value: unknown): boolean {
  if (typeof value !== "string" || !PERSONAL.test(value)) return false;
  let sum = 0;
  for (let i = 0; i < 15; i++) {
    const c = value.charCodeAt(i);
    const n = c <= 57 ? c - 48 : c - 65;
    sum += i % 2 === 0 ? ODD[n] : n;
  }
  return String.fromCharCode(65 + (sum % 26)) === value[15];
}

/** An IBAN in upper case without spaces, with its check digits. */
export function ibanOk(value: unknown): boolean {
  if (typeof value !== "string" || !/^[A-Z]{2}[0-9]{2}[A-Z0-9]{11,30}$/.test(value)) return false;
  const moved = value.slice(4) + value.slice(0, 4);
  let rest = 0;
  for (const ch of moved) {
    const c = ch.charCodeAt(0);
    const digits = c <= 57 ? String(c - 48) : String(c - 55);
    for (const d of digits) rest = (rest * 10 + Number(d)) % 97;
  }
  return rest === 1;
}

const PHONE = /(?:\+|00)?\d(?:[\s./-]?\d){7,}/;
const EMAIL = /[^\s@]+@[^\s@]+\.[a-z]{2,}/i;
const LINK = /\bhttps?:\/\/|\bwww\.|\b[a-z0-9-]+\.(?:it|com|net|org|eu)\b/i;

/** True when a free text carries a phone number, an e-mail address or a link. */
export function hasContact(text: unknown): boolean {
  return typeof text === "string" && (PHONE.test(text) || EMAIL.test(text) || LINK.test(text));
}
