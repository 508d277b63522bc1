export type QsValue =
  string | number | boolean | readonly (string | number | boolean)[] | null | undefined;

// encodeURIComponent leaves exactly the letters, digits and - _ . ! ~ * ' ( ) unencoded.
const enc = encodeURIComponent;

function text(v: string | number | boolean): string {
  if (typeof v === "number") return String(v);
  if (typeof v === "boolean") return v ? "true" : "false";
  // encodeURIComponent throws on a lone surrogate (a cut emoji): send the replacement mark instead.
  return v.toWellFormed();
}

/** A query string from name–value pairs, empty values left out; "" when nothing remains. */
export function qs(pairs: readonly (readonly [string, QsValue])[]): string {
  const parts: string[] = [];
  for (const [name, value] of pairs) {
    if (value === undefined || value === null || value === "") continue;
    if (Array.isArray(value)) {
      if (value.length === 0) continue;
      parts.push(`${enc(name.toWellFormed())}=${enc(value.map(text).join(","))}`);
    } else {
      parts.push(`${enc(name.toWellFormed())}=${enc(text(value as string | number | boolean))}`);
    }
  }
  return parts.length ? `?${parts.join("&")}` : "";
}
