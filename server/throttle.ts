import { createHash } from "node:crypto";

import type { Clock } from "./clock";

export interface ThrottleLimits {
  /** Attempts allowed per key within one window. */
  attempts: number;
  windowMs: number;
  /** Most keys kept at once; the oldest window gives way first. */
  maxEntries: number;
}

export const SIGN_IN_LIMITS: ThrottleLimits = {
  attempts: 10,
  windowMs: 60_000,
  maxEntries: 10_000,
};

// Unknown identifiers are counted by a short digest of at most this much of their text, so a
// huge identifier costs the table no more than a short one.
const IDENTIFIER_CAP = 512;

/** The throttle key of an identifier that names no account. */
export function unknownKey(identifier: string): string {
  const digest = createHash("sha256").update(identifier.slice(0, IDENTIFIER_CAP)).digest("hex");
  return `?${digest.slice(0, 32)}`;
}

interface Window {
  count: number;
  endsAt: number;
}

/**
 * Counts attempts per key in fixed windows. An attempt is counted when it starts, before any
 * costly check, so attempts sent at once are held back like attempts sent one by one.
 */
export class Throttle {
  private windows = new Map<string, Window>();
  private nextSweep = 0;

  constructor(
    private readonly clock: Clock,
    private readonly limits: ThrottleLimits = SIGN_IN_LIMITS,
  ) {}

  /** Counts one attempt; gives the seconds to wait when it is over the limit, else 0. */
  take(key: string): number {
    const now = this.clock.now();
    // Once per window every ended window is dropped, so none outlives it for long.
    if (now >= this.nextSweep) {
      this.dropEnded(now);
      this.nextSweep = now + this.limits.windowMs;
    }
    let window = this.windows.get(key);
    if (window && window.endsAt <= now) {
      this.windows.delete(key);
      window = undefined;
    }
    if (!window) {
      this.makeRoom(now);
      window = { count: 0, endsAt: now + this.limits.windowMs };
      this.windows.set(key, window);
    }
    if (window.count >= this.limits.attempts) {
      return Math.max(1, Math.ceil((window.endsAt - now) / 1000));
    }
    window.count += 1;
    return 0;
  }

  /** A successful attempt ends its key's window. */
  clear(key: string): void {
    this.windows.delete(key);
  }

  reset(): void {
    this.windows.clear();
  }

  get size(): number {
    return this.windows.size;
  }

  private makeRoom(now: number): void {
    if (this.windows.size < this.limits.maxEntries) return;
    this.dropEnded(now);
    // Windows are kept in the order they began: the oldest goes first.
    for (const key of this.windows.keys()) {
      if (this.windows.size < this.limits.maxEntries) break;
      this.windows.delete(key);
    }
  }

  private dropEnded(now: number): void {
    for (const [key, window] of this.windows) if (window.endsAt <= now) this.windows.delete(key);
  }
}
