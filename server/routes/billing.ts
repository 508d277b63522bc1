import type { FastifyInstance } from "fastify";

import type * as R from "../../src/client/records";
import { requireUser, type Context } from "../context";
import { PRICES } from "./config";

export function billingRoutes(app: FastifyInstance, ctx: Context): void {
  app.get("/api/billing/overview", async (request): Promise<R.BillingOverview> => {
    const user = requireUser(ctx, request, ["family"]);
    const billing = ctx.store.billing.ofFamily(user.id);
    const state = billing?.commercial_state ?? user.family?.commercial_state ?? "ESPLORA";
    const searching = state === "RICERCA_ATTIVA" || state === "GESTIONE";
    return {
      commercial_state: state,
      ...(billing?.search ? { search: { ...billing.search } } : {}),
      can_subscribe_search: !searching,
      can_buy_practice: state !== "GESTIONE",
      practice_quote: {
        one_off: PRICES.practice_one_off,
        discount: 0,
        discount_reason: "",
        first_month: PRICES.payroll_monthly,
        total_today: PRICES.practice_one_off + PRICES.payroll_monthly,
      },
    };
  });
}
