import type { FastifyInstance } from "fastify";

import type { Context } from "../context";

export const PRICES = { search_monthly: 3900, practice_one_off: 18000, payroll_monthly: 2500 };

export function configRoutes(app: FastifyInstance, ctx: Context): void {
  app.get("/api/public/config", async () => ({
    ...(ctx.map ? { map: { ...ctx.map } } : {}),
    demo_mode: true,
    prices: { ...PRICES },
    stripe_enabled: false,
    push_native: false,
  }));

  app.get("/api/health", async () => ({ ok: true }));
}
