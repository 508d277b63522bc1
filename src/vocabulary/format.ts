// Every wall-clock value here is Rome time, whatever zone the phone is set to:
// nothing reads the device's zone (no local Date getters, no local Date constructor).

const EMPTY = "—";
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const PLAIN_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIMESTAMP =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;
const LOCAL_INPUT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;

type Fields = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
};

let romeFormat: Intl.DateTimeFormat | undefined;

/** Day, month, year and clock of an instant on the Rome calendar. */
function romeFields(ms: number): Fields {
  // en-GB counts hours 0–23 even where an engine ignores hourCycle.
  romeFormat ??= new Intl.DateTimeFormat("en-GB", {
    timeZone: "Europe/Rome",
    hourCycle: "h23",
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
    second: "2-digit",
  });
  const f: Fields = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 };
  for (const p of romeFormat.formatToParts(ms)) {
    if (p.type in f) f[p.type as keyof Fields] = Number(p.value);
  }
  // Some engines write midnight as 24 even in a 23-hour cycle.
  if (f.hour === 24) f.hour = 0;
  return f;
}

/** The instant with these fields in UTC; years below 100 are taken literally. */
function utcMs(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number {
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

/** Rome's offset from UTC at an instant, in milliseconds. */
function romeOffset(ms: number): number {
  const whole = Math.floor(ms / 1000) * 1000;
  const f = romeFields(whole);
  return utcMs(f.year, f.month, f.day, f.hour, f.minute, f.second) - whole;
}

/** True when the fields name a real day and time (no rollover). */
function fieldsExist(y: number, mo: number, d: number, h = 0, mi = 0, s = 0): boolean {
  const t = new Date(utcMs(y, mo, d, h, mi, s));
  return (
    t.getUTCFullYear() === y &&
    t.getUTCMonth() === mo - 1 &&
    t.getUTCDate() === d &&
    t.getUTCHours() === h &&
    t.getUTCMinutes() === mi &&
    t.getUTCSeconds() === s
  );
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, "0");
}

/** Fields read back from a timestamp written without a zone are Rome wall-clock time. */
function romeWallToMs(
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s = 0,
  ms = 0,
): number {
  const asUtc = utcMs(y, mo, d, h, mi, s, ms);
  // The offsets in force half a day either side cover a summer-time change on that day.
  const before = romeOffset(asUtc - 12 * HOUR);
  const after = romeOffset(asUtc + 12 * HOUR);
  const fits = [before, after]
    .map((off) => asUtc - off)
    .filter((t) => romeOffset(t) === asUtc - t)
    .sort((a, b) => a - b);
  // A time repeated when clocks go back is the first of the two; a time skipped when
  // they go forward is read with the offset before the change, so it lands just after it.
  return fits.length > 0 ? fits[0] : asUtc - before;
}

function toInstant(value: unknown): number | undefined {
  if (value instanceof Date) {
    const t = value.getTime();
    return Number.isNaN(t) ? undefined : t;
  }
  if (typeof value !== "string" || value === "") return undefined;
  let m = PLAIN_DATE.exec(value);
  if (m) {
    const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
    // Noon UTC falls on the same calendar day in Rome all year round.
    return fieldsExist(y, mo, d) ? utcMs(y, mo, d, 12) : undefined;
  }
  m = TIMESTAMP.exec(value);
  if (!m) return undefined;
  const [y, mo, d, h, mi] = [1, 2, 3, 4, 5].map((i) => Number(m![i]));
  const s = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, "0")) : 0;
  if (!fieldsExist(y, mo, d, h, mi, s)) return undefined;
  const zone = m[8];
  if (!zone) return romeWallToMs(y, mo, d, h, mi, s, ms);
  const base = utcMs(y, mo, d, h, mi, s, ms);
  if (zone.toUpperCase() === "Z") return base;
  const digits = zone.slice(1).replace(":", "");
  const zh = Number(digits.slice(0, 2));
  const zm = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (zh > 23 || zm > 59) return undefined;
  const sign = zone[0] === "-" ? -1 : 1;
  return base - sign * (zh * HOUR + zm * 60_000);
}

export type DateInput = string | Date | null | undefined;

/** Whether a value is a date or moment as the service writes one (ISO 8601 text). */
export function isMoment(value: unknown): value is string {
  return typeof value === "string" && toInstant(value) !== undefined;
}

function withRome(value: DateInput, write: (f: Fields) => string): string {
  const t = toInstant(value);
  return t === undefined ? EMPTY : write(romeFields(t));
}

/** dd/mm/yyyy in Rome. */
export function formatDate(value: DateInput): string {
  return withRome(value, (f) => `${pad(f.day)}/${pad(f.month)}/${pad(f.year, 4)}`);
}

/** dd/mm/yyyy - HH:MM in Rome. */
export function formatDateTime(value: DateInput): string {
  return withRome(
    value,
    (f) => `${pad(f.day)}/${pad(f.month)}/${pad(f.year, 4)} - ${pad(f.hour)}:${pad(f.minute)}`,
  );
}

/** HH:MM in Rome. */
export function formatTime(value: DateInput): string {
  return withRome(value, (f) => `${pad(f.hour)}:${pad(f.minute)}`);
}

