/*
 * Serves the chat between a family and a caregiver over HTTP and pushes new messages, changed
 * proposals, read marks and typing signals to live connections through ctx.hub. A route that
 * writes into a conversation first checks the caller's role, then that the caller is a party, then
 * the lock from lockOf; only after that does it store the message and call announce. Text typed by
 * a user passes through maskContacts before it becomes a message body or a proposal's note. The
 * control routes set up test state in the same store and reuse sendMessage and relayTyping, so
 * scenarios meet the same checks as real requests.
 */
import { randomUUID } from "node:crypto";

import type { FastifyInstance, FastifyRequest } from "fastify";

import type * as R from "../../src/client/records";
import { isBlank, maskContacts } from "../contacts";
import { requireUser, type Context } from "../context";
import { ApiFailure, notFound, readBody, readQuery } from "../errors";
import { fieldsOf } from "../schemas";
import { type StoredConversation, type StoredInterview, type StoredMessage } from "../repos/chat";
import type { User } from "../store";

/** The plans under which a family may write to caregivers. */
export const MAY_WRITE = new Set(["RICERCA_ATTIVA", "GESTIONE"]);
export const PLAN_REQUIRED = "Per scrivere agli assistenti serve la Ricerca attiva.";
const BLOCKED = "Questa conversazione è stata bloccata dalla moderazione.";
const BODY_LENGTH = "Scrivi un messaggio da 1 a 2000 caratteri.";
const FUTURE_START = "Scegli una data e un'ora future.";
const NOTE_LENGTH = "Al massimo 300 caratteri.";
const REPORT_NOTE_LENGTH = "Al massimo 500 caratteri.";
const BAD_MODE = "Scegli in presenza o videochiamata.";
const BAD_REASON = "Scegli un motivo.";
const NOT_OPEN = "Questa proposta non è più in attesa di risposta.";
const OWN_PROPOSAL = "Non puoi rispondere a una proposta tua.";
const BAD_MESSAGE = "Il messaggio segnalato non è di questa conversazione.";
const MASKED_NOTICE =
  "Abbiamo oscurato i recapiti: li potrete scambiare dopo il colloquio confermato.";
/**
 * The request schema only asks for a string, so this set is what turns an unknown reason into a
 * 422.
 */
const REASONS = new Set(["contacts", "language", "spam", "other"]);

/**
 * The first entry's text becomes the detail, so the order in which a caller fills the record
 * decides which problem is named on top: with a bad date and a bad mode, readProposal leads with
 * the date. Pass at least one entry, or detail is undefined. Callers rely on this throwing, since
 * the code after the call assumes the check has passed.
 */
function fail(status: number, fields: Record<string, string>): never {
  throw new ApiFailure(status, { detail: Object.values(fields)[0], fields });
}

/** The family's current plan, wherever it is kept. */
export function commercialState(ctx: Context, familyId: string): string {
  // The billing record wins over the state on the account, so a change made only on the account
  // stays hidden while a billing record holds a state. An id known to neither counts as ESPLORA,
  // which is not in MAY_WRITE.
  return (
    ctx.store.billing.ofFamily(familyId)?.commercial_state ??
    ctx.store.users.get(familyId)?.family?.commercial_state ??
    "ESPLORA"
  );
}

/** Whether the family's plan keeps it from writing; never while the plan is switched off. */
function planBars(ctx: Context, familyId: string): boolean {
  // The setting is read on each call, so switching it takes effect at the next request.
  return ctx.store.billing.settings.plan_required && !MAY_WRITE.has(commercialState(ctx, familyId));
}

/** Who writes: an account, or a party the stand-in keeps without one. */
type Sender = Pick<User, "id" | "role">;

/** Why the user may not write here, or null. */
function lockOf(ctx: Context, c: StoredConversation, user: Sender): string | null {
  // The block is tested before the plan, so a family without a plan in a blocked conversation is
  // told of the block, which a new plan would not lift. A caregiver is never held by the plan.
  if (c.blocked) return "blocked";
  if (user.role === "family" && planBars(ctx, user.id)) return "plan_required";
  return null;
}

