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

  get(id: string): Contract | undefined {
    return this.list.find((c) => c.id === id);
  }

  ofWorker(userId: string): Contract[] {
    return this.list.filter((c) => c.worker_id === userId);
  }
}
