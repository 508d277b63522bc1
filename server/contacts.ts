// One rule for contact details inside free texts: chat hides them, profiles and notes refuse them.

const HIDDEN = "•••";
const EMAIL = /[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g;
const LINKS = [/\b(?:https?:\/\/|www\.)\S+/gi, /\b[a-z0-9-]+\.(?:it|com|net|org|eu)\b(?:\/\S*)?/gi];
// Eight digits and more, spaced as people write them; a date or a span of years
// (01/09/2024, 01.12.2026, 2024-01-15, 2019-2024) is matched first and kept.
const DAY = "(?:0?[1-9]|[12]\\d|3[01])";
const MONTH = "(?:0?[1-9]|1[0-2])";
const YEAR = "(?:19|20)\\d{2}";
const DATE = `${DAY}([./-])${MONTH}\\2${YEAR}|${YEAR}-${MONTH}-${DAY}|${YEAR}\\s?-\\s?${YEAR}`;
const PHONE_OR_DATE = new RegExp(
  `(\\b(?:${DATE})(?!\\d))|(?:\\+|\\b00)?\\d(?:[\\s./-]?\\d){7,}`,
  "g",
);

/** The text with contact details hidden, and whether any were. */
export function maskContacts(text: string): { body: string; masked: boolean } {
  let body = text.replace(EMAIL, HIDDEN);
  for (const pattern of LINKS) body = body.replace(pattern, HIDDEN);
  body = body.replace(PHONE_OR_DATE, (found: string, date?: string) => (date ? found : HIDDEN));
  return { body, masked: body !== text };
}

/** True when a free text carries a phone number, an e-mail address or a link. */
export function hasContact(text: unknown): boolean {
  return typeof text === "string" && maskContacts(text).masked;
}