function mayWrite(ctx: Context, c: StoredConversation, user: Sender): void {
  const lock = lockOf(ctx, c, user);
  if (lock === "blocked") throw new ApiFailure(403, { detail: BLOCKED, code: "blocked" });
  // lockOf has one other reason today, so whatever is not a block is answered as a missing plan. A
  // reason added there needs its own branch here.
  if (lock) throw new ApiFailure(402, { detail: PLAN_REQUIRED, code: "plan_required" });
}

function interviewView(i: StoredInterview): R.Interview {
  // The copy matters because the respond route later changes the stored interview's status in
  // place; a view already built keeps the status it had.
  return { ...i };
}

/** A message as one of the parties sees it. */
export function messageView(m: StoredMessage, viewerId: string): R.Message {
  // The view depends on who looks. Once a caregiver has read a family's message, the family gets
  // mine true with read_at, while the caregiver gets mine false and no read_at key. A message
  // whose sender_id is null is mine for neither side.
  return {
    id: m.id,
    created_at: m.created_at,
    kind: m.kind,
    body: m.body,
    mine: m.sender_id === viewerId,
    ...(m.sender_id === viewerId && m.read_at ? { read_at: m.read_at } : {}),
    masked: m.masked,
    ...(m.interview ? { interview: interviewView(m.interview) } : {}),
  };
}

function counterpartOf(ctx: Context, id: string): R.Counterpart {
  // An account is tried before the directory, so an id found in both takes its name from the
  // account and has a null photo.
  const user = ctx.store.users.get(id);
  if (user) {
    // A caregiver's surname is cut to its initial, so "Ada Bianchi" is shown as "Ada B.", while
    // another role's name is given in full.
    return {
      id: user.id,
      display_name:
        user.role === "caregiver"
          ? `${user.first_name} ${user.last_name.slice(0, 1)}.`
          : `${user.first_name} ${user.last_name}`,
      photo_url: null,
      role: user.role,
    };
  }
  const listed = ctx.store.directory.find(id);
  if (listed) {
    return {
      id,
      display_name: listed.display_name,
      photo_url: listed.photo_url,
      role: "caregiver",
    };
  }
  // An id found in neither place still gets a neutral entry, so one unknown party does not make
  // the whole conversation list fail.
  return { id, display_name: "Utente", photo_url: null, role: "caregiver" };
}

/** Everything a new or changed message sends: to both sides, and the counts to the other. */
export function announce(
  ctx: Context,
  c: StoredConversation,
  m: StoredMessage,
  type: "message" | "message_updated",
): void {
  // Each side gets its own view, because mine and read_at differ between them. Call this only
  // after the stored message has been changed, since the views and the counts are read here.
  for (const party of [c.family_id, c.caregiver_id]) {
    ctx.hub.send(party, { type, conversation_id: c.id, message: messageView(m, party) });
  }
  if (type === "message") {
    // A sender's own message adds nothing to read on the sender's side, so only the other party
    // needs new counts. With a null sender_id there is no such side, and both get them. An updated
    // message sends no counts.
    const other = m.sender_id ? ctx.store.chats.otherParty(c, m.sender_id) : null;
    for (const party of other ? [other] : [c.family_id, c.caregiver_id]) {
      ctx.hub.send(party, { type: "unread", ...ctx.store.unread(party) });
    }
  }
}

/** A text message from one party, masked and announced; what the sender is answered. */
export function sendMessage(
  ctx: Context,
  c: StoredConversation,
  user: Sender,
  text: unknown,
): R.SendAnswer {
  // A value that is not a string is treated as empty and ends in the same 422. The limit applies
  // to the trimmed text before masking: 2000 UTF-16 units pass and 2001 fail, and many emoji count
  // as two.
  const trimmed = typeof text === "string" ? text.trim() : "";
  // Zero-width characters alone show nothing: as empty as no text at all.
  if (isBlank(trimmed) || trimmed.length > 2000) fail(422, { body: BODY_LENGTH });
  // The text is checked before the lock, so an empty message in a blocked conversation is answered
  // with 422, not 403. Nothing has been stored yet when either check throws.
  mayWrite(ctx, c, user);
  const { body, masked } = maskContacts(trimmed);
  const m = ctx.store.chats.add({
    conversation_id: c.id,
    sender_id: user.id,
    kind: "text",
    body,
    masked,
  });
  announce(ctx, c, m, "message");
  // The sender gets the masked body back, so the sender's screen shows what the other side
  // received. The notice is added only when something was masked.
  return { message: messageView(m, user.id), ...(masked ? { notice: MASKED_NOTICE } : {}) };
}

