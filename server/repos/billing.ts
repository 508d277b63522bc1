/*
 * Keeps each family's plan, payments and card summary in memory, together with the checkout
 * sessions and portal links that lead to a change. A purchase runs from couponProblem to
 * openSession, which fixes the lines and total, and then to settle, which updates the family's
 * Billing and records the payment. checkCard judges a card without storing anything; saveCard
 * keeps only a summary of it. Billing objects are handed out live and changed in place, so callers
 * and this store share them. Times come from the injected clock, and reset puts everything back to
 * the seed.
 */
import { randomBytes } from "node:crypto";

import type {
  BillingOverview,
  BillingProfile,
  OrderLine,
  Payment,
  PaymentSession,
  Product,
} from "../../src/client/records";
import type { Clock } from "../clock";
import type { Repo, SeedData } from "./repo";

const DAY = 24 * 60 * 60 * 1000;
/** How long a payment session may be paid, and a portal link used. */
export const SESSION_MS = 30 * 60 * 1000;
export const PORTAL_MS = 10 * 60 * 1000;
/**
 * Amounts are in euro cents with VAT included: 3900 is the "39,00 €" written in the recurring
 * note, which is fixed text and has to be changed together with the price.
 */
export const PRICE = { search_monthly: 3900, practice_one_off: 18000, payroll_monthly: 2500 };
const VAT_RATE = 22;

export interface PaymentRecord {
  id: string;
  description: string;
  amount: number;
  created_at: string;
  status: "succeeded" | "failed" | "refunded";
  /** The invoice, with its number; its PDF is served to the family only. */
  invoice: { number: string } | null;
}

export interface Billing {
  family_id: string;
  /**
   * The code here acts on RICERCA_ATTIVA, GESTIONE and PAG_FALLITO; a new account starts as
   * ESPLORA unless the caller passes another state.
   */
  commercial_state: string;
  search: { cancel_at_period_end: boolean; current_period_end: string } | null;
  payroll?: { current_period_end: string } | null;
  payment_method?: { brand: string; last4: string; exp: string } | null;
  billing_profile?: BillingProfile | null;
  /** Invoicing data already known from the family's other records. */
  known?: Partial<BillingProfile>;
  payments?: PaymentRecord[];
  /** The welcome discount on a hiring, with the day it ends. */
  welcome?: { amount: number; reason: string; until_days: number } | null;
}

export interface Coupon {
  code: string;
  product: Product;
  description: string;
  amount: number;
  /** ISO date after which it no longer applies. */
  valid_until: string;
}

export interface CheckoutSession {
  id: string;
  family_id: string;
  product: Product;
  practice_id: string | null;
  /**
   * Copied from the prices and discounts when the session opens, so a later change to either
   * leaves the amount to pay as it was.
   */
  lines: OrderLine[];
  total: number;
  recurring_note: string;
  status: "open" | "paid" | "expired";
  /**
   * Clock time in milliseconds; session() measures the age from it.
   */
  created_ms: number;
  /** Where the outside page sends the user back: the app's origin or its scheme. */
  return_base: string;
}

export interface BillingSettings {
  stripe_enabled: boolean;
  outside_checkout: boolean;
  /** Writing to caregivers needs the search plan. */
  plan_required: boolean;
}

export interface CardInput {
  card_number: string;
  exp_month: number;
  exp_year: number;
  cvc: string;
  holder: string;
}

export type CardCheck = "ok" | "declined" | "invalid" | "expired_card";

/**
 * Luhn checksum, read from the right: every second digit is doubled, and 9 is taken off a result
 * above 9, so 7 gives 14 and then 5. For 4000000000000002 the last digit adds 2 and the leading 4
 * adds 8; the sum 10 is a multiple of 10, so it passes.
 */
function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/**
 * Passes the Luhn check, so it reaches the final test in checkCard and is declined there, not
 * reported as invalid.
 */
export const DECLINED_CARD = "4000000000000002";

/** The demonstration provider's answer to a card. */
export function checkCard(card: CardInput, now: number): CardCheck {
  // Format errors come first, then expiry, then refusal, so the declined number with a past date
  // answers "expired_card".
  const number = card.card_number;
  if (!/^\d{13,19}$/.test(number) || !luhn(number)) return "invalid";
  if (!/^\d{3,4}$/.test(card.cvc) || card.holder.trim() === "") return "invalid";
  if (!Number.isInteger(card.exp_month) || card.exp_month < 1 || card.exp_month > 12) {
    return "invalid";
  }
  const date = new Date(now);
  const year = date.getUTCFullYear();
  const month = date.getUTCMonth() + 1;
  // A card is good through the whole of its expiry month, in UTC: 6/2030 still passes on 30 June
  // 2030 and fails on 1 July. The year needs four digits, since 30 would count as long past.
  if (card.exp_year < year || (card.exp_year === year && card.exp_month < month)) {
    return "expired_card";
  }
  if (number === DECLINED_CARD) return "declined";
  return "ok";
}

