import { createHash, randomBytes } from "node:crypto";

import type { Clock } from "../clock";
import type { Repo } from "./repo";

interface Session {
  user_id: string;
  expires_at: number;
}

const SESSION_LIFETIME_MS = 30 * 24 * 3600 * 1000;

// Sessions are kept by a digest of the token, so the store never holds a usable token.
function tokenKey(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

export class Sessions implements Repo {
  private byKey = new Map<string, Session>();

  constructor(private readonly clock: Clock) {}

  reset(): void {
    this.byKey.clear();
  }

  /** Starts a session and gives back its token; the token itself is not kept. */
  open(userId: string): string {
    const token = randomBytes(32).toString("base64url");
    this.byKey.set(tokenKey(token), {
      user_id: userId,
      expires_at: this.clock.now() + SESSION_LIFETIME_MS,
    });
    return token;
  }

  /** The live session of a token, as a key that names it without revealing it. */
  find(token: string): { key: string; userId: string } | undefined {
    const key = tokenKey(token);
    const session = this.byKey.get(key);
    if (!session) return undefined;
    if (session.expires_at <= this.clock.now()) {
      this.byKey.delete(key);
      return undefined;
    }
    return { key, userId: session.user_id };
  }

  close(key: string): void {
    this.byKey.delete(key);
  }
}
