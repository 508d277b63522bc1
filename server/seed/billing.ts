/*
 * Supplies the billing rows and coupons of the demonstration data, and computes the check
 * character of the demo family's tax code when the module loads. Amounts are integers in euro
 * cents, as the coupon of 10 € with amount 1000 shows.
 */
import type { AreaSeed } from "./env";

// Odd-position values of the tax code's check character (positions 1, 3, …, counted from 1).
const ODD = [
  1, 0, 5, 7, 9, 13, 15, 17, 19, 21, 2, 4, 18, 20, 11, 3, 6, 8, 12, 14, 16, 10, 22, 25, 24, 23,
];

/**
 * A digit and the letter of the same rank share an index: "8" and "I" both give 8, which counts as
 * 19 in an odd position and as 8 in an even one. Letters must be uppercase, or the index falls
 * outside the table.
 */
function valueOf(c: string, odd: boolean): number {
  const n = /\d/.test(c) ? c.charCodeAt(0) - 48 : c.charCodeAt(0) - 65;
  return odd ? ODD[n] : n;
}

/** A personal tax code from its first fifteen characters, with its check character. */
export function withCheckChar(first15: string): string {
  let sum = 0;
  // The loop counts from 0 and the positions from 1, so an even i is an odd position.
  for (let i = 0; i < 15; i++) sum += valueOf(first15[i], i % 2 === 0);
  // For RSSLRA82C55F205 the sum is 124, and 124 % 26 is 20, which gives the letter U.
  return first15 + String.fromCharCode(65 + (sum % 26));
}

/** Laura Rossi, born in Milano on 15 March 1982. */
export const FAMILY_TAX_CODE = withCheckChar("RSSLRA82C55F205");

/**
 * The first family has a full row with payments listed newest first; the other two carry only the
 * three basic fields. ESTATE25 ends in 2025, while the other coupons run until 2099.
 */
export const billingSeed: AreaSeed<"billing" | "coupons"> = () => ({
  billing: [
    {
      family_id: "u-1001",
      commercial_state: "ESPLORA",
      search: null,
      payroll: null,
      payment_method: null,
      billing_profile: null,
      known: {
        holder: "Laura Rossi",
        tax_code: FAMILY_TAX_CODE,
        street: "Via Lorenzo il Magnifico 12",
        zip: "00162",
        city: "Roma",
        province: "RM",
        courtesy_email: "famiglia@demo.ondira.it",
      },
      welcome: { amount: 3000, reason: "Sconto di benvenuto", until_days: 10 },
      // The hiring of Rosa Caputo, ended in June: its activation, a refunded month, a failed one.
      payments: [
        {
          id: "pay_87_3",
          description: "Gestione buste paga: giugno",
          amount: 2500,
          created_at: "2026-06-01T09:00:00+02:00",
          status: "failed",
          invoice: null,
        },
        {
          id: "pay_87_2",
          description: "Gestione buste paga: maggio",
          amount: 2500,
          created_at: "2026-05-01T09:00:00+02:00",
          status: "refunded",
          invoice: { number: "FT-2026-0412" },
        },
        {
          id: "pay_87_1",
          description: "Assunzione con Tarvello",
          amount: 20500,
          created_at: "2025-03-04T09:30:00+01:00",
          status: "succeeded",
          invoice: { number: "FT-2025-0087" },
        },
      ],
    },
    { family_id: "u-1002", commercial_state: "ESPLORA", search: null },
    { family_id: "u-1004", commercial_state: "ESPLORA", search: null },
  ],
  coupons: [
    {
      code: "RICERCA10",
      product: "search",
      description: "10 € in meno sul primo mese",
      amount: 1000,
      valid_until: "2099-12-31",
    },
    {
      code: "CASA25",
      product: "practice",
      description: "25 € in meno sull'attivazione",
      amount: 2500,
      valid_until: "2099-12-31",
    },
    {
      code: "ESTATE25",
      product: "practice",
      description: "Sconto estate 2025",
      amount: 2500,
      valid_until: "2025-09-30",
    },
  ],
});
