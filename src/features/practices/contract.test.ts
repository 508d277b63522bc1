/*
 * Pins the rules for contract terms: how stored values meet the defaults, which minimum pay
 * applies, what holds back the PDF and which values fail the checks. The groups share one small
 * table, and the cases mostly start from termsFrom with nothing stored, changing just the members
 * they are about. A change to the defaults or to the table therefore moves expectations in several
 * groups at once.
 */
import type { MinimaTable, PracticeRecord } from "@/client";

import {
  belowMinimum,
  checkTerms,
  hoursFrom,
  minimumFor,
  minimumHint,
  missingForPdf,
  termsBody,
  termsFrom,
} from "./contract";

/**
 * Pay is in cents, so 700 is 7,00 € an hour. The levels feed the minimum; the regimes are used for
 * the weekly limit alone.
 */
const TABLE: MinimaTable = {
  year: 2026,
  levels: [
    { level: "BS", label: "B super", non_live_in_hourly: 700, live_in_monthly: 97775 },
    { level: "CS", label: "C super", non_live_in_hourly: 805, live_in_monthly: 112562 },
  ],
  regimes: [
    { regime: "non_live_in", label: "Non convivente", max_weekly_hours: 40 },
    { regime: "live_in", label: "Convivente", max_weekly_hours: 54 },
  ],
};

describe("terms", () => {
  it("open a practice without terms on the defaults and the hourly minimum", () => {
    // The default pay is 0, which termsFrom replaces with the hourly minimum of level BS, 700.
    expect(termsFrom(undefined, TABLE)).toMatchObject({
      kind: "ccnl",
      level: "BS",
      regime: "non_live_in",
      weekly_hours: 25,
      pay_type: "hourly",
      pay_amount: 700,
      start_date: "",
      end_date: "",
    });
    // Without a table there is no minimum to fall back on, so the pay stays 0.
    expect(termsFrom(undefined, null).pay_amount).toBe(0);
  });

  it("take stored members, and defaults for empty or zero ones; kind is always ccnl", () => {
    // Zero hours fall back to 25. Zero pay becomes 112562, the monthly figure of level CS,
    // although the regime is still the default non_live_in: the pay type picks the column. The
    // unknown member passes through.
    const t = termsFrom(
      {
        kind: "altro",
        level: "CS",
        weekly_hours: 0,
        pay_type: "monthly",
        pay_amount: 0,
        duties: "",
        extra: "x",
      },
      TABLE,
    );
    expect(t).toMatchObject({
      kind: "ccnl",
      level: "CS",
      weekly_hours: 25,
      pay_type: "monthly",
      pay_amount: 112562,
      extra: "x",
    });
  });

  it("are sent with an empty end as null", () => {
    expect(termsBody(termsFrom({ end_date: "" }, TABLE)).end_date).toBeNull();
    expect(termsBody(termsFrom({ end_date: "2027-06-30" }, TABLE)).end_date).toBe("2027-06-30");
  });
});

describe("the minimum", () => {
  // The hints hold a no-break space before the euro sign; an ordinary space would fail the exact
  // comparison. Level ZZ is not in the table, so it has neither minimum nor hint.
  it.each([
    ["hourly", "BS", 700, "Minimo CCNL 2026: 7,00\u00A0€ all'ora"],
    ["monthly", "BS", 97775, "Minimo CCNL 2026: 977,75\u00A0€ al mese"],
    ["hourly", "ZZ", null, null],
  ] as const)("%s pay at level %s", (pay_type, level, min, hint) => {
    const t = { ...termsFrom(undefined, TABLE), pay_type, level };
    expect(minimumFor(t, TABLE)).toBe(min);
    expect(minimumHint(t, TABLE)).toBe(hint);
  });

  it("is none without a table", () =>
    expect(minimumFor(termsFrom(undefined, null), null)).toBeNull());
});