// Read by hand once the framework has checked the types: a missing date or mode gets its
// own message.
const PROPOSAL = {
  starts_at: { kind: "text", optional: true, max: 40 },
  mode: { kind: "text", optional: true, max: 20 },
  note: { kind: "text", optional: true, max: 2000 },
} as const;

/**
 * Collects the problems of all three fields before failing, so a form can mark them together. A
 * body that is not an object is read as an empty one and reports both the date and the mode.
 */
function readProposal(ctx: Context, body: unknown) {
  const raw = (typeof body === "object" && body !== null ? body : {}) as Record<string, unknown>;
  const fields: Record<string, string> = {};
  const start = typeof raw.starts_at === "string" ? Date.parse(raw.starts_at) : NaN;
  // The finite check is needed because NaN <= now is false: without it an unreadable date would
  // pass here and toISOString would throw a RangeError below. A start equal to the current moment
  // is refused too.
  if (!Number.isFinite(start) || start <= ctx.store.clock.now()) fields.starts_at = FUTURE_START;
  const mode = raw.mode;
  if (mode !== "presence" && mode !== "video") fields.mode = BAD_MODE;
  const note = typeof raw.note === "string" ? raw.note.trim() : "";
  // A trimmed note of 301 characters fails here with its own text; the max of 2000 in PROPOSAL is
  // a wider bound that leaves room for this message.
  if (note.length > 300) fields.note = NOTE_LENGTH;
  // Past this line start is a finite future time and mode is one of the two known values, which
  // the cast below relies on.
  if (Object.keys(fields).length) fail(422, fields);
  // The start is stored in UTC whatever offset came in: "2030-05-01T10:00:00+02:00" becomes
  // "2030-05-01T08:00:00.000Z".
  return {
    starts_at: new Date(start).toISOString(),
    mode: mode as "presence" | "video",
    note: maskContacts(note).body,
  };
}

function propose(ctx: Context, c: StoredConversation, user: User, body: unknown): StoredMessage {
  // Both checks come before the store is touched, so a throw leaves no half-made proposal. The
  // respond route depends on this when it makes a counter-proposal.
  const p = readProposal(ctx, body);
  mayWrite(ctx, c, user);
  // The interview has an id of its own, apart from the message's, and the respond route looks it
  // up by that id. The proposer_id recorded here is what later keeps the proposer from answering.
  const m = ctx.store.chats.add({
    conversation_id: c.id,
    sender_id: user.id,
    kind: "interview",
    body: "Proposta di colloquio",
    masked: false,
    interview: { id: randomUUID(), status: "proposed", proposer_id: user.id, ...p },
  });
  announce(ctx, c, m, "message");
  return m;
}

/** The relay of a typing signal to the other side, when the sender takes part. */
export function relayTyping(ctx: Context, userId: string, frame: Record<string, unknown>): void {
  // The frame is untyped, so its id is checked before use. A malformed frame or a sender who is no
  // party is dropped in silence, and nothing is stored.
  if (typeof frame.conversation_id !== "string") return;
  const c = ctx.store.chats.ofParty(frame.conversation_id, userId);
  if (!c) return;
  ctx.hub.send(ctx.store.chats.otherParty(c, userId), {
    type: "typing",
    conversation_id: c.id,
    user_id: userId,
  });
}