function brandOf(number: string): string {
  if (number.startsWith("4")) return "visa";
  if (/^5[1-5]/.test(number)) return "mastercard";
  if (/^3[47]/.test(number)) return "amex";
  return "card";
}

/**
 * The UTC day as YYYY-MM-DD, a form whose text order is also date order; the coupon check relies
 * on that.
 */
function isoDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** VAT already inside a total. */
export function vatOf(total: number): { taxable: number; rate: number; vat: number } {
  // VAT is the remainder after rounding the taxable part, so the two always add up to the total:
  // 3900 gives 3197 taxable and 703 VAT.
  const taxable = Math.round((total * 100) / (100 + VAT_RATE));
  return { taxable, rate: VAT_RATE, vat: total - taxable };
}

export class BillingAccounts implements Repo {
  private byFamily = new Map<string, Billing>();
  private coupons: Coupon[] = [];
  /**
   * Insertion order matters: latestSession takes the last match as the newest.
   */
  private sessions = new Map<string, CheckoutSession>();
  private portals = new Map<string, { family_id: string; until: number; return_base: string }>();
  private invoiceSeq = 0;
  settings: BillingSettings;

  constructor(
    private readonly clock: Clock,
    private readonly start: Partial<BillingSettings> = {},
  ) {
    this.settings = this.startSettings();
  }

  private startSettings(): BillingSettings {
    return {
      stripe_enabled: this.start.stripe_enabled ?? false,
      outside_checkout: this.start.outside_checkout ?? false,
      plan_required: this.start.plan_required ?? true,
    };
  }

  reset(seed: SeedData): void {
    // A deep copy, because settle and saveCard change these objects and the seed has to stay
    // intact for the next reset.
    this.byFamily = new Map(seed.billing.map((b) => [b.family_id, structuredClone(b)]));
    this.coupons = seed.coupons.map((c) => ({ ...c }));
    this.sessions.clear();
    this.portals.clear();
    this.invoiceSeq = 0;
    this.settings = this.startSettings();
  }

  ofFamily(familyId: string): Billing | undefined {
    return this.byFamily.get(familyId);
  }

  /** The family's billing state, created on the free plan the first time it is needed. */
  account(familyId: string, fallbackState = "ESPLORA"): Billing {
    // Returns the stored object, not a copy, so changes made by the caller persist. fallbackState
    // counts only when the account is created.
    let b = this.byFamily.get(familyId);
    if (!b) {
      b = { family_id: familyId, commercial_state: fallbackState, search: null };
      this.byFamily.set(familyId, b);
    }
    return b;
  }

  canSubscribeSearch(b: Billing): boolean {
    return !["RICERCA_ATTIVA", "GESTIONE", "PAG_FALLITO"].includes(b.commercial_state);
  }

  /**
   * Unlike the search plan, a practice can still be bought in RICERCA_ATTIVA: the family moves
   * from searching to hiring.
   */
  canBuyPractice(b: Billing): boolean {
    return b.commercial_state !== "GESTIONE" && b.commercial_state !== "PAG_FALLITO";
  }

  private welcome(b: Billing): { amount: number; reason: string; until: string } | null {
    if (!b.welcome) return null;
    return {
      amount: b.welcome.amount,
      reason: b.welcome.reason,
      until: isoDate(this.clock.now() + b.welcome.until_days * DAY),
    };
  }

  overview(b: Billing): BillingOverview {
    const w = this.welcome(b);
    // Without a welcome discount, total_today is 18000 + 2500 = 20500; a discount of 3000 would
    // make it 17500. Coupons are not part of this quote.
    const discount = w?.amount ?? 0;
    return {
      commercial_state: b.commercial_state,
      ...(b.search ? { search: { ...b.search } } : {}),
      ...(b.payroll ? { payroll: { ...b.payroll } } : {}),
      ...(b.payment_method ? { payment_method: { ...b.payment_method } } : {}),
      ...(b.billing_profile ? { billing_profile: { ...b.billing_profile } } : {}),
      can_subscribe_search: this.canSubscribeSearch(b),
      can_buy_practice: this.canBuyPractice(b),
      practice_quote: {
        one_off: PRICE.practice_one_off,
        discount,
        discount_reason: w?.reason ?? "",
        first_month: PRICE.payroll_monthly,
        total_today: PRICE.practice_one_off - discount + PRICE.payroll_monthly,
        ...(w ? { discount_deadline: w.until } : {}),
      },
    };
  }