describe("what the PDF still needs", () => {
  // The worker still lacks "documenti", the one gap that does not hold back the PDF.
  const ready: PracticeRecord = {
    id: "p",
    employer: { first_name: "A" },
    worker: { registered: true, missing: ["documenti"] },
  };
  // Only the start date has to be added, since the pay is already filled from the table.
  const full = { ...termsFrom(undefined, TABLE), start_date: "2027-01-10" };
  // The lists are compared by position, so these rows fix the order of the messages too. The
  // practice with only an id has neither employer nor worker and gets both messages.
  it.each([
    ["nothing, with only documents missing", full, ready, []],
    [
      "start and pay, in order",
      { ...full, start_date: "", pay_amount: 0 },
      ready,
      ["data di inizio", "retribuzione"],
    ],
    [
      "the employer and the sign-up",
      full,
      { id: "p" },
      [
        "dati del datore di lavoro: compilali nella pratica",
        "registrazione del collaboratore: invitalo dalla pratica e attendi che si registri",
      ],
    ],
    [
      "the worker's own data",
      full,
      { ...ready, worker: { registered: true, missing: ["codice_fiscale"] } },
      ["dati anagrafici del collaboratore: deve completarli dalla sua app"],
    ],
  ])("%s", (_, terms, practice, missing) =>
    expect(missingForPdf(terms, practice)).toEqual(missing),
  );
});

describe("checks", () => {
  const t = { ...termsFrom(undefined, TABLE), start_date: "2027-01-10" };
  // Each expected map is complete, so an extra message fails the row. With a limit of 40, 41 hours
  // are refused, yet 99 pass without a table because no limit is known. An end on the start day is
  // allowed; one day earlier is not.
  it.each([
    ["nothing wrong", t, TABLE, {}],
    [
      "hours over the regime",
      { ...t, weekly_hours: 41 },
      TABLE,
      { weekly_hours: "Massimo 40 ore per il regime non convivente." },
    ],
    ["hours over, without a table", { ...t, weekly_hours: 99 }, null, {}],
    ["no hours", { ...t, weekly_hours: 0 }, TABLE, { weekly_hours: "Indica le ore settimanali." }],
    [
      "no start, no pay",
      { ...t, start_date: "", pay_amount: 0 },
      TABLE,
      {
        start_date: "La data di inizio è obbligatoria.",
        pay_amount: "Indica la retribuzione.",
      },
    ],
    [
      "a negative pay",
      { ...t, pay_amount: -500 },
      TABLE,
      { pay_amount: "La retribuzione non può essere negativa." },
    ],
    [
      "an end before the start",
      { ...t, end_date: "2027-01-09" },
      TABLE,
      { end_date: "La data di fine non può precedere la data di inizio." },
    ],
    ["an end on the start", { ...t, end_date: "2027-01-10" }, TABLE, {}],
  ])("%s", (_, terms, table, errors) => expect(checkTerms(terms, table)).toEqual(errors));

  // Letters are removed before the cut to two digits: "2a5" reads 25, where cutting first would
  // leave 2. "123" loses its last digit.
  it.each([
    ["25", 25],
    ["2a5", 25],
    ["", 0],
    ["123", 12],
  ])("hours typed %j read %i", (typed, n) => expect(hoursFrom(typed)).toBe(n));
});

describe("pay below the minimum", () => {
  const t = { ...termsFrom(undefined, TABLE), start_date: "2027-01-10" };
  // The limit itself is fine: 700 gives no warning and 699 does. Zero pay is left to checkTerms,
  // which asks for it.
  it.each([
    ["at the minimum", t, null],
    ["above it", { ...t, pay_amount: t.pay_amount + 1 }, null],
    [
      "a cent below",
      { ...t, pay_amount: t.pay_amount - 1 },
      expect.stringMatching(/^La retribuzione è sotto il minimo CCNL di .* all'ora/),
    ],
    ["no pay yet: asked for, not warned about", { ...t, pay_amount: 0 }, null],
  ])("%s", (_, terms, warning) => expect(belowMinimum(terms, TABLE)).toEqual(warning));

  it("warns of nothing without the table", () => {
    // One cent is below any real minimum, so the null can only come from the absent table.
    expect(belowMinimum({ ...t, pay_amount: 1 }, null)).toBeNull();
  });
});
