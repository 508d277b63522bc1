/*
 * Serves a signed-in user's own settings: notification channels, password, names, consents, a data
 * export and a request for deletion. Handlers check the body, change the store by user id, and
 * several then answer with the user read afresh from it. Schema limits are wider than some of the
 * limits checked here, so moderately long input gets a message written for its field. The control
 * routes at the end find users by email instead of by session and push live messages through the
 * hub.
 */
import type { FastifyInstance } from "fastify";

import type { Me } from "../../src/client/records";
import { requireCaller, requireUser, type Context } from "../context";
import { ApiFailure, notFound, readBody } from "../errors";
import { fieldsOf } from "../schemas";
import { hashPassword, verifyPassword } from "../passwords";
import { CONSENT_KINDS, type ConsentKind } from "../repos/legal";
import { smallZip } from "../zip";
import { passwordAcceptable } from "./accounts";

const TEXT = {
  check: "Controlla i dati inseriti.",
  badPassword: "La password attuale non è corretta.",
  weak: "La password non rispetta ancora tutte le regole indicate.",
  firstName: "Inserisci il nome.",
  lastName: "Inserisci il cognome.",
  reason: "Il motivo può avere al massimo 500 caratteri.",
  noConsent: "Consenso non trovato.",
  notRevocable: "Questo consenso non si può revocare: serve per usare Ondira.",
  invalid: "Valore non valido",
} as const;

/**
 * Carries no code, only the general sentence and the message for each field.
 */
const fieldsFailure = (fields: Record<string, string>) =>
  new ApiFailure(422, { detail: TEXT.check, fields });

const CHANNELS = ["push", "email", "whatsapp"] as const;

export function settingsRoutes(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;
  // Reads the user again by id, so that an answer built after a change reflects what the store now
  // holds.
  const me = (id: string): Me => {
    const user = store.users.get(id);
    if (!user) throw notFound();
    return store.me(user);
  };

  const meNotificationPrefsBody = fieldsOf({
    push: { kind: "boolean", optional: true },
    email: { kind: "boolean", optional: true },
    whatsapp: { kind: "boolean", optional: true },
  });
  app.put("/api/me/notification-prefs", meNotificationPrefsBody.route, async (request) => {
    const user = requireUser(ctx, request);
    const body = meNotificationPrefsBody.read(request);
    const prefs: Partial<Record<(typeof CHANNELS)[number], boolean>> = {};
    // Compared with undefined rather than tested for truth, because false is a real choice. A body
    // with push false and email null passes on only push; the channels left out are not part of
    // the change.
    for (const c of CHANNELS) if (body[c] !== undefined) prefs[c] = body[c];
    store.users.setPrefs(user.id, prefs);
    return me(user.id).notification_prefs;
  });

  const mePasswordBody = fieldsOf({
    current_password: { kind: "text", optional: true },
    new_password: { kind: "text" },
  });
  app.put("/api/me/password", mePasswordBody.route, async (request) => {
    const user = requireUser(ctx, request);
    const body = mePasswordBody.read(request);
    // An account without a password may set its first one without naming a current one. Otherwise
    // the current password is verified before the new one is even judged.
    if (user.password !== null) {
      const right =
        body.current_password !== undefined &&
        (await verifyPassword(body.current_password, user.password));
      // A 400, not a 401: a 401 would end the session of whoever mistyped.
      if (!right) throw new ApiFailure(400, { detail: TEXT.badPassword, code: "bad_credentials" });
    }
    if (!passwordAcceptable(body.new_password)) throw fieldsFailure({ new_password: TEXT.weak });
    // Only the hash is handed to the store; the password as typed goes no further than this line.
    store.users.setPassword(user.id, await hashPassword(body.new_password));
    return { ok: true };
  });

  const accountBody = fieldsOf({
    first_name: { kind: "text", optional: true, max: 200 },
    last_name: { kind: "text", optional: true, max: 200 },
  });
  app.put("/api/me/account", accountBody.route, async (request) => {
    const user = requireUser(ctx, request);
    const body = accountBody.read(request);
    const first = (body.first_name ?? "").trim();
    const last = (body.last_name ?? "").trim();
    const fields: Record<string, string> = {};
    // Both names are required in effect, though the schema calls them optional: a missing one
    // reads as "" and gets its message here. Length is counted after trimming, so 81 to 200
    // characters end up here, while more than 200 as typed is refused by the schema.
    if (first === "" || first.length > 80) fields.first_name = TEXT.firstName;
    if (last === "" || last.length > 80) fields.last_name = TEXT.lastName;
    if (Object.keys(fields).length > 0) throw fieldsFailure(fields);
    store.users.setNames(user.id, first, last);
    return me(user.id);
  });

  app.delete<{ Params: { kind: string } }>("/api/me/consents/:kind", async (request) => {
    const { user } = requireCaller(ctx, request);
    const kind = request.params.kind;
    // Unknown kinds stop here with a 404, which is what makes the casts to ConsentKind below
    // valid. A known kind that this role may not revoke gives a 409 instead.
    if (!(CONSENT_KINDS as readonly string[]).includes(kind)) throw notFound(TEXT.noConsent);
    if (!store.legal.revocable(user.role, kind as ConsentKind)) {
      throw new ApiFailure(409, { detail: TEXT.notRevocable, code: "not_revocable" });
    }
    store.legal.revoke(user.id, kind as ConsentKind);
    // Without the consent the family's health data and the WhatsApp notices go.
    if (kind === "art9" && user.family) {
      // Both calls are needed: one withdraws the consent from the user, the other drops the health
      // data from the recipients. Without the second, that data would outlast the consent it
      // rested on.
      store.users.withdrawHealthConsent(user.id);
      store.recipients.dropHealth(user.id);
    }
    if (kind === "whatsapp") store.users.setPrefs(user.id, { whatsapp: false });
    return store.legal.consents(user.id, user.role);
  });

  app.get("/api/me/export", async (request, reply) => {
    const user = requireUser(ctx, request);
    const zip = smallZip([
      { name: "account.json", content: JSON.stringify(me(user.id), null, 2) },
      {
        name: "consensi.json",
        content: JSON.stringify(store.legal.consents(user.id, user.role), null, 2),
      },
    ]);
    return reply
      .header("content-type", "application/zip")
      .header("content-disposition", 'attachment; filename="ondira-dati.zip"')
      .send(zip);
  });

  const deletionBody = fieldsOf(
    { reason: { kind: "text", optional: true, max: 2000 } },
    { mayBeAbsent: true },
  );
  app.post("/api/me/deletion-request", deletionBody.route, async (request) => {
    const user = requireUser(ctx, request);
    // The body may be missing altogether, which reads as no reason. A reason of blanks trims to ""
    // and is passed on as null.
    const reason = (deletionBody.read(request).reason ?? "").trim();
    // Counted after trimming. Between 501 and 2000 characters the user gets this message; a longer
    // text is stopped by the schema.
    if (reason.length > 500) throw fieldsFailure({ reason: TEXT.reason });
    store.users.requestDeletion(user.id, reason || null);
    return { ok: true };
  });
}

