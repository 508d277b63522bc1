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
    // One device token belongs to whoever registered it last.
    ctx.store.devices = ctx.store.devices.filter((d) => d.token !== body.token);
    ctx.store.devices.push({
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
    ctx.store.devices = ctx.store.devices.filter(
      (d) => !(d.token === token && d.user_id === user.id),
    );
    return { ok: true };
  });
}
