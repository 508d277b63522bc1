/*
 * Exercises the tax code helpers from decoding to the text shown to the user. Decoding and the
 * name check run on complete codes, while the fill helpers get hand-made fills, so a decoding
 * failure does not spread to them. Only the decoding examples depend on the date and run under a
 * fixed clock. A last test feeds arbitrary values to the decoder and the name check, which must
 * give null or a result but never throw.
 */
import fc from "fast-check";

import {
  FIRST_NAME_MISMATCH,
  SURNAME_MISMATCH,
  decodeTaxCode,
  fillBirthPlace,
  mergeTaxCodeFill,
  taxCodeFillText,
  taxCodeNameMismatch,
  type TaxCodeFill,
} from "./taxCode";

describe("decodeTaxCode", () => {
  // The decoder picks the century from today's year, so the clock is fixed; otherwise the row for
  // 27 would change its answer once that year is reached.
  beforeAll(() => jest.useFakeTimers({ now: new Date("2026-06-15T10:00:00Z") }));
  // Gives the real clock back to the tests that follow.
  afterAll(() => jest.useRealTimers());

  // In the code with "URTMLARSNL", U and R stand for 85, M and L for day 10, and R, S and N for
  // 562, while T stays a month letter because its position is not a numeric one. Year 85 is above
  // 26, hence 1985.
  it.each([
    ["RSSMRA85T10A562S", { birth_date: "1985-12-10", sex: "M", belfiore: "A562", foreign: false }],
    ["rssmra85t10a562s ", { birth_date: "1985-12-10", sex: "M", belfiore: "A562", foreign: false }],
    // Day 50: a woman born on the 10th; 40 and 0 are men, decoded without a calendar check.
    ["RSSMRA85T50A562W", { birth_date: "1985-12-10", sex: "F", belfiore: "A562", foreign: false }],
    ["RSSMRA85T40A562V", { birth_date: "1985-12-40", sex: "M", belfiore: "A562", foreign: false }],
    ["RSSMRA85T00A562R", { birth_date: "1985-12-00", sex: "M", belfiore: "A562", foreign: false }],
    ["DLLGNN70E71F205N", { birth_date: "1970-05-31", sex: "F", belfiore: "F205", foreign: false }],
    // Substitution letters decode to the same date and place as the digits.
    ["RSSMRAURTMLARSNL", { birth_date: "1985-12-10", sex: "M", belfiore: "A562", foreign: false }],
    ["RSSMRA85T10A56NH", { birth_date: "1985-12-10", sex: "M", belfiore: "A562", foreign: false }],
    ["BNCLRA90A41Z133U", { birth_date: "1990-01-01", sex: "F", belfiore: "Z133", foreign: true }],
    // With the clock in 2026: 26 is this century, 27 the last.
    ["VRDGPP26A01H501M", { birth_date: "2026-01-01", sex: "M", belfiore: "H501", foreign: false }],
    ["VRDGPP27A01H501N", { birth_date: "1927-01-01", sex: "M", belfiore: "H501", foreign: false }],
  ])("%s", (code, decoded) => {
    expect(decodeTaxCode(code)).toEqual(decoded);
  });

  // Blanks are trimmed only at the ends, so one inside the code makes it 17 characters long and it
  // is refused. Wrong length and a wrong last letter are refused too.
  it.each([
    ["00743110157"],
    ["RSSMRA85T10A562X"],
    ["RSSMRA85T10A562"],
    [""],
    ["RSS MRA85T10A562S"],
  ])("does not decode %p", (code) => {
    expect(decodeTaxCode(code)).toBeNull();
  });
});

describe("taxCodeNameMismatch", () => {
  // Consonants come before vowels: "Mario" gives M, R, then A, while "Marco" has three consonants
  // and gives MRC. A first name with four or more skips the second, so "Gianfranco" (G, N, F, R,
  // N, C) gives GFR.
  it.each([
    ["RSSMRA85T10A562S", "Mario", "Rossi", null],
    // Read as the decoder reads it: lower case and blanks around it are no mismatch.
    [" rssmra85t10a562s", "Mario", "Rossi", null],
    ["RSSMRA85T10A562S", "Marco", "Rossi", FIRST_NAME_MISMATCH],
    ["RSSMRA85T10A562S", "Mario", "Verdi", SURNAME_MISMATCH],
    // The surname is reported first and alone.
    ["RSSMRA85T10A562S", "Luca", "Bianchi", SURNAME_MISMATCH],
    // Blank names are never reported.
    ["RSSMRA85T10A562S", "", "", null],
    ["RSSMRA85T10A562S", "  ", "Rossi", null],
    ["RSSMRA85T10A562S", "Luca", "", FIRST_NAME_MISMATCH],
    // A code that does not decode gives no message.
    ["RSSMRA85T10A562X", "Luca", "Bianchi", null],
    // One consonant and one vowel: F, O, X. Six consonants: first, third and fourth.
    ["FOXGFR60A01H501U", "Gianfranco", "Fo", null],
    // Accents, an apostrophe and exactly three consonants.
    ["DLANCL80A01L219C", "Nicolò", "D'Alò", null],
    ["DLANCL80A01L219C", "Nicolo", "Dalo", null],
    // A space in the surname is ignored.
    ["DLCDNL75B15F205M", "Daniele", "De Luca", null],
    ["DLCDNL75B15F205M", "Daniele", "De-Luca", null],
  ])("%s for %p %p", (code, first, last, message) => {
    expect(taxCodeNameMismatch(code, first, last)).toBe(message);
  });
});

