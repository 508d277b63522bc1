import type { CardBody } from "@/client";
import { cleanThenLimit, digitsOnly } from "@/vocabulary";

const digits = digitsOnly;

/** At most 19 digits, in groups of four. */
export function formatCardNumber(text: string): string {
  return (
    cleanThenLimit(text, digitsOnly, 19)
      .match(/.{1,4}/g)
      ?.join(" ") ?? ""
  );
}

/** At most four digits, with "/" after the second once there are more. */
export function formatExpiry(text: string): string {
  const d = cleanThenLimit(text, digitsOnly, 4);
  return d.length > 2 ? `${d.slice(0, 2)}/${d.slice(2)}` : d;
}

export function formatCvc(text: string): string {
  return cleanThenLimit(text, digitsOnly, 4);
}

/** Each word starts with a capital, as typed: the text itself, so every platform agrees. */
export function capitaliseWords(text: string): string {
  return text.replace(
    /(^|[\s'-])(\p{Ll})/gu,
    (_, before: string, c: string) => before + c.toUpperCase(),
  );
}

export interface CardFields {
  number: string;
  expiry: string;
  cvc: string;
  holder: string;
}

function expiryParts(expiry: string): [string, string] {
  const [month = "", year = ""] = expiry.split("/");
  return [month, year];
}

/** Whether the payment form holds enough to send. */
export function canPay(card: CardFields): boolean {
  const [month, year] = expiryParts(card.expiry);
  return (
    digits(card.number).length >= 13 &&
    month !== "" &&
    year !== "" &&
    digits(card.cvc).length >= 3 &&
    card.holder.trim() !== ""
  );
}

/** Whether the card sheet may save: a full two-digit month and year this time. */
export function canSaveCard(card: CardFields): boolean {
  return (
    digits(card.number).length >= 13 &&
    /^\d{2}\/\d{2}$/.test(card.expiry) &&
    digits(card.cvc).length >= 3 &&
    card.holder.trim().length > 2
  );
}

/** The card as sent; the year is 20 followed by the typed digits, read as a number. */
export function cardBody(card: CardFields, holder: string = card.holder): CardBody {
  const [month, year] = expiryParts(card.expiry);
  return {
    card_number: digits(card.number),
    exp_month: Number(month),
    exp_year: Number(`20${year}`),
    cvc: digits(card.cvc),
    holder,
  };
}

/** A VAT rate with the Italian decimal comma. */
export function vatRate(rate: number): string {
  return String(rate).replace(".", ",");
}
