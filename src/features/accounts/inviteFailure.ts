import { ApiError } from "@/client";

/** Which entries a failed confirmation empties: a refused password keeps the code, and so does a 429. */
export function inviteEmptying(e: unknown): { password: boolean; code: boolean } {
  if (e instanceof ApiError && (e.code === "bad_credentials" || e.fields?.password)) {
    return { password: true, code: false };
  }
  if (e instanceof ApiError && e.status === 429) return { password: false, code: false };
  return { password: false, code: true };
}
