import { ApiError } from "@/client";

/** A service path built from outside values, or the not-found failure it stands for. */
export function safePath(build: () => string): { path: string | null; failure: ApiError | null } {
  try {
    return { path: build(), failure: null };
  } catch (e) {
    if (e instanceof ApiError) return { path: null, failure: e };
    throw e;
  }
}
