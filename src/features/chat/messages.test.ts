/*
 * Checks the list functions behind the conversation list and the open chat: live events, merges by
 * id, read marks, day chips, row times and previews. Cases build small records with `msg` and
 * `conv`, call a function and compare the resulting order, a field or a text. Several of them use
 * `toBe` against the list that went in, because the functions hand back the very same array when
 * nothing changed; a copy with equal contents would fail there.
 */
import type { ConversationSummary, Message } from "@/client";

import {
  appendOnce,
  applyChatEvent,
  applyListEvent,
  chipAt,
  markRead,
  mergeNewest,
  previewOf,
  rowTime,
  upsertById,
} from "./messages";

/**
 * The defaults give an unread text from the other side whose body equals its id. `over` is spread
 * last, so a case names just the fields it depends on.
 */
const msg = (id: string, over: Partial<Message> = {}): Message => ({
  id,
  kind: "text",
  body: id,
  mine: false,
  created_at: "2026-03-02T09:00:00+01:00",
  read_at: null,
  ...over,
});

const conv = (id: string, unread = 0): ConversationSummary => ({
  id,
  counterpart: { id: `p-${id}`, display_name: id },
  unread,
  last_message: null,
});

describe("the conversation list after a live event", () => {
  // The differing unread counts let the cases tell a count that was carried along from one that
  // was raised: "c" goes from 2 to 3 for an incoming message and stays at 2 for the user's own.
  const list = [conv("a"), conv("b", 1), conv("c", 2), conv("d")];
  it.each([
    ["the third, from the other side", "c", false, ["c", "a", "b", "d"], 3],
    ["the third, the user's own", "c", true, ["c", "a", "b", "d"], 2],
    ["the first, from the other side", "a", false, ["a", "b", "c", "d"], 1],
    ["the last, the user's own", "d", true, ["d", "a", "b", "c"], 0],
  ])("%s moves to the top", (_, id, mine, order, unread) => {
    const m = msg("new", { mine });
    const next = applyListEvent(list, { type: "message", conversation_id: id, message: m });
    // Narrows the union for the lines below, which need an array and not the text "reload".
    if (next === "reload") throw new Error("reloaded");
    expect(next.map((c) => c.id)).toEqual(order);
    expect(next[0]).toMatchObject({ unread, last_message: m });
    // Every row of the table shares `list`, so a move made in place would upset the rows after it.
    expect(list.map((c) => c.id)).toEqual(["a", "b", "c", "d"]);
  });

  it("asks for a reload for a conversation it does not hold", () => {
    expect(
      applyListEvent(list, { type: "message", conversation_id: "zz", message: msg("x") }),
    ).toBe("reload");
  });

  it.each([
    [{ type: "read", conversation_id: "c", reader_id: 1, read_at: "x" }],
    [{ type: "typing", conversation_id: "zz" }],
    [{ type: "message", conversation_id: "zz" }],
  ])("ignores %j", (event) => {
    // Two of these events name a conversation that is not held, yet the answer is the same list
    // and not "reload": the checks on the type and on the message come before the lookup.
    expect(applyListEvent(list, event)).toBe(list);
  });

  it("matches a numeric conversation id against its text", () => {
    const next = applyListEvent([conv("1"), conv("7")], {
      type: "message",
      conversation_id: 7,
      message: msg("m"),
    });
    expect(next !== "reload" && next[0].id).toBe("7");
  });
});

describe("a row's time and preview", () => {
  // 2026-03-02 08:00 in Rome; the machine's own zone plays no part.
  const now = Date.parse("2026-03-02T07:00:00Z");
  // Rome is at UTC+1 on these dates. 23:10 UTC on 1 March is 00:10 on 2 March there, the same day
  // as `now`, so the hour shows; 22:30 UTC is still 1 March, so the date does. The last row shares
  // its day and month with `now` and differs by the year alone.
  it.each([
    ["this morning", "2026-03-02T06:30:00Z", "07:30"],
    ["yesterday 23:30 in Rome (22:30 UTC)", "2026-03-01T22:30:00Z", "01/03/2026"],
    ["just after midnight in Rome, still yesterday in UTC", "2026-03-01T23:10:00Z", "00:10"],
    ["last year", "2025-03-02T07:00:00Z", "02/03/2025"],
  ])("%s shows %s", (_, at, shown) => {
    expect(rowTime(at, now)).toBe(shown);
  });

  it.each([
    [null, "Nessun messaggio"],
    [msg("a", { body: "Ciao" }), "Ciao"],
    [msg("a", { body: "Ciao", mine: true }), "Tu: Ciao"],
    [msg("a", { kind: "interview", body: "x" }), "Proposta di colloquio"],
    [msg("a", { kind: "interview", body: "x", mine: true }), "Tu: Proposta di colloquio"],
  ])("%j previews as %j", (last, shown) => {
    expect(previewOf(last)).toBe(shown);
  });
});

