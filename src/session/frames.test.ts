/*
 * Runs `frameFits` over two tables of live frames, one that must pass and one that must be
 * dropped. Many rejected rows spread a valid message or interview and spoil a single member, so a
 * failing row names the rule that changed.
 */
import { frameFits } from "./frames";

/**
 * `created_at` also serves as the `read_at` of the read receipt below, so it must stay a readable
 * date.
 */
const message = {
  id: "m-1",
  created_at: "2026-12-23T09:00:00Z",
  kind: "text",
  body: "Ciao",
  mine: false,
};
/**
 * The number `id` beside the text `proposer_id` exercises both forms an id may take; `note` is
 * left out because it is optional.
 */
const interview = {
  id: 7,
  status: "proposed",
  starts_at: "2026-12-24T15:00:00+01:00",
  mode: "video",
  proposer_id: "u-1",
};

describe("live frames at the door", () => {
  // The last two rows pass because their types have no entry in `FRAMES`: the members are not
  // looked at, so even the text "3" gets through.
  it.each<[string, Record<string, unknown>]>([
    ["a message", { type: "message", conversation_id: "c-1", message }],
    [
      "the smallest message",
      { type: "message", conversation_id: 4, message: { id: 9, mine: true } },
    ],
    [
      "a changed interview",
      { type: "message_updated", conversation_id: "c-1", message: { ...message, interview } },
    ],
    [
      "a read receipt",
      { type: "read", conversation_id: "c-1", reader_id: 3, read_at: message.created_at },
    ],
    ["typing", { type: "typing", conversation_id: "c-1", user_id: "u-2" }],
    [
      "a notification",
      { type: "notification", notification: { id: 1, title: "T", body: "B", link: null } },
    ],
    ["counts, read by their own rule", { type: "unread", messages: "3" }],
    ["a type nobody knows", { type: "something_new", x: {} }],
  ])("lets %s in", (_name, frame) => {
    expect(frameFits(frame as { type: string })).toBe(true);
  });

  // `Infinity` is a number but fails `Number.isFinite`. A null `starts_at` fails because only
  // members wrapped in `optional` may be null. That failure climbs from the interview to the
  // message to the frame, which is dropped whole.
  it.each<[string, Record<string, unknown>]>([
    [
      "a body that is an object",
      { type: "message", conversation_id: "c-1", message: { ...message, body: { html: "<b>" } } },
    ],
    [
      "a message without an id",
      { type: "message", conversation_id: "c-1", message: { ...message, id: undefined } },
    ],
    ["an id that is an object", { type: "message", conversation_id: { id: 1 }, message }],
    ["an empty id", { type: "message", conversation_id: "", message }],
    ["an endless id", { type: "message", conversation_id: Infinity, message }],
    ["no message at all", { type: "message", conversation_id: "c-1" }],
    [
      "a text for mine",
      { type: "message", conversation_id: "c-1", message: { ...message, mine: "false" } },
    ],
    [
      "an unreadable date",
      { type: "message", conversation_id: "c-1", message: { ...message, created_at: "ieri" } },
    ],
    [
      "a read time that is a number",
      { type: "message", conversation_id: "c-1", message: { ...message, read_at: 5 } },
    ],
    [
      "an interview without its time",
      {
        type: "message_updated",
        conversation_id: "c-1",
        message: { ...message, interview: { ...interview, starts_at: null } },
      },
    ],
    ["a receipt without its time", { type: "read", conversation_id: "c-1", reader_id: 3 }],
    [
      "a notification title that is a list",
      { type: "notification", notification: { id: 1, title: ["T"] } },
    ],
    ["a notification that is a text", { type: "notification", notification: "nuovo" }],
  ])("drops %s", (_name, frame) => {
    expect(frameFits(frame as { type: string })).toBe(false);
  });
});
