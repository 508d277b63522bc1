/*
 * Lets a signed-in user of any role register a push device token and remove it again.
 */
import type { FastifyInstance } from "fastify";

import { requireUser, type Context } from "../context";
import { readBody } from "../errors";

export function pushRoutes(app: FastifyInstance, ctx: Context): void {
  app.post("/api/push/device", async (request) => {
    const user = requireUser(ctx, request);
    const body = readBody(request.body, {
      token: { kind: "string" },
      platform: { kind: "string" },
      app_version: { kind: "string", optional: true },
    });
    // The owner is the id from requireUser, not a value in the body, and the same holds for
    // removal. An app_version left out is stored as null.
    ctx.store.devices.register({
      user_id: user.id,
      token: body.token,
      platform: body.platform,
      app_version: body.app_version ?? null,
    });
    return { ok: true };
  });

  app.post("/api/push/device/remove", async (request) => {
    const user = requireUser(ctx, request);
    const { token } = readBody(request.body, { token: { kind: "string" } });
    ctx.store.devices.remove(user.id, token);
    return { ok: true };
  });
}
