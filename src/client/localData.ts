import { AppState } from "react-native";

import { readLocal, removeLocal, writeLocal } from "./localFiles";

/**
 * What the app keeps on the device for the signed-in user, beside the secure store: the
 * last-seen answers and the messages waiting to go. Each shelf belongs to one owner (a user
 * id); another user, a sign-out or a rejected session empties every shelf. Tokens never
 * go here.
 */
export interface Shelf<T> {
  get(): T;
  /** Holds `next` at once and writes it after the shelf's delay; nothing while nobody owns it. */
  set(next: T): void;
  subscribe(fn: () => void): () => void;
}

interface ShelfState {
  name: string;
  value: unknown;
  empty: () => unknown;
  check: (raw: unknown) => unknown;
  prepare: (value: unknown) => unknown;
  delayMs: number;
  timer: ReturnType<typeof setTimeout> | null;
  listeners: Set<() => void>;
}

const OWNER = "owner";
const shelves: ShelfState[] = [];
// Whose data the files hold, as last written; the shelves serve it only once this run has
// confirmed that user is the one signed in.
let owner: string | null = null;
let confirmed = false;
let loaded = false;
let loading: Promise<void> | null = null;

function notify(s: ShelfState): void {
  for (const fn of [...s.listeners]) fn();
}

function flush(s: ShelfState): void {
  if (s.timer) clearTimeout(s.timer);
  s.timer = null;
  if (!confirmed) return;
  try {
    writeLocal(s.name, JSON.stringify(s.prepare(s.value)));
  } catch {
    // A full or failing disk costs only what would have been shown next time.
  }
}

/**
 * A shelf of the signed-in user's data; `check` turns what was read back into a value, and
 * `prepare` what is held into what is written.
 */
export function shelf<T>(
  name: string,
  opts: {
    empty: () => T;
    check: (raw: unknown) => T | undefined;
    prepare?: (value: T) => T;
    delayMs: number;
  },
): Shelf<T> {
  const s: ShelfState = {
    name,
    value: opts.empty(),
    empty: opts.empty,
    check: opts.check,
    prepare: (opts.prepare ?? ((v: T) => v)) as (value: unknown) => unknown,
    delayMs: opts.delayMs,
    timer: null,
    listeners: new Set(),
  };
  shelves.push(s);
  return {
    get: () => s.value as T,
    set(next) {
      // Between a sign-out and the next sign-in nothing is kept: a late answer for the user
      // who left must not be handed to the one who comes.
      if (!confirmed) return;
      s.value = next;
      notify(s);
      if (s.delayMs <= 0) flush(s);
      else if (!s.timer) s.timer = setTimeout(() => flush(s), s.delayMs);
    },
    subscribe(fn) {
      s.listeners.add(fn);
      return () => {
        s.listeners.delete(fn);
      };
    },
  };
}

async function readAll(): Promise<void> {
  try {
    await readOwned();
  } finally {
    loaded = true;
  }
}

async function readOwned(): Promise<void> {
  let who: string | null = null;
  try {
    who = await readLocal(OWNER);
  } catch {
    who = null;
  }
  if (!who) return;
  const read = await Promise.all(
    shelves.map(async (s) => {
      try {
        const text = await readLocal(s.name);
        return text === null ? undefined : s.check(JSON.parse(text));
      } catch {
        return undefined;
      }
    }),
  );
  // A sign-in or a wipe while the files were read decides instead.
  if (owner !== null) return;
  owner = who;
  shelves.forEach((s, i) => {
    if (read[i] === undefined) return;
    s.value = read[i];
    notify(s);
  });
}

/** Reads every shelf in one go, once per run; later calls wait for the same read. */
export function loadLocal(): Promise<void> {
  loading ??= readAll().catch(() => {});
  return loading;
}

/** Whose data the shelves serve: the signed-in user, once confirmed; none otherwise. */
export function localOwner(): string | null {
  return confirmed ? owner : null;
}

/** Whose data the device holds, confirmed or not: the user last signed in here. */
export function storedOwner(): string | null {
  return owner;
}

function clearShelves(): void {
  for (const s of shelves) {
    if (s.timer) clearTimeout(s.timer);
    s.timer = null;
    s.value = s.empty();
    try {
      removeLocal(s.name);
    } catch {
      // Left behind on a failing disk, it is still never shown: the owner goes first.
    }
    notify(s);
  }
}

/** Empties every shelf and forgets the owner: nothing of that user is shown to anyone. */
export async function wipeLocal(): Promise<void> {
  await loadLocal();
  wipeNow();
}

function wipeNow(): void {
  try {
    removeLocal(OWNER);
  } catch {
    // The shelves below go all the same.
  }
  owner = null;
  confirmed = false;
  clearShelves();
}

/**
 * The shelves now belong to `id`, at once, when they have been read: another user's data
 * goes before anything is kept for it. False while they are still being read: nothing is
 * served or kept until `adoptLocal`.
 */
export function adoptLocalNow(id: string): boolean {
  if (!loaded) return false;
  if (owner === id) {
    confirmed = true;
    return true;
  }
  wipeNow();
  owner = id;
  confirmed = true;
  try {
    writeLocal(OWNER, id);
  } catch {
    // Kept in memory for this run only.
  }
  return true;
}

/** The shelves now belong to `id`: another user's data goes before anything is kept for it. */
export async function adoptLocal(id: string): Promise<void> {
  await loadLocal();
  adoptLocalNow(id);
}

// What waits to be written goes down before the app may be closed in the background.
AppState.addEventListener("change", (state) => {
  if (state !== "active") for (const s of shelves) if (s.timer) flush(s);
});
