/*
 * Defines the card's tabs as data: for each one its label, the check run before a save and the
 * halves its save sends. The screen looks up the open tab here, so its order and rules are changed
 * in this table. A separate function maps a profile status to a badge colour.
 */
import type { BadgeTone } from "@/ui";

import {
  checkAvailability,
  checkIdentity,
  checkSkills,
  checkZone,
  type Errors,
  type Identity,
  type Professional,
} from "./profile";

export type CardTab = "scheda" | "competenze" | "disponibilita" | "zona" | "anagrafica";

type Halves = { idt: Identity; pro: Professional };

/**
 * Every tab sends the professional half, zone included: a card saved from any tab must still
 * have a municipality, or a verified card would lose its zone unchecked.
 */
const withZone =
  (check: (h: Halves) => Errors) =>
  (h: Halves): Errors => ({ ...check(h), ...checkZone(h.pro) });

export const CARD_TABS: readonly {
  code: CardTab;
  label: string;
  check: (h: Halves) => Errors;
  body: (h: Halves) => { identity?: Identity; professional?: Professional };
}[] = [
  {
    code: "scheda",
    label: "Foto e presentazione",
    check: withZone(() => ({})),
    // The presentation belongs to the identity half, so this tab sends both halves.
    body: (h) => ({ identity: h.idt, professional: h.pro }),
  },
  {
    code: "competenze",
    label: "Competenze",
    check: withZone((h) => checkSkills(h.pro)),
    body: (h) => ({ professional: h.pro }),
  },
  {
    code: "disponibilita",
    label: "Disponibilità",
    check: withZone((h) => checkAvailability(h.pro)),
    body: (h) => ({ professional: h.pro }),
  },
  {
    code: "zona",
    label: "Zona",
    // Not wrapped, because the zone check is already this tab's own.
    check: (h) => checkZone(h.pro),
    body: (h) => ({ professional: h.pro }),
  },
  {
    code: "anagrafica",
    label: "Anagrafica",
    check: withZone((h) => checkIdentity(h.idt)),
    body: (h) => ({ identity: h.idt, professional: h.pro }),
  },
];

/**
 * A missing or unknown status gets the same neutral tone as one still waiting.
 */
export function profileTone(status: string | null | undefined): BadgeTone {
  if (status === "VERIFICATO") return "ok";
  if (status === "SOSPESO" || status === "RIFIUTATO") return "err";
  return "gold";
}
