import { localOwner, shelf, storedOwner } from "./localData";

/** An answer as last seen: when it arrived (ms since the epoch) and what it held. */
export interface Seen {
  at: number;
  data: unknown;
}

type Entries = Record<string, Seen>;

// The answers of the screens a person comes back to. Health data (the people cared for) and
// files never come through here: only the paths below are kept.
const KEPT: RegExp[] = [
  /^\/api\/auth\/me$/,
  /^\/api\/billing\/overview$/,
  /^\/api\/practices(\/[^/?]+)?$/,
  /^\/api\/caregiver\/(profile|stats|contracts)$/,
  /^\/api\/chat\/conversations(\/[^/?]+)?$/,
  /^\/api\/chat\/conversations\/[^/?]+\/messages\?limit=\d+$/,
  /^\/api\/notifications\?page=1&page_size=\d+$/,
];

export const MAX_ENTRIES = 60;
/** About the bytes the kept answers take, written out. */
export const MAX_CHARS = 400_000;
export const MAX_AGE_MS = 14 * 24 * 3600 * 1000;
const WRITE_DELAY_MS = 2000;

export function isKept(path: string): boolean {
  return KEPT.some((re) => re.test(path));
}

function isSeen(v: unknown): v is Seen {
  return (
    typeof v === "object" &&
    v !== null &&
    typeof (v as Seen).at === "number" &&
    (v as Seen).data !== undefined
  );
}

/** The newest answers that fit the bounds; older than the age limit or over the size cap go. */
export function bounded(entries: Entries, now: number): Entries {
  const fresh = Object.entries(entries)
    .filter(([path, e]) => isKept(path) && isSeen(e) && now - e.at <= MAX_AGE_MS)
    .sort((a, b) => b[1].at - a[1].at);
  const out: Entries = {};
  let chars = 0;
  let count = 0;
  for (const [path, e] of fresh) {
    if (count >= MAX_ENTRIES) break;
    let size: number;
    try {
      size = path.length + JSON.stringify(e).length;
    } catch {
      continue;
    }
    if (chars + size > MAX_CHARS) continue;
    chars += size;
    count++;
    out[path] = e;
  }
  return out;
}

const store = shelf<Entries>("seen", {
  empty: () => ({}),
  check: (raw) =>
    typeof raw === "object" && raw !== null && !Array.isArray(raw)
      ? bounded(raw as Entries, Date.now())
      : undefined,
  prepare: (entries) => bounded(entries, Date.now()),
  delayMs: WRITE_DELAY_MS,
});

export const lastSeen = {
  /** The answer last seen for `path`, while it is recent enough to show. */
  read(path: string): Seen | undefined {
    if (localOwner() === null || !isKept(path)) return undefined;
    const e = store.get()[path];
    return e && Date.now() - e.at <= MAX_AGE_MS ? e : undefined;
  },
  /** The answer kept for `path` for the user last signed in here, confirmed or not. */
  readStored(path: string): Seen | undefined {
    if (storedOwner() === null || !isKept(path)) return undefined;
    const e = store.get()[path];
    return e && Date.now() - e.at <= MAX_AGE_MS ? e : undefined;
  },
  /** Keeps `data` as the answer of `path` seen at `at`, for the user `owner` only. */
  write(path: string, data: unknown, at: number, owner: string | null): void {
    if (owner === null || owner !== localOwner() || !isKept(path) || data === undefined) return;
    const held = store.get();
    if (held[path]?.data === data && held[path]?.at === at) return;
    const next = { ...held, [path]: { at, data } };
    store.set(Object.keys(next).length > MAX_ENTRIES ? bounded(next, Date.now()) : next);
  },
};
