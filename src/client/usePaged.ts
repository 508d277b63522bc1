import { useCallback, useEffect, useRef, useState } from "react";

import { isNetworkFailure } from "./ApiError";
import { get } from "./api";
import { lastSeen } from "./lastSeen";
import { localOwner } from "./localData";
import { qs } from "./qs";
import { useUnreachable } from "./reach";
import { useBackOnline } from "./useBackOnline";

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
  /**
   * When the first page shown arrived, while the service cannot be reached: it may not be
   * current. None otherwise.
   */
  staleSince: number | undefined;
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

/** What a first page answer says: its items and whether more follow. */
function firstPage<T>(
  answer: unknown,
  cursor: PagedOptions<T>["cursor"],
): { page: T[]; more: boolean; total: number | undefined } {
  if (cursor) {
    const page = Array.isArray(answer) ? (answer as T[]) : [];
    return { page, more: page.length >= cursor.limit, total: undefined };
  }
  const body = (answer ?? {}) as PageAnswer<T>;
  const page = Array.isArray(body.items) ? body.items : [];
  const size =
    typeof body.page_size === "number" && body.page_size > 0 ? body.page_size : page.length;
  const total = typeof body.total === "number" ? body.total : undefined;
  return { page, more: total !== undefined && size > 0 && size < total, total };
}

/** The held list as its first page would answer it, to show at once next time. */
function asFirstPage<T>(
  held: T[],
  answer: unknown,
  cursor: PagedOptions<T>["cursor"],
  pageSize: number | undefined,
): unknown {
  if (cursor) return cursor.prepend ? held.slice(-cursor.limit) : held.slice(0, cursor.limit);
  const body = (typeof answer === "object" && answer !== null ? answer : {}) as PageAnswer<T>;
  const size = typeof body.page_size === "number" && body.page_size > 0 ? body.page_size : pageSize;
  return { ...body, page: 1, items: size ? held.slice(0, size) : held };
}

/** Where the first page is asked: also the key of the first page last seen. */
function firstUrl<T>(path: string, query: string, options: PagedOptions<T>): string {
  const { cursor: c, pageSize: size } = options;
  if (c) return join(path, query, qs([["limit", c.limit]]).slice(1));
  return join(path, query, size ? `page=1&page_size=${size}` : "page=1");
}

/** The first page last seen for the list at `key`, as the list holds it. */
function keptFirst<T>(key: string | null, options: PagedOptions<T>) {
  const kept = key ? lastSeen.read(key) : undefined;
  if (!kept) return null;
  const read = firstPage<T>(kept.data, options.cursor);
  const idOf = (options.idOf ?? defaultId) as (item: T) => unknown;
  return { ...read, items: merge([], read.page, idOf, false), answer: kept.data, at: kept.at };
}

/**
 * A list the service answers a page at a time. The first page loads on mount and whenever
 * `path` or the query changes; answers for a path or query no longer current are dropped.
 * The first page last seen, when one is kept, shows at once while it loads.
 */
