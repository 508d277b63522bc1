import { AppState, type AppStateStatus } from "react-native";

import { API_URL, getToken, markReachable, onBackOnline } from "@/client";

import { frameFits } from "./frames";

export type LiveEvent = { type: string; [member: string]: unknown };
export type Listener = (event: LiveEvent) => void;

/** Close code of a connection whose session the service no longer knows. */
export const CLOSE_UNAUTHORIZED = 4401;

const KEEP_ALIVE_MS = 25000;
const MAX_BACKOFF_MS = 30000;
const JITTER_MS = 500;

// Each connection keeps its own keep-alive, so a late close of a replaced
// connection touches nothing of the one that took its place.
interface Connection {
  ws: WebSocket;
  keepAlive: ReturnType<typeof setInterval> | null;
  /** The service has taken its session: a frame came after "auth". */
  accepted: boolean;
}

let current: Connection | null = null;
let wanted = false;
let retries = 0;
let reconnect: ReturnType<typeof setTimeout> | null = null;
let foreground = true;
let watching = false;
let onRejected: (() => void) | null = null;
const listeners = new Set<{ fn: Listener }>();
const reopenListeners = new Set<{ fn: () => void }>();
// Whether a connection was taken since the session wanted one: the next one is a reconnect.
let acceptedBefore = false;

// A build that names no service is served by it: the page's own origin.
function address(): string {
  const base = API_URL || (globalThis as { location?: { origin?: string } }).location?.origin;
  return `${(base ?? "").replace(/^http/, "ws")}/api/ws`;
}

function stopKeepAlive(conn: Connection): void {
  if (conn.keepAlive) clearInterval(conn.keepAlive);
  conn.keepAlive = null;
}

function dispatch(raw: unknown): void {
  if (typeof raw !== "string") return;
  let event: unknown;
  try {
    event = JSON.parse(raw);
  } catch {
    return;
  }
  if (typeof event !== "object" || event === null || Array.isArray(event)) return;
  if (typeof (event as { type?: unknown }).type !== "string") return;
  if (!frameFits(event as LiveEvent)) return;
  for (const { fn } of [...listeners]) {
    try {
      fn(event as LiveEvent);
    } catch {
      // One failing listener must not keep the others from the event.
    }
  }
}

function notifyReopen(): void {
  for (const { fn } of [...reopenListeners]) {
    try {
      fn();
    } catch {
      // As for frames: one failing listener keeps no other from catching up.
    }
  }
}

function planReconnect(): void {
  if (reconnect) clearTimeout(reconnect);
  const wait = Math.min(MAX_BACKOFF_MS, 1000 * 2 ** retries) + Math.random() * JITTER_MS;
  retries++;
  reconnect = setTimeout(() => {
    reconnect = null;
    open();
  }, wait);
}

function open(): void {
  const token = getToken();
  if (!token || current) return;
  const ws = new WebSocket(address());
  const conn: Connection = { ws, keepAlive: null, accepted: false };
  current = conn;
  ws.onopen = () => {
    if (current !== conn) return;
    // The live connection reopening is a sign the service is back.
    markReachable();
    ws.send(JSON.stringify({ type: "auth", token }));
    conn.keepAlive = setInterval(() => {
      if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify({ type: "ping" }));
    }, KEEP_ALIVE_MS);
  };
  ws.onmessage = (e: WebSocketMessageEvent) => {
    if (current !== conn) return;
    // Only a frame after "auth" shows the service took the session: a connection
    // that is accepted and closed at once must keep backing off.
    retries = 0;
    dispatch(e.data);
    if (conn.accepted) return;
    conn.accepted = true;
    // What was sent while no connection was open came by no frame: the screens catch up.
    if (acceptedBefore) notifyReopen();
    acceptedBefore = true;
  };
  ws.onerror = () => {
    try {
      ws.close();
    } catch {
      // Already closing.
    }
  };
  ws.onclose = (e: WebSocketCloseEvent) => {
    stopKeepAlive(conn);
    if (current !== conn) return;
    current = null;
    // A session the service has ended is not retried: the session holder checks it
    // once, and its 401 signs out.
    if (e.code === CLOSE_UNAUTHORIZED) {
      if (wanted) onRejected?.();
      return;
    }
    if (wanted && foreground) planReconnect();
  };
}

function close(): void {
  if (reconnect) clearTimeout(reconnect);
  reconnect = null;
  const conn = current;
  current = null;
  if (!conn) return;
  stopKeepAlive(conn);
  try {
    conn.ws.close();
  } catch {
    // Nothing left to close.
  }
}

function onAppState(state: AppStateStatus): void {
  if (state === "active") {
    foreground = true;
    if (wanted) {
      if (reconnect) clearTimeout(reconnect);
      reconnect = null;
      open();
    }
  } else if (state === "background") {
    foreground = false;
    close();
  }
}

/** The service is back: a connection waiting out its back-off tries again at once. */
function onBack(): void {
  if (!wanted || !foreground || current) return;
  if (reconnect) clearTimeout(reconnect);
  reconnect = null;
  open();
}

function watchAppState(): void {
  if (watching) return;
  watching = true;
  foreground = AppState.currentState !== "background";
  AppState.addEventListener("change", onAppState);
  onBackOnline(onBack);
}

export const socket = {
  start(): void {
    watchAppState();
    wanted = true;
    if (foreground) open();
  },
  stop(): void {
    wanted = false;
    acceptedBefore = false;
    close();
  },
  send(frame: Record<string, unknown>): void {
    const ws = current?.ws;
    if (ws && ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(frame));
  },
  /** What runs when the service closes the connection for an unknown or ended session. */
  setRejectedHandler(handler: (() => void) | null): void {
    onRejected = handler;
  },
  /**
   * Registers an action for each connection the service takes again after one was lost or
   * closed in the background, once its first frame is handed on; gives back its removal.
   */
  onReopen(fn: () => void): () => void {
    const entry = { fn };
    reopenListeners.add(entry);
    return () => {
      reopenListeners.delete(entry);
    };
  },
  on(fn: Listener): () => void {
    const entry = { fn };
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  },
};
