/*
 * Lets a signed-in user register a device token for push and remove it again. Both routes take the
 * owner from the session, not from the body, so a token is stored or removed under the caller's
 * own id.
 */
import type { FastifyInstance } from "fastify";

import { requireUser, type Context } from "../context";
import { fieldsOf } from "../schemas";

export function pushRoutes(app: FastifyInstance, ctx: Context): void {
  const pushDeviceBody = fieldsOf({
    token: { kind: "string" },
    platform: { kind: "string" },
    app_version: { kind: "string", optional: true },
  });
  app.post("/api/push/device", pushDeviceBody.route, async (request) => {
    const user = requireUser(ctx, request);
    const body = pushDeviceBody.read(request);
    // An app_version that is left out, null or blank reads as undefined and is stored as null.
    ctx.store.devices.register({
      user_id: user.id,
      token: body.token,
      platform: body.platform,
      app_version: body.app_version ?? null,
    });
    return { ok: true };
  });

  const pushDeviceRemoveBody = fieldsOf({ token: { kind: "string" } });
  app.post("/api/push/device/remove", pushDeviceRemoveBody.route, async (request) => {
    const user = requireUser(ctx, request);
    const { token } = pushDeviceRemoveBody.read(request);
    ctx.store.devices.remove(user.id, token);
    return { ok: true };
  });
}
