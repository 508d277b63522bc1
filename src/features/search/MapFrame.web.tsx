import { useEffect, useRef } from "react";

import { C } from "@/ui/theme";

import type { MapFrameProps } from "./MapFrame";

/**
 * The browser's stand-in for the web view. Sandboxed, so the page runs in an origin of its
 * own (a plain srcdoc frame would share the app's, session included); only its messages count.
 */
export function MapFrame({ html, onMessage }: MapFrameProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(onMessage);
  useEffect(() => {
    latest.current = onMessage;
  });
  useEffect(() => {
    const listen = (e: MessageEvent) => {
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      if (typeof e.data === "string") latest.current(e.data);
    };
    window.addEventListener("message", listen);
    return () => window.removeEventListener("message", listen);
  }, []);
  return (
    <iframe
      ref={frame}
      srcDoc={html}
      sandbox="allow-scripts"
      title="Mappa dei risultati"
      style={{ border: 0, width: "100%", height: "100%", display: "block", background: C.tint }}
    />
  );
}
