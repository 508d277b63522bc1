/**
 * Typed euro text as whole cents: the first comma is the decimal point, the result is rounded
 * to the cent; text that does not read as a number gives 0.
 */
export function amountToCents(text: string | null | undefined): number {
  if (typeof text !== "string") return 0;
  const t = text.trim().replace(",", ".");
  if (t === "" || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return 0;
  const euros = Number(t);
  return Number.isFinite(euros) ? Math.round(euros * 100) : 0;
}

/** Cents as an entry's starting text: a decimal point, no trailing zeros (1250 → "12.5"). */
export function centsToEntry(cents: number | null | undefined): string {
  if (typeof cents !== "number" || !Number.isFinite(cents)) return "";
  return String(cents / 100);
}

/** Cents as an amount to edit: two decimals after a comma, no thousands separator; 0 is "". */
export function centsToAmount(cents: number): string {
  if (!Number.isFinite(cents) || cents === 0) return "";
  const abs = Math.round(Math.abs(cents));
  return `${cents < 0 ? "-" : ""}${Math.floor(abs / 100)},${String(abs % 100).padStart(2, "0")}`;
}
