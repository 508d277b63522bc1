import { useCallback, useEffect, useMemo, useSyncExternalStore } from "react";

import { useSession } from "@/session";

// The hearts of every screen read one record of what is a favourite: a change accepted on one
// screen shows on the others, whose lists still hold what the service said when they loaded.
// It belongs to the signed-in family; another user starts from nothing.

const marks = new Map<string, boolean>();
let owner = "";
let version = 0;
const listeners = new Set<() => void>();

function changed() {
  version += 1;
  for (const listener of listeners) listener();
}

function ownedBy(user: string) {
  if (owner === user) return;
  owner = user;
  marks.clear();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => version;

/** Forgets every mark (a test starts clean with it). */
export function forgetFavorites() {
  marks.clear();
  owner = "";
  changed();
}

export interface FavoriteMark {
  id: string | number;
  favorite?: boolean;
}

export interface Favorites {
  /** What the heart of `id` shows: the last known value, else the one the record came with. */
  isFavorite: (id: string | number, fallback: boolean | undefined) => boolean;
  /** A change the service accepted. */
  set: (id: string | number, on: boolean) => void;
  /** Records the service has just answered with: fresher than any mark held for them. */
  note: (records: readonly FavoriteMark[]) => void;
}

export function useFavorites(): Favorites {
  const { me } = useSession();
  const user = me ? String(me.id) : "";
  const seen = useSyncExternalStore(subscribe, snapshot, snapshot);

  const set = useCallback(
    (id: string | number, on: boolean) => {
      ownedBy(user);
      if (marks.get(String(id)) === on) return;
      marks.set(String(id), on);
      changed();
    },
    [user],
  );

  const note = useCallback(
    (records: readonly FavoriteMark[]) => {
      ownedBy(user);
      let any = false;
      for (const r of records) {
        if (typeof r.favorite !== "boolean" || marks.get(String(r.id)) === r.favorite) continue;
        marks.set(String(r.id), r.favorite);
        any = true;
      }
      if (any) changed();
    },
    [user],
  );

  return useMemo(() => {
    const mine = owner === user;
    return {
      isFavorite: (id, fallback) => {
        const mark = mine ? marks.get(String(id)) : undefined;
        return mark ?? !!fallback;
      },
      set,
      note,
    };
    // `seen` changes with every mark: the look-up is rebuilt so readers render again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [user, seen, set, note]);
}

/** Notes the records a screen has just loaded (keep the list's identity while it is the same). */
export function useNoteFavorites(records: readonly FavoriteMark[] | null | undefined) {
  const { note } = useFavorites();
  useEffect(() => {
    if (records) note(records);
  }, [records, note]);
}