describe("merging into the held history", () => {
  const held = [
    msg("1", { mine: true, read_at: "2026-03-01T10:00:00Z" }),
    msg("2"),
    msg("3", { mine: true }),
  ];

  it("keeps one copy of a message already held", () => {
    // The held copy wins here: the body "again" is dropped. `upsertById` below does the opposite
    // and takes the newer record.
    expect(appendOnce(held, msg("2", { body: "again" }))).toBe(held);
    expect(appendOnce(held, msg("4")).map((m) => m.id)).toEqual(["1", "2", "3", "4"]);
  });

  it("replaces a proposal's record by id, or appends one not held", () => {
    expect(upsertById(held, msg("2", { body: "new" }))[1].body).toBe("new");
    expect(upsertById(held, msg("9")).map((m) => m.id)).toEqual(["1", "2", "3", "9"]);
  });

  // Message 1 keeps its earlier time and message 2 is not the user's own, which leaves message 3
  // to be marked. Reader 5 equals the user's id "5" once both are text, so the user's own receipt
  // marks nothing.
  it.each([
    ["the other side", 77, ["2026-03-01T10:00:00Z", null, "2026-03-02T12:00:00Z"]],
    ["the user", 5, ["2026-03-01T10:00:00Z", null, null]],
  ])("a read receipt from %s", (_, reader, readAts) => {
    const next = applyChatEvent(
      held,
      { type: "read", conversation_id: "c", reader_id: reader, read_at: "2026-03-02T12:00:00Z" },
      "5",
    );
    expect(next.map((m) => m.read_at ?? null)).toEqual(readAts);
  });

  it("leaves a list with nothing to mark as it is", () => {
    const read = [msg("1", { mine: true, read_at: "x" }), msg("2")];
    expect(markRead(read, "y")).toBe(read);
  });

  it("changes nothing for an update of a message not held", () => {
    expect(applyChatEvent(held, { type: "message_updated", message: msg("zz") }, 5)).toBe(held);
  });
});

describe("catching up with the newest page", () => {
  // Padding keeps the text a valid ISO time: `at(5)` gives 09:05, where a bare 5 would not.
  const at = (minute: number) => `2026-03-02T09:${String(minute).padStart(2, "0")}:00+01:00`;
  const held = [msg("a", { created_at: at(1) }), msg("b", { created_at: at(2), mine: true })];

  // In the second row "b" is matched by id and leaves "y" as the one newcomer; it is added after
  // the held messages and then sorted by time, so 09:01:30 lands between 09:01 and 09:02.
  it.each<[string, Message[], string[]]>([
    [
      "a message written meanwhile joins at the end",
      [msg("c", { created_at: at(5) })],
      ["a", "b", "c"],
    ],
    [
      "one older than the newest held joins in its place",
      [
        msg("b", { created_at: at(2), mine: true }),
        msg("y", { created_at: "2026-03-02T09:01:30+01:00" }),
      ],
      ["a", "y", "b"],
    ],
    [
      "a page of what is held changes nothing",
      [msg("b", { created_at: at(2), mine: true })],
      ["a", "b"],
    ],
  ])("%s", (_name, page, ids) => {
    expect(mergeNewest(held, page).map((m) => m.id)).toEqual(ids);
  });

  it("takes the page's version of a held message, and keeps the list when nothing changed", () => {
    const read = mergeNewest(held, [msg("b", { created_at: at(2), mine: true, read_at: at(9) })]);
    expect(read[1].read_at).toBe(at(9));
    expect(mergeNewest(held, [held[0], held[1]])).toBe(held);
  });
});

describe("day chips", () => {
  // Midnight in Rome falls at 23:00 UTC in March and at 22:00 UTC in July. With a fixed offset of
  // one hour the summer pair would land on one day and lose its chip.
  it.each([
    ["23:59 and 00:01 in Rome", "2026-03-01T22:59:00Z", "2026-03-01T23:01:00Z", "02/03/2026"],
    ["two hours apart on one Rome day", "2026-03-01T08:00:00Z", "2026-03-01T10:00:00Z", null],
    [
      "23:59 and 00:01 in Rome in summer",
      "2026-07-01T21:59:00Z",
      "2026-07-01T22:01:00Z",
      "02/07/2026",
    ],
  ])("%s", (_, first, second, chip) => {
    const list = [msg("a", { created_at: first }), msg("b", { created_at: second })];
    expect(chipAt(list, 0)).not.toBeNull();
    expect(chipAt(list, 1)).toBe(chip);
  });
});
