/*
 * Brings the server's per-area repositories together in one object and rebuilds their contents
 * from a seed function. The constructor creates the clock first, hands it to the parts that depend
 * on time, and ends with a reset, so a new store is already filled. Later resets run the same path
 * and also clear the two sign-in throttles, which take no seed data. Questions that span several
 * areas are answered here: resolving a token to its user, counting unread items, and assembling
 * the signed-in user's record from users, consents, chats, notifications, billing and caregivers.
 */
import type { Me } from "../src/client/records";
import { Clock } from "./clock";
import { BillingAccounts, type BillingSettings } from "./repos/billing";
import { Codes } from "./repos/codes";
import { Invites } from "./repos/invites";
import { Legal } from "./repos/legal";
import { Signups } from "./repos/signups";
import { Caregivers } from "./repos/caregivers";
import { Chats } from "./repos/chat";
import { Contracts } from "./repos/contracts";
import { Devices } from "./repos/devices";
import { Documents } from "./repos/documents";
import { Notifications } from "./repos/notifications";
import { Personas } from "./repos/personas";
import { Practices } from "./repos/practices";
import { Directory } from "./repos/search";
import { Recipients } from "./repos/recipients";
import type { Repo, SeedData } from "./repos/repo";
import { Sessions } from "./repos/sessions";
import { Users, type User } from "./repos/users";
import { Workers } from "./repos/workers";
import { Throttle, type ThrottleLimits } from "./throttle";
import { IdempotencyTable } from "./idempotency";

export type { Role, SearchZone } from "../src/client/records";
export type { Billing, BillingSettings, Coupon } from "./repos/billing";
export type { StoredConversation, StoredMessage } from "./repos/chat";
export type { CaregiverProfile } from "./repos/caregivers";
export type { Contract } from "./repos/contracts";
export type { PushDevice } from "./repos/devices";
export type { StoredDocument, StoredFile } from "./repos/documents";
export type { Notification } from "./repos/notifications";
export type { Persona } from "./repos/personas";
export type { Practice } from "./repos/practices";
export type { Repo, SeedData } from "./repos/repo";
export type { FamilyRecord, User } from "./repos/users";
export type { WorkerData, WorkerRecord } from "./repos/workers";

/**
 * Everything here is optional. The time source drives the shared clock, so replacing it moves
 * every part built on that clock together.
 */
export interface StoreOptions {
  now?: () => number;
  /**
   * The same limits go to both throttles, but each counts in its own table.
   */
  signInLimits?: ThrottleLimits;
  /** The billing switches at start: outside checkout, the provider's portal, the plan. */
  billing?: Partial<BillingSettings>;
}

/** Every area's repository over one clock. */
export class Store {
  readonly clock: Clock;
  readonly users: Users;
  readonly sessions: Sessions;
  /**
   * Fields initialised in place run before the constructor's body, when the clock does not exist
   * yet. A repository that needs the clock has to be created in the constructor instead.
   */
  readonly personas = new Personas();
  readonly practices: Practices;
  readonly caregivers = new Caregivers();
  readonly contracts = new Contracts();
  readonly notifications: Notifications;
  readonly documents: Documents;
  readonly billing: BillingAccounts;
  readonly devices = new Devices();
  readonly codes: Codes;
  readonly signups: Signups;
  readonly invites = new Invites();
  readonly legal: Legal;
  readonly directory = new Directory();
  readonly workers = new Workers();
  readonly recipients = new Recipients();
  readonly chats: Chats;
  /** The first answers to repeat keys. */
  readonly idempotency: IdempotencyTable;
  /** Sign-in attempts per account, and per digest of an identifier that names none. */
  readonly signInsByAccount: Throttle;
  /**
   * Kept apart from the account table so that many made-up identifiers fill this one and cannot
   * push out the count held against a real account.
   */
  readonly signInsByUnknown: Throttle;

