import type { FastifyInstance } from "fastify";

import { requireUser, type Context } from "../context";
import type { Practice } from "../store";

export function practiceSummary(p: Practice) {
  return {
    id: p.id,
    number: p.number,
    status: p.status,
    kind: p.kind,
    origin: p.origin,
    ...(p.worker_name ? { worker_name: p.worker_name } : {}),
    updated_at: p.updated_at,
  };
}

export function practiceRoutes(app: FastifyInstance, ctx: Context): void {
  // Newest first: the home names the first open practice in this order.
  app.get("/api/practices", async (request) => {
    const user = requireUser(ctx, request, ["family", "worker", "staff"]);
    return ctx.store.practices
      .filter((p) => p.family_id === user.id || p.worker_id === user.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at))
      .map(practiceSummary);
  });
}
