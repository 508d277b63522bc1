/*
 * Checks the pure rules behind the interview card, the proposal sheet and the report form, without
 * rendering anything. Tables of cases fix the badge and offer for each status, the default start,
 * the acceptance of a proposal and the shape of a report. Time is controlled in two ways: fake
 * timers for the defaults, and an explicit now argument for proposalBody.
 */
import type { Interview } from "@/client";

import {
  cardOffer,
  PAST_START,
  proposalBody,
  proposalDefaults,
  reportBody,
  statusBadge,
} from "./interview";

/**
 * The base record is open and proposed by user 10, so in the table below viewer 10 is the proposer
 * and viewer 20 the one who answers.
 */
const interview = (over: Partial<Interview> = {}): Interview => ({
  id: "i-1",
  status: "proposed",
  starts_at: "2026-03-05T09:30:00Z",
  mode: "presence",
  note: "",
  proposer_id: 10,
  ...over,
});

describe("the card by status and proposer", () => {
  // The columns are status, viewer, label, tone and offer. "withdrawn" is absent from the status
  // table and exercises the fallback badge.
  it.each([
    ["proposed", 10, "In attesa di risposta", "gold", "own"],
    ["proposed", 20, "In attesa di risposta", "gold", "answer"],
    ["accepted", 10, "Confermato", "ok", "none"],
    ["accepted", 20, "Confermato", "ok", "none"],
    ["declined", 20, "Rifiutato", "err", "none"],
    ["countered", 20, "Nuova data proposta", "gold", "none"],
    ["withdrawn", 20, "", "gold", "none"],
  ])("%s seen by user %s", (status, me, label, tone, offer) => {
    expect(statusBadge(status)).toEqual({ label, tone });
    expect(cardOffer(interview({ status }), me)).toBe(offer);
  });

  it("takes a proposer id given as text for the same user", () => {
    expect(cardOffer(interview({ proposer_id: "10" }), 10)).toBe("own");
  });
});

describe("the proposal sheet's start", () => {
  afterEach(() => jest.useRealTimers());

  // Tomorrow is counted on the Rome calendar: 23:30Z on 31 December is already 1 January there,
  // giving 2 January. In the last case the hour lost that night must not shift the 10:00 start.
  it.each([
    ["23:30 in Rome on 31 December", "2025-12-31T22:30:00Z", "2026-01-01T10:00"],
    [
      "00:30 in Rome on 1 January, still 31 December in UTC",
      "2025-12-31T23:30:00Z",
      "2026-01-02T10:00",
    ],
    ["the night the clocks go forward", "2026-03-29T00:30:00Z", "2026-03-30T10:00"],
  ])("opened at %s preselects %s", (_, now, when) => {
    jest.useFakeTimers({ now: Date.parse(now) });
    expect(proposalDefaults()).toEqual({ when, mode: "presence", note: "" });
  });

  it.each([
    ["video", "video"],
    ["presence", "presence"],
    [undefined, "presence"],
    ["other", "presence"],
  ])("initial mode %s opens as %s", (initial, mode) => {
    expect(proposalDefaults(initial).mode).toBe(mode);
  });

  // Passed in place of the current time. A start of 09:30 in Rome is 08:30Z, before this instant,
  // and is refused; 11:00 is 10:00Z and is accepted.
  const now = Date.parse("2026-03-02T09:00:00Z"); // 10:00 in Rome
  it.each([
    ["an hour already past today", "2026-03-02T09:30", { error: PAST_START }],
    ["a date without its hour", "2026-03-02T", { error: PAST_START }],
    [
      "later today",
      "2026-03-02T11:00",
      { starts_at: "2026-03-02T10:00:00.000Z", mode: "video", note: "" },
    ],
  ])("%s", (_, when, body) => {
    expect(proposalBody({ when, mode: "video", note: "   " }, now)).toEqual(body);
  });

  it("sends the note trimmed", () => {
    expect(
      proposalBody({ when: "2026-03-03T10:00", mode: "presence", note: "  ciao  " }, now),
    ).toMatchObject({ note: "ciao" });
  });
});

describe("the report's body", () => {
  // A missing or blank value leaves its key out of the body instead of sending it empty. Id 0 is
  // kept, which a plain truthiness test would drop.
  it.each([
    ["the whole user, no note", undefined, "", { conversation_id: "c1", reason: "spam" }],
    ["the whole user, a blank note", null, "  \n ", { conversation_id: "c1", reason: "spam" }],
    [
      "a message with a note",
      "m9",
      "  Truffa  ",
      { conversation_id: "c1", message_id: "m9", reason: "spam", note: "Truffa" },
    ],
    ["a message whose id is 0", 0, "", { conversation_id: "c1", message_id: 0, reason: "spam" }],
  ])("%s", (_, messageId, note, body) => {
    expect(reportBody({ conversationId: "c1", messageId, reason: "spam", note })).toEqual(body);
  });
});
