/*
 * Turns the billing overview and payment statuses into the Italian texts of the payments screen.
 * The functions are pure and keep no state; dates and amounts go through the shared formatters.
 */
import type { BadgeTone } from "@/ui";
import type { BillingOverview } from "@/client";
import { formatDate, formatMoney } from "@/vocabulary";

/** The fixed prices the payments screen quotes beside the renewals, in cents. */
const SEARCH_MONTHLY = 3900;
const PAYROLL_MONTHLY = 2500;

export function paymentBadge(status: unknown): { tone: BadgeTone; text: string } {
  switch (status) {
    case "succeeded":
      return { tone: "ok", text: "Riuscito" };
    case "failed":
      return { tone: "err", text: "Non riuscito" };
    case "refunded":
      return { tone: "brand", text: "Rimborsato" };
    // Covers "pending", unknown values and a missing status: the empty text leaves nothing to
    // read.
    default:
      return { tone: "brand", text: "" };
  }
}

/** The key-value lines of the subscriptions card. */
export function subscriptionLines(o: BillingOverview): { k: string; v: string }[] {
  const lines: { k: string; v: string }[] = [];
  // The two plans are independent, so the result holds zero, one or two lines, with search first.
  if (o.search) {
    const date = formatDate(o.search.current_period_end);
    lines.push({
      k: "Ricerca attiva",
      v: o.search.cancel_at_period_end
        ? `disdetta, attiva fino al ${date}`
        : `rinnovo il ${date} · ${formatMoney(SEARCH_MONTHLY)}`,
    });
  }
  if (o.payroll) {
    lines.push({
      k: "Gestione buste paga",
      v: `${formatMoney(PAYROLL_MONTHLY)}/mese · rinnovo il ${formatDate(o.payroll.current_period_end)}`,
    });
  }
  return lines;
}

export function cardLine(o: BillingOverview): string {
  const m = o.payment_method;
  if (!m) return "Nessuna carta salvata";
  // Absent members become empty texts, so "undefined" never reaches the screen.
  return `${String(m.brand ?? "").toUpperCase()} •••• ${m.last4 ?? ""} · scade ${m.exp ?? ""}`;
}
