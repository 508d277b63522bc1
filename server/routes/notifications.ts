/*
 * Lists a user's notifications, marks them read and resolves the link behind one. Each change to
 * the read state goes first to the store and then to the user's open connections through the hub,
 * so the unread count stays the same on all of them.
 */
import type { FastifyInstance } from "fastify";

import type * as R from "../../src/client/records";
import { requireUser, type Context } from "../context";
import { notFound, paged } from "../errors";
import type { Notification } from "../store";

/**
 * The owner's id is not passed on, and read_at is absent while the notification is unread.
 */
function view(n: Notification): R.Notification {
  return {
    id: n.id,
    title: n.title,
    body: n.body,
    created_at: n.created_at,
    ...(n.read_at ? { read_at: n.read_at } : {}),
    ...(n.link ? { link: n.link } : {}),
  };
}

export function notificationRoutes(app: FastifyInstance, ctx: Context): void {
  // Sends the full counts, not a difference, in the same message a socket gets when it signs in.
  // Call it after the store has changed.
  const pushUnread = (userId: string) =>
    ctx.hub.send(userId, { type: "unread", ...ctx.store.unread(userId) });

  app.get("/api/notifications", async (request): Promise<R.Page<R.Notification>> => {
    const user = requireUser(ctx, request);
    const page = paged(ctx.store.notifications.ofUser(user.id), request.query, { pageSize: 30 });
    return { ...page, items: page.items.map(view) };
  });

  app.post("/api/notifications/read-all", async (request) => {
    const user = requireUser(ctx, request);
    ctx.store.notifications.markAllRead(user.id);
    pushUnread(user.id);
    return { ok: true };
  });

  app.post<{ Params: { id: string } }>("/api/notifications/:id/read", async (request) => {
    const user = requireUser(ctx, request);
    const { found, changed } = ctx.store.notifications.markRead(user.id, request.params.id);
    if (!found) throw notFound();
    // Reading the same notification twice still answers ok, but nothing is pushed the second time.
    if (changed) pushUnread(user.id);
    return { ok: true };
  });

  // Another user's notification is not revealed: it just is not "mine".
  app.get<{ Params: { nid: string } }>("/api/open/:nid", async (request) => {
    const user = requireUser(ctx, request);
    const n = ctx.store.notifications.get(request.params.nid);
    // An unknown id and someone else's get the same answer.
    if (!n || n.user_id !== user.id) return { mine: false };
    return { mine: true, ...(n.link ? { link: n.link } : {}) };
  });
}
