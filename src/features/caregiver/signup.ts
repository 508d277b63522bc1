/*
 * Rules the caregiver sign-up reads: the titles of its steps, the step it opens at, and the papers
 * that must be present before it may go on. firstStep answers with an index into SIGNUP_STEPS, so
 * the order of that list and the numbers returned must change together. documentChecklist builds
 * the required lines, and photoAndDocumentsReady reduces the same lines, with the photo, to one
 * yes or no.
 */
import type { CaregiverDocument, CaregiverPhoto } from "@/client";
import { isExtraEU } from "@/vocabulary";

import type { Identity, Professional } from "./profile";

export const SIGNUP_STEPS = [
  { name: "Anagrafica", heading: (first: string) => `Ciao ${first}, iniziamo dai tuoi dati` },
  { name: "Zona", heading: () => "Dove puoi lavorare?" },
  { name: "Disponibilità", heading: () => "Quando sei disponibile?" },
  { name: "Competenze", heading: () => "Cosa sai fare" },
  { name: "Foto e documenti", heading: () => "Foto e documenti" },
  { name: "Invio", heading: () => "Controlla e invia" },
] as const;

/** Where the sign-up opens: the first group still incomplete, never the summary. */
export function firstStep(idt: Identity, pro: Professional): number {
  // The first gap wins: services without comuni give 1, and a profile with all three lists filled
  // gives 4 whether or not its photo is there.
  if (!idt.tax_code || !idt.domicile?.city) return 0;
  if ((pro.comuni ?? []).length === 0) return 1;
  if ((pro.services ?? []).length === 0) return 2;
  if ((pro.professions ?? []).length === 0) return 3;
  return 4;
}

const MISSING: Record<string, string> = {
  photo: "Foto profilo",
  "documents.id_card": "Documento d'identità",
  "documents.tax_card": "Tessera sanitaria",
  "documents.residence_permit": "Permesso di soggiorno",
  comuni: "Comuni di lavoro",
};

export function missingLabel(code: string): string {
  // Object.hasOwn keeps inherited names such as "toString" from matching. An unknown code is shown
  // as it came.
  return Object.hasOwn(MISSING, code) ? MISSING[code] : code;
}

/** The summary's sentence of what still stops submission. */
export function missingText(missing: readonly string[]): string {
  return `${missing.map(missingLabel).join(", ")}.`;
}

export type ChecklistLine = { label: string; present: boolean };

/** The required documents, each present whatever its review state. */
export function documentChecklist(
  documents: readonly Pick<CaregiverDocument, "kind">[],
  citizenship: string | null | undefined,
): ChecklistLine[] {
  // One document of any listed kind is enough, so a passport alone satisfies the identity line.
  const has = (...kinds: string[]) => documents.some((d) => kinds.includes(d.kind));
  const lines: ChecklistLine[] = [
    {
      label: "Documento d'identità (carta d'identità o passaporto)",
      present: has("id_card", "passport"),
    },
    { label: "Codice fiscale / tessera sanitaria", present: has("tax_card") },
  ];
  if (isExtraEU(citizenship)) {
    lines.push({ label: "Permesso di soggiorno valido", present: has("residence_permit") });
  }
  return lines;
}

/** Step 4 may go on once a photo and every listed document are there. */
export function photoAndDocumentsReady(
  photo: CaregiverPhoto | null | undefined,
  documents: readonly Pick<CaregiverDocument, "kind">[],
  citizenship: string | null | undefined,
): boolean {
  return !!photo && documentChecklist(documents, citizenship).every((l) => l.present);
}
