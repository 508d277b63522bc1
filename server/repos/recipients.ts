import type { Recipient } from "../../src/client/records";
import type { Repo, SeedData } from "./repo";

/** A care recipient as kept: the record the client sends, its family and when it was made. */
export type StoredRecipient = Recipient & {
  id: string;
  family_id: string;
  created_at: string;
};

/** The welcome's first step as the family left it. */
export interface WelcomeProfile {
  relationship: string;
  path: "A" | "B";
  notify_channels: string[];
  referral: string | null;
}

export interface RecipientsSeed {
  recipients: StoredRecipient[];
  welcomeProfiles: { family_id: string; profile: WelcomeProfile }[];
}

/** The people each family seeks care for, and where each family's welcome stands. */
export class Recipients implements Repo {
  private list: StoredRecipient[] = [];
  private profiles = new Map<string, WelcomeProfile>();
  private next = 100;

  reset(seed: SeedData): void {
    this.list = seed.recipients.map((r) => ({ ...r }));
    this.profiles = new Map(seed.welcomeProfiles.map((p) => [p.family_id, { ...p.profile }]));
    this.next = 100;
  }

  /** A family's recipients in the order they were added. */
  ofFamily(familyId: string): StoredRecipient[] {
    return this.list.filter((r) => r.family_id === familyId);
  }

  /** One recipient of this family; another family's is as good as missing. */
  find(familyId: string, id: string): StoredRecipient | undefined {
    return this.list.find((r) => r.id === id && r.family_id === familyId);
  }

  add(familyId: string, record: Recipient, now: string): StoredRecipient {
    const stored: StoredRecipient = {
      ...record,
      id: `r-${this.next++}`,
      family_id: familyId,
      created_at: now,
    };
    this.list.push(stored);
    return stored;
  }

  replace(familyId: string, id: string, record: Recipient): StoredRecipient | undefined {
    const held = this.find(familyId, id);
    if (!held) return undefined;
    const saved: StoredRecipient = {
      ...record,
      id: held.id,
      family_id: held.family_id,
      created_at: held.created_at,
    };
    this.list = this.list.map((r) => (r === held ? saved : r));
    return saved;
  }

  remove(familyId: string, id: string): boolean {
    const held = this.find(familyId, id);
    if (!held) return false;
    this.list = this.list.filter((r) => r !== held);
    return true;
  }

  /** The health data of every recipient of the family goes, with the consent for it. */
  dropHealth(familyId: string): void {
    this.list = this.list.map((r) =>
      r.family_id === familyId
        ? { ...r, autonomy: "", conditions: [], aids: [], needs_note: "", share_health: false }
        : r,
    );
  }

  profile(familyId: string): WelcomeProfile | undefined {
    return this.profiles.get(familyId);
  }

  setProfile(familyId: string, profile: WelcomeProfile): void {
    this.profiles.set(familyId, profile);
  }
}

/** The record as the client reads it: no owner, no one-off consent flag. */
export function publicRecipient(r: StoredRecipient): Recipient {
  const { family_id: _owner, art9_consent: _consent, ...rest } = r;
  return rest;
}
