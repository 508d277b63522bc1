import { useState } from "react";

import { usePaged, type CaregiverSummary, type SearchAnswer } from "@/client";

export interface SearchState {
  /** The results held: the current query's, or the last ones shown until its first page lands. */
  items: CaregiverSummary[];
  answer: SearchAnswer | null;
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

/**
 * The search's pages. A new query keeps the results shown until its own first page arrives,
 * so a failed search leaves the last results in place under the banner.
 */
export function useSearch(query: string): SearchState {
  const paged = usePaged<CaregiverSummary>("/api/search", { query });
  const answer = (paged.answer ?? null) as SearchAnswer | null;
  const [shown, setShown] = useState<{ items: CaregiverSummary[]; answer: SearchAnswer | null }>({
    items: [],
    answer: null,
  });
  // Follows the current list once it has an answer (stored while rendering, not in an effect).
  if (answer && (shown.answer !== answer || shown.items !== paged.items)) {
    setShown({ items: paged.items, answer });
  }
  const current = answer ? { items: paged.items, answer } : shown;
  const firstRunning = paged.loading || paged.refreshing;
  const held = current.items.length > 0;
  return {
    items: current.items,
    answer: current.answer,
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
