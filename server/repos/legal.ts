import type { Clock } from "../clock";
import type { Role } from "../../src/client/records";
import type { Repo, SeedData } from "./repo";

export type ConsentKind = "tos" | "privacy" | "art9" | "service_comms" | "whatsapp" | "fea";

export const CONSENT_KINDS: readonly ConsentKind[] = [
  "tos",
  "privacy",
  "art9",
  "service_comms",
  "whatsapp",
  "fea",
];

export interface LegalDoc {
  kind: ConsentKind;
  title: string;
  version: number;
  body_md: string;
  summary: string;
}

interface Given {
  version: number;
  accepted_at: string;
}

/** The kinds a role must have given before it may use the service. */
export function requiredKinds(role: Role | string): ConsentKind[] {
  return role === "caregiver" ? ["tos", "privacy", "art9"] : ["tos", "privacy"];
}

/** The legal texts in their current versions, and what each user has given. */
export class Legal implements Repo {
  private docs: LegalDoc[] = [];
  private given = new Map<string, Map<ConsentKind, Given>>();

  constructor(private readonly clock: Clock) {}

  reset(seed: SeedData): void {
    this.docs = seed.legal.map((d) => ({ ...d }));
    this.given = new Map();
    for (const { user_id, kind } of seed.consents) {
      this.record(user_id, kind, this.doc(kind)?.version ?? 1);
    }
    // The seeded accounts have given what their role needs at the current versions, except
    // what their seed lists as still pending.
    for (const user of seed.users) {
      const pending = new Set(user.pending_consents);
      const kinds = [...requiredKinds(user.role), "service_comms" as const];
      for (const kind of kinds) {
        if (!pending.has(kind)) this.record(user.id, kind, this.doc(kind)?.version ?? 1);
      }
    }
  }

  all(): readonly LegalDoc[] {
    return this.docs;
  }

  doc(kind: string): LegalDoc | undefined {
    return this.docs.find((d) => d.kind === kind);
  }

  private record(userId: string, kind: ConsentKind, version: number): void {
    let mine = this.given.get(userId);
    if (!mine) {
      mine = new Map();
      this.given.set(userId, mine);
    }
    mine.set(kind, { version, accepted_at: this.clock.iso() });
  }

  /** Records the kinds as given at their current versions; nothing is withdrawn here. */
  accept(userId: string, kinds: readonly ConsentKind[]): void {
    for (const kind of kinds) {
      const doc = this.doc(kind);
      if (doc) this.record(userId, kind, doc.version);
    }
  }

  /** Whether the user may withdraw the kind. */
  revocable(role: Role | string, kind: ConsentKind): boolean {
    return !requiredKinds(role).includes(kind) && kind !== "fea";
  }

  /** Withdraws a given consent; false when it was not given. */
  revoke(userId: string, kind: ConsentKind): boolean {
    return this.given.get(userId)?.delete(kind) ?? false;
  }

  /** The user's standing for every kind, in the texts' order. */
  consents(userId: string, role: Role | string) {
    const mine = this.given.get(userId);
    const required = requiredKinds(role);
    return this.docs.map((d) => {
      const g = mine?.get(d.kind);
      return {
        kind: d.kind,
        accepted_at: g?.accepted_at ?? null,
        version: g?.version ?? null,
        current_version: d.version,
        required: required.includes(d.kind),
        revocable: this.revocable(role, d.kind),
      };
    });
  }

  /** The required kinds not given at their current versions. */
  pending(userId: string, role: Role | string): ConsentKind[] {
    const mine = this.given.get(userId);
    return requiredKinds(role).filter((kind) => {
      const doc = this.doc(kind);
      return doc !== undefined && mine?.get(kind)?.version !== doc.version;
    });
  }

  /** A new version of a text: everyone who gave the old one is asked again. */
  publish(kind: ConsentKind): LegalDoc | undefined {
    const doc = this.doc(kind);
    if (doc) doc.version += 1;
    return doc;
  }
}
