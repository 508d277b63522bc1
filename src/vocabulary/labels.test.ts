/*
 * Pins down the label tables and the functions that read them: single labels, choice lists,
 * requirement texts and password rules. The expected values are exact Italian texts, row counts
 * and orders, so a change to a table usually needs a matching change here. Nothing is shared or
 * modified between tests, so they can run in any order.
 */
import { DAYS, L, PASSWORD_RULES, SHIFTS, lbl, opts, passwordOk, requirementLabel } from "./labels";

describe("lbl", () => {
  // A missing code (empty, null or undefined) gives the dash, while a code absent from its table,
  // such as "NUOVO", is shown as it is.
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

  // Adding or removing a row in a table means changing its count here. The const assertion keeps
  // the table names as literals, which the parameter type of opts requires.
  it.each([
    ["relationship", 6],
    ["age_band", 5],
    ["sex", 3],
    ["autonomy", 3],
    ["conditions", 5],
    ["aids", 6],
    ["service_types", 8],
    ["professions", 6],
    ["skills", 6],
    ["home_context", 3],
    ["days", 7],
    ["daysLong", 7],
    ["shifts", 4],
    ["langLevel", 3],
    ["languages", 13],
    ["docKind", 7],
    ["docStatus", 3],
    ["commercial", 5],
    ["caregiverStatus", 6],
    ["practiceStatus", 7],
    ["practiceOrigin", 2],
    ["practiceKind", 2],
    ["role", 4],
    ["employerField", 16],
    ["employerWho", 4],
    ["reportReason", 4],
    ["consent", 6],
  ] as const)("%s has %i rows", (table, n) => {
    expect(opts(table)).toHaveLength(n);
  });

  // 27 is the number of tables listed above, so a new table needs both a row there and a new total
  // here.
  it("holds exactly the tables above", () => {
    expect(Object.keys(L)).toHaveLength(27);
  });

  // The order of keys in the tables and the order of the DAYS and SHIFTS arrays are written
  // separately; this comparison keeps them in step.
  it("orders weekdays and day parts as the fixed orders do", () => {
    expect(opts("days").map((o) => o.value)).toEqual([...DAYS]);
    expect(opts("daysLong").map((o) => o.value)).toEqual([...DAYS]);
    expect(opts("shifts").map((o) => o.value)).toEqual([...SHIFTS]);
    expect(DAYS[0]).toBe("mon");
  });
});

describe("requirementLabel", () => {
  // A slot keeps its shape when half of it is missing, with the dash in the gap. An unlisted kind
  // such as "distance" shows its value, then the kind itself when the value is empty, and the dash
  // when both are missing.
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

  // The failing rows each break one rule: "abcdefgh" has no digit, "12345678" no letter, and
  // "abcdef1" is one character short. The empty text breaks all three.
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
