import { randomInt, timingSafeEqual } from "node:crypto";

import type { Clock } from "../clock";
import type { Repo } from "./repo";

export type Channel = "email" | "sms";

/** A message the stand-in would have sent: the one place a code can be read back. */
export interface OutboxMessage {
  to: string;
  channel: Channel;
  purpose: "signup" | "reset" | "invite" | "sign";
  code: string;
  sent_at: string;
}

/** A code waiting to be typed back. */
interface Challenge {
  code: string;
  expiresAt: number;
  wrong: number;
}

/** Seconds a code lives, and seconds before another may be sent to the same place. */
export const CODE_TTL_S = 600;
export const RESEND_IN_S = 60;
/** The wrong tries a code takes; the last of them is refused as too many. */
export const MAX_WRONG = 5;

export type CodeCheck = "ok" | "bad" | "too_many";

/**
 * Six random digits per sending, kept by the place they went to. The outbox holds what was
 * sent for the developer and the tests; nothing else ever shows a code.
 */
export class Codes implements Repo {
  private challenges = new Map<string, Challenge>();
  private lastSent = new Map<string, number>();
  private outbox: OutboxMessage[] = [];
  /** Told of every sending (the start script prints it). */
  onSend: ((message: OutboxMessage) => void) | null = null;

  constructor(private readonly clock: Clock) {}

  reset(): void {
    this.challenges.clear();
    this.lastSent.clear();
    this.outbox = [];
  }

  /** Seconds until `key` may be sent another code; 0 when it may now. */
  waitFor(key: string): number {
    const last = this.lastSent.get(key);
    if (last === undefined) return 0;
    const left = last + RESEND_IN_S * 1000 - this.clock.now();
    return left > 0 ? Math.ceil(left / 1000) : 0;
  }

  /** Counts a sending to `key` without a message: a contact that names no account. */
  markSent(key: string): void {
    this.lastSent.set(key, this.clock.now());
  }

  /** Sends a fresh random code, or `fixed` where the stand-in is told which one to use. */
  send(key: string, message: Omit<OutboxMessage, "code" | "sent_at">, fixed?: string): void {
    const code = fixed ?? String(randomInt(0, 1_000_000)).padStart(6, "0");
    this.challenges.set(key, {
      code,
      expiresAt: this.clock.now() + CODE_TTL_S * 1000,
      wrong: 0,
    });
    this.markSent(key);
    const sent = { ...message, code, sent_at: this.clock.iso() };
    this.outbox.push(sent);
    this.onSend?.(sent);
  }

  /** Counts a wrong try against a code that was right (a wrong password beside it). */
  strike(key: string): CodeCheck {
    const held = this.challenges.get(key);
    if (!held) return "bad";
    held.wrong++;
    return held.wrong >= MAX_WRONG ? "too_many" : "bad";
  }

  /** Whether the code is right, without using it up. */
  matches(key: string, typed: string): CodeCheck {
    const held = this.challenges.get(key);
    if (!held || held.expiresAt <= this.clock.now()) return "bad";
    if (held.wrong >= MAX_WRONG) return "too_many";
    const a = Buffer.from(held.code);
    const b = Buffer.from(typed);
    if (a.length === b.length && timingSafeEqual(a, b)) return "ok";
    held.wrong++;
    return held.wrong >= MAX_WRONG ? "too_many" : "bad";
  }

  use(key: string): void {
    this.challenges.delete(key);
  }

  sent(): readonly OutboxMessage[] {
    return this.outbox;
  }
}
