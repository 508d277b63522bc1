import { createContext, useContext, useEffect, useRef, useState } from "react";
import type { ReactNode } from "react";

import { useSession } from "./SessionProvider";
import { socket } from "./socket";

export interface UnreadCounts {
  messages: number;
  notifications: number;
}

const ZERO: UnreadCounts = { messages: 0, notifications: 0 };
// Exported for the test helpers.
export const UnreadContext = createContext<UnreadCounts>(ZERO);

/** A count from the service: numbers and numeric texts count, anything else is 0. */
export function toCount(v: unknown): number {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() ? Number(v) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

export function LiveProvider({ children }: { children: ReactNode }) {
  const { me } = useSession();
  const [counts, setCounts] = useState<UnreadCounts>(ZERO);
  const meRef = useRef(me);
  useEffect(() => {
    meRef.current = me;
  });
  const userId = me ? String(me.id) : null;

  // Keyed on who is signed in, not on each new record a refresh brings.
  useEffect(() => {
    if (userId === null) {
      socket.stop();
      return;
    }
    const record = meRef.current;
    setCounts({
      messages: toCount(record?.unread_messages),
      notifications: toCount(record?.unread_notifications),
    });
    const off = socket.on((e) => {
      if (e.type === "unread") {
        setCounts({ messages: toCount(e.messages), notifications: toCount(e.notifications) });
      }
    });
    socket.start();
    return () => {
      off();
      socket.stop();
    };
  }, [userId]);

  return <UnreadContext.Provider value={counts}>{children}</UnreadContext.Provider>;
}

export function useUnread(): UnreadCounts {
  return useContext(UnreadContext);
}
