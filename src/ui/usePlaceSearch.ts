import { useEffect, useRef, useState } from "react";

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
  /** Whether an entry of the answer can be listed and picked (it has the text it is shown by). */
  usable: (entry: Record<string, unknown>) => boolean;
};

/** A member that is a text with something in it. */
export function hasText(entry: Record<string, unknown>, member: string): boolean {
  const v = entry[member];
  return typeof v === "string" && v.trim() !== "";
}

/**
 * The first suggestions of an answer. A null, a bare value or an entry without its text
 * would draw a blank row whose pick crashes the field: such entries are dropped.
 */
function suggestionsOf<T>(answer: unknown, usable: PlaceSearchOptions["usable"]): T[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter(
      (x): x is T =>
        x !== null &&
        typeof x === "object" &&
        !Array.isArray(x) &&
        usable(x as Record<string, unknown>),
    )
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
  usable,
}: PlaceSearchOptions) {
  const [items, setItems] = useState<T[]>([]);
  const [busy, setBusy] = useState(false);

  // A text not worth a search empties the list at once.
  if (!wanted && items.length > 0) setItems([]);

  // A new function at every render of the caller must not restart the search.
  const usableRef = useRef(usable);
  useEffect(() => {
    usableRef.current = usable;
  });

  useEffect(() => {
    if (!wanted) return;
    let current = true;
    const timer = setTimeout(() => {
      setBusy(true);
      get<T[]>(path + qs([["q", text]]))
        .then((list) => {
          if (current) setItems(suggestionsOf<T>(list, usableRef.current));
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