  constructor(
    private readonly seed: () => SeedData,
    options: StoreOptions = {},
  ) {
    // Must come first, because the lines below pass this clock on.
    this.clock = new Clock(options.now);
    this.users = new Users(this.clock);
    this.practices = new Practices(this.clock);
    this.sessions = new Sessions(this.clock);
    this.notifications = new Notifications(this.clock);
    this.documents = new Documents(this.clock);
    this.codes = new Codes(this.clock);
    this.signups = new Signups(this.clock);
    this.legal = new Legal(this.clock);
    this.billing = new BillingAccounts(this.clock, options.billing);
    this.chats = new Chats(this.clock);
    this.idempotency = new IdempotencyTable(this.clock);
    this.signInsByAccount = new Throttle(this.clock, options.signInLimits);
    this.signInsByUnknown = new Throttle(this.clock, options.signInLimits);
    // Must stay last: it walks every repository, so each one has to exist by now.
    this.reset();
  }

  /**
   * The list that reset works through. A repository added as a field but left out here would never
   * receive its seed data from the store and would keep its old contents across a reset.
   */
  private repos(): Repo[] {
    return [
      this.users,
      this.sessions,
      this.personas,
      this.practices,
      this.caregivers,
      this.contracts,
      this.documents,
      this.notifications,
      this.billing,
      this.devices,
      this.codes,
      this.signups,
      this.invites,
      this.legal,
      this.directory,
      this.workers,
      this.recipients,
      this.chats,
      this.idempotency,
    ];
  }

  reset(): void {
    // The seed function runs once per reset, and all repositories receive that same result.
    const data = this.seed();
    for (const repo of this.repos()) repo.reset(data);
    // The throttles are not in the repository list, so they are cleared by hand; otherwise failed
    // sign-ins from before a reset would still count after it.
    this.signInsByAccount.reset();
    this.signInsByUnknown.reset();
  }

  /** The session of a token, as a key that names it without revealing it, and its user. */
  session(token: string): { key: string; user: User } | undefined {
    const found = this.sessions.find(token);
    const user = found && this.users.get(found.userId);
    // Both halves are required: a session whose user is no longer found counts as no session.
    return found && user ? { key: found.key, user } : undefined;
  }

  unread(userId: string): { messages: number; notifications: number } {
    return {
      messages: this.chats.unreadTotal(userId),
      notifications: this.notifications.unreadCount(userId),
    };
  }

  /** The signed-in user record as the client reads it. */
  me(user: User): Me {
    // Missing e-mail and phone become empty strings, and the password is reduced to whether one is
    // set. The preferences are copied, so changing the returned record leaves the stored ones
    // alone.
    const record: Me = {
      id: user.id,
      role: user.role,
      first_name: user.first_name,
      last_name: user.last_name,
      email: user.email ?? "",
      phone: user.phone ?? "",
      has_password: user.password !== null,
      notification_prefs: { ...user.notification_prefs },
      pending_consents: this.legal.pending(user.id, user.role),
      onboarding_completed: user.onboarding_completed,
      unread_messages: this.chats.unreadTotal(user.id),
      unread_notifications: this.notifications.unreadCount(user.id),
    };
    // The billing account's commercial state wins over the one on the user; without an account, a
    // family stored as "ESPLORA" stays "ESPLORA". The path is taken out and put back only when it
    // has a value, so an unset one is absent from the record rather than null.
    if (user.family) {
      const billing = this.billing.ofFamily(user.id);
      const { path, ...family } = user.family;
      record.family = {
        ...family,
        ...(path ? { path } : {}),
        commercial_state: billing?.commercial_state ?? family.commercial_state,
      };
    }
    // Only the status is passed on, from the profile if there is one and otherwise from the user
    // record.
    if (user.caregiver) {
      const profile = this.caregivers.profile(user.id);
      record.caregiver = { status: profile?.status ?? user.caregiver.status };
    }
    return record;
  }
}
