import { useCallback, useEffect, useState } from "react";

import { ApiError } from "@/client";

/** Whole seconds until a new code may be asked for, down by one every second. */
export function useCountdown() {
  const [left, setLeft] = useState(0);
  const running = left > 0;

  useEffect(() => {
    if (!running) return;
    const id = setInterval(() => setLeft((n) => (n > 0 ? n - 1 : 0)), 1000);
    return () => clearInterval(id);
  }, [running]);

  /** Starts from the service's delay, 60 when it gave none. */
  const start = useCallback((seconds?: unknown) => {
    const n = typeof seconds === "number" && Number.isFinite(seconds) ? Math.ceil(seconds) : 60;
    setLeft(Math.max(0, n));
  }, []);

  return { left, start };
}

/**
 * The wait the service asks for before another code, when a request for one was refused with
 * it: a code went a moment ago, and only the answer to that request was lost on the way.
 */
export function codeJustSent(e: unknown): number | null {
  return e instanceof ApiError && e.status === 429 && e.retryAfter ? e.retryAfter : null;
}