  /** Why a coupon does not apply to a product, or null when it does. */
  couponProblem(code: string, product: Product): { coupon: Coupon | null; problem: string | null } {
    // Input is trimmed and upper-cased, so stored codes have to be upper case to match. The coupon
    // comes back even when a problem is set, so callers must test problem and not the coupon's
    // presence.
    const coupon = this.coupons.find((c) => c.code === code.trim().toUpperCase()) ?? null;
    if (!coupon) return { coupon, problem: "Codice inesistente." };
    if (coupon.product !== product) {
      return {
        coupon,
        problem:
          coupon.product === "search"
            ? "Questo codice vale solo per la Ricerca attiva."
            : "Questo codice vale solo per l'assunzione.",
      };
    }
    // Compares ISO dates as text; a coupon valid until 2030-06-30 still works throughout that UTC
    // day.
    if (coupon.valid_until < isoDate(this.clock.now())) {
      return { coupon, problem: "Codice scaduto." };
    }
    return { coupon, problem: null };
  }

  /**
   * Takes the coupon as already checked by couponProblem: neither its product nor its date is
   * looked at here.
   */
  openSession(
    b: Billing,
    product: Product,
    practiceId: string | null,
    coupon: Coupon | null,
    returnBase: string,
  ): CheckoutSession {
    const lines: OrderLine[] = [];
    let recurring: string;
    if (product === "search") {
      lines.push({ label: "Ricerca attiva: primo mese", amount: PRICE.search_monthly });
      recurring = "Poi 39,00 € al mese, fino a disdetta.";
    } else {
      lines.push({ label: "Attivazione pratica", amount: PRICE.practice_one_off });
      const w = this.welcome(b);
      if (w) lines.push({ label: w.reason, amount: -w.amount });
      lines.push({ label: "Primo mese buste paga", amount: PRICE.payroll_monthly });
      recurring = "Poi 25,00 € al mese per la gestione delle buste paga.";
    }
    if (coupon) lines.push({ label: `Codice ${coupon.code}`, amount: -coupon.amount });
    // Discounts can exceed the price: 3900 with a 5000 coupon would sum to -1100, so the total
    // stops at 0 while the lines keep their full amounts.
    const total = Math.max(
      0,
      lines.reduce((sum, l) => sum + l.amount, 0),
    );
    const session: CheckoutSession = {
      id: `cs_${randomBytes(12).toString("hex")}`,
      family_id: b.family_id,
      product,
      practice_id: practiceId,
      lines,
      total,
      recurring_note: recurring,
      status: "open",
      created_ms: this.clock.now(),
      return_base: returnBase,
    };
    this.sessions.set(session.id, session);
    return session;
  }

  /** A session of this family only; others' read as unknown. */
  session(id: string, familyId?: string): CheckoutSession | undefined {
    const s = this.sessions.get(id);
    if (!s || (familyId !== undefined && s.family_id !== familyId)) return undefined;
    // Expiry is applied on reading, with no timer: an open session turns "expired" once it is more
    // than 30 minutes old, while a paid one never does. Leaving out familyId skips the ownership
    // test.
    if (s.status === "open" && this.clock.now() - s.created_ms > SESSION_MS) s.status = "expired";
    return s;
  }

  expire(id: string): boolean {
    // A paid session stays paid and gives false, as an unknown id does; one already expired gives
    // true again.
    const s = this.sessions.get(id);
    if (!s || s.status === "paid") return false;
    s.status = "expired";
    return true;
  }

  latestSession(familyId: string): CheckoutSession | undefined {
    let last: CheckoutSession | undefined;
    for (const s of this.sessions.values()) if (s.family_id === familyId) last = s;
    return last;
  }

  sessionView(s: CheckoutSession): PaymentSession {
    // Leaves out the ids, the family and return_base, and copies the lines so that the view cannot
    // alter the session.
    return {
      status: s.status,
      lines: s.lines.map((l) => ({ ...l })),
      total: s.total,
      vat: vatOf(s.total),
      recurring_note: s.recurring_note,
    };
  }

