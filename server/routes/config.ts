/*
 * Answers the public settings and a health check without asking for a user; the map entry appears
 * only while the context holds a map.
 */
import type { FastifyInstance } from "fastify";

import type { Context } from "../context";
import { PRICE } from "../repos/billing";

export const PRICES = PRICE;

export function configRoutes(app: FastifyInstance, ctx: Context): void {
  app.get("/api/public/config", async () => ({
    ...(ctx.map ? { map: { ...ctx.map } } : {}),
    demo_mode: true,
    prices: { ...PRICES },
    stripe_enabled: ctx.store.billing.settings.stripe_enabled,
    push_native: false,
  }));

  app.get("/api/health", async () => ({ ok: true }));
}
