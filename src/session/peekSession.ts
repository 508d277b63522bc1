/**
 * The stored session token when the store answers at once; `undefined` where reading it waits
 * (the phone's secure store), so the start has to run before anything is drawn.
 */
export function peekSession(): string | null | undefined {
  return undefined;
}
