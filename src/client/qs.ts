type QsValue =
  string | number | boolean | readonly (string | number | boolean)[] | null | undefined;

// encodeURIComponent leaves exactly the letters, digits and - _ . ! ~ * ' ( ) unencoded.
const enc = encodeURIComponent;

function text(v: string | number | boolean): string {
  return typeof v === "number" ? String(v) : typeof v === "boolean" ? (v ? "true" : "false") : v;
}

/** A query string from name–value pairs, empty values left out; "" when nothing remains. */
export function qs(pairs: readonly (readonly [string, QsValue])[]): string {
  const parts: string[] = [];
  for (const [name, value] of pairs) {
    if (value === undefined || value === null || value === "") continue;
    if (Array.isArray(value)) {
      if (value.length === 0) continue;
      parts.push(`${enc(name)}=${enc(value.map(text).join(","))}`);
    } else {
      parts.push(`${enc(name)}=${enc(text(value as string | number | boolean))}`);
    }
  }
  return parts.length ? `?${parts.join("&")}` : "";
}
