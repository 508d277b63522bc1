import { randomUUID } from "node:crypto";

import type { Clock } from "../clock";
import type { Repo, SeedData } from "./repo";

export interface Notification {
  id: string;
  user_id: string;
  title: string;
  body: string;
  created_at: string;
  read_at: string | null;
  link: string | null;
}

export class Notifications implements Repo {
  private list: Notification[] = [];
  /** The order in which each notification came: two of the same millisecond stay apart. */
  private arrival = new Map<string, number>();

  constructor(private readonly clock: Clock) {}

  reset(seed: SeedData): void {
    this.list = seed.notifications;
    this.arrival = new Map(this.list.map((n, i) => [n.id, i]));
  }

  /** A user's notifications, newest first. */
  ofUser(userId: string): Notification[] {
    return this.list
      .filter((n) => n.user_id === userId)
      .sort(
        (a, b) =>
          Date.parse(b.created_at) - Date.parse(a.created_at) ||
          (this.arrival.get(b.id) ?? 0) - (this.arrival.get(a.id) ?? 0),
      );
  }

  /** A new notification for a user, created now. */
  add(n: Omit<Notification, "id" | "created_at" | "read_at">): Notification {
    const created: Notification = {
      ...n,
      id: `n-${randomUUID()}`,
      created_at: this.clock.iso(),
      read_at: null,
    };
    this.list.push(created);
    this.arrival.set(created.id, this.arrival.size);
    return created;
  }

  get(id: string): Notification | undefined {
    // Searches by id alone, whoever the notification belongs to.
    return this.list.find((n) => n.id === id);
  }

  unreadCount(userId: string): number {
    return this.list.filter((n) => n.user_id === userId && !n.read_at).length;
  }

  /** Marks one of the user's notifications read; false when it is not the user's. */
  markRead(userId: string, id: string): { found: boolean; changed: boolean } {
    const n = this.list.find((x) => x.id === id && x.user_id === userId);
    if (!n) return { found: false, changed: false };
    // A repeated call keeps the first reading time and reports no change.
    if (n.read_at) return { found: true, changed: false };
    n.read_at = this.clock.iso();
    return { found: true, changed: true };
  }

  markAllRead(userId: string): void {
    // One moment for the whole batch; notifications read earlier keep their own time.
    const at = this.clock.iso();
    for (const n of this.list) if (n.user_id === userId && !n.read_at) n.read_at = at;
  }
}
