/*
 * Turns stored contract terms into form values, judges them and shapes them for sending. termsFrom
 * builds the values, and minimumFor supplies the pay floor that the prefilled pay, the hint and
 * the warning share. checkTerms returns errors by field, while missingForPdf lists what the
 * document lacks, including data about the people. No state is kept, and the table may be null:
 * whatever depends on it is then left out.
 */
import type { ContractTerms, MinimaTable, PracticeRecord } from "@/client";
import { cleanThenLimit, digitsOnly, formatMoney } from "@/vocabulary";

export interface Terms {
  kind: "ccnl";
  level: string;
  regime: string;
  weekly_hours: number;
  schedule_note: string;
  pay_type: "hourly" | "monthly";
  /**
   * In cents, per hour or per month as pay_type says; 0 means not given yet.
   */
  pay_amount: number;
  start_date: string;
  /**
   * Empty when there is no end; termsBody sends that as null.
   */
  end_date: string;
  duties: string;
  /**
   * Lets stored members unknown to this type travel from termsFrom through to termsBody, so a save
   * does not drop them.
   */
  [member: string]: unknown;
}

const DEFAULTS: Terms = {
  kind: "ccnl",
  level: "BS",
  regime: "non_live_in",
  weekly_hours: 25,
  schedule_note: "",
  pay_type: "hourly",
  pay_amount: 0,
  start_date: "",
  end_date: "",
  duties: "",
};

/**
 * Only these four values count as absent; false, for one, is kept as a stored value.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== "" && v !== 0;

/** Stored terms over the defaults: a missing, empty or zero member takes its default. */
export function termsFrom(
  params: ContractTerms | null | undefined,
  table: MinimaTable | null,
): Terms {
  // A copy, because the lines below write into it and DEFAULTS is shared by every call.
  const terms: Terms = { ...DEFAULTS };
  for (const [k, v] of Object.entries(params ?? {})) {
    if (present(v)) terms[k] = v;
  }
  // Set after the loop, which may have copied another stored kind over it.
  terms.kind = "ccnl";
  // Any value other than monthly becomes hourly. This has to come before the minimum is looked up,
  // as the pay type selects the column.
  if (terms.pay_type !== "monthly") terms.pay_type = "hourly";
  // A number stored as text is converted, "30" to 30; text that is no number becomes 0.
  if (typeof terms.weekly_hours !== "number") terms.weekly_hours = Number(terms.weekly_hours) || 0;
  if (typeof terms.pay_amount !== "number") terms.pay_amount = Number(terms.pay_amount) || 0;
  // Comes last because it needs the final level and pay type. Level CS, monthly, with pay 0 gives
  // 112562 when the table holds that figure.
  if (terms.pay_amount === 0) terms.pay_amount = minimumFor(terms, table) ?? 0;
  return terms;
}

/** The agreement's minimum for the level and pay type, whatever the regime; null without one. */
export function minimumFor(
  terms: Pick<Terms, "level" | "pay_type">,
  table: MinimaTable | null,
): number | null {
  // No table, no levels or an unknown level all leave this undefined, which ends as null below.
  const level = table?.levels?.find((l) => l.level === terms.level);
  const v = terms.pay_type === "hourly" ? level?.non_live_in_hourly : level?.live_in_monthly;
  return typeof v === "number" && Number.isFinite(v) ? v : null;
}

export function minimumHint(terms: Terms, table: MinimaTable | null): string | null {
  const min = minimumFor(terms, table);
  if (min === null) return null;
  const per = terms.pay_type === "hourly" ? "all'ora" : "al mese";
  return `Minimo CCNL ${table?.year ?? ""}: ${formatMoney(min)} ${per}`;
}

/** A warning for pay below the agreement's minimum: allowed, but rarely meant. */
export function belowMinimum(terms: Terms, table: MinimaTable | null): string | null {
  const min = minimumFor(terms, table);
  // Zero pay is excluded here because checkTerms already asks for it. With a minimum of 700, 699
  // warns and 700 does not.
  if (min === null || !(terms.pay_amount > 0) || terms.pay_amount >= min) return null;
  const per = terms.pay_type === "hourly" ? "all'ora" : "al mese";
  return `La retribuzione è sotto il minimo CCNL di ${formatMoney(min)} ${per}: controlla che sia giusta prima di salvare.`;
}

/** What still stops the PDF, in the order shown. */
export function missingForPdf(terms: Terms, practice: PracticeRecord): string[] {
  const out: string[] = [];
  if (!terms.start_date) out.push("data di inizio");
  if (!(terms.pay_amount > 0)) out.push("retribuzione");
  if (!practice.employer) out.push("dati del datore di lavoro: compilali nella pratica");
  const w = practice.worker;
  // At most one message concerns the worker: the personal data are looked at only after sign-up. A
  // missing list that is not an array counts as empty, and "documenti" alone does not block.
  if (!w || w.registered !== true) {
    out.push("registrazione del collaboratore: invitalo dalla pratica e attendi che si registri");
  } else if ((Array.isArray(w.missing) ? w.missing : []).some((m) => m !== "documenti")) {
    out.push("dati anagrafici del collaboratore: deve completarli dalla sua app");
  }
  return out;
}

/**
 * Two entries become "data di inizio; retribuzione."; an empty list gives null rather than a lone
 * full stop.
 */
export function missingBanner(missing: readonly string[]): string | null {
  return missing.length > 0 ? `${missing.join("; ")}.` : null;
}

/** The checks of both saves, each message under its field. */
export function checkTerms(terms: Terms, table: MinimaTable | null): Record<string, string> {
  const errors: Record<string, string> = {};
  if (!terms.start_date) errors.start_date = "La data di inizio è obbligatoria.";
  if (!terms.pay_amount) errors.pay_amount = "Indica la retribuzione.";
  else if (terms.pay_amount < 0) errors.pay_amount = "La retribuzione non può essere negativa.";
  // Plain dates: their text order is their calendar order.
  if (terms.start_date && terms.end_date && terms.end_date < terms.start_date) {
    errors.end_date = "La data di fine non può precedere la data di inizio.";
  }
  // Without a table or a matching regime the upper limit is not checked, but missing hours are
  // still reported.
  const regime = table?.regimes?.find((r) => r.regime === terms.regime);
  if (!terms.weekly_hours) errors.weekly_hours = "Indica le ore settimanali.";
  else if (regime && terms.weekly_hours > regime.max_weekly_hours) {
    errors.weekly_hours = `Massimo ${regime.max_weekly_hours} ore per il regime ${regime.label.toLowerCase()}.`;
  }
  return errors;
}

/**
 * The spread comes first so that kind and end_date override what the terms hold.
 */
export function termsBody(terms: Terms): Record<string, unknown> {
  return { ...terms, kind: "ccnl", end_date: terms.end_date ? terms.end_date : null };
}

/** "25" from whatever was typed: digits only, at most two; 0 when none. */
export function hoursFrom(typed: string): number {
  // Cleaning runs before the limit, so stray characters do not use up the two places: "2a5" gives
  // 25 and "123" gives 12.
  const digits = cleanThenLimit(typed, digitsOnly, 2);
  return digits ? Number(digits) : 0;
}
