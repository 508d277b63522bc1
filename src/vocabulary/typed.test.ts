/*
 * Checks that typed or pasted text is cleaned before it is cut to the field's length, so
 * separators never use up room.
 */
import { cleanThenLimit, digitsOnly, typedPostcode, typedTaxCode } from "./typed";

describe("what a field keeps of a typed or pasted text", () => {
  it.each([
    [typedTaxCode, "MRN GRG 68E14 F205K", "MRNGRG68E14F205K"],
    [typedTaxCode, " mrngrg68e14f205k\t", "MRNGRG68E14F205K"],
    [typedTaxCode, "MRNGRG68E14F205KX", "MRNGRG68E14F205K"],
    [typedPostcode, "00 184", "00184"],
    [typedPostcode, "CAP 00184-1", "00184"],
    [typedPostcode, "001845", "00184"],
  ])("%#: %j keeps %j", (field, typed, kept) => {
    expect(field(typed)).toBe(kept);
  });

  it("limits what is left after cleaning, not the text as typed", () => {
    // Cutting first would keep "1 2 " and leave only "12".
    expect(cleanThenLimit("1 2 3 4 5", digitsOnly, 4)).toBe("1234");
  });
});
