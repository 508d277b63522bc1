import { useEffect, useSyncExternalStore } from "react";

import {
  ApiError,
  apiPath,
  errMsg,
  getToken,
  isNetworkFailure,
  isUnreachable,
  localOwner,
  newRepeatKey,
  onBackOnline,
  post,
  shelf,
  type SendAnswer,
} from "@/client";

/** A message written while it could not go, waiting its turn on the device. */
export interface Waiting {
  /** The repeat key of its first try, sent with every try: the service stores it once. */
  key: string;
  conversation_id: string;
  body: string;
  /** When it was written (ISO 8601). */
  created_at: string;
  /** The service's refusal: the message leaves the queue and shows it. */
  refusal?: { message: string; code?: string };
}

type Sent = (item: Waiting, answer: SendAnswer) => void;
type Refused = (item: Waiting, error: unknown) => void;

const RETRY_MS = 15000;
// No answer at all is tried again by itself, sooner first: a lost answer says nothing about the
// service, and no other sign (the network, the live connection) may come to say it is back.
const PROBE_FIRST_MS = 2000;
const PROBE_MAX_MS = 30000;
let probeMs = PROBE_FIRST_MS;

function isWaiting(v: unknown): v is Waiting {
  const w = v as Waiting;
  return (
    typeof w === "object" &&
    w !== null &&
    typeof w.key === "string" &&
    typeof w.conversation_id === "string" &&
    typeof w.body === "string" &&
    typeof w.created_at === "string"
  );
}

// Written at once on every change: what was written survives closing the app.
const box = shelf<Waiting[]>("outbox", {
  empty: () => [],
  check: (raw) => (Array.isArray(raw) ? raw.filter(isWaiting) : undefined),
  delayMs: 0,
});

let sendingKey: string | null = null;
// The run of the queue under way; a wipe ends it.
let current: object | null = null;
let retry: ReturnType<typeof setTimeout> | null = null;
const sentListeners = new Set<Sent>();
const refusedListeners = new Set<Refused>();
const stateListeners = new Set<() => void>();

function changed(): void {
  for (const fn of [...stateListeners]) fn();
}

function emit<A extends unknown[]>(set: Set<(...a: A) => void>, ...args: A): void {
  for (const fn of [...set]) {
    try {
      fn(...args);
    } catch {
      // One screen's failure does not stop the queue.
    }
  }
}

/** Worth another try later: no answer, the service busy or the same key still running. */
function temporary(e: unknown): boolean {
  if (!(e instanceof ApiError)) return true;
  return e.status === 0 || e.status >= 500 || e.status === 429 || e.status === 409;
}

const replace = (key: string, next: (w: Waiting) => Waiting | null) =>
  box.set(
    box.get().flatMap((w) => {
      if (w.key !== key) return [w];
      const out = next(w);
      return out ? [out] : [];
    }),
  );

function tryAgainIn(ms: number): void {
  if (retry) clearTimeout(retry);
  retry = setTimeout(
    () => {
      retry = null;
      void outbox.flush();
    },
    Math.max(ms, 1000),
  );
}

/** No answer at all: the service's return sends the queue at once; until then, tries spaced ever wider. */
function probeLater(): void {
  tryAgainIn(probeMs);
  probeMs = Math.min(probeMs * 2, PROBE_MAX_MS);
}

function later(e: unknown): void {
  if (isNetworkFailure(e)) probeLater();
  else tryAgainIn(e instanceof ApiError && e.retryAfter ? e.retryAfter * 1000 : RETRY_MS);
}

export const outbox = {
  all: (): readonly Waiting[] => box.get(),

  /** Whether a written message is still to go: a new one then waits behind it. */
  hasWaiting: (): boolean => box.get().some((w) => !w.refusal),

  /** Keeps a message to send when it can, under `key` when its first try had one. */
  add(conversationId: string, body: string, key: string = newRepeatKey()): void {
    if (localOwner() === null) return;
    box.set([
      ...box.get(),
      { key, conversation_id: conversationId, body, created_at: new Date().toISOString() },
    ]);
    // Out of reach it waits for the service's return, or the next try; otherwise it goes behind the others.
    if (!isUnreachable()) void outbox.flush();
    else if (!retry) probeLater();
  },

  /** Drops a message that has not gone: one on its way can no longer be held back. */
  remove(key: string): boolean {
    if (key === sendingKey) return false;
    replace(key, () => null);
    return true;
  },

  /** The message with this key is on its way now. */
  isSending: (key: string): boolean => key === sendingKey,

  /** Sends what waits, one at a time in the order written, until the service cannot be reached. */
  async flush(): Promise<void> {
    const owner = localOwner();
    if (current || owner === null || !getToken()) return;
    const run = {};
    current = run;
    // Another user, or none, since this run began: nothing more of it goes or lands.
    const mine = () => current === run && localOwner() === owner;
    try {
      for (;;) {
        const next = box.get().find((w) => !w.refusal);
        if (!next) return;
        sendingKey = next.key;
        changed();
        try {
          const answer = await post<SendAnswer>(
            apiPath`/api/chat/conversations/${next.conversation_id}/messages`,
            { body: next.body },
            { idempotencyKey: next.key },
          );
          if (!mine()) return;
          sendingKey = null;
          probeMs = PROBE_FIRST_MS;
          replace(next.key, () => null);
          emit(sentListeners, next, answer);
        } catch (e) {
          if (!mine()) return;
          sendingKey = null;
          if (temporary(e)) {
            changed();
            later(e);
            return;
          }
          probeMs = PROBE_FIRST_MS;
          const code = e instanceof ApiError ? e.code : undefined;
          replace(next.key, (w) => ({ ...w, refusal: { message: errMsg(e), code } }));
          emit(refusedListeners, next, e);
        }
      }
    } finally {
      if (current === run) {
        current = null;
        sendingKey = null;
        changed();
      }
    }
  },

  onSent(fn: Sent): () => void {
    sentListeners.add(fn);
    return () => {
      sentListeners.delete(fn);
    };
  },

  onRefused(fn: Refused): () => void {
    refusedListeners.add(fn);
    return () => {
      refusedListeners.delete(fn);
    };
  },

  subscribe(fn: () => void): () => void {
    stateListeners.add(fn);
    const off = box.subscribe(fn);
    return () => {
      stateListeners.delete(fn);
      off();
    };
  },
};

// A wipe (sign-out, another user) ends whatever was under way for the one who left.
box.subscribe(() => {
  if (localOwner() !== null) return;
  if (retry) clearTimeout(retry);
  retry = null;
  probeMs = PROBE_FIRST_MS;
  current = null;
  sendingKey = null;
});

/** What waits to go in one conversation, redrawn as the queue moves. */
export function useWaiting(conversationId: string | undefined): readonly Waiting[] {
  const all = useSyncExternalStore(outbox.subscribe, outbox.all, outbox.all);
  return conversationId ? all.filter((w) => w.conversation_id === conversationId) : [];
}

/** Re-renders when the message on its way changes. */
export function useSendingKey(): string | null {
  return useSyncExternalStore(
    outbox.subscribe,
    () => sendingKey,
    () => sendingKey,
  );
}

/** While someone is signed in: sends what waits now, and again each time the service is back. */
export function useOutboxSender(signedIn: boolean): void {
  useEffect(() => {
    if (!signedIn) return;
    void outbox.flush();
    return onBackOnline(() => void outbox.flush());
  }, [signedIn]);
}
