import { useCallback, useEffect, useRef, useState } from "react";

import { get } from "./api";

export interface Resource<T> {
  data: T | undefined;
  error: unknown;
  loading: boolean;
  refreshing: boolean;
  reload: () => Promise<void>;
  setData: (next: T | undefined | ((held: T | undefined) => T | undefined)) => void;
}

/**
 * What a screen shows, loaded when it first shows and whenever `path` changes.
 * Loads may overlap (a reload while the first load runs): only the newest one
 * may set the result and end the spinners.
 */
export function useApi<T = unknown>(path: string | null | undefined): Resource<T> {
  const [data, setData] = useState<T | undefined>(undefined);
  const [error, setError] = useState<unknown>(undefined);
  const [loading, setLoading] = useState<boolean>(!!path);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(
    async (byReload: boolean) => {
      if (!path) return;
      const ticket = ++latest.current;
      if (byReload) setRefreshing(true);
      else setLoading(true);
      const current = () => mounted.current && ticket === latest.current;
      try {
        const answer = await get<T>(path);
        if (!current()) return;
        setData(answer);
        setError(undefined);
      } catch (e) {
        if (!current()) return;
        setError(e);
      }
      setLoading(false);
      setRefreshing(false);
    },
    [path],
  );

  useEffect(() => {
    // Starting the load is the effect's purpose; its flags are part of it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load(false);
  }, [load]);

  const reload = useCallback(() => load(true), [load]);

  return { data, error, loading, refreshing, reload, setData };
}
