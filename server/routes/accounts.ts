/*
 * Registers the routes by which a person gets an account or gets back into one: sign-up confirmed
 * by two codes, password reset by one code, and a worker's invitation. In each flow one request
 * sends a code under a key in the codes store, and a later request checks it under the same key,
 * uses it up and then adds or changes the user. A sign-up waits in its own store between the two,
 * so no user exists until its codes are verified. Flows that succeed end by opening a session and
 * answering with its token. A second function adds control routes that let a test read what was
 * sent.
 */
import { randomBytes } from "node:crypto";

import type { FastifyInstance, FastifyRequest } from "fastify";

import type { CodeSent, Invitation, PendingSignup, SignInAnswer } from "../../src/client/records";
import type { Context } from "../context";
import { ApiFailure, notFound, readBody } from "../errors";
import { fieldsOf } from "../schemas";
import { hashPassword, verifyPassword } from "../passwords";
import { CODE_TTL_S, RESEND_IN_S, type Channel, type CodeCheck } from "../repos/codes";
import type { User } from "../store";

/**
 * `role` also serves as the message for an unknown channel in the resend and reset routes, so
 * rewording it changes those answers too.
 */
const TEXT = {
  badCode: "Codice errato o scaduto. Controlla e riprova.",
  tooManyTries: "Troppi tentativi con questo codice. Chiedine uno nuovo.",
  tooSoon: "Hai appena ricevuto un codice: aspetta prima di chiederne un altro.",
  alreadyRegistered: "Esiste già un account con questa e-mail o questo cellulare.",
  check: "Controlla i dati inseriti.",
  noSignup: "Registrazione non trovata o scaduta: ricomincia.",
  noInvite: "Questo invito non è valido o è già stato usato.",
  badPassword: "La password non è corretta.",
  firstName: "Inserisci il nome (almeno 2 lettere).",
  lastName: "Inserisci il cognome (almeno 2 lettere).",
  email: "Inserisci un indirizzo e-mail valido.",
  phone: "Inserisci un numero di cellulare valido.",
  password: "La password non rispetta ancora tutte le regole indicate.",
  role: "Valore non valido",
} as const;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
/**
 * The number is tested and stored exactly as sent, so spaces or a missing plus are refused:
 * "+393331234567" passes, "+39 333 1234567" does not.
 */
const PHONE = /^\+\d{8,15}$/;

/**
 * Accented letters from À to ÿ count as letters, so "città2024" passes. Applied to new passwords
 * only; the existing password typed for an invitation is compared with its hash instead.
 */
export function passwordAcceptable(p: string): boolean {
  return p.length >= 8 && /[A-Za-z\u00C0-\u00FF]/.test(p) && /[0-9]/.test(p);
}

/** A contact partly hidden, as the answers show it back. */
export function mask(contact: string): string {
  if (contact.includes("@")) {
    const [name, domain] = contact.split("@");
    return `${name.slice(0, 1)}***@${domain}`;
  }
  // "+393331234567" becomes "+39 333 ••• 567".
  return `${contact.slice(0, 3)} ${contact.slice(3, 6)} ••• ${contact.slice(-3)}`;
}

/**
 * The wait goes out twice, in the body and in the Retry-After header. That header counts in
 * seconds, so `wait` must be in seconds.
 */
function tooSoon(wait: number): ApiFailure {
  return new ApiFailure(
    429,
    { detail: TEXT.tooSoon, code: "too_soon", retry_after: wait },
    { "retry-after": String(wait) },
  );
}

/** A wrong code is told apart from wrong credentials: the forms empty different entries. */
function codeFailure(check: Exclude<CodeCheck, "ok">): ApiFailure {
  // Too many tries gets its own status and code because typing again no longer helps: a new code
  // has to be requested.
  return check === "too_many"
    ? new ApiFailure(429, { detail: TEXT.tooManyTries, code: "too_many_attempts" })
    : new ApiFailure(400, { detail: TEXT.badCode, code: "bad_code" });
}

/**
 * Keys are the names of the body's fields, so a form can put each message beside its entry.
 */
function fieldsFailure(fields: Record<string, string>): ApiFailure {
  return new ApiFailure(422, { detail: TEXT.check, fields });
}

/**
 * Six random bytes give twelve hex digits after "u-", so an id tells nothing of the order in which
 * accounts were made.
 */
function newUserId(): string {
  return `u-${randomBytes(6).toString("hex")}`;
}

/**
 * Spread into each new user, so that no two accounts share one object.
 */
const DEFAULT_PREFS = { push: true, email: true, whatsapp: false };

