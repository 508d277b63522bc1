import type { Persona } from "./personas";
import type { Billing, Coupon } from "./billing";
import type { CaregiverProfile } from "./caregivers";
import type { Contract } from "./contracts";
import type { StoredDocument } from "./documents";
import type { Invite } from "./invites";
import type { ConsentKind, LegalDoc } from "./legal";
import type { Notification } from "./notifications";
import type { ChatSeed } from "./chat";
import type { Practice } from "./practices";
import type { DirectorySeed } from "./search";
import type { RecipientsSeed } from "./recipients";
import type { User } from "./users";
import type { WorkerRecord } from "./workers";

/** The demonstration data of every area; each area's seed file gives its own members. */
export interface SeedData extends RecipientsSeed, ChatSeed {
  users: User[];
  personas: Persona[];
  practices: Practice[];
  caregiverProfiles: CaregiverProfile[];
  contracts: Contract[];
  documents: StoredDocument[];
  notifications: Notification[];
  billing: Billing[];
  legal: LegalDoc[];
  /** Optional consents the demonstration accounts have given besides their role's own. */
  consents: { user_id: string; kind: ConsentKind }[];
  invites: Invite[];
  directory: DirectorySeed;
  workerData: WorkerRecord[];
  coupons: Coupon[];
}

/** One area's records. Only its repository changes them; routes go through its methods. */
export interface Repo {
  /** Forgets every change and starts again from the seed. */
  reset(seed: SeedData): void;
}
