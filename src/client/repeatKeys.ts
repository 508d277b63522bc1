import { randomUUID } from "expo-crypto";
import { useState } from "react";

import { ApiError } from "./ApiError";
import type { SendOptions } from "./api";

/** The code of a refusal of a key already used for another body. */
export const MISMATCH = "idempotency_mismatch";

/** Anything that gives the sending options of a request's repeat key. */
export interface KeySource {
  once(path: string, input?: unknown): Required<SendOptions>;
}

/** A fresh random id for one action the user means to happen once. */
export function newRepeatKey(): string {
  return randomUUID();
}

/** Plain data in one reading: members in order, so equal inputs read the same. */
function stableText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableText).join(",")}]`;
  if (typeof value === "object" && value !== null) {
    const record = value as Record<string, unknown>;
    const members = Object.keys(record)
      .sort()
      .filter((k) => record[k] !== undefined)
      .map((k) => `${JSON.stringify(k)}:${stableText(record[k])}`);
    return `{${members.join(",")}}`;
  }
  return JSON.stringify(value) ?? "null";
}

/**
 * A short digest of a text (53 bits), so that held actions keep neither large inputs nor what
 * was typed into a form. Not for secrets: for telling one screen's few inputs apart.
 */
function digest(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/**
 * The repeat keys of one screen's actions. The same request with the same input, tried again
 * after a failure, gets the same key, so a service that acted before its answer was lost
 * answers the repeat without acting twice; another input is another action with a new key, and
 * once an action has succeeded its next press is a new one.
 */
export class RepeatKeys implements KeySource {
  private held = new Map<string, string>();

  /**
   * The key of `path` with this input: for a JSON request its body, for a form the plain values
   * it was built from (a file by its address), which compare where a form does not.
   */
  for(path: string, input: unknown = null): string {
    const action = digest(`${path}\n${stableText(input)}`);
    let key = this.held.get(action);
    if (!key) {
      key = newRepeatKey();
      this.held.set(action, key);
    }
    return key;
  }

  /** The sending options of `path` with this input: `post(path, body, keys.once(path, body))`. */
  once(path: string, input: unknown = null): Required<SendOptions> {
    return { idempotencyKey: this.for(path, input) };
  }

  /** The action with this key succeeded: its next press is another action. */
  settle(key: string): void {
    for (const [action, k] of this.held) if (k === key) this.held.delete(action);
  }

  /**
   * The action with this key failed: a refusal of the key as used for another body (the input
   * was the same but its bytes were not) ends it too, so the next try starts afresh.
   */
  failed(key: string, error: unknown): void {
    if (error instanceof ApiError && error.code === MISMATCH) this.settle(key);
  }

  /**
   * Sends one try of an action under its key, and ends the action when it succeeds:
   * `keys.sending(path, body, (once) => post(path, body, once))`.
   */
  async sending<T>(
    path: string,
    input: unknown,
    request: (once: Required<SendOptions>) => Promise<T>,
  ): Promise<T> {
    const once = this.once(path, input);
    try {
      const answer = await request(once);
      this.settle(once.idempotencyKey);
      return answer;
    } catch (e) {
      this.failed(once.idempotencyKey, e);
      throw e;
    }
  }

  settleAll(): void {
    this.held.clear();
  }
}

/** One screen's repeat keys, kept as long as the screen. */
export function useRepeatKeys(): RepeatKeys {
  const [keys] = useState(() => new RepeatKeys());
  return keys;
}
