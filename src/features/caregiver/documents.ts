import type { CaregiverDocument, Role } from "@/client";
import { appendFile, type ChosenFile } from "@/features/files";
import type { BadgeTone } from "@/ui";
import { formatDate, L, lbl, type Option } from "@/vocabulary";

export type DocKind = keyof typeof L.docKind;

export interface KindRule {
  code: DocKind;
  /** Who may upload it: everyone, caregivers (not workers) only, or nobody any more. */
  offered: "all" | "caregivers" | "never";
  expiryRequired: boolean;
  hasBack: boolean;
}

/** The kinds of document, in display order. */
export const DOC_KINDS: readonly KindRule[] = [
  { code: "id_card", offered: "all", expiryRequired: true, hasBack: true },
  { code: "passport", offered: "all", expiryRequired: true, hasBack: false },
  { code: "tax_card", offered: "all", expiryRequired: true, hasBack: true },
  { code: "residence_permit", offered: "all", expiryRequired: true, hasBack: true },
  { code: "certificate", offered: "caregivers", expiryRequired: false, hasBack: false },
  { code: "reference_letter", offered: "never", expiryRequired: false, hasBack: false },
  { code: "medical", offered: "caregivers", expiryRequired: false, hasBack: false },
];

export function kindRule(code: string | null | undefined): KindRule | undefined {
  return DOC_KINDS.find((k) => k.code === code);
}

/** The kinds a user of this role may upload: a worker only the four identity papers. */
export function uploadKinds(role: Role | string | undefined): Option[] {
  return DOC_KINDS.filter((k) =>
    role === "worker" ? k.offered === "all" : k.offered !== "never",
  ).map((k) => ({ value: k.code, label: L.docKind[k.code] }));
}

/** The labels of the capture controls a kind shows: a back side only where there is one. */
export function captureLabels(code: string): { front: string; back?: string } {
  return kindRule(code)?.hasBack ? { front: "Fronte", back: "Retro" } : { front: "Documento" };
}

/** What the upload screen holds. */
export interface UploadEntries {
  kind: string | null;
  number: string;
  expiresOn: string | null;
  front: ChosenFile | null;
  /** Held across type changes; sent only for a kind with a back side. */
  back: ChosenFile | null;
}

export function canUpload(e: UploadEntries): boolean {
  const rule = kindRule(e.kind);
  if (!rule || !e.front) return false;
  return !rule.expiryRequired || !!e.expiresOn;
}

/** The multipart body of an upload. */
export function uploadForm(e: UploadEntries): FormData {
  const form = new FormData();
  form.append("kind", e.kind ?? "");
  const number = e.number.trim();
  if (number) form.append("number", number);
  if (e.expiresOn) form.append("expires_on", e.expiresOn);
  if (e.front) appendFile(form, "file_front", e.front);
  // A back picked for an identity card must not travel with a passport chosen later.
  if (e.back && kindRule(e.kind)?.hasBack) appendFile(form, "file_back", e.back);
  return form;
}

/** The subtitle of a document's row. */
export function documentSubtitle(d: CaregiverDocument): string {
  const parts: string[] = [];
  if (d.number_masked) parts.push(`N. ${d.number_masked}`);
  parts.push(d.expires_on ? `scade il ${formatDate(d.expires_on)}` : "senza scadenza");
  if (d.note) parts.push(d.note);
  return parts.join(" · ");
}

export function statusTone(status: string): BadgeTone {
  if (status === "approved") return "ok";
  if (status === "rejected") return "err";
  return "warn";
}

export const statusLabel = (status: string) => lbl("docStatus", status);
export const kindLabel = (kind: string) => lbl("docKind", kind);
