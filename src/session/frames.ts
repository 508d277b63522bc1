import { isMoment } from "@/vocabulary";

// What each live frame must carry before any listener sees it. A frame that does not fit is
// dropped whole: a listener (a list, a bubble) may rely on every member it reads.

type Check = (value: unknown) => boolean;

const isId: Check = (v) => (typeof v === "string" && v !== "") || Number.isFinite(v);
const isText: Check = (v) => typeof v === "string";
const isFlag: Check = (v) => typeof v === "boolean";
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** A member that is checked when present; null counts as absent. */
const optional =
  (check: Check): Check =>
  (v) =>
    v === undefined || v === null || check(v);

function shaped(rules: Record<string, Check>): Check {
  return (v) => isRecord(v) && Object.entries(rules).every(([name, check]) => check(v[name]));
}

const interview = shaped({
  id: isId,
  status: isText,
  starts_at: isMoment,
  mode: isText,
  note: optional(isText),
  proposer_id: isId,
});

// A message needs only its id and whose it is; what else it carries must be of its kind.
const message = shaped({
  id: isId,
  mine: isFlag,
  created_at: optional(isMoment),
  kind: optional(isText),
  body: optional(isText),
  read_at: optional(isMoment),
  masked: optional(isFlag),
  interview: optional(interview),
});

const notification = shaped({
  id: isId,
  title: optional(isText),
  body: optional(isText),
  link: optional(isText),
});

const FRAMES: Record<string, Check> = {
  message: shaped({ conversation_id: isId, message }),
  message_updated: shaped({ conversation_id: isId, message }),
  read: shaped({ conversation_id: isId, reader_id: isId, read_at: isMoment }),
  typing: shaped({ conversation_id: isId, user_id: optional(isId) }),
  notification: shaped({ notification }),
};

/**
 * Whether a live frame (already an object with a text `type`) has every member its listeners
 * read, of the right kind. Counts are read leniently by their own rule; unknown types pass, as
 * each listener ignores what it does not know.
 */
export function frameFits(frame: { type: string; [member: string]: unknown }): boolean {
  const check = FRAMES[frame.type];
  return check ? check(frame) : true;
}