export function chatRoutes(app: FastifyInstance, ctx: Context): void {
  const chats = ctx.store.chats;
  const party = (request: FastifyRequest) => requireUser(ctx, request, ["family", "caregiver"]);
  // A conversation the caller takes no part in is not revealed.
  const conversationOf = (id: string, user: User) => {
    const c = chats.ofParty(id, user.id);
    if (!c) throw notFound();
    return c;
  };

  // The hook exists only when a control key is set. It runs before the handler, so requests the
  // handler later refuses are logged too; the path is kept without its query string. The prefix
  // test leaves out the control routes themselves.
  if (ctx.controlKey) {
    app.addHook("preHandler", async (request) => {
      if (request.url.startsWith("/api/chat")) {
        chats.logRequest(request.method, request.url.split("?")[0], request.body);
      }
    });
  }

  // A family opens its conversation with a caregiver of the directory; the first one needs the plan.
  const chatConversationsBody = fieldsOf({ caregiver_id: { kind: "string" } });
  app.post("/api/chat/conversations", chatConversationsBody.route, async (request) => {
    const user = requireUser(ctx, request, ["family"]);
    const { caregiver_id } = chatConversationsBody.read(request);
    const caregiver = ctx.store.directory.find(caregiver_id);
    if (!caregiver) throw notFound("Assistente non trovato.");
    // The existing conversation is returned before the plan is checked, so a family whose plan has
    // ended can still reach it, and repeating the request gives the same id instead of a second
    // conversation.
    const open = chats.between(user.id, caregiver.id);
    if (open) return { id: open.id };
    if (planBars(ctx, user.id)) {
      throw new ApiFailure(402, { detail: PLAN_REQUIRED, code: "plan_required" });
    }
    return { id: chats.open(user.id, caregiver.id).id };
  });

  app.get("/api/chat/conversations", async (request): Promise<R.ConversationSummary[]> => {
    const user = party(request);
    return chats.ofUser(user.id).map((c) => {
      const last = chats.lastMessage(c.id);
      // The lock is worked out per conversation because a block belongs to one conversation, while
      // a missing plan locks all of a family's.
      const lock = lockOf(ctx, c, user);
      return {
        id: c.id,
        counterpart: counterpartOf(ctx, chats.otherParty(c, user.id)),
        ...(last ? { last_message: messageView(last, user.id) } : {}),
        unread: chats.unread(c.id, user.id),
        ...(lock ? { locked_reason: lock } : {}),
      };
    });
  });

  app.get<{ Params: { id: string } }>(
    "/api/chat/conversations/:id",
    async (request): Promise<R.Conversation> => {
      const user = party(request);
      const c = conversationOf(request.params.id, user);
      // This is the same test that mayWrite applies on sending, so can_write and the answer to a
      // send agree as long as neither the plan nor the block changes in between.
      const lock = lockOf(ctx, c, user);
      return {
        id: c.id,
        counterpart: counterpartOf(ctx, chats.otherParty(c, user.id)),
        can_write: lock === null,
        ...(lock ? { locked_reason: lock } : {}),
      };
    },
  );

  app.get<{ Params: { id: string } }>(
    "/api/chat/conversations/:id/messages",
    async (request): Promise<R.Message[]> => {
      const user = party(request);
      const c = conversationOf(request.params.id, user);
      const { limit = 50, before } = readQuery(request.query, {
        limit: { kind: "integer", optional: true, min: 1, max: 100 },
        before: { kind: "string", optional: true },
      });
      // An absent cursor must stay undefined to get past the check below; "before=abc" parses to
      // NaN and is answered with 422.
      const cursor = before === undefined ? undefined : Date.parse(before);
      if (cursor !== undefined && !Number.isFinite(cursor))
        fail(422, { before: "Valore non valido" });
      return chats.page(c.id, limit, cursor).map((m) => messageView(m, user.id));
    },
  );

  app.post<{ Params: { id: string } }>("/api/chat/conversations/:id/read", async (request) => {
    const user = party(request);
    const c = conversationOf(request.params.id, user);
    const at = chats.markRead(c.id, user.id);
    // The other side hears of the reading only when markRead returns a time.
    if (at) {
      ctx.hub.send(chats.otherParty(c, user.id), {
        type: "read",
        conversation_id: c.id,
        reader_id: user.id,
        read_at: at,
      });
    }
    // The counts go to the reader's own id even when nothing was newly marked, so the reader's
    // live connections show the current figure.
    ctx.hub.send(user.id, { type: "unread", ...ctx.store.unread(user.id) });
    return { ok: true };
  });

  const messageBody = fieldsOf({ body: { kind: "text" } });
  app.post<{ Params: { id: string } }>(
    "/api/chat/conversations/:id/messages",
    messageBody.route,
    async (request): Promise<R.SendAnswer> => {
      const user = party(request);
      const c = conversationOf(request.params.id, user);
      const { body } = messageBody.read(request);
      return sendMessage(ctx, c, user, body);
    },
  );

  const proposalBody = fieldsOf(PROPOSAL);
  app.post<{ Params: { id: string } }>(
    "/api/chat/conversations/:id/interviews",
    proposalBody.route,
    async (request): Promise<R.Message> => {
      const user = party(request);
      const c = conversationOf(request.params.id, user);
      // The result is dropped on purpose: the call is made for its checks, and propose reads the
      // raw body itself.
      proposalBody.read(request);
      return messageView(propose(ctx, c, user, request.body), user.id);
    },
  );

  // A counter-proposal comes with the new date.
  const chatInterviewsIdRespondBody = fieldsOf({ action: { kind: "string" }, ...PROPOSAL });
  app.post<{ Params: { id: string } }>(
    "/api/chat/interviews/:id/respond",
    chatInterviewsIdRespondBody.route,
    async (request): Promise<R.Message> => {
      const user = party(request);
      // The caller gives an interview id, so the message is found first and the caller's part in
      // its conversation is checked next. An unknown interview and a stranger's request end in the
      // same 404.
      const held = chats.byInterview(request.params.id);
      const c = held && chats.ofParty(held.conversation_id, user.id);
      if (!held?.interview || !c) throw notFound();
      const { action } = chatInterviewsIdRespondBody.read(request);
      if (action !== "accept" && action !== "decline" && action !== "counter") {
        fail(422, { action: "Valore non valido" });
      }
      const interview = held.interview;
      // Tested before the status, so the proposer gets own_proposal even when the proposal has
      // already been answered.
      if (interview.proposer_id === user.id) {
        throw new ApiFailure(409, { detail: OWN_PROPOSAL, code: "own_proposal" });
      }
      // A proposal takes one answer. After accepted, declined or countered, a second click is
      // answered with 409 not_open.
      if (interview.status !== "proposed") {
        throw new ApiFailure(409, { detail: NOT_OPEN, code: "not_open" });
      }
      // Only the block is checked here, so a family without a plan can still accept or decline. A
      // counter-proposal is a new message, and propose applies the plan check to it.
      if (c.blocked) throw new ApiFailure(403, { detail: BLOCKED, code: "blocked" });
      if (action === "counter") {
        // The new proposal is made before the old one is closed. If its date is invalid or the
        // plan is missing, propose throws and the old proposal stays open for another answer.
        const next = propose(ctx, c, user, request.body);
        interview.status = "countered";
        announce(ctx, c, held, "message_updated");
        return messageView(next, user.id);
      }
      // The status is changed on held itself, so the announcement and the answer below both carry
      // the new value.
      interview.status = action === "accept" ? "accepted" : "declined";
      announce(ctx, c, held, "message_updated");
      return messageView(held, user.id);
    },
  );

  const chatReportsBody = fieldsOf({
    conversation_id: { kind: "string" },
    message_id: { kind: "string", optional: true },
    reason: { kind: "string" },
    note: { kind: "text", optional: true },
  });
  app.post("/api/chat/reports", chatReportsBody.route, async (request) => {
    const user = party(request);
    const body = chatReportsBody.read(request);
    const c = conversationOf(body.conversation_id, user);
    if (!REASONS.has(body.reason)) fail(422, { reason: BAD_REASON });
    // A note of spaces only becomes empty and is left out of the report.
    const note = body.note?.trim() ?? "";
    if (note.length > 500) fail(422, { note: REPORT_NOTE_LENGTH });
    // Without a message_id the report concerns the conversation as a whole.
    if (body.message_id !== undefined) {
      const m = chats.message(body.message_id);
      // Only the other side's messages of this conversation can be reported.
      if (!m || m.conversation_id !== c.id || m.sender_id === user.id || m.sender_id === null) {
        fail(422, { message_id: BAD_MESSAGE });
      }
    }
    const report = chats.addReport({
      reporter_id: user.id,
      conversation_id: c.id,
      ...(body.message_id !== undefined ? { message_id: body.message_id } : {}),
      reason: body.reason,
      ...(note ? { note } : {}),
    });
    return { id: report.id };
  });
}

