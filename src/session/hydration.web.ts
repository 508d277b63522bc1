import { SESSION_KEY } from "./keys";

// The pre-rendered pages show the sign-in of someone not signed in. A start that draws anything
// else first (a stored session, another address) renders afresh instead of matching that page.
export function drawsSignIn(): boolean {
  try {
    const path = window.location.pathname.replace(/\/+$/, "") || "/";
    return (path === "/" || path === "/accedi") && !window.sessionStorage.getItem(SESSION_KEY);
  } catch {
    return false;
  }
}

/** A start with a stored session at the app's first address, which forwards to the home. */
export function drawsHome(): boolean {
  try {
    const path = window.location.pathname.replace(/\/+$/, "") || "/";
    return path === "/" && !!window.sessionStorage.getItem(SESSION_KEY);
  } catch {
    return false;
  }
}

const flags = globalThis as { __EXPO_ROUTER_HYDRATE__?: unknown };
if (typeof window !== "undefined" && flags.__EXPO_ROUTER_HYDRATE__ && !drawsSignIn()) {
  flags.__EXPO_ROUTER_HYDRATE__ = false;
}