/** Test-only: a notification for a user (stored, then sent live), and changes to a user. */
export function settingsControlRoutes(app: FastifyInstance, ctx: Context): void {
  const { store, hub } = ctx;
  // Shared by the control routes, so an unknown email gives a 404 before anything is stored or
  // sent.
  const userOf = (email: string) => {
    const user = store.users.byEmail(email);
    if (!user) throw notFound("Utente non trovato.");
    return user;
  };

  app.post("/__control/notification", async (request) => {
    const body = readBody(request.body, {
      email: { kind: "string" },
      title: { kind: "string" },
      body: { kind: "text" },
      link: { kind: "string", optional: true },
    });
    const user = userOf(body.email);
    // Stored before it is sent, because the live message takes its id and created_at from the
    // stored record.
    const n = store.notifications.add({
      user_id: user.id,
      title: body.title,
      body: body.body,
      link: body.link ?? null,
    });
    const notification = {
      id: n.id,
      title: n.title,
      body: n.body,
      created_at: n.created_at,
      ...(n.link ? { link: n.link } : {}),
    };
    hub.send(user.id, { type: "notification", notification });
    // Read after the notification was added, so the unread message follows the new state rather
    // than the one before it.
    hub.send(user.id, { type: "unread", ...store.unread(user.id) });
    return notification;
  });

  app.post("/__control/user", async (request) => {
    const body = readBody(request.body, {
      email: { kind: "string" },
      has_password: { kind: "boolean", optional: true },
    });
    const user = userOf(body.email);
    // Only an explicit false acts: true or a missing value leaves the password as it is.
    if (body.has_password === false) store.users.dropPassword(user.id);
    return store.me(user);
  });
}
