// Texts a caregiver's distance and contacts turn into.

function km(distance: number | null | undefined): number | null {
  return typeof distance === "number" && Number.isFinite(distance) ? distance : null;
}

/** Rounded to the nearest whole kilometre, halves up. */
function whole(distance: number): number {
  return Math.floor(distance + 0.5);
}

/** The compact card's distance: " · meno di 1 km", " · 3 km", or nothing without a distance. */
export function compactDistance(distance: number | null | undefined): string {
  const near = nearDistance(distance);
  return near ? ` · ${near}` : "";
}

/** The compact card's distance on a line of its own: "meno di 1 km", "3 km", or "". */
export function nearDistance(distance: number | null | undefined): string {
  const d = km(distance);
  if (d === null) return "";
  return d < 1 ? "meno di 1 km" : `${whole(d)} km`;
}

/** The full card's distance: always the whole number, "0 km" included; "" without one. */
export function fullDistance(distance: number | null | undefined): string {
  const d = km(distance);
  return d === null ? "" : `${whole(d)} km`;
}

/** A dialler link of "+" and digits only, so nothing in the number can add to the address. */
export function telUrl(phone: string | null | undefined): string | null {
  const text = (phone ?? "").trim();
  const digits = text.replace(/\D/g, "");
  if (!digits) return null;
  return `tel:${text.startsWith("+") ? "+" : ""}${digits}`;
}

/** A mail link with the address percent-encoded ("@" kept), so "?", "&" or "#" stay part of it. */
export function mailtoUrl(email: string | null | undefined): string | null {
  const text = (email ?? "").trim();
  if (!text) return null;
  return `mailto:${encodeURIComponent(text).replace(/%40/g, "@")}`;
}

/** "1 anno", "4 anni"; nothing for none or an unknown count, which would read as a count. */
export function yearsText(years: number | null | undefined): string | null {
  if (typeof years !== "number" || !Number.isFinite(years) || years < 1) return null;
  const n = Math.floor(years);
  return n === 1 ? "1 anno" : `${n} anni`;
}
