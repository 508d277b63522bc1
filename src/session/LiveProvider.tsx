import { createContext, useContext, useEffect, useRef, useState } from "react";
import type { ReactNode } from "react";

import { get } from "@/client";

import { watchNetwork } from "./network";
import { useSession } from "./SessionProvider";
import { socket } from "./socket";

export interface UnreadCounts {
  messages: number;
  notifications: number;
}

const ZERO: UnreadCounts = { messages: 0, notifications: 0 };
// Exported for the test helpers.
export const UnreadContext = createContext<UnreadCounts>(ZERO);

const WHOLE = /^\d+$/;

/** A count from the service: a decimal whole number, as a number or a text; anything else is 0. */
export function toCount(v: unknown): number {
  if (typeof v === "number") return Number.isInteger(v) && v > 0 ? v : 0;
  if (typeof v !== "string") return 0;
  const t = v.trim();
  // Number() would also take "0x10", "1e3" and "Infinity".
  return WHOLE.test(t) ? Number(t) : 0;
}

function countsOf(record: { unread_messages?: unknown; unread_notifications?: unknown } | null) {
  return {
    messages: toCount(record?.unread_messages),
    notifications: toCount(record?.unread_notifications),
  };
}

export function LiveProvider({ children }: { children: ReactNode }) {
  const { me, refresh } = useSession();
  const userId = me ? String(me.id) : null;
  // The counts belong to the user they were read for: a user who takes over is drawn
  // from the own record at once, never for one render with the previous user's counts.
  const [held, setHeld] = useState<{ owner: string | null; counts: UnreadCounts }>(() => ({
    owner: userId,
    counts: countsOf(me),
  }));
  if (held.owner !== userId) setHeld({ owner: userId, counts: countsOf(me) });
  const counts = held.owner === userId ? held.counts : countsOf(me);

  const refreshRef = useRef(refresh);
  useEffect(() => {
    refreshRef.current = refresh;
  });

  // The phone's network state, while someone is signed in: its return brings the screens,
  // the connection and the waiting messages back at once.
  const signedIn = userId !== null;
  useEffect(() => (signedIn ? watchNetwork() : undefined), [signedIn]);

  // Keyed on who is signed in, not on each new record a refresh brings.
  useEffect(() => {
    if (userId === null) {
      socket.stop();
      return;
    }
    // Counted, so that a record read meanwhile does not replace a newer frame's counts.
    let frames = 0;
    const off = socket.on((e) => {
      if (e.type !== "unread") return;
      frames++;
      // A member missing from the frame keeps its count.
      setHeld((h) => {
        if (h.owner !== userId) return h;
        const messages = "messages" in e ? toCount(e.messages) : h.counts.messages;
        const notifications =
          "notifications" in e ? toCount(e.notifications) : h.counts.notifications;
        // The first frame of a connection repeats the counts the record gave: nothing to draw.
        if (messages === h.counts.messages && notifications === h.counts.notifications) return h;
        return { owner: userId, counts: { messages, notifications } };
      });
    });
    // Counts that moved while the connection was down are read again from the own record.
    const offReopen = socket.onReopen(() => {
      const before = frames;
      get<{ unread_messages?: unknown; unread_notifications?: unknown }>("/api/auth/me").then(
        (record) => {
          if (frames !== before) return;
          setHeld((h) => (h.owner !== userId ? h : { owner: userId, counts: countsOf(record) }));
        },
        () => {},
      );
    });
    // An ended session is checked once; the 401 of that check signs out.
    socket.setRejectedHandler(() => void refreshRef.current());
    socket.start();
    return () => {
      off();
      offReopen();
      socket.setRejectedHandler(null);
      socket.stop();
    };
  }, [userId]);

  return <UnreadContext.Provider value={counts}>{children}</UnreadContext.Provider>;
}

export function useUnread(): UnreadCounts {
  return useContext(UnreadContext);
}
