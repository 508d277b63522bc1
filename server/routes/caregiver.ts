/*
 * Serves two read-only endpoints, the caller's own caregiver statistics and the caller's own
 * contracts, checking the role before the store is read with the caller's id.
 */
import type { FastifyInstance } from "fastify";

import type * as R from "../../src/client/records";
import { requireUser, type Context } from "../context";
import { notFound } from "../errors";
import { contractPdfPath } from "./documents";

export function caregiverRoutes(app: FastifyInstance, ctx: Context): void {
  // A caregiver account without a stored profile gets the not-found error here, before its stats
  // are read.
  const profileOf = (userId: string) => {
    const profile = ctx.store.caregivers.profile(userId);
    if (!profile) throw notFound();
    return profile;
  };

  app.get("/api/caregiver/stats", async (request): Promise<R.CaregiverStats> => {
    const user = requireUser(ctx, request, ["caregiver"]);
    return { ...profileOf(user.id).stats };
  });

  // Shared by caregivers (who have none until hired) and hired workers.
  // Staff sign no contracts of their own: an empty list.
  app.get("/api/caregiver/contracts", async (request): Promise<R.Contract[]> => {
    const user = requireUser(ctx, request, ["caregiver", "worker", "staff"]);
    // Whether the worker can sign is worked out again at each request. An empty hash is left out
    // of the answer, not sent as null.
    return ctx.store.contracts.ofWorker(user.id).map((c) => ({
      id: c.id,
      practice_number: c.practice_number,
      status: c.status,
      signatures: c.signatures.map((s) => ({ ...s })),
      can_sign: ctx.store.contracts.canSign(c, "worker"),
      ...(c.hash_original ? { hash_original: c.hash_original } : {}),
      pdf_url: contractPdfPath(c),
    }));
  });
}
