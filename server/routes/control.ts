import { createHash, timingSafeEqual } from "node:crypto";

import type { FastifyInstance, FastifyRequest } from "fastify";

import type { Context } from "../context";
import { ApiFailure, invalidInput, notFound, readBody, type FieldIssue } from "../errors";

export const CONTROL_KEY_HEADER = "x-ondira-control-key";
const WRONG_KEY = "Chiave di controllo mancante o errata.";

function digest(text: string): Buffer {
  return createHash("sha256").update(text).digest();
}

/** Compared by digest, so neither the length nor a prefix of the key leaks through timing. */
function keyMatches(request: FastifyRequest, key: string): boolean {
  const given = request.headers[CONTROL_KEY_HEADER];
  return typeof given === "string" && timingSafeEqual(digest(given), digest(key));
}

/**
 * Lets through to anything under /__control only who holds the key printed at start, so another
 * page open in the same browser cannot reach it. Runs for every such path, wherever its route
 * is declared.
 */
export function controlGuard(key: string) {
  return async (request: FastifyRequest) => {
    if (!request.url.startsWith("/__control")) return;
    if (!keyMatches(request, key)) throw new ApiFailure(403, { detail: WRONG_KEY });
  };
}

// Test-only interface: mounted only when the stand-in runs in test mode, behind `controlGuard`.
export function controlRoutes(app: FastifyInstance, ctx: Context): void {
  app.post("/__control/reset", async () => {
    ctx.hub.closeAll();
    ctx.faults.clear();
    ctx.requests?.clear();
    ctx.store.reset();
    ctx.map = null;
    return { ok: true };
  });

  // What the API was sent since the last reset: method, path, whether a token came (never the
  // token), the JSON body without secrets or the multipart parts with file names, types, sizes.
  app.get("/__control/requests", async () => ({ requests: ctx.requests?.all() ?? [] }));

  app.delete("/__control/requests", async () => {
    ctx.requests?.clear();
    return { ok: true };
  });

  app.post("/__control/frame", async (request) => {
    const { email, frame } = readBody(request.body, {
      email: { kind: "string" },
      frame: { kind: "object" },
    });
    if (typeof frame.type !== "string") {
      throw invalidInput([
        { loc: ["body", "frame", "type"], msg: "Campo obbligatorio", type: "missing" },
      ]);
    }
    const user = ctx.store.users.byEmail(email);
    if (!user) throw notFound("Utente non trovato.");
    return { sent: ctx.hub.send(user.id, frame) };
  });

  app.post("/__control/fault", async (request) => {
    const body = readBody(request.body, {
      path: { kind: "string" },
      method: { kind: "string", optional: true },
      times: { kind: "number", optional: true },
      delay_ms: { kind: "number", optional: true },
      status: { kind: "number", optional: true },
      raw: { kind: "text", optional: true },
      drop: { kind: "boolean", optional: true },
    });
    const issues: FieldIssue[] = [];
    const bad = (name: string) =>
      issues.push({ loc: ["body", name], msg: "Valore non valido", type: "value_error" });
    if (!body.path.startsWith("/")) bad("path");
    if (body.times !== undefined && !(Number.isInteger(body.times) && body.times >= 1))
      bad("times");
    if (body.delay_ms !== undefined && !(body.delay_ms >= 0 && body.delay_ms <= 120_000))
      bad("delay_ms");
    if (
      body.status !== undefined &&
      !(Number.isInteger(body.status) && body.status >= 200 && body.status <= 599)
    ) {
      bad("status");
    }
    if (issues.length > 0) throw invalidInput(issues);
    const raw = (request.body as Record<string, unknown>).body;
    ctx.faults.add({
      path: body.path.split("?")[0],
      method: body.method ? body.method.toUpperCase() : null,
      times: body.times ?? null,
      delay_ms: body.delay_ms ?? 0,
      status: body.status ?? null,
      body: raw,
      raw: body.raw ?? null,
      drop: body.drop ?? false,
    });
    return { ok: true, faults: ctx.faults.all().length };
  });

  app.delete("/__control/fault", async () => {
    ctx.faults.clear();
    return { ok: true };
  });
}
