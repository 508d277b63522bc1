import type { FastifyInstance } from "fastify";

import type * as R from "../../src/client/records";
import { requireUser, type Context } from "../context";
import type { Practice } from "../store";

export function practiceSummary(p: Practice): R.Practice {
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
  app.get("/api/practices", async (request): Promise<R.Practice[]> => {
    const user = requireUser(ctx, request, ["family", "worker", "staff"]);
    return ctx.store.practices.ofUser(user.id).map(practiceSummary);
  });
}
