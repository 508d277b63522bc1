import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { ReactNode } from "react";

import {
  adoptLocal,
  adoptLocalNow,
  ApiError,
  errMsg,
  get,
  getToken,
  isNetworkFailure,
  lastSeen,
  loadLocal,
  onBackOnline,
  post,
  setToken,
  setUnauthorizedHandler,
  storedOwner,
  TEMPORARY_MESSAGE,
  wipeLocal,
} from "@/client";

import { takeEarlyRestore, type Restored } from "./earlyRestore";
import { SESSION_KEY } from "./keys";
import { peekSession } from "./peekSession";
import { secure } from "./secure";
import type { Me, SignInAnswer } from "@/client";
import { unregisterDevice } from "./unregisterDevice";

export interface Session {
  me: Me | null;
  /** When the service gave `me` (ms since the epoch). */
  meSeenAt?: number;
  loading: boolean;
  leaving: boolean;
  /** Why the start could not reach the service with the stored token; none otherwise. */
  startError: string | null;
  /** Runs the start again with the stored token. */
  retryStart: () => Promise<void>;
  signIn: (answer: SignInAnswer) => Promise<void>;
  signOut: () => Promise<void>;
  /** Reads `me` again; a failure keeps the record, or is thrown with `orThrow`. */
  refresh: (options?: { orThrow?: boolean }) => Promise<void>;
}

// Exported for the test helpers, which provide a chosen user without a start.
export const SessionContext = createContext<Session | null>(null);

// The screen stays as it was, then the window is blank, then the sign-in screen shows.
const HOLD_MS = 600;
const BLANK_MS = 150;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const badAnswer = () => new ApiError(TEMPORARY_MESSAGE, { status: 200, code: "bad_answer" });

/** A user record, or a failure: a "success" that is no user record must not sign anyone in. */
function accepted(answer: unknown): SignInAnswer {
  const a = answer as Partial<SignInAnswer> | null;
  const isRecord = typeof a === "object" && a !== null && !Array.isArray(a);
  const hasId = isRecord && (typeof a.id === "string" || typeof a.id === "number");
  if (!hasId || typeof a.role !== "string" || a.role === "") throw badAnswer();
  return a as SignInAnswer;
}

/**
 * The answer of a sign-in, sign-up, reset or invitation: a user record with its session
 * token. Anything else is a failure, so nobody lands on a home with no token to send.
 */
export function sessionAnswer(answer: unknown): SignInAnswer {
  const a = accepted(answer);
  if (typeof a.session_token !== "string" || a.session_token === "") throw badAnswer();
  return a;
}

function withoutToken(answer: SignInAnswer): Me {
  const { session_token: _drop, ...record } = answer;
  return record;
}

const ME = "/api/auth/me";

/** The user last signed in on this device, as last seen, with their kept data's owner. */
function keptUser(): { record: Me; at: number } | null {
  const kept = lastSeen.readStored(ME);
  const record = kept?.data as Me | undefined;
  if (!kept || typeof record !== "object" || record === null) return null;
  return String(record.id) === storedOwner() ? { record, at: kept.at } : null;
}

/**
 * The device's kept data belongs to `record`'s user before the record shows: another user's
 * last-seen screens and waiting messages go first. False while the kept data is still being
 * read, when nothing is kept for this run.
 */
function ownLocal(record: Me, at: number): boolean {
  const id = String(record.id);
  if (!adoptLocalNow(id)) return false;
  lastSeen.write(ME, record, at, id);
  return true;
}

