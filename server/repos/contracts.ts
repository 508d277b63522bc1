import type { Repo, SeedData } from "./repo";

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

export class Contracts implements Repo {
  private list: Contract[] = [];

  reset(seed: SeedData): void {
    this.list = seed.contracts;
  }

  ofWorker(userId: string): Contract[] {
    return this.list.filter((c) => c.worker_id === userId);
  }
}
