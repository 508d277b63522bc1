import type { WebSocket } from "ws";

/** Close code for a live connection whose session is missing or has ended. */
export const CLOSE_UNAUTHORIZED = 4401;

interface Entry {
  socket: WebSocket;
  sessionKey: string;
}

/** The open live connections, by user. */
export class Hub {
  private byUser = new Map<string, Set<Entry>>();

  add(userId: string, sessionKey: string, socket: WebSocket): void {
    let entries = this.byUser.get(userId);
    if (!entries) {
      entries = new Set();
      this.byUser.set(userId, entries);
    }
    entries.add({ socket, sessionKey });
  }

  remove(socket: WebSocket): void {
    for (const [userId, entries] of this.byUser) {
      for (const entry of entries) if (entry.socket === socket) entries.delete(entry);
      if (entries.size === 0) this.byUser.delete(userId);
    }
  }

  count(userId: string): number {
    return this.byUser.get(userId)?.size ?? 0;
  }

  /** Sends one frame to every open connection of the user; gives the number reached. */
  send(userId: string, frame: object): number {
    const text = JSON.stringify(frame);
    let sent = 0;
    for (const { socket } of this.byUser.get(userId) ?? []) {
      if (socket.readyState === socket.OPEN) {
        socket.send(text);
        sent += 1;
      }
    }
    return sent;
  }

  /** Ends the connections opened with one session (its sign-out); they stop counting at once. */
  closeSession(sessionKey: string): void {
    for (const [userId, entries] of this.byUser) {
      for (const entry of entries) {
        if (entry.sessionKey !== sessionKey) continue;
        entries.delete(entry);
        entry.socket.close(CLOSE_UNAUTHORIZED, "session ended");
      }
      if (entries.size === 0) this.byUser.delete(userId);
    }
  }

  /** Drops every connection of a user as a network failure would: the client reconnects. */
  closeUser(userId: string): number {
    const entries = [...(this.byUser.get(userId) ?? [])];
    this.byUser.delete(userId);
    for (const { socket } of entries) socket.terminate();
    return entries.length;
  }

  closeAll(code = CLOSE_UNAUTHORIZED): void {
    for (const entries of this.byUser.values()) {
      for (const { socket } of entries) socket.close(code, "session ended");
    }
    this.byUser.clear();
  }
}
