// What the home shows, decided from the loaded records and the signed-in user.
// Every record may be absent, partial or of the wrong shape: nothing here throws.
import type { Me } from "@/session";
import { missingLabel } from "@/features/caregiver/signup";
import { formatDate, lbl } from "@/vocabulary";

/** The drawings a next-step card may carry. */
export type StepIcon =
  | "open-folder"
  | "person-add"
  | "search"
  | "verified"
  | "shield-alert"
  | "hourglass"
  | "id-card"
  | "signature";

/** One next-step card; `caption` and `route` come together or not at all. */
export interface Step {
  icon: StepIcon;
  title: string;
  text: string;
  caption?: string;
  route?: string;
}

export interface PracticeItem {
  id?: string | number;
  number?: string;
  status?: string;
  kind?: string;
  worker_name?: string;
}

export type SegmentState = "done" | "current" | "pending";

export type PracticeTone = "ok" | "warn" | "brand";

type Loose = Record<string, unknown>;

function record(v: unknown): Loose | undefined {
  return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Loose) : undefined;
}

/** A text that is there and not empty, else nothing. */
export function filled(v: unknown): string | undefined {
  return typeof v === "string" && v.trim() !== "" ? v : undefined;
}

function wholeOrText(v: unknown): string | undefined {
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return filled(v);
}

/** Greeting by the hour of the device's clock, with the first name when there is one. */
export function greeting(hour: number, name?: string | null): string {
  const word = hour < 13 ? "Buongiorno" : hour < 18 ? "Buon pomeriggio" : "Buonasera";
  const who = typeof name === "string" ? name.trim() : "";
  return who ? `${word}, ${who}` : word;
}

/** The practices of an answer, or nothing when the answer is not a list. */
export function practicesOf(data: unknown): PracticeItem[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.flatMap((raw): PracticeItem[] => {
    const p = record(raw);
    if (!p) return [];
    const id = typeof p.id === "number" || filled(p.id) ? (p.id as string | number) : undefined;
    return [
      {
        id,
        number: wholeOrText(p.number),
        status: filled(p.status),
        kind: filled(p.kind),
        worker_name: filled(p.worker_name),
      },
    ];
  });
}

/** The route of a practice, or nothing when the practice has no identifier. */
export function practiceRoute(p: PracticeItem): string | undefined {
  return p.id === undefined ? undefined : `/pratiche/${encodeURIComponent(String(p.id))}`;
}

export function practiceTone(status: string | undefined): PracticeTone {
  if (status === "BUSTE_PAGA") return "ok";
  if (status === "draft") return "warn";
  return "brand";
}

/** "Pratica 2025/014", or just "Pratica" when the number is missing. */
export function practiceName(p: PracticeItem): string {
  return p.number ? `Pratica ${p.number}` : "Pratica";
}

export function practiceSubtitle(p: PracticeItem): string {
  return [p.kind ? lbl("practiceKind", p.kind) : undefined, p.worker_name]
    .filter(Boolean)
    .join(" · ");
}

export function openPractice(list: PracticeItem[] | undefined): PracticeItem | undefined {
  return list?.find((p) => p.status !== "CESSATA");
}

/** The overview's state wins, then the family record's, then the free tier. */
export function commercialStateOf(overview: unknown, me: Me | null | undefined): string {
  return (
    filled(record(overview)?.commercial_state) ??
    filled(record(me?.family)?.commercial_state) ??
    "ESPLORA"
  );
}

/** The road chosen at onboarding; staff and half-built records have none. */
export function familyPathOf(me: Me | null | undefined): string | undefined {
  return filled(record(me?.family)?.path);
}

export function familyNextStep(
  practices: PracticeItem[] | undefined,
  path: string | undefined,
): Step {
  const open = openPractice(practices);
  if (open) {
    const route = practiceRoute(open);
    return {
      icon: "open-folder",
      title: `${practiceName(open)}: ${lbl("practiceStatus", open.status)}`,
      text:
        open.status === "draft"
          ? "Completa il pagamento: poi Tarvello avvia subito l'assunzione."
          : "Controlla cosa serve per andare avanti.",
      ...(route ? { caption: "Apri la pratica", route } : {}),
    };
  }
  if (path === "B") {
    return {
      icon: "person-add",
      title: "Metti in regola il tuo collaboratore",
      text: "Inserisci i suoi dati: al resto pensa Tarvello.",
      caption: "Inizia la regolarizzazione",
      route: "/regolarizza",
    };
  }
  return {
    icon: "search",
    title: "Trova l'assistente giusto vicino a te",
    text: "La ricerca è gratuita. Sblocchi chat e contatti quando vuoi.",
    caption: "Cerca ora",
    route: "/cerca",
  };
}

