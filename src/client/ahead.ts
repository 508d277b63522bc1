import { get, getToken } from "./api";

/** An answer asked for before the screen that shows it was drawn. */
export interface Ahead {
  run: Promise<unknown>;
  /** The answer and when it came, once it is in. */
  answer?: { data: unknown; at: number };
}

interface Asked extends Ahead {
  token: string | null;
  asked: number;
}

/** How long an answer asked ahead may stand in for a screen's first load. */
export const AHEAD_MS = 15_000;

const asked = new Map<string, Asked>();

/**
 * Asks for `paths` now, under the token in use, ahead of the screen that reads them: its first
 * load then takes the answer instead of asking again once it is drawn.
 */
export function askAhead(paths: readonly string[]): void {
  const token = getToken();
  for (const path of paths) {
    if (asked.has(path)) continue;
    const entry: Asked = { token, asked: Date.now(), run: get(path) };
    entry.run.then(
      (data) => (entry.answer = { data, at: Date.now() }),
      () => {},
    );
    asked.set(path, entry);
  }
}

/**
 * The answer asked ahead for `path`, once: only under the token it was asked with, and while it
 * is recent. Another user, a sign-out or a later visit asks afresh.
 */
export function takeAhead(path: string): Ahead | undefined {
  const entry = asked.get(path);
  if (!entry) return undefined;
  asked.delete(path);
  if (entry.token !== getToken() || Date.now() - entry.asked > AHEAD_MS) return undefined;
  return entry;
}
