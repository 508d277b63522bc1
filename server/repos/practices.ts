import type { Repo, SeedData } from "./repo";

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

export class Practices implements Repo {
  private list: Practice[] = [];

  reset(seed: SeedData): void {
    this.list = seed.practices;
  }

  /** The practices a user takes part in, newest first. */
  ofUser(userId: string): Practice[] {
    return this.list
      .filter((p) => p.family_id === userId || p.worker_id === userId)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
  }
}
