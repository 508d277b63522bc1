/*
 * Checks the in-house hiring helpers from configuration to request: reading prices and their
 * total, validating the worker's form, building the body and prefilling from a pending worker.
 * Each case passes plain values in and compares the result, with no shared state changed along the
 * way.
 */
import { checkWorker, inHouseBody, prefill, pricesFrom, totalText, EMPTY_WORKER } from "./inHouse";

describe("prices", () => {
  // Amounts are in cents: 18000 + 2500 = 20500 shows as 205,00 €, with a no-break space before the
  // sign. Defaults apply only when the whole `prices` object is absent; one missing or invalid
  // price stays undefined and turns the total into a dash.
  it.each([
    ["no configuration", null, { practice_one_off: 18000, payroll_monthly: 2500 }, "205,00\u00A0€"],
    [
      "no prices",
      { demo_mode: true },
      { practice_one_off: 18000, payroll_monthly: 2500 },
      "205,00\u00A0€",
    ],
    [
      "both prices",
      { prices: { practice_one_off: 20000, payroll_monthly: 3000 } },
      { practice_one_off: 20000, payroll_monthly: 3000 },
      "230,00\u00A0€",
    ],
    [
      "one price missing",
      { prices: { practice_one_off: 20000 } },
      { practice_one_off: 20000, payroll_monthly: undefined },
      "—",
    ],
    [
      "a price not a number",
      { prices: { practice_one_off: "x", payroll_monthly: 3000 } },
      { practice_one_off: undefined, payroll_monthly: 3000 },
      "—",
    ],
  ])("with %s", (_, config, prices, total) => {
    // The cast lets deliberately malformed configurations past the type checker.
    const p = pricesFrom(config as never);
    expect(p).toEqual(prices);
    expect(totalText(p)).toBe(total);
  });
});

describe("the worker's form", () => {
  // "Ro" sits exactly on the two-character minimum, and the empty e-mail is valid because it is
  // optional.
  const ok = { first_name: "Ro", last_name: "Bruno", phone: "333 123 4567", email: "" };
  // " R " has three characters but only one after trimming, so it is refused.
  it.each([
    ["a valid form", ok, {}],
    ["a one-letter name", { ...ok, first_name: " R " }, { first_name: "Inserisci il nome." }],
    ["a short surname", { ...ok, last_name: "B" }, { last_name: "Inserisci il cognome." }],
    [
      "a bad number",
      { ...ok, phone: "12" },
      { phone: "Cellulare non valido: serve per l'invito e la firma." },
    ],
    ["a malformed e-mail", { ...ok, email: "rosa@" }, { email: "E-mail non valida." }],
    [
      "an empty form",
      EMPTY_WORKER,
      {
        first_name: "Inserisci il nome.",
        last_name: "Inserisci il cognome.",
        phone: "Cellulare non valido: serve per l'invito e la firma.",
      },
    ],
  ])("%s", (_, form, errors) => expect(checkWorker(form)).toEqual(errors));

  it("sends trimmed names, the number with +39 and no empty e-mail", () => {
    expect(inHouseBody({ ...ok, first_name: " Ro ", email: " " })).toEqual({
      worker: { first_name: "Ro", last_name: "Bruno", phone: "+393331234567" },
      kind: "ccnl",
    });
    expect(inHouseBody({ ...ok, email: " r@b.it " }).worker).toMatchObject({ email: "r@b.it" });
  });

  it("takes the pending worker only into fields still empty", () => {
    const typed = { ...EMPTY_WORKER, first_name: "Rosaria" };
    // The typed "Rosaria" outlasts the pending "Rosa", and a null e-mail leaves the field as "".
    expect(
      prefill(typed, { first_name: "Rosa", last_name: "Bruno", phone: "+39340", email: null }),
    ).toEqual({
      first_name: "Rosaria",
      last_name: "Bruno",
      phone: "+39340",
      email: "",
    });
    // Without a worker the same object comes back, not a copy.
    expect(prefill(typed, null)).toBe(typed);
  });
});
