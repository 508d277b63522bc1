import type { BillingOverview, PracticeQuote, Product, PublicConfig } from "@/client";
import { formatDate, formatMoney } from "@/vocabulary";

/** The search plan's price before the configuration answers, and when it cannot. */
export const SEARCH_PRICE = 3900;

/** The monthly search price; undefined (shown as "—") when the prices leave it out. */
export function searchPrice(config: PublicConfig | null | undefined): number | undefined {
  const prices = config?.prices;
  if (!prices || typeof prices !== "object") return SEARCH_PRICE;
  const price = prices.search_monthly;
  return typeof price === "number" && Number.isFinite(price) ? price : undefined;
}

export function searchPriceText(price: number | undefined): string {
  return `${formatMoney(price, false)} al mese IVA inclusa`;
}

/**
 * What the search card ends with: a note on the running plan, the buy button, or nothing. A plan
 * the overview holds shows in every commercial state: a family in hiring may still pay for it.
 */
export function searchCardLine(
  o: BillingOverview,
): { kind: "note"; text: string } | { kind: "buy" } | null {
  if (o.search) {
    const date = formatDate(o.search.current_period_end);
    return {
      kind: "note",
      text: o.search.cancel_at_period_end
        ? `Disdetta: attivo fino al ${date}.`
        : `Prossimo rinnovo il ${date}.`,
    };
  }
  return o.can_subscribe_search === true ? { kind: "buy" } : null;
}

/** An amount off: U+2212 before the formatted absolute value. */
export function minusMoney(amount: number): string {
  return `\u2212${formatMoney(Math.abs(amount))}`;
}

/** A signed order amount: a negative one reads as an amount off. */
export function lineMoney(amount: number): string {
  return amount < 0 ? minusMoney(amount) : formatMoney(amount);
}

export interface QuoteLine {
  label: string;
  amount: string;
  off?: boolean;
}

export function quoteLines(q: PracticeQuote): QuoteLine[] {
  const lines: QuoteLine[] = [{ label: "Attivazione pratica", amount: formatMoney(q.one_off) }];
  if (typeof q.discount === "number" && q.discount > 0) {
    lines.push({ label: q.discount_reason ?? "", amount: minusMoney(q.discount), off: true });
  }
  lines.push({ label: "Primo mese buste paga", amount: formatMoney(q.first_month) });
  return lines;
}

export const PRODUCT_NAME: Record<Product, string> = {
  search: "Ricerca attiva",
  practice: "assunzione",
};
