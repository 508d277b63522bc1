import type { Interview } from "@/client";
import type { BadgeTone, IconName } from "@/ui";
import { addDays, localInputToIso, todayIso } from "@/vocabulary";

import { sameId } from "./messages";

export type Mode = "presence" | "video";
export type RespondAction = "accept" | "decline" | "counter";

const STATUS: Record<string, { label: string; tone: BadgeTone }> = {
  proposed: { label: "In attesa di risposta", tone: "gold" },
  accepted: { label: "Confermato", tone: "ok" },
  declined: { label: "Rifiutato", tone: "err" },
  countered: { label: "Nuova data proposta", tone: "gold" },
};

/** The badge of a status; one the client does not know shows empty, in gold. */
export function statusBadge(status: unknown): { label: string; tone: BadgeTone } {
  return (typeof status === "string" && STATUS[status]) || { label: "", tone: "gold" };
}

export const MODES: Record<Mode, { label: string; icon: IconName }> = {
  presence: { label: "In presenza", icon: "location-outline" },
  video: { label: "Videochiamata", icon: "videocam-outline" },
};

export const MODE_OPTIONS = (Object.keys(MODES) as Mode[]).map((value) => ({
  value,
  label: MODES[value].label,
}));

export function modeOf(mode: unknown): { label: string; icon: IconName } {
  return mode === "video" || mode === "presence" ? MODES[mode] : { label: "", icon: "help" };
}

/** What the card offers the signed-in user: the answers, the proposer's caption, or nothing. */
export function cardOffer(interview: Interview, meId: unknown): "answer" | "own" | "none" {
  if (interview.status !== "proposed") return "none";
  return sameId(interview.proposer_id, meId) ? "own" : "answer";
}

export interface Proposal {
  /** YYYY-MM-DDTHH:MM on the Rome clock while editing. */
  when: string;
  mode: Mode;
  note: string;
}

/** What the sheet shows each time it opens: tomorrow in Rome at 10:00. */
export function proposalDefaults(initialMode?: string | null): Proposal {
  return {
    when: `${addDays(todayIso(), 1)}T10:00`,
    mode: initialMode === "video" ? "video" : "presence",
    note: "",
  };
}

export const FULL_WHEN = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/;

export const PAST_START = "Scegli una data e un'ora future.";

/** The request body of a proposal, or the refusal when its start is missing or past. */
export function proposalBody(
  p: Proposal,
  now: number = Date.now(),
): { starts_at: string; mode: Mode; note: string } | { error: string } {
  const startsAt = FULL_WHEN.test(p.when) ? localInputToIso(p.when) : null;
  if (!startsAt || Date.parse(startsAt) < now) return { error: PAST_START };
  return { starts_at: startsAt, mode: p.mode, note: p.note.trim() };
}

export interface ReportInput {
  conversationId: string | number;
  messageId?: string | number | null;
  reason: string;
  note: string;
}

/** A report names the message only when one is reported, and a note only when one is written. */
export function reportBody({ conversationId, messageId, reason, note }: ReportInput) {
  const text = note.trim();
  return {
    conversation_id: conversationId,
    ...(messageId !== undefined && messageId !== null ? { message_id: messageId } : {}),
    reason,
    ...(text ? { note: text } : {}),
  };
}
