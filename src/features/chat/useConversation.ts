import { useCallback, useEffect, useRef, useState } from "react";

import {
  apiPath,
  get,
  onBackOnline,
  post,
  qs,
  useApi,
  usePaged,
  type Conversation,
  type Message,
} from "@/client";
import { socket, type LiveEvent } from "@/session";
import { oldestSeen } from "@/ui";

import { applyChatEvent, mergeNewest, oldestCursor, sameId } from "./messages";

export const PAGE = 50;
const TYPING_SHOWN_MS = 4000;
const TYPING_SENT_EVERY_MS = 3000;

/**
 * Turns a throw from apiPath into a value, so a bad id becomes the hook's `error` and not an
 * exception during render. With a null path `ready` stays false.
 */
function pathOf(id: string | undefined): { path: string | null; invalid: unknown } {
  try {
    return { path: apiPath`/api/chat/conversations/${id}`, invalid: undefined };
  } catch (e) {
    return { path: null, invalid: e };
  }
}

/**
 * One conversation: its record and history, kept current by the live connection. The caller
 * mounts it once per id, so nothing of another conversation can arrive here.
 */
export function useConversation(id: string | undefined, meId: unknown) {
  const [{ path, invalid }] = useState(() => pathOf(id));
  const conversation = useApi<Conversation>(path);
  const history = usePaged<Message>(path ? `${path}/messages` : null, {
    cursor: { from: oldestCursor, limit: PAGE, prepend: true },
  });
  const [typing, setTyping] = useState(false);
  const messagesRef = useRef<Message[]>([]);
  useEffect(() => {
    messagesRef.current = history.items;
  });
  const typingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastTypingSent = useRef(0);
  // Events that came before the first page: applied to it by id once it is held.
  const early = useRef<LiveEvent[] | null>([]);

  const firstFailed = !!history.error && history.items.length === 0 && !history.loading;
  const listLoaded = !history.loading && !firstFailed && !!path;
  const error = invalid ?? conversation.error ?? (firstFailed ? history.error : undefined);
  const ready = !!conversation.data && listLoaded && !error;

  const markRead = useCallback(() => {
    if (path) post(`${path}/read`, {}).catch(() => {});
  }, [path]);

  const typingOff = useCallback(() => {
    if (typingTimer.current) clearTimeout(typingTimer.current);
    typingTimer.current = null;
    setTyping(false);
  }, []);

  const { setItems } = history;
  const live = useRef<(e: LiveEvent) => void>(() => {});
  const catchUp = useRef<() => void>(() => {});
  useEffect(() => {
    // What came while the connection was down came by no frame: the newest page has it.
    catchUp.current = () => {
      if (!path || early.current) return;
      get<Message[]>(`${path}/messages${qs([["limit", PAGE]])}`).then(
        (page) => {
          if (!Array.isArray(page)) return;
          setItems((held) => mergeNewest(held, page));
          const heard = new Set(messagesRef.current.map((m) => String(m.id)));
          if (page.some((m) => !m.mine && !heard.has(String(m.id)))) markRead();
        },
        // The screen keeps what it holds; the next reconnect tries again.
        () => {},
      );
    };
    live.current = (e) => {
      if (!sameId(e.conversation_id, id)) return;
      if (e.type === "typing") {
        if (sameId(e.user_id, meId)) return;
        setTyping(true);
        if (typingTimer.current) clearTimeout(typingTimer.current);
        typingTimer.current = setTimeout(() => {
          typingTimer.current = null;
          setTyping(false);
        }, TYPING_SHOWN_MS);
        return;
      }
      if (e.type === "message") {
        const mine = (e.message as Message | undefined)?.mine;
        if (!mine) {
          markRead();
          typingOff();
        }
      }
      if (early.current) early.current.push(e);
      else setItems((held) => applyChatEvent(held, e, meId));
    };
  });

  useEffect(() => {
    const off = socket.on((e) => live.current(e));
    const offReopen = socket.onReopen(() => catchUp.current());
    return () => {
      off();
      offReopen();
      if (typingTimer.current) clearTimeout(typingTimer.current);
    };
  }, []);

  useEffect(() => {
    if (!listLoaded || !early.current) return;
    const queued = early.current;
    early.current = null;
    if (queued.length)
      setItems((held) => queued.reduce((l, e) => applyChatEvent(l, e, meId), held));
  }, [listLoaded, setItems, meId]);

  // What arrived while the service was out of reach is read once it is back.
  useEffect(() => (ready ? onBackOnline(markRead) : undefined), [ready, markRead]);

  const readOnce = useRef(false);
  useEffect(() => {
    if (!ready || readOnce.current) return;
    readOnce.current = true;
    markRead();
  }, [ready, markRead]);

  /** Tells the other side the user is writing, at most every 3 s. */
  const signalTyping = useCallback(() => {
    const now = Date.now();
    if (now - lastTypingSent.current <= TYPING_SENT_EVERY_MS) return;
    lastTypingSent.current = now;
    socket.send({ type: "typing", conversation_id: id });
  }, [id]);

  return {
    path,
    conversation: conversation.data,
    setConversation: conversation.setData,
    messages: history.items,
    setMessages: setItems,
    loadOlder: history.loadMore,
    loadingOlder: history.loadingMore,
    error,
    ready,
    staleSince: oldestSeen(conversation.staleSince, history.staleSince),
    typing,
    signalTyping,
  };
}
