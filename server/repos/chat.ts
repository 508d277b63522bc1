/*
 * Keeps conversations, messages, reports and a request log in memory, all set anew by reset.
 * Messages of every conversation share one flat array, and history filters and sorts it by
 * created_at; page, lastMessage and ofUser build on that order. The time that stamp gives a new
 * message is therefore both its place in the order and its paging cursor. Lookups return the
 * stored objects themselves, so changing a result changes the store.
 */
import { randomUUID } from "node:crypto";

import type { Clock } from "../clock";
import type { Repo, SeedData } from "./repo";

export interface StoredConversation {
  id: string;
  family_id: string;
  caregiver_id: string;
  /**
   * Set by block; no method here reads it, so callers must look at it themselves.
   */
  blocked: boolean;
  created_at: string;
}

export interface StoredInterview {
  id: string;
  status: "proposed" | "accepted" | "declined" | "countered";
  starts_at: string;
  mode: "presence" | "video";
  note: string;
  proposer_id: string;
}

export interface StoredMessage {
  id: string;
  conversation_id: string;
  /** null for a notice of the service. */
  sender_id: string | null;
  kind: "text" | "system" | "interview";
  body: string;
  created_at: string;
  /** When the other party read it. */
  read_at: string | null;
  masked: boolean;
  interview?: StoredInterview;
}

export interface ChatReport {
  id: string;
  reporter_id: string;
  conversation_id: string;
  message_id?: string;
  reason: string;
  note?: string;
  created_at: string;
}

export interface LoggedRequest {
  method: string;
  path: string;
  body: unknown;
}

export interface ChatSeed {
  conversations: StoredConversation[];
  messages: StoredMessage[];
}

/** Conversations between families and caregivers, their messages, interviews and reports. */
export class Chats implements Repo {
  private conversations = new Map<string, StoredConversation>();
  private messages: StoredMessage[] = [];
  private reports: ChatReport[] = [];
  private requests: LoggedRequest[] = [];
  // Each new message a millisecond after the one before, so no two share a cursor.
  private last = 0;

  constructor(private readonly clock: Clock) {}

  reset(seed: SeedData): void {
    this.conversations = new Map(seed.conversations.map((c) => [c.id, { ...c }]));
    // The spread copies only one level, so the nested interview gets its own copy; otherwise
    // changing it would alter the seed too.
    this.messages = seed.messages.map((m) => ({
      ...m,
      ...(m.interview ? { interview: { ...m.interview } } : {}),
    }));
    this.reports = [];
    this.requests = [];
    // Back to zero, or stamp would keep counting on from the previous run's last time even with
    // the clock set earlier.
    this.last = 0;
  }

  /** Test mode: what the chat requests carried, for a scenario to check. */
  logRequest(method: string, path: string, body: unknown): void {
    this.requests.push({ method, path, body: body ?? null });
    // One entry goes out for each that comes in beyond 500, so the oldest are lost first.
    if (this.requests.length > 500) this.requests.shift();
  }

  requestLog(): readonly LoggedRequest[] {
    return this.requests;
  }

  clearLog(): void {
    // A new array rather than an emptied one: a list already handed out by requestLog keeps its
    // entries.
    this.requests = [];
  }

  /** A conversation of `count` messages, alternating between its parties, a minute apart. */
  fill(conversationId: string, count: number): void {
    const c = this.conversations.get(conversationId);
    if (!c) return;
    // With a count of 3 the messages fall 3, 2 and 1 minutes before now, so none lies in the
    // future. They are stored as already read and add nothing to the unread counts.
    const start = this.clock.now() - count * 60_000;
    for (let i = 0; i < count; i++) {
      const created = new Date(start + i * 60_000).toISOString();
      this.messages.push({
        id: randomUUID(),
        conversation_id: c.id,
        sender_id: i % 2 ? c.family_id : c.caregiver_id,
        kind: "text",
        body: `Messaggio ${i + 1}`,
        created_at: created,
        read_at: created,
        masked: false,
      });
    }
  }

  private stamp(): string {
    // Seeded and filled messages bypass stamp, so their times are looked up here, across all
    // conversations. If the clock, the last stamp and the latest message all stand at 1000, the
    // result is 1001. Every created_at must parse as a date, since a single NaN would spread
    // through the maximum and make toISOString throw.
    const latest = this.messages.reduce((t, m) => Math.max(t, Date.parse(m.created_at)), 0);
    this.last = Math.max(this.clock.now(), this.last + 1, latest + 1);
    return new Date(this.last).toISOString();
  }

  get(id: string): StoredConversation | undefined {
    return this.conversations.get(id);
  }

