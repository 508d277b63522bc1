/*
 * Passes the browser's online and offline events to the client's reachability marks until the
 * returned function is called.
 */
import { markReachable, markUnreachable } from "@/client";

// Browser stand-in: the window's own online and offline events.
export function watchNetwork(): () => void {
  if (typeof window === "undefined") return () => {};
  const offline = () => markUnreachable();
  const online = () => markReachable();
  // The events tell only of changes, so a start already offline is marked here.
  if (navigator.onLine === false) markUnreachable();
  window.addEventListener("offline", offline);
  window.addEventListener("online", online);
  return () => {
    window.removeEventListener("offline", offline);
    window.removeEventListener("online", online);
  };
}
