import { createHash, randomBytes } from "node:crypto";

import type { PasswordHash } from "./passwords";

// The plain record types the app reads; the stand-in speaks the same shapes.
import type { Role, SearchZone } from "../src/client/records";

export type { Role, SearchZone };

export interface FamilyRecord {
  search_zone: SearchZone | null;
  commercial_state: string;
  path: "A" | "B" | null;
  art9_granted: boolean;
}

export interface User {
  id: string;
  role: Role;
  first_name: string;
  last_name: string;
  email: string | null;
  phone: string | null;
  password: PasswordHash | null;
  /** The password still matches but may no longer sign in: a new one must be set. */
  password_locked: boolean;
  notification_prefs: { push: boolean; email: boolean; whatsapp: boolean };
  pending_consents: string[];
  onboarding_completed: boolean;
  unread_messages: number;
  family?: FamilyRecord;
  caregiver?: { status: string };
}

export interface Practice {
  id: string;
  number: string;
  status: string;
  kind: string;
  origin: string;
  family_id: string | null;
  worker_id: string | null;
  worker_name: string | null;
  created_at: string;
  updated_at: string;
}

export interface CaregiverProfile {
  user_id: string;
  status: string;
  verified_at: string | null;
  status_note: string | null;
  completion: number;
  missing: string[];
  stats: { profile_views_30d: number; favorites: number; conversations: number };
}

export interface Contract {
  id: string;
  worker_id: string;
  practice_id: string;
  practice_number: string;
  status: string;
  signatures: { party: string; signed_at: string }[];
  can_sign: boolean;
  hash_original: string;
}

export interface Notification {
  id: string;
  user_id: string;
  title: string;
  body: string;
  created_at: string;
  read_at: string | null;
  link: string | null;
}

export interface Billing {
  family_id: string;
  commercial_state: string;
  search: { cancel_at_period_end: boolean; current_period_end: string } | null;
}

export interface Persona {
  key: string;
  label: string;
  description: string;
  role: Role;
  email: string;
}

export interface PushDevice {
  user_id: string;
  token: string;
  platform: string;
  app_version: string | null;
}

export interface SeedData {
  users: User[];
  personas: Persona[];
  practices: Practice[];
  caregiverProfiles: CaregiverProfile[];
  contracts: Contract[];
  notifications: Notification[];
  billing: Billing[];
}

interface Session {
  user_id: string;
  expires_at: number;
}

const SESSION_LIFETIME_MS = 30 * 24 * 3600 * 1000;
const SIGN_IN_ATTEMPTS = 10;
const SIGN_IN_PAUSE_MS = 60_000;

// Sessions are kept by a digest of the token, so the store never holds a usable token.
function tokenKey(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

export class Store {
  users = new Map<string, User>();
  personas: Persona[] = [];
  practices: Practice[] = [];
  caregiverProfiles = new Map<string, CaregiverProfile>();
  contracts: Contract[] = [];
  notifications: Notification[] = [];
  billing = new Map<string, Billing>();
  devices: PushDevice[] = [];
  private sessions = new Map<string, Session>();
  private failures = new Map<string, { count: number; blockedUntil: number }>();

  constructor(
    private readonly seed: () => SeedData,
    private readonly now: () => number = Date.now,
  ) {
    this.reset();
  }

  reset(): void {
    const data = this.seed();
    this.users = new Map(data.users.map((u) => [u.id, u]));
    this.personas = data.personas;
    this.practices = data.practices;
    this.caregiverProfiles = new Map(data.caregiverProfiles.map((p) => [p.user_id, p]));
    this.contracts = data.contracts;
    this.notifications = data.notifications;
    this.billing = new Map(data.billing.map((b) => [b.family_id, b]));
    this.devices = [];
    this.sessions.clear();
    this.failures.clear();
  }

  /** Seconds a sign-in with this identifier must still wait, or 0. */
  signInBlockedFor(identifier: string): number {
    const entry = this.failures.get(identifier);
    if (!entry || entry.blockedUntil <= this.now()) return 0;
    return Math.ceil((entry.blockedUntil - this.now()) / 1000);
  }

  /** Counts a failed sign-in; after too many in a row the identifier waits a while. */
  signInFailed(identifier: string): void {
    const entry = this.failures.get(identifier) ?? { count: 0, blockedUntil: 0 };
    entry.count += 1;
    if (entry.count >= SIGN_IN_ATTEMPTS) {
      entry.count = 0;
      entry.blockedUntil = this.now() + SIGN_IN_PAUSE_MS;
    }
    this.failures.set(identifier, entry);
  }

  signInSucceeded(identifier: string): void {
    this.failures.delete(identifier);
  }

  /**
   * The account named exactly as the client sends it: the e-mail in lower case or the
   * mobile number in +39 form. Nothing is tidied here, so a client that forgets to
   * normalise what was typed fails visibly.
   */
  userByIdentifier(identifier: string): User | undefined {
    for (const user of this.users.values()) {
      if (identifier.includes("@") ? user.email === identifier : user.phone === identifier) {
        return user;
      }
    }
    return undefined;
  }

  userByEmail(email: string): User | undefined {
    const lower = email.trim().toLowerCase();
    for (const user of this.users.values()) if (user.email === lower) return user;
    return undefined;
  }

  /** Starts a session and gives back its token; the token itself is not kept. */
  openSession(userId: string): string {
    const token = randomBytes(32).toString("base64url");
    this.sessions.set(tokenKey(token), {
      user_id: userId,
      expires_at: this.now() + SESSION_LIFETIME_MS,
    });
    return token;
  }

  /** The session of a token, as a key that names it without revealing it, and its user. */
  session(token: string): { key: string; user: User } | undefined {
    const key = tokenKey(token);
    const session = this.sessions.get(key);
    if (!session) return undefined;
    if (session.expires_at <= this.now()) {
      this.sessions.delete(key);
      return undefined;
    }
    const user = this.users.get(session.user_id);
    return user ? { key, user } : undefined;
  }

  closeSession(key: string): void {
    this.sessions.delete(key);
  }

  unreadNotifications(userId: string): number {
    return this.notifications.filter((n) => n.user_id === userId && !n.read_at).length;
  }

  unread(userId: string): { messages: number; notifications: number } {
    return {
      messages: this.users.get(userId)?.unread_messages ?? 0,
      notifications: this.unreadNotifications(userId),
    };
  }

  /** The signed-in user record as the client reads it. */
  me(user: User): Record<string, unknown> {
    const record: Record<string, unknown> = {
      id: user.id,
      role: user.role,
      first_name: user.first_name,
      last_name: user.last_name,
      email: user.email ?? "",
      phone: user.phone ?? "",
      has_password: user.password !== null,
      notification_prefs: { ...user.notification_prefs },
      pending_consents: [...user.pending_consents],
      onboarding_completed: user.onboarding_completed,
      unread_messages: user.unread_messages,
      unread_notifications: this.unreadNotifications(user.id),
    };
    if (user.family) {
      const billing = this.billing.get(user.id);
      record.family = {
        ...user.family,
        commercial_state: billing?.commercial_state ?? user.family.commercial_state,
      };
    }
    if (user.caregiver) {
      const profile = this.caregiverProfiles.get(user.id);
      record.caregiver = { status: profile?.status ?? user.caregiver.status };
    }
    return record;
  }
}
