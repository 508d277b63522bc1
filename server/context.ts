import type { FastifyRequest } from "fastify";

import { forbidden, unauthorized } from "./errors";
import type { Faults } from "./faults";
import type { Hub } from "./hub";
import type { RequestLog } from "./requestLog";
import type { Role, Store, User } from "./store";

export interface Context {
  store: Store;
  hub: Hub;
  faults: Faults;
  demoPassword: string;
  /** The code of every signing SMS. */
  signCode: string;
  /** The key every control request must carry; none outside test mode. */
  controlKey: string | null;
  /** What the API was sent, for browser tests; only in test mode. */
  requests: RequestLog | null;
  /** The public configuration's map, when a scenario sets one. */
  map: { tile_url: string; attribution: string } | null;
}

export interface Caller {
  user: User;
  /** Names the session without being its token. */
  sessionKey: string;
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== "string") return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/** The signed-in caller of a request; anything else is a 401. */
export function requireCaller(ctx: Context, request: FastifyRequest, roles?: Role[]): Caller {
  const token = bearerToken(request);
  const session = token ? ctx.store.session(token) : undefined;
  if (!session) throw unauthorized();
  if (roles && !roles.includes(session.user.role)) throw forbidden();
  return { user: session.user, sessionKey: session.key };
}

export function requireUser(ctx: Context, request: FastifyRequest, roles?: Role[]): User {
  return requireCaller(ctx, request, roles).user;
}
