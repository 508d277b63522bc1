import { useSyncExternalStore } from "react";

// Whether the service can be reached, as the last signs tell: a request that got no answer or
// the phone's network going away say no; any answer, the network coming back or the live
// connection opening say yes. Only the change from no to yes is announced.
let unreachable = false;
const changes = new Set<() => void>();
const returns = new Set<() => void>();

function announce(set: Set<() => void>): void {
  for (const fn of [...set]) {
    try {
      fn();
    } catch {
      // One failing listener must not keep the others from the news.
    }
  }
}

export function markUnreachable(): void {
  if (unreachable) return;
  unreachable = true;
  announce(changes);
}

/** The service answered, or the way to it is back: those waiting for it go again. */
export function markReachable(): void {
  if (!unreachable) return;
  unreachable = false;
  announce(changes);
  announce(returns);
}

export function isUnreachable(): boolean {
  return unreachable;
}

/** Runs `fn` each time the service becomes reachable again; gives back its removal. */
export function onBackOnline(fn: () => void): () => void {
  returns.add(fn);
  return () => {
    returns.delete(fn);
  };
}

function subscribe(fn: () => void): () => void {
  changes.add(fn);
  return () => {
    changes.delete(fn);
  };
}

/** Whether the service is out of reach now, redrawn when that changes. */
export function useUnreachable(): boolean {
  return useSyncExternalStore(subscribe, isUnreachable, isUnreachable);
}
