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

  profile(userId: string): CaregiverProfile | undefined {
    return this.byUser.get(userId);
  }
}
