import { get, loadLocal, setToken } from "@/client";
import type { Me } from "@/client";

import { SESSION_KEY } from "./keys";
import { secure } from "./secure";

/** What asking the service for the stored session's user came to. */
export type Restored =
  { token: null } | { token: string; record: Me } | { token: string; failure: unknown };

export interface EarlyRestore {
  run: Promise<Restored>;
  /** The outcome, once it is in. */
  settled: Restored | null;
}

let early: EarlyRestore | null = null;

/** Reads the stored token and asks for its user: the token is in use from then on. */
export async function askStored(): Promise<Restored> {
  let token: string | null;
  try {
    token = await secure.get(SESSION_KEY);
  } catch {
    token = null;
  }
  if (!token) return { token: null };
  setToken(token);
  try {
    return { token, record: await get<Me>("/api/auth/me") };
  } catch (failure) {
    return { token, failure };
  }
}

/**
 * Starts the session's restore while the rest of the app is still loading, so that a stored
 * session's user is known, or nearly, by the time anything is drawn. Once per run.
 */
export function restoreEarly(): void {
  if (early) return;
  // The device's kept data is read in one go beside it: the user is shown over their own.
  const entry: EarlyRestore = {
    run: Promise.all([askStored(), loadLocal()]).then(([outcome]) => outcome),
    settled: null,
  };
  void entry.run.then((outcome) => (entry.settled = outcome));
  early = entry;
}

/** The restore begun early, while no session holder has taken it. */
export function earlyRun(): Promise<Restored> | null {
  return early?.run ?? null;
}

/** Whether the restore begun early has its user already: the first drawing then shows them. */
export function knownEarly(): boolean {
  return !!early?.settled && "record" in early.settled;
}

/** The restore begun early, handed to the first session holder only. */
export function takeEarlyRestore(): EarlyRestore | null {
  const taken = early;
  early = null;
  return taken;
}
