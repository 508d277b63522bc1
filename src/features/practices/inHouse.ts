import type { BillingOverview, PublicConfig } from "@/client";
import { formatMoney, isValidEmail, isValidPhone, normalizePhone } from "@/vocabulary";

export type WorkerForm = { first_name: string; last_name: string; phone: string; email: string };

/**
 * Its keys also decide which fields `prefill` goes through, so a new form field must be added
 * here.
 */
export const EMPTY_WORKER: WorkerForm = { first_name: "", last_name: "", phone: "", email: "" };

export interface Prices {
  practice_one_off?: number;
  payroll_monthly?: number;
}

/**
 * In cents; together they make 20500, shown as 205,00 €.
 */
export const DEFAULT_PRICES: Prices = { practice_one_off: 18000, payroll_monthly: 2500 };

/** The configuration's prices as they come; the defaults when it has none. */
export function pricesFrom(config: PublicConfig | null | undefined): Prices {
  const p = config?.prices;
  // The defaults replace only a missing set of prices. They never fill in one price beside a
  // configured one, which would mix two price lists in the total.
  if (!p || typeof p !== "object") return DEFAULT_PRICES;
  const cents = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : undefined);
  return { practice_one_off: cents(p.practice_one_off), payroll_monthly: cents(p.payroll_monthly) };
}

/** The button's total; "—" when either price is missing, never "NaN". */
export function totalText(p: Prices): string {
  // Adding undefined to a number gives NaN, so this has to come before the sum.
  if (p.practice_one_off === undefined || p.payroll_monthly === undefined) return "—";
  return formatMoney(p.practice_one_off + p.payroll_monthly);
}

export function checkWorker(f: WorkerForm): Record<string, string> {
  const e: Record<string, string> = {};
  if (f.first_name.trim().length < 2) e.first_name = "Inserisci il nome.";
  if (f.last_name.trim().length < 2) e.last_name = "Inserisci il cognome.";
  if (!isValidPhone(f.phone)) e.phone = "Cellulare non valido: serve per l'invito e la firma.";
  // An e-mail of spaces alone counts as none, matching `inHouseBody`, which then leaves the member
  // out.
  if (f.email.trim() !== "" && !isValidEmail(f.email)) e.email = "E-mail non valida.";
  return e;
}

export function inHouseBody(f: WorkerForm) {
  const email = f.email.trim();
  return {
    worker: {
      first_name: f.first_name.trim(),
      last_name: f.last_name.trim(),
      phone: normalizePhone(f.phone),
      ...(email ? { email } : {}),
    },
    kind: "ccnl",
  };
}

/** The pending worker's values fill only the fields still empty: typing is never overwritten. */
export function prefill(
  form: WorkerForm,
  worker: Partial<Record<keyof WorkerForm, unknown>> | null | undefined,
): WorkerForm {
  if (!worker) return form;
  const next = { ...form };
  for (const k of Object.keys(EMPTY_WORKER) as (keyof WorkerForm)[]) {
    const v = worker[k];
    // The type check keeps null or a number out of a form whose fields must stay text.
    if (next[k] === "" && typeof v === "string") next[k] = v;
  }
  return next;
}

export interface HiringRefusal {
  text: string;
  /** The card is what stands in the way: the payments screen is where it changes. */
  toPayments: boolean;
}

/**
 * Why a hiring cannot be bought now, or null when it can (or the overview is unknown). Creating
 * the practice anyway would leave one that no payment can start.
 */
export function hiringRefusal(o: BillingOverview | null | undefined): HiringRefusal | null {
  if (!o || o.can_buy_practice !== false) return null;
  return o.commercial_state === "PAG_FALLITO"
    ? {
        text: "L'ultimo pagamento non è andato a buon fine: aggiorna la carta in Pagamenti e fatture, poi potrai mettere in regola chi lavora da te.",
        toPayments: true,
      }
    : {
        text: "Al momento il servizio non accetta una nuova assunzione per il tuo account: la regolarizzazione non può partire.",
        toPayments: false,
      };
}
