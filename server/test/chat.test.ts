/*
 * Exercises the conversations API from both ends: requests go in through app.inject, while the
 * frames they cause are read from live sockets on a listening port. Each describe block builds its
 * own app with setup(), on a clock that stands still, and drives it as one family and one
 * caregiver who share the demo conversation. Within a block the cases share one store; the second
 * block resets it before each case, the others build on what earlier cases left. Plans, blocks and
 * bulk messages are set up through the control interface.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import type { FastifyInstance } from "fastify";

import { SEED_EMAILS } from "../seed";
import { CHAT_IDS, romeAt } from "../seed/chat";
import { directoryId, HIRED_ID } from "../seed/search";
import {
  controlHeaders,
  getAs,
  listen,
  makeApp,
  openAuthedLive,
  postAs,
  settlesWithin,
  signIn,
  type Live,
} from "./helpers";

// 10:00 in Rome on a winter morning.
const NOW = Date.parse("2026-12-23T09:00:00Z");
/**
 * A GET here lists the caller's conversations; a POST with a caregiver_id opens one, or finds the
 * one already there.
 */
const LIST = "/api/chat/conversations";
const C = (id: string) => `/api/chat/conversations/${id}`;

/**
 * The clock is fixed at NOW, so a test can work out the exact times the server writes. The port is
 * needed for the sockets alone. The two tokens date from before any reset, which is why the block
 * that resets signs in again.
 */
async function setup() {
  const app = await makeApp({ testMode: true, now: () => NOW });
  const port = await listen(app);
  const family = await signIn(app, SEED_EMAILS.family);
  const caregiver = await signIn(app, SEED_EMAILS.caregiver);
  const control = (path: string, payload: object) =>
    app.inject({
      method: "POST",
      url: `/__control/${path}`,
      headers: controlHeaders(app),
      payload,
    });
  return { app, port, family, caregiver, control };
}

/** The next frame of a type, skipping the others. */
async function frameOf(live: Live, type: string) {
  // Frames of other types are consumed and lost, not put back. Ask for types in the order they
  // arrive: waiting for a later one first throws the earlier one away and then waits for it in
  // vain.
  for (;;) {
    const f = await live.next();
    if (f.type === type) return f;
  }
}

async function reset(app: FastifyInstance) {
  await app.inject({ method: "POST", url: "/__control/reset", headers: controlHeaders(app) });
}

