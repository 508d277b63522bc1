import { useState } from "react";

import { usePaged, type CaregiverSummary, type SearchAnswer } from "@/client";

export interface SearchState<M> {
  /** The results held: the current query's, or the last ones shown until its first page lands. */
  items: CaregiverSummary[];
  answer: SearchAnswer | null;
  /** What the held results were searched with (radius, filters), so the caption tells them. */
  shownFor: M | null;
  /** Nothing held and a load runs. */
  loading: boolean;
  loadingMore: boolean;
  /** A page-1 load runs over results already held. */
  refreshing: boolean;
  /** Any load of the current query runs. */
  busy: boolean;
  error: unknown;
  hasMore: boolean;
  loadMore: () => void;
  reload: () => Promise<void>;
}

interface Shown<M> {
  items: CaregiverSummary[];
  answer: SearchAnswer | null;
  meta: M | null;
}

/**
 * The search's pages. A new query keeps the results shown until its own first page arrives,
 * so a failed search leaves the last results in place under the banner. `meta` describes the
 * query; it is kept with the answer it produced, since the results may outlive it.
 */
export function useSearch<M>(query: string, meta: M): SearchState<M> {
  const paged = usePaged<CaregiverSummary>("/api/search", { query });
  const answer = (paged.answer ?? null) as SearchAnswer | null;
  const [shown, setShown] = useState<Shown<M>>({ items: [], answer: null, meta: null });
  // Stored while rendering, not in an effect. A new answer always belongs to the current
  // query (the pages drop superseded ones); until then the old answer keeps its own meta.
  let current = shown;
  if (answer && shown.answer !== answer) {
    current = { items: paged.items, answer, meta };
    setShown(current);
  } else if (answer && shown.items !== paged.items) {
    current = { ...shown, items: paged.items };
    setShown(current);
  }
  const firstRunning = paged.loading || paged.refreshing;
  const held = current.items.length > 0;
  return {
    items: current.items,
    answer: current.answer,
    shownFor: current.meta,
    loading: firstRunning && !held,
    loadingMore: paged.loadingMore,
    refreshing: firstRunning && held,
    busy: firstRunning || paged.loadingMore,
    error: paged.error,
    hasMore: !!answer && paged.hasMore,
    loadMore: paged.loadMore,
    reload: paged.reload,
  };
}
