/*
 * Keeps sign-ups in memory until their codes are confirmed. Opening one stores its data under a
 * random id with a 24-hour limit, and closing it discards the data.
 */
import { randomBytes } from "node:crypto";

import type { Clock } from "../clock";
import type { PasswordHash } from "../passwords";
import type { Repo } from "./repo";

export interface PendingSignup {
  id: string;
  role: "family" | "caregiver";
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  /**
   * Already hashed when it gets here.
   */
  password: PasswordHash;
  expires_at: number;
}

const SIGNUP_LIFETIME_MS = 24 * 3600 * 1000;

/** Sign-ups waiting for their two codes. */
export class Signups implements Repo {
  private byId = new Map<string, PendingSignup>();

  constructor(private readonly clock: Clock) {}

  reset(): void {
    this.byId.clear();
  }

  open(data: Omit<PendingSignup, "id" | "expires_at">): PendingSignup {
    const signup = {
      ...data,
      id: randomBytes(16).toString("base64url"),
      expires_at: this.clock.now() + SIGNUP_LIFETIME_MS,
    };
    this.byId.set(signup.id, signup);
    return signup;
  }

  get(id: string): PendingSignup | undefined {
    const found = this.byId.get(id);
    // Expiry is checked only on reading, with no timer: an entry nobody asks for again stays until
    // reset.
    if (found && found.expires_at <= this.clock.now()) {
      this.byId.delete(id);
      return undefined;
    }
    return found;
  }

  close(id: string): void {
    this.byId.delete(id);
  }
}
