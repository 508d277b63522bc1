import type { Clock } from "../clock";
import type { PasswordHash } from "../passwords";
import type { Role, SearchZone } from "../../src/client/records";
import type { Repo, SeedData } from "./repo";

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

export class Users implements Repo {
  private byId = new Map<string, User>();
  private deletions = new Map<string, { reason: string | null; at: string }>();

  constructor(readonly clock: Clock) {}

  reset(seed: SeedData): void {
    this.byId = new Map(seed.users.map((u) => [u.id, u]));
    this.deletions = new Map();
  }

  get(id: string): User | undefined {
    return this.byId.get(id);
  }

  /**
   * The account named exactly as the client sends it: the e-mail in lower case or the
   * mobile number in +39 form. Nothing is tidied here, so a client that forgets to
   * normalise what was typed fails visibly.
   */
  byIdentifier(identifier: string): User | undefined {
    for (const user of this.byId.values()) {
      if (identifier.includes("@") ? user.email === identifier : user.phone === identifier) {
        return user;
      }
    }
    return undefined;
  }

  add(user: User): void {
    this.byId.set(user.id, user);
  }

  /** A new password, which also lifts a lock on the old one. */
  setPassword(id: string, password: PasswordHash): void {
    const user = this.byId.get(id);
    if (!user) return;
    user.password = password;
    user.password_locked = false;
  }

  /** The channels; members the service does not know are not kept. */
  setPrefs(id: string, prefs: Partial<User["notification_prefs"]>): void {
    const user = this.byId.get(id);
    if (user) user.notification_prefs = { ...user.notification_prefs, ...prefs };
  }

  setNames(id: string, first_name: string, last_name: string): void {
    const user = this.byId.get(id);
    if (!user) return;
    user.first_name = first_name;
    user.last_name = last_name;
  }

  /** Test control: a password taken away, so the account has none. */
  dropPassword(id: string): void {
    const user = this.byId.get(id);
    if (user) user.password = null;
  }

  /** Asks the staff to delete the account; the latest request is kept. */
  requestDeletion(id: string, reason: string | null): void {
    this.deletions.set(id, { reason, at: this.clock.iso() });
  }

  deletionOf(id: string): { reason: string | null; at: string } | undefined {
    return this.deletions.get(id);
  }

  byEmail(email: string): User | undefined {
    const lower = email.trim().toLowerCase();
    for (const user of this.byId.values()) if (user.email === lower) return user;
    return undefined;
  }

  /** The family has withdrawn its consent to the processing of health data. */
  withdrawHealthConsent(id: string): void {
    const family = this.byId.get(id)?.family;
    if (family) family.art9_granted = false;
  }

  /** The family has consented to the processing of health data. */
  grantHealthConsent(id: string): void {
    const family = this.byId.get(id)?.family;
    if (family) family.art9_granted = true;
  }

  /** The road and the alert channels chosen in the welcome. */
  setWelcomeChoices(id: string, path: "A" | "B", channels: string[]): void {
    const user = this.byId.get(id);
    if (!user) return;
    if (user.family) user.family.path = path;
    user.notification_prefs = {
      ...user.notification_prefs,
      push: channels.includes("push"),
      email: channels.includes("email"),
    };
  }

  completeOnboarding(id: string): void {
    const user = this.byId.get(id);
    if (user) user.onboarding_completed = true;
  }
}
