import type { ConversationSummary, Message } from "@/client";
import { formatDate, formatTime } from "@/vocabulary";

/** Ids compare as text: the service may send a number where a link gave a text. */
export const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/** The message appended, unless one with its id is held already (its live event came first). */
export function appendOnce(list: readonly Message[], message: Message): Message[] {
  if (list.some((m) => sameId(m.id, message.id))) return list as Message[];
  return [...list, message];
}

/** The held message with the same id replaced; the list unchanged when none is held. */
export function replaceById(list: readonly Message[], message: Message): Message[] {
  const at = list.findIndex((m) => sameId(m.id, message.id));
  if (at < 0) return list as Message[];
  const next = list.slice();
  next[at] = message;
  return next;
}

/** Replaced when held, appended otherwise: a proposal's answer may precede its live event. */
export function upsertById(list: readonly Message[], message: Message): Message[] {
  const at = list.findIndex((m) => sameId(m.id, message.id));
  return at < 0 ? [...list, message] : replaceById(list, message);
}

const timeOf = (m: Message): number => {
  const t = typeof m.created_at === "string" ? Date.parse(m.created_at) : NaN;
  return Number.isNaN(t) ? Infinity : t;
};

/**
 * The newest page, fetched again after the live connection was lost, merged into the held
 * list by id: a held message takes the page's version (read, or its interview changed), the
 * others join in time order. The held list unchanged when the page brings nothing new.
 */
export function mergeNewest(list: readonly Message[], page: readonly Message[]): Message[] {
  const fresh = new Map(page.map((m) => [String(m.id), m]));
  let changed = false;
  const merged = list.map((m) => {
    const update = fresh.get(String(m.id));
    if (!update) return m;
    fresh.delete(String(m.id));
    if (JSON.stringify(update) === JSON.stringify(m)) return m;
    changed = true;
    return update;
  });
  if (fresh.size === 0) return changed ? merged : (list as Message[]);
  // Stable: messages of one moment keep the order they were held or sent in.
  return [...merged, ...fresh.values()]
    .map((m, i) => ({ m, i }))
    .sort((a, b) => timeOf(a.m) - timeOf(b.m) || a.i - b.i)
    .map(({ m }) => m);
}

/** Every own message not yet read takes the reader's time; earlier read times stay. */
export function markRead(list: readonly Message[], readAt: string): Message[] {
  let changed = false;
  const next = list.map((m) => {
    if (!m.mine || m.read_at) return m;
    changed = true;
    return { ...m, read_at: readAt };
  });
  return changed ? next : (list as Message[]);
}

export type ChatEvent = { type: string; [member: string]: unknown };

function isMessage(value: unknown): value is Message {
  return typeof value === "object" && value !== null && "id" in value;
}

/**
 * A live event of this conversation applied to the held list: a new message, a changed one,
 * or the other side's read receipt. Anything else leaves the list as it is.
 */
export function applyChatEvent(
  list: readonly Message[],
  event: ChatEvent,
  meId: unknown,
): Message[] {
  if (event.type === "message" && isMessage(event.message)) return appendOnce(list, event.message);
  if (event.type === "message_updated" && isMessage(event.message))
    return replaceById(list, event.message);
  if (event.type === "read" && !sameId(event.reader_id, meId) && event.read_at != null)
    return markRead(list, String(event.read_at));
  return list as Message[];
}

// Formatting a date is the costly part of a day chip; each message is formatted once.
const days = new WeakMap<Message, string>();

export function dayOf(message: Message): string {
  let day = days.get(message);
  if (day === undefined) {
    day = formatDate(message.created_at);
    days.set(message, day);
  }
  return day;
}

/** The date chip above the message at `index` (oldest first), or null within the same day. */
export function chipAt(list: readonly Message[], index: number): string | null {
  const day = dayOf(list[index]);
  return index === 0 || dayOf(list[index - 1]) !== day ? day : null;
}

/** The cursor of the page before the held ones. */
export const oldestCursor = (held: readonly Message[]): string | undefined => held[0]?.created_at;

/**
 * The conversation list after a live event: a new message moves its conversation to the top,
 * counted unread unless the user sent it; a conversation not held asks for a reload.
 */
export function applyListEvent(
  list: readonly ConversationSummary[],
  event: ChatEvent,
): ConversationSummary[] | "reload" {
  if (event.type !== "message" || !isMessage(event.message)) return list as ConversationSummary[];
  const at = list.findIndex((c) => sameId(c.id, event.conversation_id));
  if (at < 0) return "reload";
  const held = list[at];
  const moved: ConversationSummary = {
    ...held,
    last_message: event.message,
    unread: event.message.mine ? held.unread : (Number(held.unread) || 0) + 1,
  };
  return [moved, ...list.slice(0, at), ...list.slice(at + 1)];
}

/** The time of a row: the hour for today in Rome, the date otherwise. */
export function rowTime(createdAt: string, now: number = Date.now()): string {
  const day = formatDate(createdAt);
  return day === formatDate(new Date(now)) ? formatTime(createdAt) : day;
}

/** The second line of a row. */
export function previewOf(last: Message | null | undefined): string {
  if (!last) return "Nessun messaggio";
  const text = last.kind === "interview" ? "Proposta di colloquio" : last.body;
  return last.mine ? `Tu: ${text}` : text;
}
