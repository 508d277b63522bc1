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

  /** A practice of this family still to be paid. */
  draftOf(familyId: string, id: string): Practice | undefined {
    return this.list.find((p) => p.id === id && p.family_id === familyId && p.status === "draft");
  }

  /** A paid hiring: the draft it paid, or a new practice when none was named. */
  markPaid(familyId: string, draft: Practice | undefined, nowIso: string): Practice {
    if (draft) {
      draft.status = "PAGATA";
      draft.updated_at = nowIso;
      return draft;
    }
    const seq = 200 + this.list.length;
    const practice: Practice = {
      id: `p-${seq}`,
      number: `ON-${nowIso.slice(0, 4)}-${String(seq).padStart(4, "0")}`,
      status: "PAGATA",
      kind: "ccnl",
      origin: "marketplace",
      family_id: familyId,
      worker_id: null,
      worker_name: null,
      created_at: nowIso,
      updated_at: nowIso,
    };
    this.list = [...this.list, practice];
    return practice;
  }
}
