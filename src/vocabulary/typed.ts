// What a field keeps of the text typed or pasted into it.

/**
 * Cleans first, then keeps at most `max` characters. A field limit applied before the cleaning
 * would cut a pasted "00 184" to "0018", so fields that clean carry no limit of their own.
 */
export function cleanThenLimit(text: string, clean: (text: string) => string, max: number): string {
  return clean(text).slice(0, max);
}

export const digitsOnly = (text: string): string => text.replace(/\D/g, "");

/** A tax code as typed: capitals, no white space anywhere. */
export const taxCodeTyped = (text: string): string => text.toUpperCase().replace(/\s/g, "");

/** The postcode field: five digits. */
export const typedPostcode = (text: string): string => cleanThenLimit(text, digitsOnly, 5);

/** The tax-code field: sixteen characters. */
export const typedTaxCode = (text: string): string => cleanThenLimit(text, taxCodeTyped, 16);
