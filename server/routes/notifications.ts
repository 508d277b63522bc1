import type { FastifyInstance } from "fastify";

import { requireUser, type Context } from "../context";
import { notFound } from "../errors";
import type { Notification } from "../store";

function pageNumber(value: unknown, fallback: number, max: number): number {
  const n = typeof value === "string" ? Number(value) : NaN;
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
}

function view(n: Notification) {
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
  const pushUnread = (userId: string) =>
    ctx.hub.send(userId, { type: "unread", ...ctx.store.unread(userId) });

  app.get("/api/notifications", async (request) => {
    const user = requireUser(ctx, request);
    const query = (request.query ?? {}) as Record<string, unknown>;
    const page = pageNumber(query.page, 1, 10_000);
    const size = pageNumber(query.page_size, 30, 100);
    const mine = ctx.store.notifications
      .filter((n) => n.user_id === user.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    return {
      items: mine.slice((page - 1) * size, page * size).map(view),
      total: mine.length,
      page,
      page_size: size,
    };
  });

  app.post("/api/notifications/read-all", async (request) => {
    const user = requireUser(ctx, request);
    const at = new Date().toISOString();
    for (const n of ctx.store.notifications)
      if (n.user_id === user.id && !n.read_at) n.read_at = at;
    pushUnread(user.id);
    return { ok: true };
  });

  app.post<{ Params: { id: string } }>("/api/notifications/:id/read", async (request) => {
    const user = requireUser(ctx, request);
    const n = ctx.store.notifications.find(
      (x) => x.id === request.params.id && x.user_id === user.id,
    );
    if (!n) throw notFound();
    if (!n.read_at) {
      n.read_at = new Date().toISOString();
      pushUnread(user.id);
    }
    return { ok: true };
  });

  // Another user's notification is not revealed: it just is not "mine".
  app.get<{ Params: { nid: string } }>("/api/open/:nid", async (request) => {
    const user = requireUser(ctx, request);
    const n = ctx.store.notifications.find((x) => x.id === request.params.nid);
    if (!n || n.user_id !== user.id) return { mine: false };
    return { mine: true, ...(n.link ? { link: n.link } : {}) };
  });
}
