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
const FORMAT = /^\p{Cf}$/u;
// Stands for a hidden character while the patterns run: no pattern matches it.
const GONE = "\u2022";

/**
 * The text as the patterns read it: each character in its compatibility form (fullwidth
 * digits and signs become plain ones) and invisible format characters left out, with, for
 * each of its code units, where the character it came from starts and ends in the original.
 */
function plain(text: string): { read: string; from: number[]; to: number[] } {
  let read = "";
  const from: number[] = [];
  const to: number[] = [];
  let at = 0;
  for (const ch of text) {
    const piece = FORMAT.test(ch) ? "" : ch.normalize("NFKC");
    for (let i = 0; i < piece.length; i++) {
      from.push(at);
      to.push(at + ch.length);
    }
    read += piece;
    at += ch.length;
  }
  return { read, from, to };
}

/** The text with contact details hidden, and whether any were. */
export function maskContacts(text: string): { body: string; masked: boolean } {
  const { read, from, to } = plain(text);
  const hidden: boolean[] = new Array(read.length).fill(false);
  // Found spans are blotted out in place, so later patterns neither see them nor shift.
  let work = read;
  const hide = (pattern: RegExp, keep?: (m: RegExpMatchArray) => boolean) => {
    for (const m of work.matchAll(pattern)) {
      if (keep?.(m)) continue;
      hidden.fill(true, m.index, m.index + m[0].length);
    }
    work = work
      .split("")
      .map((c, i) => (hidden[i] ? GONE : c))
      .join("");
  };
  hide(EMAIL);
  for (const pattern of LINKS) hide(pattern);
  hide(PHONE_OR_DATE, (m) => m[1] !== undefined);
  if (!hidden.includes(true)) return { body: text, masked: false };
  // Each run of hidden characters takes the whole original span it was read from, format
  // characters inside it included; the rest of the text stays exactly as written.
  let body = "";
  let kept = 0;
  for (let i = 0; i < read.length; i++) {
    if (!hidden[i]) continue;
    let end = i;
    while (hidden[end + 1]) end++;
    body += text.slice(kept, from[i]) + HIDDEN;
    kept = to[end];
    i = end;
  }
  return { body: body + text.slice(kept), masked: true };
}

/** True when a free text carries a phone number, an e-mail address or a link. */
export function hasContact(text: unknown): boolean {
  return typeof text === "string" && maskContacts(text).masked;
}

/** True when nothing of the text would show: only white space and invisible format characters. */
export function isBlank(text: string): boolean {
  return text.replace(/[\s\p{Cf}]/gu, "") === "";
}
