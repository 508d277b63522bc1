/*
 * Keeps the live WebSocket connection of a signed-in user. A socket starts anonymous, must present
 * a session token in its first frame, and is then registered with the hub, through which other
 * routes push messages. After that only typing frames are acted on.
 */
import type { FastifyInstance } from "fastify";
import type { RawData } from "ws";

import type { Context } from "../context";
import { CLOSE_UNAUTHORIZED } from "../hub";
import { relayTyping } from "./chat";

// A connection that has not authenticated by then is closed.
const AUTH_WINDOW_MS = 10_000;
const UPGRADE_NEEDED = "Questo indirizzo accetta solo connessioni WebSocket.";

/**
 * Binary data, broken JSON, arrays and bare values all become null, so the message handler can use
 * optional access and never has to catch.
 */
function parseFrame(data: RawData, isBinary: boolean): Record<string, unknown> | null {
  if (isBinary) return null;
  try {
    const value: unknown = JSON.parse(data.toString());
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export function liveRoutes(app: FastifyInstance, ctx: Context): void {
  app.route({
    method: "GET",
    url: "/api/ws",
    // A plain request without the upgrade.
    handler: async (_request, reply) =>
      reply.code(426).header("upgrade", "websocket").send({ detail: UPGRADE_NEEDED }),
    wsHandler: (socket) => {
      let userId: string | null = null;
      const refuse = () => socket.close(CLOSE_UNAUTHORIZED, "unauthorized");
      const timer = setTimeout(refuse, AUTH_WINDOW_MS);

      // Attached at once, so a frame sent right after the opening is never missed.
      socket.on("message", (data, isBinary) => {
        const frame = parseFrame(data, isBinary);
        if (userId === null) {
          // The first frame settles the matter either way: it signs the socket in or closes it, so
          // the timer is no longer needed.
          clearTimeout(timer);
          const token =
            frame?.type === "auth" && typeof frame.token === "string" ? frame.token : null;
          const session = token ? ctx.store.session(token) : undefined;
          if (!session) return refuse();
          userId = session.user.id;
          ctx.hub.add(userId, session.key, socket);
          // Sent at once so the client starts from the current counts instead of waiting for the
          // next change.
          socket.send(JSON.stringify({ type: "unread", ...ctx.store.unread(userId) }));
          return;
        }
        // "ping" keeps the connection alive and needs no answer.
        if (frame?.type === "typing") relayTyping(ctx, userId, frame);
      });

      // Also runs for a socket that never signed in: its timer must not fire later, and the hub is
      // asked to remove a socket it was never given.
      socket.on("close", () => {
        clearTimeout(timer);
        ctx.hub.remove(socket);
      });
    },
  });
}