export function usePaged<T>(
  path: string | null | undefined,
  options: PagedOptions<T> = {},
): Paged<T> {
  const { query = "", pageSize, cursor } = options;
  const idOf = (options.idOf ?? defaultId) as (item: T) => unknown;
  const [start] = useState(() => {
    const key = path ? firstUrl(path, query, options) : null;
    return { key, kept: keptFirst<T>(key, options) };
  });
  const [items, setItems] = useState<T[]>(start.kept?.items ?? []);
  const [total, setTotal] = useState<number | undefined>(start.kept?.total);
  const [answer, setAnswer] = useState<unknown>(cursor ? undefined : start.kept?.answer);
  const [loading, setLoading] = useState<boolean>(!!path && !start.kept);
  const [loadingMore, setLoadingMore] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<unknown>(undefined);
  const [hasMore, setHasMore] = useState(start.kept?.more ?? false);
  // When the service gave the first page held; none before any.
  const [seenAt, setSeenAt] = useState<number | undefined>(start.kept?.at);
  const unreachable = useUnreachable();

  // Everything a load needs to know without waiting for a render.
  const state = useRef({
    generation: 0,
    page: 0,
    items: [] as T[],
    more: false,
    failed: false,
    inFlight: false,
    answer: undefined as unknown,
    at: undefined as number | undefined,
    key: null as string | null,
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

  const hold = useCallback((next: T[], owner: string | null = localOwner()) => {
    const s = state.current;
    s.items = next;
    setItems(next);
    if (s.key && s.at !== undefined) {
      const { cursor: c, pageSize: size } = config.current;
      lastSeen.write(s.key, asFirstPage(next, s.answer, c, size), s.at, owner);
    }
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
    async (mode: "first" | "reload" | "more" | "quiet") => {
      if (!path) return;
      const s = state.current;
      const first = mode !== "more";
      // A fresh first page supersedes whatever was running for the old one.
      if (first) s.generation += 1;
      const generation = s.generation;
      const owner = localOwner();
      s.inFlight = true;
      if (mode === "first" && s.at === undefined) setLoading(true);
      if (mode === "reload") setRefreshing(true);
      if (mode === "more") setLoadingMore(true);
      const current = () => mounted.current && generation === s.generation;
      try {
        const answer = await get<unknown>(urlFor(path, first));
        if (!current()) return;
        const { idOf: id, cursor: c } = config.current;
        let page: T[];
        if (first) {
          const read = firstPage<T>(answer, c);
          page = read.page;
          s.more = read.more;
          s.answer = answer;
          s.at = Date.now();
          setSeenAt(s.at);
          if (!c) {
            s.page = 1;
            setTotal(read.total);
            setAnswer(answer);
          }
        } else if (c) {
          page = Array.isArray(answer) ? (answer as T[]) : [];
          s.more = page.length >= c.limit;
        } else {
          const body = (answer ?? {}) as PageAnswer<T>;
          page = Array.isArray(body.items) ? body.items : [];
          const n = s.page + 1;
          const size =
            typeof body.page_size === "number" && body.page_size > 0 ? body.page_size : page.length;
          const all = typeof body.total === "number" ? body.total : undefined;
          s.more = all !== undefined && size > 0 && n * size < all;
          s.page = n;
          setTotal(all);
          setAnswer(answer);
        }
        hold(first ? merge([], page, id, false) : merge(s.items, page, id, !!c?.prepend), owner);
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
    s.key = path ? firstUrl(path, query, config.current) : null;
    // The first page last seen for this list, shown while its first page loads.
    const kept = keptFirst<T>(s.key, config.current);
    const c = config.current.cursor;
    s.items = kept?.items ?? [];
    s.more = kept?.more ?? false;
    s.answer = kept?.answer;
    s.at = kept?.at;
    if (kept && !c) s.page = 1;
    // A new path or query starts a new list; its first page is the effect's purpose.
    setItems(s.items);
    setTotal(kept?.total);
    setAnswer(c ? undefined : kept?.answer);
    setHasMore(s.more);
    setSeenAt(s.at);
    setError(undefined);
    if (!path) {
      s.generation += 1;
      s.inFlight = false;
      setLoading(false);
      return;
    }
    void load("first");
  }, [path, query, load]);

  const loadMore = useCallback(() => {
    const s = state.current;
    if (s.inFlight || !s.more || s.failed) return;
    void load("more");
  }, [load]);

  const reload = useCallback(() => load("reload"), [load]);

  useBackOnline(
    () => {
      if (!state.current.inFlight) void load("quiet");
    },
    () => isNetworkFailure(error),
  );

  const setHeld = useCallback(
    (next: T[] | ((held: T[]) => T[])) =>
      hold(typeof next === "function" ? next(state.current.items) : next),
    [hold],
  );

  // A first page is held, loaded now or last seen, even an empty one.
  const shown = seenAt !== undefined;
  const offline = shown && (unreachable || isNetworkFailure(error));
  return {
    items,
    total,
    answer,
    loading: loading && items.length === 0,
    loadingMore,
    refreshing,
    // A failure for want of the service is no failure while the last-seen list shows.
    error: shown && isNetworkFailure(error) ? undefined : error,
    hasMore,
    staleSince: offline ? seenAt : undefined,
    loadMore,
    reload,
    setItems: setHeld,
  };
}