describe("chat: what each side sees", async () => {
  // The cases of this block send nothing but GET requests, so they can share one sign-in and one
  // store and do not depend on their order.
  const { app, family, caregiver } = await setup();

  it("lists the family's conversations, latest first, with counts and locks", async () => {
    const list = (await getAs(app, family, LIST)).json();
    // The empty conversation comes before the blocked one, so having no last message does not send
    // it to the bottom.
    assert.deepEqual(
      list.map((c: { id: string }) => c.id),
      [CHAT_IDS.demo, CHAT_IDS.interview, CHAT_IDS.empty, CHAT_IDS.blocked],
    );
    const [demo, interview, empty, blocked] = list;
    assert.equal(demo.unread, 2);
    assert.equal(demo.counterpart.display_name, "Maria E.");
    // The lock concerns writing: the conversation is still listed with its unread count, and its
    // history can be read below.
    assert.equal(demo.locked_reason, "plan_required");
    assert.equal(interview.last_message.kind, "interview");
    assert.equal(interview.last_message.mine, true);
    assert.equal(interview.last_message.created_at, new Date(romeAt(NOW, 1, 23, 30)).toISOString());
    assert.equal(blocked.locked_reason, "blocked");
    assert.equal(empty.last_message, undefined);
    const me = (await getAs(app, family, "/api/auth/me")).json();
    // The total over all conversations, here just the two of the demo one.
    assert.equal(me.unread_messages, 2);
  });

  it("gives the caregiver its two families, nothing unread and nothing locked", async () => {
    const list = (await getAs(app, caregiver, LIST)).json();
    // Unread counts and locks depend on who is looking. The family sees the demo conversation with
    // 2 unread and locked for lack of a plan; the caregiver sees the same one with 0 and no lock.
    assert.deepEqual(
      list.map((c: { id: string; unread: number; locked_reason?: string }) => [
        c.id,
        c.unread,
        c.locked_reason,
      ]),
      [
        [CHAT_IDS.demo, 0, undefined],
        [CHAT_IDS.otherFamily, 0, undefined],
      ],
    );
    const conv = (await getAs(app, caregiver, C(CHAT_IDS.demo))).json();
    assert.equal(conv.can_write, true);
    assert.equal(conv.counterpart.role, "family");
  });

  // Somebody else's conversation gets the same 404 as an unknown id, so the answer does not tell
  // that it exists.
  for (const [name, who, url] of [
    ["a conversation of others", "caregiver", C(CHAT_IDS.interview)],
    ["its messages", "caregiver", `${C(CHAT_IDS.interview)}/messages`],
    ["an unknown id", "family", C("nessuna")],
  ] as const) {
    it(`answers 404 for ${name}`, async () => {
      const res = await getAs(app, who === "family" ? family : caregiver, url);
      assert.equal(res.statusCode, 404);
      assert.equal(typeof res.json().detail, "string");
    });
  }

  it("asks for a token", async () => {
    assert.equal((await app.inject({ method: "GET", url: LIST })).statusCode, 401);
  });

  it("pages the history oldest first, strictly before the cursor, each time its own", async () => {
    const first = (await getAs(app, family, `${C(CHAT_IDS.demo)}/messages?limit=50`)).json();
    // Without a cursor the page holds the newest 50 messages, yet within the page the oldest comes
    // first.
    assert.equal(first.length, 50);
    const times = first.map((m: { created_at: string }) => m.created_at);
    // Times in one ISO format and in UTC sort as text in the order of time, so a plain sort is
    // enough.
    assert.deepEqual([...times].sort(), times);
    // The cursor is the same instant written with +00:00 instead of Z, so the server has to parse
    // it and cannot compare it as text. It must be encoded, because a bare + in a query string
    // reads as a space.
    const before = encodeURIComponent(times[0].replace("Z", "+00:00"));
    const older = (
      await getAs(app, family, `${C(CHAT_IDS.demo)}/messages?limit=50&before=${before}`)
    ).json();
    // Fewer than the limit means this page reaches the start of the history, which is why its
    // first entry below is the system message.
    assert.ok(older.length > 0 && older.length < 50);
    assert.ok(older.every((m: { created_at: string }) => m.created_at < times[0]));
    const all = [...older, ...first];
    // Paging rests on distinct times. If two messages shared one and a page began between them,
    // the strict "before" would skip the earlier for good.
    assert.equal(new Set(all.map((m: { created_at: string }) => m.created_at)).size, all.length);
    assert.equal(older[0].kind, "system");
    assert.ok(all.some((m: { masked: boolean }) => m.masked));
    // Read receipts belong to the sender: the family sees its own, never the other side's.
    const own = all.filter((m: { mine: boolean }) => m.mine);
    assert.ok(own.every((m: { read_at?: string }) => typeof m.read_at === "string"));
    // The key itself must be missing from the other side's messages, not merely empty.
    assert.ok(
      all.filter((m: { mine: boolean }) => !m.mine).every((m: object) => !("read_at" in m)),
    );
    const interview = all.find((m: { kind: string }) => m.kind === "interview");
    assert.equal(interview.interview.status, "proposed");
  });
});