  /**
   * Keeps the brand, the last four digits and the expiry, never the full number or cvc. Month 3 of
   * 2031 becomes "03/31".
   */
  saveCard(b: Billing, card: CardInput): void {
    const mm = String(card.exp_month).padStart(2, "0");
    const yy = String(card.exp_year % 100).padStart(2, "0");
    b.payment_method = {
      brand: brandOf(card.card_number),
      last4: card.card_number.slice(-4),
      exp: `${mm}/${yy}`,
    };
  }

  private record(b: Billing, description: string, amount: number, status: PaymentRecord["status"]) {
    // Only a successful payment takes an invoice number, so failures leave no gap. The counter is
    // raised before use: after a reset the first number ends in 0901.
    const invoice =
      status === "succeeded"
        ? {
            number: `FT-${new Date(this.clock.now()).getUTCFullYear()}-${String(900 + ++this.invoiceSeq).padStart(4, "0")}`,
          }
        : null;
    const payment: PaymentRecord = {
      id: `pay_${randomBytes(8).toString("hex")}`,
      description,
      amount,
      created_at: this.clock.iso(),
      status,
      invoice,
    };
    // Newest first, the order in which payments() lists them.
    b.payments = [payment, ...(b.payments ?? [])];
  }

  /** Marks a session paid and gives the family what it bought. */
  settle(b: Billing, s: CheckoutSession): void {
    // Call it once per session: each call records another payment and uses another invoice number.
    s.status = "paid";
    const periodEnd = isoDate(this.clock.now() + 30 * DAY);
    if (s.product === "search") {
      b.search = { cancel_at_period_end: false, current_period_end: periodEnd };
      // A family already in GESTIONE keeps that state, which ranks above an active search.
      if (b.commercial_state !== "GESTIONE") b.commercial_state = "RICERCA_ATTIVA";
      this.record(b, "Ricerca attiva: primo mese", s.total, "succeeded");
    } else {
      b.payroll = { current_period_end: periodEnd };
      b.commercial_state = "GESTIONE";
      // The welcome discount is spent by the first hiring and must not appear in the next quote.
      b.welcome = null;
      this.record(b, "Assunzione con Tarvello", s.total, "succeeded");
    }
  }

  /** A new card for a family whose renewal failed pays the renewal at once. */
  retryRenewal(b: Billing): void {
    if (b.commercial_state !== "PAG_FALLITO") return;
    const periodEnd = isoDate(this.clock.now() + 30 * DAY);
    // The presence of payroll decides which plan is renewed, since PAG_FALLITO does not say which
    // payment failed.
    if (b.payroll) {
      b.payroll = { current_period_end: periodEnd };
      b.commercial_state = "GESTIONE";
      this.record(b, "Gestione buste paga: rinnovo", PRICE.payroll_monthly, "succeeded");
    } else {
      b.search = { cancel_at_period_end: false, current_period_end: periodEnd };
      b.commercial_state = "RICERCA_ATTIVA";
      this.record(b, "Ricerca attiva: rinnovo", PRICE.search_monthly, "succeeded");
    }
  }

  payments(b: Billing): Payment[] {
    return (b.payments ?? []).map((p) => ({
      id: p.id,
      description: p.description,
      amount: p.amount,
      created_at: p.created_at,
      status: p.status,
      ...(p.invoice
        ? {
            invoice: {
              number: p.invoice.number,
              pdf_url: `/api/billing/invoices/${encodeURIComponent(p.id)}/pdf`,
            },
          }
        : {}),
    }));
  }

  invoice(familyId: string, paymentId: string): PaymentRecord | undefined {
    // Searches only the given family's payments, so another family's id gives undefined, as does a
    // payment with no invoice.
    const p = this.byFamily.get(familyId)?.payments?.find((x) => x.id === paymentId);
    return p?.invoice ? p : undefined;
  }

  /** A short-lived portal link; its token is random and never the session's. */
  openPortal(familyId: string, returnBase: string): string {
    const token = randomBytes(24).toString("base64url");
    this.portals.set(token, {
      family_id: familyId,
      until: this.clock.now() + PORTAL_MS,
      return_base: returnBase,
    });
    return token;
  }

  portal(token: string): { family_id: string; return_base: string } | undefined {
    // Reading does not use the link up: it works until closePortal or its time limit, and an
    // expired one is removed when next asked for.
    const p = this.portals.get(token);
    if (!p) return undefined;
    if (this.clock.now() > p.until) {
      this.portals.delete(token);
      return undefined;
    }
    return p;
  }

  closePortal(token: string): void {
    this.portals.delete(token);
  }
}
