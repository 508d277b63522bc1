import { useCallback, useEffect, useRef, useState } from "react";

import { takeAhead, type Ahead } from "./ahead";
import { isNetworkFailure } from "./ApiError";
import { get } from "./api";
import { lastSeen } from "./lastSeen";
import { localOwner } from "./localData";
import { useUnreachable } from "./reach";
import { useBackOnline } from "./useBackOnline";

export interface Resource<T> {
  data: T | undefined;
  /** The last failure; none while a failure for want of the service leaves data to show. */
  error: unknown;
  loading: boolean;
  refreshing: boolean;
  /**
   * When the data shown arrived, while the service cannot be reached: it may not be
   * current. None otherwise.
   */
  staleSince: number | undefined;
  reload: () => Promise<void>;
  setData: (next: T | undefined | ((held: T | undefined) => T | undefined)) => void;
}

interface Held<T> {
  data: T | undefined;
  /** When the service gave it; none before any answer. */
  at: number | undefined;
}

function seen<T>(path: string | null | undefined): Held<T> {
  const e = path ? lastSeen.read(path) : undefined;
  return e ? { data: e.data as T, at: e.at } : { data: undefined, at: undefined };
}

/**
 * What a screen shows, loaded when it first shows and whenever `path` changes. The answer
 * last seen for the path, when one is kept, shows at once while the load runs. Loads may
 * overlap (a reload while the first load runs): only the newest one may set the result and
 * end the spinners.
 */
export function useApi<T = unknown>(path: string | null | undefined): Resource<T> {
  // An answer asked for at the start is the first load's; when it is in, it is drawn at once.
  const [ahead] = useState<Ahead | undefined>(() => (path ? takeAhead(path) : undefined));
  const aheadUsed = useRef(false);
  const [held, setHeld] = useState<Held<T>>(() => {
    const answer = ahead?.answer;
    return answer ? { data: answer.data as T, at: answer.at } : seen<T>(path);
  });
  const [error, setError] = useState<unknown>(undefined);
  const [loading, setLoading] = useState<boolean>(!!path && held.data === undefined);
  const [refreshing, setRefreshing] = useState(false);
  const unreachable = useUnreachable();
  const latest = useRef(0);
  const mounted = useRef(true);
  const inFlight = useRef(false);
  const heldRef = useRef(held);
  const pathRef = useRef(path);
  const missed = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const hold = useCallback((next: Held<T>, owner: string | null) => {
    heldRef.current = next;
    setHeld(next);
    const p = pathRef.current;
    if (p && next.at !== undefined) lastSeen.write(p, next.data, next.at, owner);
  }, []);

  // "quiet" refreshes behind the content, without a spinner.
  const load = useCallback(
    async (mode: "first" | "reload" | "quiet") => {
      if (!path) return;
      const ticket = ++latest.current;
      const owner = localOwner();
      if (mode === "reload") setRefreshing(true);
      else if (mode === "first" && heldRef.current.data === undefined) setLoading(true);
      inFlight.current = true;
      const current = () => mounted.current && ticket === latest.current;
      const early = mode === "first" && !aheadUsed.current ? ahead : undefined;
      aheadUsed.current = true;
      try {
        // A failed early ask is asked again here.
        const answer = early
          ? ((await early.run.catch(() => get<T>(path))) as T)
          : await get<T>(path);
        if (!current()) return;
        missed.current = false;
        const h = heldRef.current;
        // The early answer drawn at first: kept, without drawing it again.
        if (early?.answer && h.data === answer)
          lastSeen.write(path, answer, h.at ?? Date.now(), owner);
        else hold({ data: answer, at: early?.answer?.at ?? Date.now() }, owner);
        setError(undefined);
      } catch (e) {
        if (!current()) return;
        missed.current = isNetworkFailure(e);
        setError(e);
      }
      inFlight.current = false;
      setLoading(false);
      setRefreshing(false);
    },
    [path, hold, ahead],
  );

  useEffect(() => {
    // A new path shows what was last seen for it, not the previous path's data.
    if (pathRef.current !== path) {
      pathRef.current = path;
      const next = seen<T>(path);
      heldRef.current = next;
      setHeld(next);
    }
    // Starting the load is the effect's purpose; its flags are part of it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load("first");
  }, [path, load]);

  const reload = useCallback(() => load("reload"), [load]);

  useBackOnline(
    () => {
      if (!inFlight.current) void load("quiet");
    },
    () => missed.current,
  );

  const setData = useCallback(
    (next: T | undefined | ((h: T | undefined) => T | undefined)) => {
      const h = heldRef.current;
      const data =
        typeof next === "function" ? (next as (h: T | undefined) => T | undefined)(h.data) : next;
      // A change the screen makes (a live event, a mark as read) is kept with the time of
      // the answer it changed.
      hold({ data, at: h.at ?? Date.now() }, localOwner());
    },
    [hold],
  );

  const { data, at } = held;
  const hasData = data !== undefined;
  const offline = hasData && (unreachable || isNetworkFailure(error));
  return {
    data,
    error: hasData && isNetworkFailure(error) ? undefined : error,
    loading,
    refreshing,
    staleSince: offline ? at : undefined,
    reload,
    setData,
  };
}