/** The renewal or end line of the search plan; nothing without a readable date. */
export function renewalLine(overview: unknown): string | undefined {
  const search = record(record(overview)?.search);
  if (!search) return undefined;
  const end = filled(search.current_period_end);
  const date = end ? formatDate(end) : "—";
  if (date === "—") return undefined;
  return search.cancel_at_period_end === true
    ? `Attivo fino al ${date}`
    : `Prossimo rinnovo il ${date}`;
}

/** The profile's status wins, then the caregiver record's, then a draft. */
export function caregiverStatusOf(profile: unknown, me: Me | null | undefined): string {
  return filled(record(profile)?.status) ?? filled(record(me?.caregiver)?.status) ?? "BOZZA";
}

export function caregiverNextStep(status: string, profile: unknown): Step {
  const p = record(profile);
  const note = filled(p?.status_note);
  switch (status) {
    case "VERIFICATO": {
      const at = filled(p?.verified_at);
      const date = at ? formatDate(at) : "—";
      return {
        icon: "verified",
        title: "Il tuo profilo è visibile alle famiglie",
        text:
          date !== "—"
            ? `Verificato da Tarvello il ${date}. Tieni aggiornata la disponibilità.`
            : "Tieni aggiornata la disponibilità.",
      };
    }
    case "INTEGRAZIONE":
      return {
        icon: "shield-alert",
        title: "Lo staff ti chiede un'integrazione",
        text: note ?? "Controlla i documenti segnalati e caricali di nuovo.",
        caption: "Vai ai documenti",
        route: "/documenti",
      };
    case "IN_VERIFICA":
      return {
        icon: "hourglass",
        title: "Stiamo verificando il tuo profilo",
        text: "Di solito servono 1–2 giorni lavorativi. Ti avvisiamo appena è pronto.",
      };
    case "SOSPESO":
      return {
        icon: "shield-alert",
        title: "Profilo sospeso",
        text: note ?? "Un documento è scaduto: carica quello nuovo per tornare visibile.",
      };
    default:
      return {
        icon: "id-card",
        title: "Completa la tua iscrizione",
        text: "Mancano pochi passaggi per inviare il profilo alla verifica.",
        caption: "Continua l'iscrizione",
        route: "/iscrizione",
      };
  }
}

const VERIFICATION = ["BOZZA", "IN_VERIFICA", "VERIFICATO"];

export const SEGMENT_CAPTIONS = ["Iscrizione", "Verifica", "Visibile"] as const;

/** The step of the verification bar the status stands on; -1 when it stands on none. */
export function currentStep(status: string): number {
  return status === "INTEGRAZIONE" ? 1 : VERIFICATION.indexOf(status);
}

export function segmentStates(status: string): SegmentState[] {
  const step = currentStep(status);
  const verified = status === "VERIFICATO";
  return SEGMENT_CAPTIONS.map((_, i) =>
    i < step || (i === step && verified) ? "done" : i === step ? "current" : "pending",
  );
}

/** The completeness percentage, or nothing while unknown. */
export function completionOf(profile: unknown): number | undefined {
  const v = record(profile)?.completion;
  if (typeof v !== "number" || !Number.isFinite(v)) return undefined;
  return Math.round(Math.min(100, Math.max(0, v)));
}

/** The "Da completare" line, or nothing when the profile misses nothing (or is not loaded). */
export function missingLine(profile: unknown): string | undefined {
  const missing = record(profile)?.missing;
  if (!Array.isArray(missing)) return undefined;
  const items = missing.filter((m): m is string => filled(m) !== undefined);
  // The service names items by code; a code without a label shows as it comes.
  return items.length ? `Da completare: ${items.map(missingLabel).join(", ")}` : undefined;
}

/** A count of a tile: the number, 0 included, or "…" while unknown. */
export function countText(v: unknown): string {
  return typeof v === "number" && Number.isFinite(v) ? String(v) : "…";
}

/** The signing of a contract, with the fingerprint of the document it signs. */
function signingRoute(c: Loose): string | undefined {
  const id = c.id;
  if ((typeof id !== "string" || !id) && typeof id !== "number") return undefined;
  const hash = typeof c.hash_original === "string" ? c.hash_original : "";
  return `/firma/${encodeURIComponent(String(id))}?hash=${encodeURIComponent(hash)}`;
}

export function workerNextStep(contracts: unknown): Step {
  const toSign = Array.isArray(contracts)
    ? contracts.map(record).find((c) => c?.can_sign === true)
    : undefined;
  const route = toSign ? signingRoute(toSign) : undefined;
  return toSign
    ? {
        icon: "signature",
        title: "C'è un contratto da firmare",
        text: "Leggilo con calma e firma con il codice che ricevi via SMS.",
        // The card exists to carry the way there.
        ...(route ? { caption: "Firma con codice SMS", route } : {}),
      }
    : {
        icon: "id-card",
        title: "Completa i tuoi dati e documenti",
        text: "Servono per preparare il contratto.",
      };
}