describe("chat: reading, writing and live frames", async () => {
  const { app, port, control } = await setup();
  let family = "";
  let caregiver = "";
  // Each case starts from the seed, with its own sessions.
  const fresh = async () => {
    // Reset before signing in, so the tokens belong to the fresh data. They are stored in the
    // outer variables as well as returned, and the cases use whichever is handier.
    await reset(app);
    family = await signIn(app, SEED_EMAILS.family);
    caregiver = await signIn(app, SEED_EMAILS.caregiver);
    return { fam: family, care: caregiver };
  };

  it("marks read: the other side learns when, the reader gets its counts", async () => {
    const { fam, care } = await fresh();
    // Both sockets are open before the request is sent, so that the frames it causes find them
    // connected.
    const famLive = await openAuthedLive(port, fam);
    const careLive = await openAuthedLive(port, care);
    assert.equal((await postAs(app, fam, `${C(CHAT_IDS.demo)}/read`)).statusCode, 200);
    // Reading clears the 2 unread messages and leaves the single notification alone: the two are
    // counted apart.
    assert.deepEqual(await frameOf(famLive, "unread"), {
      type: "unread",
      messages: 0,
      notifications: 1,
    });
    const read = await frameOf(careLive, "read");
    // Names the reader and the time, from which the sender's receipts can be updated. The time
    // equals NOW exactly, because the clock stands still.
    assert.deepEqual(read, {
      type: "read",
      conversation_id: CHAT_IDS.demo,
      reader_id: "u-1001",
      read_at: new Date(NOW).toISOString(),
    });
  });

  it("asks a family without the plan for it, and writes once it has it", async () => {
    const { fam } = await fresh();
    const refused = await postAs(app, fam, `${C(CHAT_IDS.demo)}/messages`, { body: "Ciao" });
    assert.equal(refused.statusCode, 402);
    assert.equal(refused.json().code, "plan_required");
    // Takes effect for the session already open: the same token is used before and after.
    await control("chat/plan", { email: SEED_EMAILS.family, on: true });
    assert.equal((await getAs(app, fam, C(CHAT_IDS.demo))).json().can_write, true);
    assert.equal(
      (await postAs(app, fam, `${C(CHAT_IDS.demo)}/messages`, { body: "Ciao" })).statusCode,
      200,
    );
    // Messages already sent under the plan do not keep the conversation open once it ends.
    await control("chat/plan", { email: SEED_EMAILS.family, on: false });
    assert.equal((await getAs(app, fam, C(CHAT_IDS.demo))).json().locked_reason, "plan_required");
  });

  // Each body fails for a different reason. A zero-width space does not count as white space for
  // JavaScript's trim, so trimming alone would let the second one through as text.
  for (const [name, body] of [
    ["only blanks", "   \n "],
    ["only zero-width spaces", "\u200b\u200b \u200b"],
    ["2001 characters", "a".repeat(2001)],
    ["no text", 42],
  ] as const) {
    it(`refuses a message of ${name} with a field message`, async () => {
      await fresh();
      // Sent by the caregiver, who needs no plan, so that the refusal comes from the body and not
      // from a 402.
      const res = await postAs(app, caregiver, `${C(CHAT_IDS.demo)}/messages`, { body });
      assert.equal(res.statusCode, 422);
      // Named in either form the client reads fields from.
      const answer = res.json();
      // Either a map keyed by field name, or a list of details whose loc path ends with the field
      // name. Both are reduced to a list of names, which must hold body and nothing else.
      const named = answer.fields
        ? Object.keys(answer.fields)
        : answer.detail.map((d: { loc: string[] }) => d.loc.at(-1));
      assert.deepEqual(named, ["body"]);
    });
  }

  it("sends one frame to each side, mine per recipient, and counts it for the other", async () => {
    const { fam, care } = await fresh();
    const famLive = await openAuthedLive(port, fam);
    const careLive = await openAuthedLive(port, care);
    // An e-mail address, a phone number and a web address in one text, with blanks around it.
    const res = await postAs(app, care, `${C(CHAT_IDS.demo)}/messages`, {
      body: "  Scrivimi a maria@esempio.it o al +39 347 111 2233, www.esempio.it  ",
    });
    assert.equal(res.statusCode, 200);
    const { message, notice } = res.json();
    assert.equal(message.masked, true);
    assert.equal(typeof notice, "string");
    // No piece of the three contacts may be left. The next pattern is anchored at the start, so it
    // also shows that the leading blanks are gone and the harmless words stay.
    assert.doesNotMatch(message.body, /maria@|347|esempio/);
    assert.match(message.body, /^Scrivimi a/);
    const mine = await frameOf(careLive, "message");
    const theirs = await frameOf(famLive, "message");
    // Both frames carry the same message, but mine is worked out for each recipient: true for the
    // sender, false for the other side.
    assert.equal((mine.message as { mine: boolean }).mine, true);
    assert.equal((theirs.message as { mine: boolean }).mine, false);
    assert.equal((theirs.message as { id: string }).id, message.id);
    // The 2 unread messages of the seed plus this one.
    assert.deepEqual(await frameOf(famLive, "unread"), {
      type: "unread",
      messages: 3,
      notifications: 1,
    });
    // Digits in a time of day must not be taken for a phone number; with nothing masked, there is
    // no notice either.
    const plain = await postAs(app, care, `${C(CHAT_IDS.demo)}/messages`, {
      body: "Alle 10:30 va bene",
    });
    assert.equal(plain.json().message.masked, false);
    assert.equal(plain.json().notice, undefined);
  });

  it("keeps a blocked conversation read-only", async () => {
    await fresh();
    // With the plan on, the refusal below can come from the block alone and not from a missing
    // plan.
    await control("chat/plan", { email: SEED_EMAILS.family, on: true });
    const res = await postAs(app, family, `${C(CHAT_IDS.blocked)}/messages`, { body: "Ciao" });
    assert.equal(res.statusCode, 403);
    assert.equal(res.json().code, "blocked");
    await control("chat/block", { conversation_id: CHAT_IDS.demo });
    // The caregiver had no lock on this conversation before; a block closes it for that side too.
    assert.equal((await getAs(app, caregiver, C(CHAT_IDS.demo))).json().locked_reason, "blocked");
  });

  it("relays typing to the other side only, and not for a conversation of others", async () => {
    const { fam, care } = await fresh();
    const famLive = await openAuthedLive(port, fam);
    const careLive = await openAuthedLive(port, care);
    // The caregiver does belong to this other conversation, but our family does not. It is sent
    // first, so that a frame relayed to the wrong family would arrive before the right one.
    careLive.ws.send(JSON.stringify({ type: "typing", conversation_id: CHAT_IDS.otherFamily }));
    careLive.ws.send(JSON.stringify({ type: "typing", conversation_id: CHAT_IDS.demo }));
    // Calls next() directly instead of frameOf, which would skip over an unexpected frame and hide
    // it.
    assert.deepEqual(await famLive.next(), {
      type: "typing",
      conversation_id: CHAT_IDS.demo,
      user_id: "u-2001",
    });
    famLive.ws.send(JSON.stringify({ type: "typing", conversation_id: CHAT_IDS.otherFamily }));
    // Still pending after 200 ms means that nothing came: neither the family's typing in a
    // conversation it has no part in, nor an echo of the caregiver's own typing.
    assert.equal(await settlesWithin(careLive.next(), 200), false);
    assert.equal(await settlesWithin(famLive.next(), 100), false);
  });
});

