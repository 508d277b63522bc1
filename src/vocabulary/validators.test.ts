import fc from "fast-check";

import {
  isBlank,
  isValidEmail,
  isValidIban,
  isValidPhone,
  isValidTaxCode,
  isValidVat,
  isPostcode,
  isProvince,
  newPasswordProblem,
  newPasswordValid,
  normalizePhone,
} from "./validators";

const ALNUM = "ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789";

const DIGITS = "0123456789";
const LETTERS = "ABCDEFGHIJKLMNOPQRSTUVWXYZ";

/** Every text that differs from `valid` in exactly one character taken from `alphabet`. */
function singleChanges(valid: string, alphabet: (ch: string) => string = () => ALNUM): string[] {
  const out: string[] = [];
  for (let i = 0; i < valid.length; i++) {
    for (const ch of alphabet(valid[i])) {
      if (ch !== valid[i]) out.push(valid.slice(0, i) + ch + valid.slice(i + 1));
    }
  }
  return out;
}

describe("isValidTaxCode", () => {
  it.each([
    ["RSSMRA85T10A562S", true],
    ["rssmra85t10a562s", true],
    ["  RSSMRA85T10A562S\t", true],
    ["RSSMRA85T10 A562S", false],
    // A woman: day plus 40.
    ["RSSMRA85T50A562W", true],
    // Substitution letters in every number position, the check computed over the letters.
    ["RSSMRAURTMLARSNL", true],
    ["RSSMRA85T10A56NH", true],
    // The same code with the digit's check character does not fit the letters.
    ["RSSMRA85T10A56NS", false],
    ["RSSMRA85T10A562", false],
    ["RSSMRA85T10A56", false],
    ["RSSMRA85T10A562SX", false],
    // Month letter outside A B C D E H L M P R S T.
    ["RSSMRA85F10A562S", false],
    // A letter that is no substitution letter in a number position.
    ["RSSMRA8AT10A562S", false],
    ["", false],
    // Eleven digits are judged by the VAT rule, trimmed and all.
    ["00743110157", true],
    [" 00743110157 ", true],
    ["00743110158", false],
    ["0074311015", false],
    ["007431101570", false],
  ])("%p is %p", (code, ok) => {
    expect(isValidTaxCode(code)).toBe(ok);
  });

  it("rejects every single-character change of a valid code", () => {
    for (const changed of singleChanges("RSSMRA85T10A562S")) {
      expect([changed, isValidTaxCode(changed)]).toEqual([changed, false]);
    }
  });
});

describe("isValidVat", () => {
  it.each([
    ["00743110157", true],
    ["12345678903", true],
    ["00000000000", true],
    ["12345678901", false],
    [" 00743110157", false],
    ["00743110157 ", false],
    ["0074311015", false],
    ["007431101570", false],
    ["IT00743110157", false],
    ["", false],
  ])("%p is %p", (vat, ok) => {
    expect(isValidVat(vat)).toBe(ok);
  });

  it("rejects every single-digit change of a valid number", () => {
    const valid = "00743110157";
    for (let i = 0; i < valid.length; i++) {
      for (const d of "0123456789") {
        if (d === valid[i]) continue;
        const changed = valid.slice(0, i) + d + valid.slice(i + 1);
        expect([changed, isValidVat(changed)]).toEqual([changed, false]);
      }
    }
  });
});

describe("isValidEmail", () => {
  it.each([
    ["anna@esempio.it", true],
    ["  anna@esempio.it  ", true],
    ["anna.rossi+ondira@mail.esempio.com", true],
    ["anna@esempio.i", false],
    ["anna@esempio", false],
    ["anna@.it", false],
    ["@esempio.it", false],
    ["anna@@esempio.it", false],
    ["anna@es@empio.it", false],
    ["an na@esempio.it", false],
    ["anna@esempio.i t", false],
    ["", false],
  ])("%p is %p", (email, ok) => {
    expect(isValidEmail(email)).toBe(ok);
  });
});

describe("normalizePhone", () => {
  it.each([
    ["", "+39"],
    ["333 123 4567", "+393331234567"],
    ["(333) 123-45.67", "+393331234567"],
    ["0039 333 1234567", "+393331234567"],
    ["+39 333 1234567", "+393331234567"],
    ["+41 79 123 45 67", "+41791234567"],
    // A single leading 0 is a landline prefix, not an international one.
    ["06 1234567", "+39061234567"],
    ["\u00A0333\t1234567\n", "+393331234567"],
  ])("%p gives %p", (input, out) => {
    expect(normalizePhone(input)).toBe(out);
  });
});

