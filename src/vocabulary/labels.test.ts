/*
 * Checks how codes become Italian wording, how tables turn into choices, and which passwords are
 * accepted. Lookups are pinned by sample rows, including missing and unknown codes. The table
 * checks instead walk whatever tables exist, so they constrain the data as well as the functions
 * reading it.
 */
import {
  DAYS,
  L,
  PASSWORD_RULES,
  SHIFTS,
  lbl,
  opts,
  passwordOk,
  requirementLabel,
  type LabelTable,
} from "./labels";

describe("lbl", () => {
  // Two fallbacks are kept apart: an absent or empty code gives a dash, while a code the table
  // lacks comes back unchanged.
  it.each([
    ["practiceStatus", "IN_FIRMA", "In firma"],
    ["practiceStatus", "draft", "Da pagare"],
    ["practiceStatus", "", "—"],
    ["practiceStatus", undefined, "—"],
    ["practiceStatus", null, "—"],
    ["practiceStatus", "NUOVO", "NUOVO"],
    // Codes that happen to name members every object inherits are still unknown codes.
    ["role", "constructor", "constructor"],
    ["role", "toString", "toString"],
    ["age_band", "18-64", "18–64 anni"],
    ["docKind", "id_card", "Carta d'identità"],
    ["daysLong", "mon", "Lunedì"],
  ] as const)("%s %p gives %p", (table, code, label) => {
    expect(lbl(table, code)).toBe(label);
  });
});

describe("opts", () => {
  it("lists a table's rows in table order", () => {
    expect(opts("age_band")).toEqual([
      { value: "minor", label: "Minore di 18 anni" },
      { value: "18-64", label: "18–64 anni" },
      { value: "65-74", label: "65–74 anni" },
      { value: "75-84", label: "75–84 anni" },
      { value: "85+", label: "85 anni e oltre" },
    ]);
  });

  // Read from the tables themselves, so a newly added one joins both parametrised tests below
  // without an edit here.
  const tables = Object.keys(L) as LabelTable[];

  it.each(tables)("%s gives every option a label of its own", (table) => {
    const rows = opts(table);
    // An empty table would otherwise pass, since the loop below would check nothing.
    expect(rows.length).toBeGreaterThan(0);
    for (const { value, label } of rows) {
      // Blank, padded or the bare code: a choice nobody can read.
      expect(label.trim()).not.toBe("");
      expect(label).toBe(label.trim());
      expect(label).not.toBe(value);
    }
    // Two choices reading the same cannot be told apart.
    expect(new Set(rows.map((o) => o.label)).size).toBe(rows.length);
  });

  it.each(tables)("%s holds each code once, whatever its case", (table) => {
    // Codes differing only in case, such as "draft" and "DRAFT", become one set entry, leaving the
    // set smaller than the list.
    const codes = opts(table).map((o) => o.value.toLowerCase());
    expect(new Set(codes).size).toBe(codes.length);
  });

  it("orders weekdays and day parts as the fixed orders do", () => {
    expect(opts("days").map((o) => o.value)).toEqual([...DAYS]);
    expect(opts("daysLong").map((o) => o.value)).toEqual([...DAYS]);
    expect(opts("shifts").map((o) => o.value)).toEqual([...SHIFTS]);
    // The comparisons above would still hold if every list began on Sunday; this fixes the first
    // day.
    expect(DAYS[0]).toBe("mon");
  });
});

describe("requirementLabel", () => {
  // A slot keeps both halves, with a dash for the missing one, whereas an empty distance falls
  // back to its kind.
  it.each([
    [{ kind: "service", value: "live_in" }, "Convivenza"],
    [{ kind: "skill", value: "hygiene" }, "Igiene personale"],
    [{ kind: "language", value: "uk" }, "Ucraino"],
    [{ kind: "language", value: "xx" }, "xx"],
    [{ kind: "service" }, "—"],
    [{ kind: "slot", day: "mon", shift: "morning" }, "Lunedì · mattina"],
    [{ kind: "slot", day: "sat" }, "Sabato · —"],
    [{ kind: "slot", shift: "night" }, "— · notte"],
    [{ kind: "day", day: "sun" }, "Domenica"],
    [{ kind: "shift", shift: "evening" }, "Sera"],
    [{ kind: "distance", value: "Entro 10 km" }, "Entro 10 km"],
    [{ kind: "distance", value: "" }, "distance"],
    [{}, "—"],
    [null, "—"],
  ])("%p gives %p", (req, label) => {
    expect(requirementLabel(req)).toBe(label);
  });
});

describe("password rules", () => {
  it("are the three rules in order", () => {
    expect(PASSWORD_RULES.map((r) => r.label)).toEqual([
      "Almeno 8 caratteri",
      "Almeno una lettera",
      "Almeno un numero",
    ]);
  });

  // Apart from the empty text, each rejected row breaks just one rule: "abcdef1" has a letter and
  // a digit but only seven characters.
  it.each([
    ["abcdefg1", true],
    ["abcdefgh", false],
    ["12345678", false],
    ["abcdef1", false],
    ["è1234567", true],
    ["ÿ1234567", true],
    // Outside Latin-1: not counted as a letter.
    ["ł1234567", false],
    ["", false],
    // 7 code points, 8 UTF-16 units.
    ["a12345😀", true],
  ])("passwordOk(%p) is %p", (pw, ok) => {
    expect(passwordOk(pw)).toBe(ok);
  });
});