describe("chat: interviews and reports", async () => {
  const { app, port, family, caregiver, control } = await setup();
  // Switched on once for the block, so that the family's proposals and replies are not stopped by
  // a 402.
  await control("chat/plan", { email: SEED_EMAILS.family, on: true });
  // Three days ahead; 86,400,000 milliseconds make one day.
  const future = new Date(NOW + 3 * 86_400_000).toISOString();

  // Each body has a single fault, next to the name of the field the reply must blame. The first
  // start is just one minute before the fixed clock.
  for (const [name, body, field] of [
    [
      "a start in the past",
      { starts_at: new Date(NOW - 60_000).toISOString(), mode: "video", note: "" },
      "starts_at",
    ],
    ["no start", { mode: "video", note: "" }, "starts_at"],
    [
      "a note of 301 characters",
      { starts_at: future, mode: "video", note: "n".repeat(301) },
      "note",
    ],
    ["an unknown mode", { starts_at: future, mode: "telefono", note: "" }, "mode"],
  ] as const) {
    it(`refuses a proposal with ${name}`, async () => {
      const res = await postAs(app, family, `${C(CHAT_IDS.demo)}/interviews`, body);
      assert.equal(res.statusCode, 422);
      assert.equal(typeof res.json().fields[field], "string");
    });
  }

  it("lets only the other side answer, once, and tells both", async () => {
    // These sockets are opened for this case, so frames caused by earlier cases are not waiting in
    // them.
    const famLive = await openAuthedLive(port, family);
    const careLive = await openAuthedLive(port, caregiver);
    const proposed = await postAs(app, family, `${C(CHAT_IDS.demo)}/interviews`, {
      starts_at: future,
      mode: "video",
      note: "",
    });
    assert.equal(proposed.statusCode, 200);
    const iv = proposed.json();
    assert.equal(iv.kind, "interview");
    assert.equal(iv.interview.proposer_id, "u-1001");
    assert.equal(((await frameOf(careLive, "message")).message as { id: string }).id, iv.id);
    // The answer goes to the interview's own id, which is not the id of the message that carries
    // it.
    const respond = `/api/chat/interviews/${iv.interview.id}/respond`;
    // The proposer cannot accept its own proposal, and the attempt must leave it open for the
    // caregiver's answer that follows.
    assert.equal((await postAs(app, family, respond, { action: "accept" })).statusCode, 409);
    const accepted = await postAs(app, caregiver, respond, { action: "accept" });
    assert.equal(accepted.json().interview.status, "accepted");
    // Accepting changes the existing message in place, so its id stays the same and clients can
    // replace the one they show.
    assert.equal(accepted.json().id, iv.id);
    // The family's socket also holds the frame of its own proposal, which frameOf skips on the way
    // to the update.
    for (const live of [famLive, careLive]) {
      const f = await frameOf(live, "message_updated");
      assert.equal((f.message as { interview: { status: string } }).interview.status, "accepted");
    }
    // An answer is final: once accepted, the interview can no longer be declined.
    assert.equal((await postAs(app, caregiver, respond, { action: "decline" })).statusCode, 409);
  });

  it("counters: the old one marked, the new one answered and sent to both", async () => {
    const careLive = await openAuthedLive(port, caregiver);
    const proposed = (
      await postAs(app, family, `${C(CHAT_IDS.demo)}/interviews`, {
        starts_at: future,
        mode: "presence",
        note: "",
      })
    ).json();
    // Takes the proposal's own frame off the queue. Left there, it would be mistaken further down
    // for the counter-proposal's.
    await frameOf(careLive, "message");
    const res = await postAs(
      app,
      caregiver,
      `/api/chat/interviews/${proposed.interview.id}/respond`,
      {
        action: "counter",
        starts_at: new Date(NOW + 4 * 86_400_000).toISOString(),
        mode: "video",
        note: "  Meglio in video  ",
      },
    );
    const counter = res.json();
    // Unlike accepting, countering answers with a new message; the old one stays in the history
    // under its own id.
    assert.notEqual(counter.id, proposed.id);
    // The counter is a proposal in its own right, again open to an answer. It is mine for the
    // caregiver who made it, and the blanks around its note are gone.
    assert.deepEqual(
      [counter.interview.status, counter.interview.mode, counter.interview.note, counter.mine],
      ["proposed", "video", "Meglio in video", true],
    );
    // The new message is read before the update of the old one. Swapping the two waits would
    // discard the first frame and never find it.
    assert.equal(((await frameOf(careLive, "message")).message as { id: string }).id, counter.id);
    const updated = (await frameOf(careLive, "message_updated")).message as {
      id: string;
      interview: { status: string };
    };
    assert.deepEqual([updated.id, updated.interview.status], [proposed.id, "countered"]);
  });

  it("takes a report of the other side's message of this conversation only", async () => {
    const history = (await getAs(app, family, `${C(CHAT_IDS.demo)}/messages?limit=50`)).json();
    // Limited to text, so that neither a system message nor an interview is picked as the one to
    // report.
    const theirs = history.find(
      (m: { mine: boolean; kind: string }) => !m.mine && m.kind === "text",
    );
    const own = history.find((m: { mine: boolean }) => m.mine);
    // Fetched as the caregiver, because the family gets a 404 for this conversation. The message
    // is real but belongs elsewhere.
    const elsewhere = (
      await getAs(app, caregiver, `${C(CHAT_IDS.otherFamily)}/messages`)
    ).json()[0];
    // Its own message, one from another conversation and one that does not exist: all three are
    // refused alike, so the reply does not tell them apart.
    for (const message_id of [own.id, elsewhere.id, "nessuno"]) {
      const res = await postAs(app, family, "/api/chat/reports", {
        conversation_id: CHAT_IDS.demo,
        message_id,
        reason: "spam",
      });
      assert.equal(res.statusCode, 422, message_id);
    }
    const bad = await postAs(app, family, "/api/chat/reports", {
      conversation_id: CHAT_IDS.demo,
      reason: "odio",
    });
    assert.equal(bad.statusCode, 422);
    const foreign = await postAs(app, family, "/api/chat/reports", {
      conversation_id: CHAT_IDS.otherFamily,
      reason: "spam",
    });
    // A conversation the family has no part in is not found here either, the same answer as when
    // reading it.
    assert.equal(foreign.statusCode, 404);
    const ok = await postAs(app, family, "/api/chat/reports", {
      conversation_id: CHAT_IDS.demo,
      message_id: theirs.id,
      reason: "spam",
      note: "  Chiede soldi  ",
    });
    assert.equal(ok.statusCode, 200);
    // Looks into the app's store directly. The refused attempts above must not be stored after
    // this one, and the last report is the accepted one, with its note trimmed.
    const stored = app.ondira.store.chats.allReports().at(-1);
    assert.deepEqual(
      [stored?.message_id, stored?.reason, stored?.note, stored?.reporter_id],
      [theirs.id, "spam", "Chiede soldi", "u-1001"],
    );
    const log = (
      await app.inject({ method: "GET", url: "/__control/chat/log", headers: controlHeaders(app) })
    ).json().requests;
    // The log keeps the body as it was sent, so the note still has the blanks that the stored
    // report has lost.
    assert.deepEqual(log.at(-1), {
      method: "POST",
      path: "/api/chat/reports",
      body: {
        conversation_id: CHAT_IDS.demo,
        message_id: theirs.id,
        reason: "spam",
        note: "  Chiede soldi  ",
      },
    });
  });
});