describe("fillBirthPlace", () => {
  const withPlace: TaxCodeFill = {
    birth_date: "1985-12-10",
    sex: "M",
    birth_place: "Assisi (PG)",
    foreign: false,
  };
  // `birth_place` is left out and not set to "", as in a fill for a birth abroad or after a failed
  // look-up.
  const withoutPlace: TaxCodeFill = { birth_date: "1990-01-01", sex: "F", foreign: true };

  // Each row holds the place now in the form, the new fill, the place filled last time and the
  // expected result. A place counts as filled by the code only when it equals the last one
  // exactly; an empty place can be filled in either case.
  it.each([
    ["an empty place takes the looked-up one", "", withPlace, undefined, "Assisi (PG)"],
    ["an absent place takes the looked-up one", undefined, withPlace, undefined, "Assisi (PG)"],
    ["the previous fill is replaced", "Roma (RM)", withPlace, "Roma (RM)", "Assisi (PG)"],
    ["a typed place stays", "Perugia", withPlace, "Roma (RM)", "Perugia"],
    ["a typed place stays with no previous fill", "Perugia", withPlace, undefined, "Perugia"],
    ["without a place the previous fill is emptied", "Roma (RM)", withoutPlace, "Roma (RM)", ""],
    ["without a place a typed place stays", "Tirana", withoutPlace, "Roma (RM)", "Tirana"],
    ["without a place an empty one stays empty", "", withoutPlace, undefined, ""],
  ])("%s", (_, current, fill, lastFilled, out) => {
    expect(fillBirthPlace(current, fill, lastFilled)).toBe(out);
  });

  it("merges date and sex always and keeps the form's other fields", () => {
    const form = {
      first_name: "Mario",
      birth_date: "2000-01-01",
      sex: "F",
      birth_place: "Perugia",
    };
    // Date and sex are overwritten although the form already had both. "Perugia" stays because it
    // is not empty and no earlier fill is given.
    expect(mergeTaxCodeFill(form, withPlace, undefined)).toEqual({
      first_name: "Mario",
      birth_date: "1985-12-10",
      sex: "M",
      birth_place: "Perugia",
    });
  });
});

describe("taxCodeFillText", () => {
  // "all'estero" needs both the flag and a foreign birth without a place: the second row sets only
  // the flag, the third only the foreign birth. `as const` keeps the sex as the literal "M" or "F"
  // that the fill type asks for.
  it.each([
    [
      { birth_date: "1985-12-10", sex: "M", birth_place: "Assisi (PG)", foreign: false },
      false,
      "Compilati dal codice fiscale: nato il 10/12/1985 a Assisi (PG). Controllali.",
    ],
    [
      { birth_date: "1970-05-31", sex: "F", foreign: false },
      true,
      "Compilati dal codice fiscale: nata il 31/05/1970. Controllali.",
    ],
    [
      { birth_date: "1990-01-01", sex: "F", foreign: true },
      false,
      "Compilati dal codice fiscale: nata il 01/01/1990. Controllali.",
    ],
    [
      { birth_date: "1990-01-01", sex: "F", foreign: true },
      true,
      "Compilati dal codice fiscale: nata il 01/01/1990 all'estero. Controllali.",
    ],
  ] as const)("%p (abroad %p)", (fill, abroad, text) => {
    expect(taxCodeFillText(fill, abroad)).toBe(text);
  });
});

describe("on any input", () => {
  it("decoding and the name check never throw", () => {
    // Three sources: arbitrary strings, strings of tax code characters at or just over the right
    // length so that some get past the length check, and values that are not strings at all.
    const code = fc.oneof(
      fc.string({ unit: "binary" }),
      fc.string({
        unit: fc.constantFrom(..."ABCDEHLMPRSTUVZ0123456789 "),
        minLength: 16,
        maxLength: 17,
      }),
      fc.anything(),
    );
    fc.assert(
      fc.property(code, fc.string({ unit: "binary" }), fc.anything(), (c, first, last) => {
        const decoded = decodeTaxCode(c as string);
        // Only the shape is checked, since the decoder does not compare the day with the calendar
        // and may return day 00 or 40.
        expect(decoded === null || /^\d{4}-\d{2}-\d{2}$/.test(decoded.birth_date)).toBe(true);
        const m = taxCodeNameMismatch(c as string, first, last as string);
        expect(m === null || typeof m === "string").toBe(true);
      }),
    );
  });
});
