import type { Consent, LegalSummary } from "@/client";

/** The texts the consent screen offers: the signature conditions never, art9 not for a family. */
export function offeredTexts(texts: LegalSummary[], role: string): LegalSummary[] {
  return texts.filter((t) => t.kind !== "fea" && !(role === "family" && t.kind === "art9"));
}

/** Ticks from the service, in its order: only a consent given for the current version counts. */
export function initialTicks(consents: Consent[]): Map<string, boolean> {
  const ticks = new Map<string, boolean>();
  for (const c of consents) {
    if (c.accepted_at && c.version === c.current_version) ticks.set(c.kind, true);
  }
  return ticks;
}

/** Flips a kind; a kind keeps the place where it first entered the map. */
export function flip(ticks: Map<string, boolean>, kind: string): Map<string, boolean> {
  const next = new Map(ticks);
  next.set(kind, !ticks.get(kind));
  return next;
}

export function acceptedKinds(ticks: Map<string, boolean>): string[] {
  return [...ticks].filter(([, on]) => on).map(([kind]) => kind);
}

/** Only a required text on screen can hold the user back. */
export function consentsBlocked(shown: LegalSummary[], ticks: Map<string, boolean>): boolean {
  return shown.some((t) => t.required && !ticks.get(t.kind));
}
