/*
 * Serves the legal texts and records which of them a user has accepted. The two routes for the
 * texts work without a session, while the two consent routes resolve the caller first and key
 * everything on that user's id. Both consent routes end with the same read from the store, by user
 * id and role, so a client that posts gets the list as it stands after the write.
 */
import type { FastifyInstance } from "fastify";

import type { Consent, LegalSummary, LegalText } from "../../src/client/records";
import { bearerToken, requireCaller, type Context } from "../context";
import { notFound } from "../errors";
import { CONSENT_KINDS, requiredKinds, type ConsentKind } from "../repos/legal";
import { bodyOf, list, object, oneOf } from "../schemas";

/**
 * The cap is the number of kinds, so accepting each kind once in a single request still fits.
 */
const CONSENTS_BODY = bodyOf<{ accepted: ConsentKind[] }>(
  object({ accepted: list(oneOf(...CONSENT_KINDS), CONSENT_KINDS.length) }, ["accepted"]),
);

const NO_TEXT = "Testo non trovato.";

export function legalRoutes(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;

  // Open to everyone; a signed-in caller learns which texts its role requires.
  app.get("/api/legal", async (request): Promise<LegalSummary[]> => {
    const token = bearerToken(request);
    // No token, or a token without a session, falls through to caregiver, so an anonymous visitor
    // sees what that role requires.
    const role = (token && store.session(token)?.user.role) || "caregiver";
    const required = requiredKinds(role);
    return store.legal.all().map((d) => ({
      kind: d.kind,
      title: d.title,
      required: required.includes(d.kind),
    }));
  });

  app.get("/api/legal/:kind", async (request): Promise<LegalText> => {
    const { kind } = request.params as { kind: string };
    const doc = store.legal.doc(kind);
    if (!doc) throw notFound(NO_TEXT);
    return {
      kind: doc.kind,
      title: doc.title,
      version: doc.version,
      body_md: doc.body_md,
      summary: doc.summary,
    };
  });

  app.get("/api/me/consents", async (request): Promise<Consent[]> => {
    const { user } = requireCaller(ctx, request);
    return store.legal.consents(user.id, user.role);
  });

  app.post("/api/me/consents", CONSENTS_BODY.route, async (request): Promise<Consent[]> => {
    const { user } = requireCaller(ctx, request);
    const { accepted } = CONSENTS_BODY.read(request);
    store.legal.accept(user.id, accepted);
    // One consent to health data, whichever screen gave it.
    if (accepted.includes("art9")) store.users.grantHealthConsent(user.id);
    return store.legal.consents(user.id, user.role);
  });
}
