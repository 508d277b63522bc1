import type { Repo, SeedData } from "./repo";

export interface CaregiverProfile {
  user_id: string;
  status: string;
  verified_at: string | null;
  status_note: string | null;
  completion: number;
  missing: string[];
  stats: { profile_views_30d: number; favorites: number; conversations: number };
}

export class Caregivers implements Repo {
  private byUser = new Map<string, CaregiverProfile>();

  reset(seed: SeedData): void {
    this.byUser = new Map(seed.caregiverProfiles.map((p) => [p.user_id, p]));
  }

  /** The empty profile of a caregiver who has just signed up. */
  open(userId: string): CaregiverProfile {
    const profile: CaregiverProfile = {
      user_id: userId,
      status: "BOZZA",
      verified_at: null,
      status_note: null,
      completion: 0,
      missing: ["Foto profilo", "Documento d'identità", "Esperienze", "Disponibilità"],
      stats: { profile_views_30d: 0, favorites: 0, conversations: 0 },
    };
    this.byUser.set(userId, profile);
    return profile;
  }

  profile(userId: string): CaregiverProfile | undefined {
    return this.byUser.get(userId);
  }
}
