import type { BadgeTone } from "@/ui";
import type { InviteWorker, Practice, PracticeRecord, PracticeStep } from "@/client";
import { formatDate, isValidPhone, lbl, normalizePhone } from "@/vocabulary";

export function statusTone(status: string | undefined): BadgeTone {
  if (status === "BUSTE_PAGA") return "ok";
  // The comparison is case-sensitive. Any other status, undefined included, falls through to
  // "brand".
  if (status === "draft") return "warn";
  return "brand";
}

export function contractBadge(status: string | undefined): { label: string; tone: BadgeTone } {
  if (status === "signed") return { label: "Firmato", tone: "ok" };
  if (status === "ready") return { label: "Da firmare", tone: "gold" };
  return { label: "Bozza", tone: "brand" };
}

/** "Versione {n}", or null while the contract has no version worth naming (none, 0, empty). */
export function versionTitle(version: number | string | null | undefined): string | null {
  const text = version === null || version === undefined ? "" : String(version).trim();
  return text === "" || text === "0" ? null : `Versione ${text}`;
}

export function summarySubtitle(p: Practice): string {
  // The separator belongs to the optional part, so a missing or empty name leaves no stray dot in
  // the subtitle.
  const worker = typeof p.worker_name === "string" && p.worker_name ? ` · ${p.worker_name}` : "";
  return `${lbl("practiceKind", p.kind)}${worker} · aggiornata il ${formatDate(p.updated_at)}`;
}

/** The first step not yet done; -1 when every step is done or there is none. */
export function currentStep(steps: readonly PracticeStep[] | undefined): number {
  return (steps ?? []).findIndex((s) => !s.done);
}

export interface Blocks {
  payment: boolean;
  nextAction: boolean;
  progress: boolean;
  employerPrompt: boolean;
  employerSummary: boolean;
  invite: boolean;
  contractEntry: "new" | "edit" | null;
  contract: boolean;
}

/** What the practice screen shows for this record and role. */
export function blocksFor(p: PracticeRecord, role: string | undefined): Blocks {
  const family = role === "family";
  const draft = p.status === "draft";
  const open = family && !draft;
  // An ended relationship asks for no more data.
  const running = open && p.status !== "CESSATA";
  const contract = p.contract ?? null;
  const payment = family && draft;
  // Once anyone has signed, changing the terms would change what they signed.
  const signedByAny = (contract?.signatures ?? []).length > 0;
  return {
    payment,
    nextAction: !payment && !!p.next_action,
    progress: !draft,
    employerPrompt: running && !p.employer,
    employerSummary: family && !!p.employer,
    invite: running && p.origin === "in_house" && p.invite?.status !== "accepted",
    contractEntry: !running
      ? null
      : !contract
        ? "new"
        : (contract.status === "draft" || contract.status === "ready") && !signedByAny
          ? "edit"
          : null,
    contract: !!contract,
  };
}

export function missingText(codes: readonly string[] | undefined): string | null {
  if (!codes || codes.length === 0) return null;
  return `Mancano: ${codes.map((c) => lbl("employerField", c)).join(", ")}.`;
}

export type InviteForm = { first_name: string; last_name: string; phone: string; email: string };

export function inviteForm(worker: InviteWorker | null | undefined): InviteForm {
  // Anything that is not a string becomes "", so the form fields can be trimmed without a null
  // check.
  const text = (v: unknown) => (typeof v === "string" ? v : "");
  return {
    first_name: text(worker?.first_name),
    last_name: text(worker?.last_name),
    phone: text(worker?.phone),
    email: text(worker?.email),
  };
}

export const INVITE_INVALID = "Inserisci nome, cognome e un cellulare valido.";

/** The body of a new invitation, or null when the form may not be sent. */
export function inviteBody(f: InviteForm): Record<string, string> | null {
  // Trimming serves only this test for blanks. The phone is normalised afterwards, and a blank
  // email is left out of the body.
  if (!f.first_name.trim() || !f.last_name.trim() || !isValidPhone(f.phone)) return null;
  return {
    first_name: f.first_name,
    last_name: f.last_name,
    phone: normalizePhone(f.phone),
    ...(f.email.trim() ? { email: f.email } : {}),
  };
}