export function SessionProvider({ children }: { children: ReactNode }) {
  // A restore begun before the app was drawn; when its user is already known, the first
  // drawing shows them at once instead of a start screen.
  const [early] = useState(takeEarlyRestore);
  const [known] = useState(() => {
    const record = early?.settled && "record" in early.settled ? early.settled.record : null;
    // Shown at once only with the device's kept data made that user's.
    return record && ownLocal(record, Date.now()) ? record : null;
  });
  const [me, setMe] = useState<Me | null>(known);
  const [meSeenAt, setMeSeenAt] = useState<number | undefined>(() =>
    known ? Date.now() : undefined,
  );
  // Nothing stored, known at once: no start to wait for.
  const [loading, setLoading] = useState(() => !known && peekSession() !== null);
  const [startError, setStartError] = useState<string | null>(null);
  const [leaving, setLeaving] = useState(false);
  const meRef = useRef<Me | null>(known);
  const pendingEarly = useRef(early);
  // The running local clear, if any, with the sign-in count it began under: a second
  // clear for the same session waits for it instead of starting again.
  const clearing = useRef<{ run: Promise<void>; issued: number } | null>(null);
  // Moves on at every sign-in, local clear and refresh, so a late /me answer
  // can tell whether anything happened since it was asked for.
  const epoch = useRef(0);
  // Counts the sign-ins that brought a token of their own.
  const issued = useRef(0);
  const alive = useRef(true);

  const setUser = useCallback((next: Me | null, at: number = Date.now()) => {
    meRef.current = next;
    setMe(next);
    setMeSeenAt(next ? at : undefined);
  }, []);

  const runClear = useCallback(async () => {
    epoch.current++;
    // A sign-in with a fresh token while this clear runs is newer than the
    // session being cleared: the clear then leaves it alone.
    const issuedBefore = issued.current;
    const superseded = () => !alive.current || issued.current !== issuedBefore;
    setToken(null);
    try {
      await secure.del(SESSION_KEY);
    } catch {
      // A token that cannot be deleted is rejected by the service at the next start.
    }
    // Nothing of this user stays for whoever signs in next.
    await wipeLocal();
    // With nobody on screen (a stored token rejected at start) there is nothing to blank out.
    if (meRef.current) {
      await wait(HOLD_MS);
      if (superseded()) return;
      setLeaving(true);
      await wait(BLANK_MS);
    }
    if (alive.current) setLeaving(false);
    if (!superseded()) setUser(null);
  }, [setUser]);

  /** Whether a clear of the session now in use is running. */
  const clearingCurrent = useCallback(
    () => clearing.current !== null && clearing.current.issued === issued.current,
    [],
  );

  const clearLocally = useCallback((): Promise<void> => {
    const running = clearing.current;
    if (running && running.issued === issued.current) return running.run;
    // A clear still running for an earlier session leaves a newer one alone, so the
    // newer session's own rejection needs a clear of its own.
    const entry = { issued: issued.current, run: Promise.resolve() };
    entry.run = runClear().finally(() => {
      if (clearing.current === entry) clearing.current = null;
    });
    clearing.current = entry;
    return entry.run;
  }, [runClear]);

  // Takes the answer for a stored token. A rejected token is cleared by the handler; any
  // other failure keeps it stored for the next try, but nothing is sent under it meanwhile.
  const settle = useCallback(
    (outcome: Restored, asked: number) => {
      if (!outcome.token) return;
      if ("record" in outcome) {
        if (asked === epoch.current) {
          const at = Date.now();
          ownLocal(outcome.record, at);
          setStartError(null);
          setUser(outcome.record, at);
        }
        return;
      }
      const e = outcome.failure;
      if (e instanceof ApiError && e.status === 401) {
        setStartError(null);
        // Rejected before the handler was in place (a restore begun early): no clear ran yet.
        if (getToken() === outcome.token) void clearLocally();
      } else if (asked === epoch.current) {
        // Out of reach, the user last seen here goes on with what was last seen, the token
        // kept in use; the service is asked again as soon as it answers.
        const kept = isNetworkFailure(e) ? keptUser() : null;
        if (kept && adoptLocalNow(String(kept.record.id))) {
          setStartError(null);
          setUser(kept.record, kept.at);
          return;
        }
        setToken(null);
        setStartError(errMsg(e));
      }
    },
    [setUser, clearLocally],
  );

  // Asks for the user of the stored token.
  const restore = useCallback(
    async (stored: string, live: () => boolean) => {
      setToken(stored);
      const asked = epoch.current;
      let outcome: Restored;
      try {
        outcome = { token: stored, record: await get<Me>("/api/auth/me") };
      } catch (failure) {
        outcome = { token: stored, failure };
      }
      if (live()) settle(outcome, asked);
    },
    [settle],
  );

  useEffect(() => {
    alive.current = true;
    setUnauthorizedHandler(() => void clearLocally());
    let cancelled = false;
    (async () => {
      const begun = pendingEarly.current;
      pendingEarly.current = null;
      if (begun) {
        // Its user was drawn from the first drawing on: nothing is left to take in.
        if (known && begun.settled) return;
        const asked = epoch.current;
        const outcome = begun.settled ?? (await begun.run);
        if (cancelled) return;
        settle(outcome, asked);
        setLoading(false);
        return;
      }
      let stored: string | null = null;
      // The kept data is read in one go beside the token.
      const local = loadLocal();
      try {
        stored = peekSession() === null ? null : await secure.get(SESSION_KEY);
      } catch {
        stored = null;
      }
      if (stored) await local;
      // A holder that went away while the store was read sets no token and asks
      // nothing: a holder mounted in its place runs its own start.
      if (cancelled) return;
      if (stored) await restore(stored, () => !cancelled);
      if (!cancelled) setLoading(false);
    })();
    return () => {
      cancelled = true;
      alive.current = false;
      setUnauthorizedHandler(null);
    };
  }, [clearLocally, restore, settle, known]);

  const retryStart = useCallback(async () => {
    let stored: string | null = null;
    try {
      stored = await secure.get(SESSION_KEY);
    } catch {
      stored = null;
    }
    if (!alive.current) return;
    if (stored) await restore(stored, () => alive.current);
    else setStartError(null);
  }, [restore]);

  const signIn = useCallback(
    async (given: SignInAnswer) => {
      const answer = accepted(given);
      epoch.current++;
      setStartError(null);
      const record = withoutToken(answer);
      // Before the token is kept: a phone closed right after never starts one user's
      // session over another's data.
      await adoptLocal(String(record.id));
      const at = Date.now();
      ownLocal(record, at);
      const t = answer.session_token;
      if (typeof t === "string" && t) {
        issued.current++;
        setToken(t);
        await secure.set(SESSION_KEY, t);
      }
      setUser(record, at);
    },
    [setUser],
  );

  const signOut = useCallback(async () => {
    try {
      await unregisterDevice();
      await post("/api/auth/logout", {});
    } catch {
      // Signing out never fails for the user: the local clear follows regardless.
    }
    await clearLocally();
  }, [clearLocally]);

  const refresh = useCallback(
    async (options?: { orThrow?: boolean }) => {
      const asked = ++epoch.current;
      try {
        const record = await get<Me>(ME);
        if (asked !== epoch.current || !meRef.current || clearingCurrent()) return;
        const at = Date.now();
        ownLocal(record, at);
        setUser(record, at);
      } catch (e) {
        // The screens keep the record they have, unless they cannot go on without the new one.
        if (options?.orThrow) throw e;
      }
    },
    [setUser, clearingCurrent],
  );

  // Back in reach, the user record is read again: a session ended meanwhile signs out.
  const signedIn = me !== null;
  useEffect(() => {
    if (!signedIn) return;
    return onBackOnline(() => void refresh());
  }, [signedIn, refresh]);

  const value = useMemo<Session>(
    () => ({ me, meSeenAt, loading, leaving, startError, retryStart, signIn, signOut, refresh }),
    [me, meSeenAt, loading, leaving, startError, retryStart, signIn, signOut, refresh],
  );
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): Session {
  const s = useContext(SessionContext);
  if (!s) throw new Error("SessionProvider mancante");
  return s;
}
