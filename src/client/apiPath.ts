import { ApiError } from "./ApiError";

// What a 404 without a body reads as.
const NOT_FOUND = "Richiesta non riuscita.";

/** The text of a path value, or null when it cannot name a resource. */
function segment(value: unknown): string | null {
  if (typeof value === "number") return Number.isFinite(value) ? String(value) : null;
  if (typeof value !== "string") return null;
  // A lone surrogate cannot be encoded: replace it rather than let encodeURIComponent throw.
  const text = value.toWellFormed();
  if (text === "" || text === "." || text === "..") return null;
  return encodeURIComponent(text);
}

/**
 * A service path with each value put in as one encoded segment, so an id from a link or an
 * answer can never reach another resource ("../auth/me", "a/b?x"). A value that cannot name
 * a resource fails as not found, before anything is sent.
 */
export function apiPath(strings: TemplateStringsArray, ...values: unknown[]): string {
  let out = strings[0];
  values.forEach((value, i) => {
    const part = segment(value);
    if (part === null) throw new ApiError(NOT_FOUND, { status: 404, code: "not_found" });
    out += part + strings[i + 1];
  });
  return out;
}

/** A path built with `apiPath` from outside values, or the not-found failure it stands for. */
export function safePath(
  build: () => string,
): { path: string; failure: null } | { path: null; failure: ApiError } {
  try {
    return { path: build(), failure: null };
  } catch (e) {
    if (e instanceof ApiError) return { path: null, failure: e };
    throw e;
  }
}
