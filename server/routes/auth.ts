import type { FastifyInstance } from "fastify";

import type { DemoPersona, Me, SignInAnswer } from "../../src/client/records";
import { requireCaller, type Context } from "../context";
import { ApiFailure, notFound } from "../errors";
import { fieldsOf } from "../schemas";
import { decoyHash, verifyPassword } from "../passwords";
import type { User } from "../store";
import { unknownKey } from "../throttle";

const BAD_CREDENTIALS = "E-mail, cellulare o password non corretti.";
const PASSWORD_LOCKED = "La password non è più valida: impostane una nuova.";
const TOO_MANY = "Troppi tentativi di accesso. Riprova tra un minuto.";
const NO_PERSONA = "Profilo dimostrativo non trovato.";

export function authRoutes(app: FastifyInstance, ctx: Context): void {
  const signedIn = (user: User): SignInAnswer => ({
    ...ctx.store.me(user),
    session_token: ctx.store.sessions.open(user.id),
  });

  const authLoginBody = fieldsOf({
    // The longest e-mail address there can be.
    identifier: { kind: "string", max: 320 },
    password: { kind: "text", max: 1000 },
  });
  app.post("/api/auth/login", authLoginBody.route, async (request): Promise<SignInAnswer> => {
    const { identifier, password } = authLoginBody.read(request);
    const user = ctx.store.users.byIdentifier(identifier);
    // Counted per account, so its e-mail and its mobile share one count, and before the
    // password is checked, so attempts sent at once wait like attempts sent in turn.
    const throttle = user ? ctx.store.signInsByAccount : ctx.store.signInsByUnknown;
    const key = user ? user.id : unknownKey(identifier);
    const wait = throttle.take(key);
    if (wait > 0) {
      throw new ApiFailure(
        429,
        { detail: TOO_MANY, code: "too_many_attempts", retry_after: wait },
        { "retry-after": String(wait) },
      );
    }
    // Unknown accounts and accounts without a password cost the same check as a real one.
    const matches = await verifyPassword(password, user?.password ?? decoyHash());
    if (!user || !user.password || !matches) {
      throw new ApiFailure(401, { detail: BAD_CREDENTIALS, code: "bad_credentials" });
    }
    throttle.clear(key);
    // Only someone who knows the old password learns that it has been locked.
    if (user.password_locked) {
      throw new ApiFailure(403, { detail: PASSWORD_LOCKED, code: "pw_locked" });
    }
    return signedIn(user);
  });

  app.get("/api/auth/demo-personas", async (): Promise<DemoPersona[]> =>
    ctx.store.personas.all().map(({ key, label, description, role }) => ({
      key,
      label,
      description,
      role,
    })),
  );

  const authDemoLoginBody = fieldsOf({ key: { kind: "string" } });
  app.post("/api/auth/demo-login", authDemoLoginBody.route, async (request) => {
    const { key } = authDemoLoginBody.read(request);
    const persona = ctx.store.personas.byKey(key);
    const user = persona && ctx.store.users.byEmail(persona.email);
    if (!user) throw notFound(NO_PERSONA);
    return signedIn(user);
  });

  app.get("/api/auth/me", async (request): Promise<Me> =>
    ctx.store.me(requireCaller(ctx, request).user),
  );

  app.post("/api/auth/logout", async (request) => {
    const { sessionKey } = requireCaller(ctx, request);
    ctx.store.sessions.close(sessionKey);
    ctx.hub.closeSession(sessionKey);
    return { ok: true };
  });
}