// Test-only: what the chat scenarios set instead of a new account.
export function chatControlRoutes(app: FastifyInstance, ctx: Context): void {
  const chats = ctx.store.chats;
  const userOf = (email: string) => {
    const user = ctx.store.users.byEmail(email);
    if (!user) throw notFound("Utente non trovato.");
    return user;
  };
  const conversation = (id: string) => {
    const c = chats.get(id);
    if (!c) throw notFound("Conversazione non trovata.");
    return c;
  };

  app.post("/__control/chat/plan", async (request) => {
    const { email, on } = readBody(request.body, {
      email: { kind: "string" },
      on: { kind: "boolean" },
    });
    const user = userOf(email);
    if (!user.family) throw notFound("Famiglia non trovata.");
    const state = on ? "RICERCA_ATTIVA" : "ESPLORA";
    // The plan is written in both places because commercialState reads the billing record first;
    // setting only the account would change nothing for a family that has one.
    user.family.commercial_state = state;
    const billing = ctx.store.billing.ofFamily(user.id);
    if (billing) billing.commercial_state = state;
    return { ok: true, commercial_state: state };
  });

  app.post("/__control/chat/block", async (request) => {
    const { conversation_id } = readBody(request.body, { conversation_id: { kind: "string" } });
    chats.block(conversation(conversation_id).id);
    return { ok: true };
  });

  // Without an e-mail, the conversation's caregiver writes, with an account or not.
  app.post("/__control/chat/send", async (request) => {
    const { email, conversation_id, body } = readBody(request.body, {
      email: { kind: "string", optional: true },
      conversation_id: { kind: "string" },
      body: { kind: "string" },
    });
    const held = conversation(conversation_id);
    // Without an e-mail only an id and a role are needed, which is why Sender is narrower than
    // User.
    const sender: Sender = email ? userOf(email) : { id: held.caregiver_id, role: "caregiver" };
    // A given account may exist and still be no party to this conversation, so membership is
    // checked before sending.
    const c = chats.ofParty(conversation_id, sender.id);
    if (!c) throw notFound("Conversazione non trovata.");
    return sendMessage(ctx, c, sender, body);
  });

  app.post("/__control/chat/typing", async (request) => {
    const { email, conversation_id } = readBody(request.body, {
      email: { kind: "string" },
      conversation_id: { kind: "string" },
    });
    // relayTyping ignores a user who is no party, so the answer is ok even when nothing was
    // relayed.
    relayTyping(ctx, userOf(email).id, { conversation_id });
    return { ok: true };
  });

  /** A fresh conversation of N messages between two accounts. */
  app.post("/__control/chat/conversation", async (request) => {
    const { family, caregiver, messages } = readBody(request.body, {
      family: { kind: "string" },
      caregiver: { kind: "string" },
      messages: { kind: "number" },
    });
    // The schema lets any number through, so fractions are refused here. Zero is allowed and gives
    // an empty conversation.
    if (!Number.isInteger(messages) || messages < 0 || messages > 20_000) {
      fail(422, { messages: "Valore non valido" });
    }
    // Opens directly, without the plan check and the search for an existing conversation that the
    // family's own route makes.
    const c = chats.open(userOf(family).id, userOf(caregiver).id);
    chats.fill(c.id, messages);
    return { id: c.id };
  });

  app.post("/__control/chat/close-live", async (request) => {
    const { email } = readBody(request.body, { email: { kind: "string" } });
    return { closed: ctx.hub.closeUser(userOf(email).id) };
  });

  // How many live connections a user has open: a scenario waits for a reconnection with it.
  app.get("/__control/chat/live", async (request) => {
    const { email } = readBody(request.query, { email: { kind: "string" } });
    return { open: ctx.hub.count(userOf(email).id) };
  });

  // The log gets entries only through the hook in chatRoutes, so it depends on ctx.controlKey
  // being set when the routes were registered.
  app.get("/__control/chat/log", async () => ({ requests: chats.requestLog() }));
  app.delete("/__control/chat/log", async () => {
    chats.clearLog();
    return { ok: true };
  });
}
