import { useEffect, useState } from "react";

import { get, qs } from "@/client";

/** Most suggestions a place field lists. */
export const MAX_SUGGESTIONS = 6;

export type PlaceSearchOptions = {
  /** The entry's text, sent as typed. */
  text: string;
  /** Whether this text deserves a search at all; when not, the list empties at once. */
  wanted: boolean;
  path: string;
  pauseMs: number;
  /** Keep the last suggestions when a request fails, instead of emptying the list. */
  keepOnFailure?: boolean;
};

/** The first suggestions of an answer; a null or a bare value in the list would crash the rows. */
function suggestionsOf<T>(answer: unknown): T[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter((x): x is T => x !== null && typeof x === "object")
    .slice(0, MAX_SUGGESTIONS);
}

/**
 * Suggestions for the text at rest. Every change of the text cancels the pending search
 * and disowns the one in flight: only an answer for the current text is ever shown.
 */
export function usePlaceSearch<T>({
  text,
  wanted,
  path,
  pauseMs,
  keepOnFailure = false,
}: PlaceSearchOptions) {
  const [items, setItems] = useState<T[]>([]);
  const [busy, setBusy] = useState(false);

  // A text not worth a search empties the list at once.
  if (!wanted && items.length > 0) setItems([]);

  useEffect(() => {
    if (!wanted) return;
    let current = true;
    const timer = setTimeout(() => {
      setBusy(true);
      get<T[]>(path + qs([["q", text]]))
        .then((list) => {
          if (current) setItems(suggestionsOf<T>(list));
        })
        .catch(() => {
          if (current && !keepOnFailure) setItems([]);
        })
        .finally(() => {
          if (current) setBusy(false);
        });
    }, pauseMs);
    return () => {
      current = false;
      clearTimeout(timer);
      setBusy(false);
    };
  }, [text, wanted, path, pauseMs, keepOnFailure]);

  return { items, busy, clear: () => setItems([]) };
}