function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

function groupThousands(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+$)/g, ".");
}

/** An amount in euro cents in the Italian form, e.g. 1.234,56 €. */
export function formatMoney(amount: number | null | undefined, decimals = true): string {
  if (typeof amount !== "number" || !Number.isFinite(amount)) return EMPTY;
  if (decimals) {
    const cents = roundHalfAway(amount);
    const abs = Math.abs(cents);
    const sign = cents < 0 ? "-" : "";
    return `${sign}${groupThousands(Math.floor(abs / 100))},${pad(abs % 100)}\u00A0€`;
  }
  const euros = roundHalfAway(amount / 100);
  const sign = euros < 0 ? "-" : "";
  return `${sign}${groupThousands(Math.abs(euros))}\u00A0€`;
}

/**
 * A phone number grouped for reading: an Italian mobile as "+39 333 123 4567" (without a prefix
 * as "333 123 4567"), any other Italian number as "+39" and the rest; other numbers come back as
 * they were given, trimmed. Nothing is added that was not there.
 */
export function formatPhone(value: string | null | undefined): string {
  const given = typeof value === "string" ? value.trim() : "";
  const compact = given.replace(/[\s\-().]/g, "");
  const mobile = /^(\+39|0039)?(3\d\d)(\d{3})(\d{3,4})$/.exec(compact);
  if (mobile) {
    const [, prefix, a, b, c] = mobile;
    return `${prefix ? "+39 " : ""}${a} ${b} ${c}`;
  }
  const other = /^(?:\+39|0039)(\d{6,11})$/.exec(compact);
  return other ? `+39 ${other[1]}` : given;
}

const MONTHS = [
  "gennaio",
  "febbraio",
  "marzo",
  "aprile",
  "maggio",
  "giugno",
  "luglio",
  "agosto",
  "settembre",
  "ottobre",
  "novembre",
  "dicembre",
];

/** A payroll month YYYY-MM as "maggio 2024"; anything else comes back unchanged. */
export function formatPeriod(period: string): string {
  if (typeof period !== "string") return "";
  const [ys, ms] = period.split("-");
  if (!/^\d+$/.test(ys ?? "") || !/^\d+$/.test(ms ?? "")) return period;
  const year = Number(ys);
  const month = Number(ms);
  if (year === 0 || month < 1 || month > 12) return period;
  return `${MONTHS[month - 1]} ${pad(year, 4)}`;
}

/**
 * A date and time picked on the phone (YYYY-MM-DDTHH:MM, Rome wall-clock) as the UTC
 * timestamp the service expects; null when the text is not of that form.
 */
export function localInputToIso(local: string): string | null {
  const m = typeof local === "string" ? LOCAL_INPUT.exec(local) : null;
  if (!m) return null;
  const [y, mo, d, h, mi] = [1, 2, 3, 4, 5].map((i) => Number(m[i]));
  if (!fieldsExist(y, mo, d, h, mi)) return null;
  return new Date(romeWallToMs(y, mo, d, h, mi)).toISOString();
}

/** Today's date on the Rome calendar. */
export function todayIso(): string {
  const f = romeFields(Date.now());
  return `${pad(f.year, 4)}-${pad(f.month)}-${pad(f.day)}`;
}

function readPlainDate(date: string): [number, number, number] | undefined {
  const m = typeof date === "string" ? PLAIN_DATE.exec(date) : null;
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return fieldsExist(y, mo, d) ? [y, mo, d] : undefined;
}

function writeUtcDate(ms: number): string {
  const t = new Date(ms);
  return `${pad(t.getUTCFullYear(), 4)}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

/** The plain date n days later (n may be negative); the empty text for an unreadable date. */
export function addDays(date: string, n: number): string {
  const p = readPlainDate(date);
  if (!p || !Number.isInteger(n)) return "";
  return writeUtcDate(utcMs(...p) + n * DAY);
}

/** Same month and day n years later, the day cut to the month's end (29 Feb → 28 Feb). */
export function addYears(date: string, n: number): string {
  const p = readPlainDate(date);
  if (!p || !Number.isInteger(n)) return "";
  const [y, mo, d] = p;
  const year = y + n;
  const lastDay = new Date(utcMs(year, mo + 1, 0)).getUTCDate();
  return writeUtcDate(utcMs(year, mo, Math.min(d, lastDay)));
}

/**
 * The plain date a text begins with (a time after it ignored), when that day exists on
 * the calendar; undefined for anything else, such as 2024-02-30 or 2024-13-45.
 */
export function leadingDate(text: string | null | undefined): string | undefined {
  const m = typeof text === "string" ? /^(\d{4})-(\d{2})-(\d{2})/.exec(text) : null;
  if (!m) return undefined;
  return fieldsExist(Number(m[1]), Number(m[2]), Number(m[3])) ? m[0] : undefined;
}

/** dd/mm/yyyy from a text that begins with YYYY-MM-DD; the digits are only moved. */
export function isoToIt(text: string | null | undefined): string {
  const m = typeof text === "string" ? /^(\d{4})-(\d{2})-(\d{2})/.exec(text) : null;
  return m ? `${m[3]}/${m[2]}/${m[1]}` : "";
}