/**
 * The keys of the codes are what ties a sending request to the checking one:
 * `signup:<id>:<channel>`, `reset:<channel>:<destination>` and `invite:<token>`. A change of form
 * in one handler has to be made in its partner too, or the code sent will not be found.
 */
export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;
  // Every call opens a further session, so it belongs at the very end of a handler, after all
  // checks have passed.
  const signedIn = (user: User): SignInAnswer => ({
    ...store.me(user),
    session_token: store.sessions.open(user.id),
  });
  // Gives a matching user or false, and is read only as a condition. The lookup compares exactly,
  // so an e-mail must already be in lower case here.
  const taken = (email: string | null, phone: string | null) =>
    (email !== null && store.users.byIdentifier(email)) ||
    (phone !== null && store.users.byIdentifier(phone));

  // --- Sign-up: two codes, then the account.

  const signupStartBody = fieldsOf({
    role: { kind: "string" },
    first_name: { kind: "text" },
    last_name: { kind: "text" },
    email: { kind: "text" },
    phone: { kind: "text" },
    password: { kind: "text" },
  });
  app.post("/api/signup/start", signupStartBody.route, async (request): Promise<PendingSignup> => {
    const body = signupStartBody.read(request);
    // Problems are gathered before failing, so one answer names every wrong field at once.
    const fields: Record<string, string> = {};
    if (body.role !== "family" && body.role !== "caregiver") fields.role = TEXT.role;
    if (body.first_name.trim().length < 2) fields.first_name = TEXT.firstName;
    if (body.last_name.trim().length < 2) fields.last_name = TEXT.lastName;
    const email = body.email.trim().toLowerCase();
    if (!EMAIL.test(email)) fields.email = TEXT.email;
    if (!PHONE.test(body.phone)) fields.phone = TEXT.phone;
    if (!passwordAcceptable(body.password)) fields.password = TEXT.password;
    if (Object.keys(fields).length > 0) throw fieldsFailure(fields);
    if (taken(email, body.phone)) {
      throw new ApiFailure(409, { detail: TEXT.alreadyRegistered, code: "already_registered" });
    }
    // The role cast holds because any other value has already stopped at the 422 above. Only the
    // hash of the password is kept while the sign-up waits.
    const signup = store.signups.open({
      role: body.role as "family" | "caregiver",
      first_name: body.first_name.trim(),
      last_name: body.last_name.trim(),
      email,
      phone: body.phone,
      password: await hashPassword(body.password),
    });
    // Two separate keys, so either code can be sent again without touching the other channel.
    store.codes.send(`signup:${signup.id}:email`, {
      to: email,
      channel: "email",
      purpose: "signup",
    });
    store.codes.send(`signup:${signup.id}:sms`, {
      to: body.phone,
      channel: "sms",
      purpose: "signup",
    });
    return {
      signup_id: signup.id,
      email_masked: mask(email),
      phone_masked: mask(body.phone),
      resend_in: RESEND_IN_S,
    };
  });

  const signupResendBody = fieldsOf({
    signup_id: { kind: "string" },
    channel: { kind: "string" },
  });
  app.post("/api/signup/resend", signupResendBody.route, async (request) => {
    const body = signupResendBody.read(request);
    const signup = store.signups.get(body.signup_id);
    if (!signup) throw notFound(TEXT.noSignup);
    if (body.channel !== "email" && body.channel !== "sms") {
      throw fieldsFailure({ channel: TEXT.role });
    }
    const channel = body.channel as Channel;
    // Both channels share one wait, as the screen shows one countdown.
    const throttleKey = `signup:${signup.id}`;
    // With 20 seconds left on the e-mail key and none on the SMS key the wait is 20, and a new SMS
    // is refused as well.
    const wait = Math.max(
      store.codes.waitFor(`${throttleKey}:email`),
      store.codes.waitFor(`${throttleKey}:sms`),
    );
    if (wait > 0) throw tooSoon(wait);
    // The key is the one used at the start, so verification need not know whether a code was
    // resent.
    store.codes.send(`${throttleKey}:${channel}`, {
      to: channel === "email" ? signup.email : signup.phone,
      channel,
      purpose: "signup",
    });
    return { resend_in: RESEND_IN_S };
  });

  const signupVerifyBody = fieldsOf({
    signup_id: { kind: "string" },
    email_code: { kind: "string" },
    sms_code: { kind: "string" },
  });
  app.post("/api/signup/verify", signupVerifyBody.route, async (request): Promise<SignInAnswer> => {
    const body = signupVerifyBody.read(request);
    const signup = store.signups.get(body.signup_id);
    if (!signup) throw notFound(TEXT.noSignup);
    const emailKey = `signup:${signup.id}:email`;
    const smsKey = `signup:${signup.id}:sms`;
    // Both codes are checked before either result is acted on, and the failure does not say which
    // of them was wrong.
    const emailCheck = store.codes.matches(emailKey, body.email_code);
    const smsCheck = store.codes.matches(smsKey, body.sms_code);
    // Exhausted tries win over a plain mismatch: one "bad" and one "too_many" answer 429.
    if (emailCheck === "too_many" || smsCheck === "too_many") throw codeFailure("too_many");
    if (emailCheck !== "ok" || smsCheck !== "ok") throw codeFailure("bad");
    // Someone may have registered the same contact meanwhile.
    if (taken(signup.email, signup.phone)) {
      throw new ApiFailure(409, { detail: TEXT.alreadyRegistered, code: "already_registered" });
    }
    // Codes and sign-up are spent only after every refusal is behind. There is no await between
    // the check for a taken contact and `users.add`, so no other request can register the same
    // contact in between; an await added here would open that gap.
    store.codes.use(emailKey);
    store.codes.use(smsKey);
    store.signups.close(signup.id);
    const user: User = {
      id: newUserId(),
      role: signup.role,
      first_name: signup.first_name,
      last_name: signup.last_name,
      email: signup.email,
      phone: signup.phone,
      password: signup.password,
      password_locked: false,
      notification_prefs: { ...DEFAULT_PREFS },
      pending_consents: [],
      onboarding_completed: false,
      unread_messages: 0,
    };
    // The account gets one of the two records, by its role. For a family, consent to health data
    // starts as not given.
    if (signup.role === "family") {
      user.family = {
        search_zone: null,
        commercial_state: "ESPLORA",
        path: null,
        art9_granted: false,
      };
    } else {
      user.caregiver = { status: "BOZZA" };
    }
    store.users.add(user);
    if (signup.role === "caregiver") store.caregivers.open(user.id);
    return signedIn(user);
  });

  // --- Password reset: the answer never tells whether the contact has an account.

  const target = {
    destination: { kind: "string" },
    channel: { kind: "string" },
  } as const;
  const forgotBody = fieldsOf(target);
  const resetBody = fieldsOf({ ...target, code: { kind: "string" }, password: { kind: "text" } });
  const resetTarget = (body: { destination: string; channel: string }) => {
    if (body.channel !== "email" && body.channel !== "sms") {
      throw fieldsFailure({ channel: TEXT.role });
    }
    const channel = body.channel as Channel;
    const destination =
      channel === "email" ? body.destination.trim().toLowerCase() : body.destination;
    // A mobile number sent with channel "email" can find a user here, but it differs from that
    // user's e-mail, so `owner` stays undefined.
    const user = store.users.byIdentifier(destination);
    // A contact counts only on the channel it belongs to.
    const owner =
      user && (channel === "email" ? user.email : user.phone) === destination ? user : undefined;
    return { channel, destination, owner, key: `reset:${channel}:${destination}` };
  };

  app.post("/api/auth/password/forgot", forgotBody.route, async (request): Promise<CodeSent> => {
    const { channel, destination, owner, key } = resetTarget(forgotBody.read(request));
    const wait = store.codes.waitFor(key);
    if (wait > 0) throw tooSoon(wait);
    // An unknown contact has its key marked instead of a code sent. The answer below is built from
    // the request and constants alone, so both cases read the same.
    if (owner) store.codes.send(key, { to: destination, channel, purpose: "reset" });
    else store.codes.markSent(key);
    return { masked: mask(destination), ttl: CODE_TTL_S, resend_in: RESEND_IN_S };
  });

  app.post("/api/auth/password/reset", resetBody.route, async (request): Promise<SignInAnswer> => {
    const body = resetBody.read(request);
    const { owner, key } = resetTarget(body);
    const check = store.codes.matches(key, body.code);
    // A matching code without an owner is reported as a wrong code, which keeps the missing
    // account out of the answer.
    if (check !== "ok" || !owner) throw codeFailure(check === "ok" ? "bad" : check);
    if (!passwordAcceptable(body.password)) throw fieldsFailure({ password: TEXT.password });
    // Used only once the new password is acceptable, so a weak one can be corrected with the same
    // code, and before the hash is awaited, because other requests can run during that wait.
    store.codes.use(key);
    store.users.setPassword(owner.id, await hashPassword(body.password));
    // `setPassword` changes this same user object and lifts its lock, so `owner` is already up to
    // date.
    return signedIn(owner);
  });

  // --- Invitations: the token comes from a link and is only ever looked up.

  const inviteOf = (request: FastifyRequest) => {
    const { token } = request.params as { token: string };
    const invite = store.invites.open(token);
    if (!invite) throw notFound(TEXT.noInvite);
    return invite;
  };

  app.get("/api/invites/:token", async (request): Promise<Invitation> => {
    const invite = inviteOf(request);
    // `has_account` foretells the branch taken at verification: true means the password of the
    // existing account is expected, false that a new one is being chosen.
    return {
      worker: { first_name: invite.worker_first_name, phone_masked: mask(invite.worker_phone) },
      family_name: invite.family_name,
      practice_number: invite.practice_number,
      has_account: store.users.byIdentifier(invite.worker_phone) !== undefined,
    };
  });

  app.post("/api/invites/:token/start", async (request) => {
    const invite = inviteOf(request);
    const key = `invite:${invite.token}`;
    const wait = store.codes.waitFor(key);
    if (wait > 0) throw tooSoon(wait);
    // The code goes to the number in the invitation; the caller has no way to name another.
    store.codes.send(key, { to: invite.worker_phone, channel: "sms", purpose: "invite" });
    return { resend_in: RESEND_IN_S };
  });

  const invitesTokenVerifyBody = fieldsOf({ code: { kind: "string" }, password: { kind: "text" } });
  app.post(
    "/api/invites/:token/verify",
    invitesTokenVerifyBody.route,
    async (request): Promise<SignInAnswer> => {
      const invite = inviteOf(request);
      const body = invitesTokenVerifyBody.read(request);
      const key = `invite:${invite.token}`;
      const check = store.codes.matches(key, body.code);
      if (check !== "ok") throw codeFailure(check);
      const existing = store.users.byIdentifier(invite.worker_phone);
      if (existing) {
        // An account without a password cannot match, whatever is typed.
        const right =
          existing.password !== null && (await verifyPassword(body.password, existing.password));
        // A wrong password is counted on the code's key, so holding the right code does not allow
        // endless guesses at the password.
        if (!right) {
          // A 400, not a 401: the route is open, and a 401 would sign out whoever is signed in.
          const after = store.codes.strike(key);
          if (after === "too_many") throw codeFailure("too_many");
          throw new ApiFailure(400, { detail: TEXT.badPassword, code: "bad_credentials" });
        }
      } else if (!passwordAcceptable(body.password)) {
        // Reached only when no account exists yet. The code is still unused and can be sent again
        // with a better password.
        throw fieldsFailure({ password: TEXT.password });
      }
      // Spent once code and password are both accepted, and ahead of the hashing below, during
      // which other requests can run.
      store.codes.use(key);
      store.invites.markUsed(invite.token);
      const practice = invite.practice_id ? store.practices.get(invite.practice_id) : undefined;
      // An invitation may have no practice, and then the worker is only signed in. Otherwise the
      // practice and its contract must both learn of the worker.
      const join = (worker: User) => {
        if (!practice) return;
        store.practices.joinWorker(practice, worker);
        store.contracts.setWorker(practice.id, worker.id);
      };
      // An existing account keeps its own names and password; those in the invitation serve only a
      // new one.
      if (existing) {
        join(existing);
        return signedIn(existing);
      }
      // Unlike a sign-up, a worker has no e-mail at first and counts as already onboarded.
      const user: User = {
        id: newUserId(),
        role: "worker",
        first_name: invite.worker_first_name,
        last_name: invite.worker_last_name,
        email: null,
        phone: invite.worker_phone,
        password: await hashPassword(body.password),
        password_locked: false,
        notification_prefs: { ...DEFAULT_PREFS },
        pending_consents: [],
        onboarding_completed: true,
        unread_messages: 0,
      };
      store.users.add(user);
      join(user);
      return signedIn(user);
    },
  );
}

/** Test-only: what was sent, and a new version of a legal text. Behind the control guard. */
export function accountControlRoutes(app: FastifyInstance, ctx: Context): void {
  app.get("/__control/outbox", async () => ({ messages: ctx.store.codes.sent() }));

  // The invitations and the links their SMS carry, for a scenario to follow one.
  app.get("/__control/invites", async () => ({
    invites: ctx.store.invites.all().map((i) => ({
      token: i.token,
      practice_number: i.practice_number,
      worker_phone: i.worker_phone,
      used: i.used,
    })),
  }));

  app.post("/__control/legal/publish", async (request) => {
    const { kind } = readBody(request.body, { kind: { kind: "string" } });
    // The cast lets any string through, so an unknown kind is caught by the check on the result
    // below.
    const doc = ctx.store.legal.publish(kind as never);
    if (!doc) throw notFound("Testo non trovato.");
    return { kind: doc.kind, version: doc.version };
  });
}
