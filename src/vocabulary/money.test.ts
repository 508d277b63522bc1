/*
 * Checks both directions separately: typed euro text becomes whole cents, half a cent rounding up
 * and unreadable text giving 0, while cents become comma text, with 0 shown as empty.
 */
import { amountToCents, centsToAmount } from "./money";

describe("amounts typed in euro", () => {
  it.each([
    ["12,50", 1250],
    ["7.5", 750],
    ["7,", 700],
    [",5", 50],
    [" 12 ", 1200],
    ["0,005", 1],
    ["1,999", 200],
    ["1.234,56", 0],
    ["1,2,3", 0],
    ["", 0],
    [",", 0],
    ["1e3", 0],
    ["Infinity", 0],
    ["12 €", 0],
  ])("%j → %i cents", (typed, cents) => expect(amountToCents(typed)).toBe(cents));

  it.each([
    [1250, "12,50"],
    [700, "7,00"],
    [123456, "1234,56"],
    [0, ""],
  ])("%i cents show as %j", (cents, text) => expect(centsToAmount(cents)).toBe(text));
});
