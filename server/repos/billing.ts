import type { Repo, SeedData } from "./repo";

export interface Billing {
  family_id: string;
  commercial_state: string;
  search: { cancel_at_period_end: boolean; current_period_end: string } | null;
}

export class BillingAccounts implements Repo {
  private byFamily = new Map<string, Billing>();

  reset(seed: SeedData): void {
    this.byFamily = new Map(seed.billing.map((b) => [b.family_id, b]));
  }

  ofFamily(familyId: string): Billing | undefined {
    return this.byFamily.get(familyId);
  }
}
