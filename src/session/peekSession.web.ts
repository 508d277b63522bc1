import { SESSION_KEY } from "./keys";

/**
 * The browser's store answers at once: a start with nothing stored is known before the first
 * frame, so the sign-in is drawn at once (and pre-rendered, where there is no window at all).
 */
export function peekSession(): string | null | undefined {
  try {
    return typeof window !== "undefined" ? window.sessionStorage.getItem(SESSION_KEY) : null;
  } catch {
    return undefined;
  }
}