describe("isValidPhone", () => {
  it.each([
    ["+1234567", false],
    ["+12345678", true],
    ["+123456789012345", true],
    ["+1234567890123456", false],
    ["+0123456789", false],
    ["123456", true],
    ["12345", false],
    ["333 123 4567", true],
    ["+39 333 12a4567", false],
    ["+39+3331234567", false],
    ["", false],
  ])("%p is %p", (phone, ok) => {
    expect(isValidPhone(phone)).toBe(ok);
  });
});

describe("isValidIban", () => {
  it.each([
    ["IT60X0542811101000000123456", true],
    ["it60 x054 2811 1010 0000 0123 456", true],
    ["IT60X0542811101000000123457", false],
    ["IT60 X054 2811 1010 0000 0123 456\n", true],
    // 15 and 34 characters, check digits right: the shortest and longest accepted.
    ["NO9386011117947", true],
    ["MT58AAAA11111111111111111111111111", true],
    // 14 and 35 characters with right check digits: outside the accepted lengths.
    ["NO698601111794", false],
    ["MT05AAAA111111111111111111111111111", false],
    ["I160X0542811101000000123456", false],
    ["IT6AX0542811101000000123456", false],
    ["IT60X0542811101000000-23456", false],
    ["", false],
  ])("%p is %p", (iban, ok) => {
    expect(isValidIban(iban)).toBe(ok);
  });

  // MOD 97-10 catches every change that keeps the kind of the character. A digit turned
  // into a letter adds a digit to the number it checks, and a few such changes still leave
  // remainder 1 (IT60X054Z811101000000123456 does): a limit of the standard itself.
  it("rejects every change of one digit for a digit or one letter for a letter", () => {
    const sameKind = (ch: string) => (DIGITS.includes(ch) ? DIGITS : LETTERS);
    for (const changed of singleChanges("IT60X0542811101000000123456", sameKind)) {
      expect([changed, isValidIban(changed)]).toEqual([changed, false]);
    }
  });
});

describe("on any input", () => {
  const checks = [isValidTaxCode, isValidVat, isValidEmail, isValidPhone, isValidIban];

  it("never throws and always answers with a boolean", () => {
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: "binary" }), fc.anything()), (input) => {
        for (const check of checks) expect(typeof check(input as string)).toBe("boolean");
        expect(typeof normalizePhone(input as string)).toBe("string");
      }),
    );
  });

  it("normalizePhone is idempotent and its result always starts with +", () => {
    const phoneish = fc.string({
      unit: fc.constantFrom(..."0123456789+-(). \t\u00A0a"),
      maxLength: 20,
    });
    fc.assert(
      fc.property(fc.oneof(phoneish, fc.string({ unit: "binary" })), (input) => {
        const once = normalizePhone(input);
        expect(normalizePhone(once)).toBe(once);
        expect(once.startsWith("+")).toBe(true);
      }),
    );
  });
});

it.each([
  ["abcdefg1", "abcdefg1", true],
  ["abcdefg1", "abcdefg2", false],
  ["abcdefgh", "abcdefgh", false],
  ["1234567a", "1234567a", true],
  ["abc1", "abc1", false],
])("newPasswordValid(%j, %j) is %p", (a, b, ok) => expect(newPasswordValid(a, b)).toBe(ok));

describe("newPasswordProblem", () => {
  const RULES = "La password non rispetta ancora tutte le regole indicate.";
  const MISMATCH = "Le due password non coincidono.";
  it.each<[string, string, string | null]>([
    ["abcdefg1", "abcdefg1", null],
    ["abcdefg1", "abcdefg2", MISMATCH],
    ["abc", "abcd", MISMATCH],
    ["abcdefgh", "abcdefgh", RULES],
    ["", "", RULES],
  ])("(%j, %j) gives %j", (a, b, problem) => expect(newPasswordProblem(a, b)).toBe(problem));

  it("words the unmet rules as the caller asks", () => {
    expect(newPasswordProblem("abc", "abc", "Altre parole.")).toBe("Altre parole.");
  });
});

describe("postcode and province", () => {
  it.each<[string, boolean]>([
    ["20121", true],
    ["2012", false],
    ["201211", false],
    ["2012a", false],
    [" 20121", false],
  ])("isPostcode(%j) is %p", (v, ok) => expect(isPostcode(v)).toBe(ok));

  it.each<[string, boolean]>([
    ["MI", true],
    ["mi", true],
    ["M", false],
    ["MIL", false],
    ["M1", false],
  ])("isProvince(%j) is %p", (v, ok) => expect(isProvince(v)).toBe(ok));
});

describe("isBlank", () => {
  it.each([
    ["", true],
    [" \n\t", true],
    ["\u200b\u200b\u200b", true],
    ["\u200b \u2060\ufeff\u200d\u00ad", true],
    ["\u200bciao\u200b", false],
    ["👍", false],
    ["３", false],
  ])("%j is blank: %s", (value, blank) => {
    expect(isBlank(value)).toBe(blank);
  });
});