  /** The conversation when the user is one of its two parties. */
  ofParty(id: string, userId: string): StoredConversation | undefined {
    const c = this.conversations.get(id);
    // An unknown id and a user outside the conversation give the same undefined.
    return c && (c.family_id === userId || c.caregiver_id === userId) ? c : undefined;
  }

  otherParty(c: StoredConversation, userId: string): string {
    // The user must be a party: for anyone but the family the answer is the family's id.
    return c.family_id === userId ? c.caregiver_id : c.family_id;
  }

  between(familyId: string, caregiverId: string): StoredConversation | undefined {
    for (const c of this.conversations.values()) {
      if (c.family_id === familyId && c.caregiver_id === caregiverId) return c;
    }
    return undefined;
  }

  /** The pair's conversation, opened the first time. */
  open(familyId: string, caregiverId: string): StoredConversation {
    // Looking first keeps open from making a second conversation for the same pair.
    const held = this.between(familyId, caregiverId);
    if (held) return held;
    const c: StoredConversation = {
      id: randomUUID(),
      family_id: familyId,
      caregiver_id: caregiverId,
      blocked: false,
      created_at: this.clock.iso(),
    };
    this.conversations.set(c.id, c);
    return c;
  }

  block(id: string): boolean {
    const c = this.conversations.get(id);
    if (!c) return false;
    c.blocked = true;
    return true;
  }

  /** Oldest first. */
  history(conversationId: string): StoredMessage[] {
    // The filter yields a new array, so sorting leaves the stored order alone. Comparing as text
    // works while all times share one ISO format.
    return this.messages
      .filter((m) => m.conversation_id === conversationId)
      .sort((a, b) => a.created_at.localeCompare(b.created_at));
  }

  lastMessage(conversationId: string): StoredMessage | undefined {
    const all = this.history(conversationId);
    return all[all.length - 1];
  }

  /** The latest `limit` messages strictly before the cursor, oldest first. */
  page(conversationId: string, limit: number, before?: number): StoredMessage[] {
    // The cursor is in epoch milliseconds, and the strict comparison keeps the message it came
    // from off the next page.
    const older = this.history(conversationId).filter(
      (m) => before === undefined || Date.parse(m.created_at) < before,
    );
    // The floor of 0 matters on a short history: with 3 messages and a limit of 5, slice(-2) would
    // drop the oldest one.
    return older.slice(Math.max(0, older.length - limit));
  }

  /** The user's conversations, latest activity first. */
  ofUser(userId: string): StoredConversation[] {
    // A conversation without messages is placed by its own creation time.
    const activity = (c: StoredConversation) => this.lastMessage(c.id)?.created_at ?? c.created_at;
    return [...this.conversations.values()]
      .filter((c) => c.family_id === userId || c.caregiver_id === userId)
      .sort((a, b) => activity(b).localeCompare(activity(a)));
  }

  unread(conversationId: string, userId: string): number {
    // Service notices have no sender and are left out, though their read_at may stay null.
    return this.messages.filter(
      (m) =>
        m.conversation_id === conversationId &&
        m.sender_id !== null &&
        m.sender_id !== userId &&
        !m.read_at,
    ).length;
  }

  unreadTotal(userId: string): number {
    return this.ofUser(userId).reduce((n, c) => n + this.unread(c.id, userId), 0);
  }

  /** The other party's messages read now; the moment, or null when nothing was unread. */
  markRead(conversationId: string, userId: string): string | null {
    // Taken once, so all messages read in this call carry the same time, which is also the one
    // returned.
    const at = this.clock.iso();
    let changed = false;
    for (const m of this.messages) {
      if (m.conversation_id !== conversationId || m.sender_id === null) continue;
      if (m.sender_id === userId || m.read_at) continue;
      m.read_at = at;
      changed = true;
    }
    return changed ? at : null;
  }

  add(message: Omit<StoredMessage, "id" | "created_at" | "read_at">): StoredMessage {
    // The generated members come after the spread and so win over any the caller's object happens
    // to carry. The stamp is worked out before the push, from the messages already held.
    const m: StoredMessage = {
      ...message,
      id: randomUUID(),
      created_at: this.stamp(),
      read_at: null,
    };
    this.messages.push(m);
    return m;
  }

  byInterview(interviewId: string): StoredMessage | undefined {
    // Interviews have no store of their own; each is reached through the message that carries it.
    return this.messages.find((m) => m.interview?.id === interviewId);
  }

  message(id: string): StoredMessage | undefined {
    return this.messages.find((m) => m.id === id);
  }

  addReport(report: Omit<ChatReport, "id" | "created_at">): ChatReport {
    const r: ChatReport = { ...report, id: randomUUID(), created_at: this.clock.iso() };
    this.reports.push(r);
    return r;
  }

  allReports(): readonly ChatReport[] {
    return this.reports;
  }
}
