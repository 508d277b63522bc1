import { useCallback, useEffect, useRef, useState } from "react";

import { get } from "./api";
import { qs } from "./qs";

export interface PagedOptions<T> {
  /** A query string from `qs` ("" or "?a=1"); the page members follow it. */
  query?: string;
  /** Sent as `page_size` with numbered pages. */
  pageSize?: number;
  /**
   * Cursor pages instead of numbered ones: the answer is a plain list, the next page is asked
   * with `before=` the value `from` gives for the held items, and a page shorter than `limit`
   * is the last. With `prepend`, each page goes before the held items (older history).
   */
  cursor?: { from: (held: T[]) => string | number | undefined; limit: number; prepend?: boolean };
  /** The identity of an item, to drop one a later page repeats; `id` by default. */
  idOf?: (item: T) => unknown;
}

export interface Paged<T> {
  items: T[];
  /** The answer's `total` (numbered pages), once one has arrived. */
  total: number | undefined;
  /** The last page answer accepted for the current list, as the service sent it. */
  answer: unknown;
  /** The first page is loading and nothing is held yet. */
  loading: boolean;
  loadingMore: boolean;
  refreshing: boolean;
  error: unknown;
  hasMore: boolean;
  loadMore: () => void;
  reload: () => Promise<void>;
  setItems: (next: T[] | ((held: T[]) => T[])) => void;
}

interface PageAnswer<T> {
  items?: T[];
  total?: number;
  page?: number;
  page_size?: number;
}

const defaultId = (item: unknown): unknown =>
  typeof item === "object" && item !== null ? (item as { id?: unknown }).id : undefined;

function join(path: string, query: string, extra: string): string {
  if (!query) return `${path}?${extra}`;
  return `${query.startsWith("?") ? path + query : `${path}?${query}`}&${extra}`;
}

/** Appends a page, leaving out the items already held (a row moved between pages). */
function merge<T>(held: T[], page: T[], idOf: (item: T) => unknown, prepend: boolean): T[] {
  const seen = new Set(held.map(idOf).filter((id) => id !== undefined && id !== null));
  const fresh = page.filter((item) => {
    const id = idOf(item);
    if (id === undefined || id === null) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  return prepend ? [...fresh, ...held] : [...held, ...fresh];
}

/**
 * A list the service answers a page at a time. The first page loads on mount and whenever
 * `path` or the query changes; answers for a path or query no longer current are dropped.
 */
export function usePaged<T>(
  path: string | null | undefined,
  options: PagedOptions<T> = {},
): Paged<T> {
  const { query = "", pageSize, cursor } = options;
  const idOf = (options.idOf ?? defaultId) as (item: T) => unknown;
  const [items, setItems] = useState<T[]>([]);
  const [total, setTotal] = useState<number | undefined>(undefined);
  const [answer, setAnswer] = useState<unknown>(undefined);
  const [loading, setLoading] = useState<boolean>(!!path);
  const [loadingMore, setLoadingMore] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<unknown>(undefined);
  const [hasMore, setHasMore] = useState(false);

  // Everything a load needs to know without waiting for a render.
  const state = useRef({
    generation: 0,
    page: 0,
    items: [] as T[],
    more: false,
    failed: false,
    inFlight: false,
  });
  const mounted = useRef(true);
  const config = useRef({ idOf, cursor, pageSize });
  // Before the load effect below, so a first load already reads this render's options.
  useEffect(() => {
    config.current = { idOf, cursor, pageSize };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const hold = useCallback((next: T[]) => {
    state.current.items = next;
    setItems(next);
  }, []);

  const urlFor = useCallback(
    (p: string, first: boolean): string => {
      const { cursor: c, pageSize: size } = config.current;
      if (c) {
        const before = first ? undefined : c.from(state.current.items);
        // The cursor is a time whose offset may hold a "+": `qs` sends it as %2B.
        return join(
          p,
          query,
          qs([
            ["limit", c.limit],
            ["before", before],
          ]).slice(1),
        );
      }
      const n = first ? 1 : state.current.page + 1;
      return join(p, query, size ? `page=${n}&page_size=${size}` : `page=${n}`);
    },
    [query],
  );

  const load = useCallback(
    async (mode: "first" | "reload" | "more") => {
      if (!path) return;
      const s = state.current;
      const first = mode !== "more";
      // A fresh first page supersedes whatever was running for the old one.
      if (first) s.generation += 1;
      const generation = s.generation;
      s.inFlight = true;
      if (mode === "first") setLoading(true);
      if (mode === "reload") setRefreshing(true);
      if (mode === "more") setLoadingMore(true);
      const current = () => mounted.current && generation === s.generation;
      try {
        const answer = await get<unknown>(urlFor(path, first));
        if (!current()) return;
        const { idOf: id, cursor: c } = config.current;
        let page: T[];
        if (c) {
          page = Array.isArray(answer) ? (answer as T[]) : [];
          s.more = page.length >= c.limit;
        } else {
          const body = (answer ?? {}) as PageAnswer<T>;
          page = Array.isArray(body.items) ? body.items : [];
          const n = first ? 1 : s.page + 1;
          const size =
            typeof body.page_size === "number" && body.page_size > 0 ? body.page_size : page.length;
          const all = typeof body.total === "number" ? body.total : undefined;
          s.more = all !== undefined && size > 0 && n * size < all;
          s.page = n;
          setTotal(all);
          setAnswer(answer);
        }
        hold(first ? merge([], page, id, false) : merge(s.items, page, id, !!c?.prepend));
        s.failed = false;
        setHasMore(s.more);
        setError(undefined);
      } catch (e) {
        if (!current()) return;
        // A failed page stops paging until a reload; a failed first page keeps what was held.
        if (!first) s.failed = true;
        setError(e);
      } finally {
        if (current()) {
          s.inFlight = false;
          setLoading(false);
          setRefreshing(false);
          setLoadingMore(false);
        }
      }
    },
    [path, urlFor, hold],
  );

  useEffect(() => {
    const s = state.current;
    s.page = 0;
    s.more = false;
    s.failed = false;
    s.items = [];
    // A new path or query starts a new list; its first page is the effect's purpose.
    /* eslint-disable react-hooks/set-state-in-effect */
    setItems([]);
    setTotal(undefined);
    setAnswer(undefined);
    setHasMore(false);
    setError(undefined);
    /* eslint-enable react-hooks/set-state-in-effect */
    if (!path) {
      s.generation += 1;
      s.inFlight = false;
      setLoading(false);
      return;
    }
    void load("first");
  }, [path, load]);

  const loadMore = useCallback(() => {
    const s = state.current;
    if (s.inFlight || !s.more || s.failed) return;
    void load("more");
  }, [load]);

  const reload = useCallback(() => load("reload"), [load]);

  const setHeld = useCallback(
    (next: T[] | ((held: T[]) => T[])) =>
      hold(typeof next === "function" ? next(state.current.items) : next),
    [hold],
  );

  return {
    items,
    total,
    answer,
    loading: loading && items.length === 0,
    loadingMore,
    refreshing,
    error,
    hasMore,
    loadMore,
    reload,
    setItems: setHeld,
  };
}