describe("chat: the control interface", async () => {
  const { app, port, family, control } = await setup();

  it("builds a conversation of N messages that pages back to its first", async () => {
    const res = await control("chat/conversation", {
      family: SEED_EMAILS.family,
      caregiver: SEED_EMAILS.caregiver,
      messages: 120,
    });
    // The pair already talks: the same conversation grows.
    assert.equal(res.json().id, CHAT_IDS.demo);
    // A family with no conversation with this caregiver yet, so a new one is created rather than
    // the demo one extended.
    const fresh = await control("chat/conversation", {
      family: "bloccato@demo.ondira.it",
      caregiver: SEED_EMAILS.caregiver,
      messages: 120,
    });
    assert.equal(fresh.statusCode, 200);
    const caregiver = await signIn(app, SEED_EMAILS.caregiver);
    // Of 120 messages the page holds the newest 50, oldest first, so its last entry must be number
    // 120.
    const page = (await getAs(app, caregiver, `${C(fresh.json().id)}/messages?limit=50`)).json();
    assert.equal(page.length, 50);
    assert.equal(page.at(-1).body, "Messaggio 120");
  });

  it("sends as a user, and drops a user's live connections", async () => {
    await control("chat/plan", { email: SEED_EMAILS.family, on: true });
    const live = await openAuthedLive(port, family);
    // The sender is given by e-mail address, with no token of its own, yet the family receives the
    // same frame as for an ordinary message.
    const sent = await control("chat/send", {
      email: SEED_EMAILS.caregiver,
      conversation_id: CHAT_IDS.demo,
      body: "Dal controllo",
    });
    assert.equal(sent.statusCode, 200);
    assert.equal(
      ((await frameOf(live, "message")).message as { body: string }).body,
      "Dal controllo",
    );
    await control("chat/typing", { email: SEED_EMAILS.caregiver, conversation_id: CHAT_IDS.demo });
    assert.equal((await frameOf(live, "typing")).user_id, "u-2001");
    // Counts the sockets that were closed; the one above is the only one this block opens for the
    // family.
    assert.deepEqual((await control("chat/close-live", { email: SEED_EMAILS.family })).json(), {
      closed: 1,
    });
    assert.notEqual(await live.closed, 4401);
  });
});

