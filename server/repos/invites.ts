import type { Repo, SeedData } from "./repo";

/** A family's invitation of the worker already in its home. */
export interface Invite {
  token: string;
  family_id: string;
  family_name: string;
  practice_number: string;
  worker_first_name: string;
  worker_last_name: string;
  worker_phone: string;
  /** The practice the worker joins by accepting. */
  practice_id?: string;
  used: boolean;
}

export class Invites implements Repo {
  private byToken = new Map<string, Invite>();

  reset(seed: SeedData): void {
    this.byToken = new Map(seed.invites.map((i) => [i.token, { ...i }]));
  }

  /** An invitation that can still be accepted. */
  open(token: string): Invite | undefined {
    const found = this.byToken.get(token);
    return found && !found.used ? found : undefined;
  }

  /** A new invitation to a practice; an older one still open for it no longer holds. */
  add(invite: Invite): void {
    for (const held of this.byToken.values()) {
      if (invite.practice_id && held.practice_id === invite.practice_id) held.used = true;
    }
    this.byToken.set(invite.token, { ...invite });
  }

  markUsed(token: string): void {
    const found = this.byToken.get(token);
    if (found) found.used = true;
  }

  all(): readonly Invite[] {
    return [...this.byToken.values()];
  }
}
