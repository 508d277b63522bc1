import type { Repo, SeedData } from "./repo";

export type WorkerData = Record<string, unknown>;

export interface WorkerRecord {
  user_id: string;
  data: WorkerData;
}

/** A hired worker's data for the contract and the payslips. */
export class Workers implements Repo {
  private byUser = new Map<string, WorkerData>();

  reset(seed: SeedData): void {
    this.byUser = new Map(seed.workerData.map((w) => [w.user_id, structuredClone(w.data)]));
  }

  data(userId: string): WorkerData {
    return { ...(this.byUser.get(userId) ?? {}) };
  }

  /** Members sent replace the held ones; members not sent stay. */
  update(userId: string, data: WorkerData): void {
    this.byUser.set(userId, { ...(this.byUser.get(userId) ?? {}), ...structuredClone(data) });
  }
}