describe("chat: opening a conversation from a caregiver's card", async () => {
  const { app, family, caregiver, control } = await setup();
  const far = directoryId(58);

  it("asks for the plan, then opens one conversation the list, the card and the chat share", async () => {
    const first = await postAs(app, family, LIST, { caregiver_id: far });
    assert.equal(first.statusCode, 402);
    assert.equal(first.json().code, "plan_required");
    await control("chat/plan", { email: SEED_EMAILS.family, on: true });
    const { id } = (await postAs(app, family, LIST, { caregiver_id: far })).json();
    // Asking again gives the same id, so repeating the request does not create a second
    // conversation for the pair.
    assert.equal((await postAs(app, family, LIST, { caregiver_id: far })).json().id, id);
    const row = (await getAs(app, family, LIST)).json().find((c: { id: string }) => c.id === id);
    // Listed even though nothing has been written in it. The counterpart's id is the caregiver's
    // directory id, the same one the request used.
    assert.deepEqual([row.unread, row.last_message, row.counterpart.id], [0, undefined, far]);
    // The caregiver's card now points to the conversation, so a client can open it from there
    // without asking for a new one.
    assert.equal((await getAs(app, family, `/api/caregivers/${far}`)).json().conversation_id, id);
    assert.deepEqual((await getAs(app, family, `${C(id)}/messages`)).json(), []);
    assert.equal(
      (await postAs(app, family, `${C(id)}/messages`, { body: "Buongiorno" })).statusCode,
      200,
    );
    // The one open before any plan is found again without asking for it.
    await control("chat/plan", { email: SEED_EMAILS.family, on: false });
    assert.equal(
      (await postAs(app, family, LIST, { caregiver_id: HIRED_ID })).json().id,
      CHAT_IDS.empty,
    );
  });

  it("is a family's, for a caregiver of the directory", async () => {
    assert.equal((await postAs(app, caregiver, LIST, { caregiver_id: far })).statusCode, 403);
    // The case before left the plan off, so getting 404 here and 422 below shows that the
    // caregiver's id is checked before the plan; otherwise both would be 402.
    assert.equal((await postAs(app, family, LIST, { caregiver_id: "nessuno" })).statusCode, 404);
    assert.equal((await postAs(app, family, LIST, {})).statusCode, 422);
  });
});
