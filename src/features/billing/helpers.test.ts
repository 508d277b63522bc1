/*
 * Checks the formatting, input checks and request bodies of the billing helpers by calling them
 * with small inputs and comparing the results; nothing is rendered and no request is sent. Many
 * groups are tables, where a row is one case. Amounts go in as cents and dates as ISO text, and
 * both are expected in Italian form, so a change in the shared formatting shows up in several
 * groups at once. The card and invoicing groups each start from one valid set of entries and
 * override members of it, so a failing row points at what it changed.
 */
import {
  canPay,
  canSaveCard,
  capitaliseWords,
  cardBody,
  formatCardNumber,
  formatExpiry,
  vatRate,
} from "./card";
import { cardLine, paymentBadge, subscriptionLines } from "./payments";
import { lineMoney, quoteLines, searchCardLine, searchPrice, searchPriceText } from "./plans";
import {
  checkProfile,
  emptyProfile,
  fillFromKnown,
  profileBody,
  profileFromOverview,
} from "./profile";

/**
 * The space is a no-break one, U+00A0. A plain space would look the same in a failure message, yet
 * the comparison would fail.
 */
const EUR = "\u00A0€";

describe("card entry", () => {
  // Digits are regrouped in fours whatever separators were typed, and cut at 19: the 22-digit row
  // ends in a group of three, "789".
  it.each([
    ["4242424242424242", "4242 4242 4242 4242"],
    ["4242-4242 42", "4242 4242 42"],
    ["1234567890123456789012", "1234 5678 9012 3456 789"],
    ["", ""],
  ])("number %j → %j", (typed, shown) => expect(formatCardNumber(typed)).toBe(shown));

  // The slash comes only with the third digit: "12" stays as it is and "123" becomes "12/3". Added
  // after two digits, it would return as soon as it was deleted and the text formatted again.
  it.each([
    ["1", "1"],
    ["12", "12"],
    ["123", "12/3"],
    ["1234", "12/34"],
    ["12/345", "12/34"],
    ["ab0 9", "09"],
  ])("expiry %j → %j", (typed, shown) => expect(formatExpiry(typed)).toBe(shown));

  // A letter after a space, an apostrophe or a hyphen is raised too. Nothing is lowered or
  // trimmed, so "MARIO" and the leading spaces stay.
  it.each([
    ["mario rossi", "Mario Rossi"],
    ["anna d'amico-bianchi", "Anna D'Amico-Bianchi"],
    ["  élodie", "  Élodie"],
    ["MARIO", "MARIO"],
  ])("holder %j → %j", (typed, shown) => expect(capitaliseWords(typed)).toBe(shown));
});

describe("card checks and body", () => {
  const ok = { number: "4242 4242 4242 4242", expiry: "12/34", cvc: "123", holder: "Mario Rossi" };
  // The two checks differ on purpose in two rows: a one-digit year and a two-letter holder are
  // enough to pay but not to save. The holder is measured without its outer spaces, so " Al "
  // counts as two letters.
  it.each([
    ["complete", ok, true, true],
    ["12 digits", { ...ok, number: "4242 4242 4242" }, false, false],
    ["no year", { ...ok, expiry: "12" }, false, false],
    ["one-digit year", { ...ok, expiry: "12/3" }, true, false],
    ["two-digit cvc", { ...ok, cvc: "12" }, false, false],
    ["blank holder", { ...ok, holder: "  " }, false, false],
    ["two-letter holder", { ...ok, holder: " Al " }, true, false],
  ])("%s: pay %s, save %s", (_, card, pay, save) => {
    expect(canPay(card)).toBe(pay);
    expect(canSaveCard(card)).toBe(save);
  });

  it.each([
    ["12/34", 12, 2034],
    ["07/3", 7, 203],
  ])("expiry %s sends month %i and year %i", (expiry, month, year) => {
    // The number is typed with spaces and sent without them, while month and year go as numbers,
    // so "07" arrives as 7.
    expect(cardBody({ ...ok, expiry })).toEqual({
      card_number: "4242424242424242",
      exp_month: month,
      exp_year: year,
      cvc: "123",
      holder: "Mario Rossi",
    });
  });

  it.each([
    [22, "22"],
    [4.5, "4,5"],
    [10.25, "10,25"],
  ])("VAT rate %s reads %s", (rate, shown) => expect(vatRate(rate)).toBe(shown));
});

describe("plans", () => {
  // The 3900 fallback covers a missing configuration or a missing prices object. A prices object
  // that lacks search_monthly gives undefined instead, shown as a dash. The price is shown without
  // decimals, so 4990 reads as 50.
  it.each([
    ["no configuration", null, `39${EUR}`],
    ["no prices", { demo_mode: true }, `39${EUR}`],
    ["a price", { prices: { search_monthly: 4990 } }, `50${EUR}`],
    ["prices without it", { prices: { payroll_monthly: 2500 } }, "—"],
  ])("price with %s", (_, config, shown) => {
    expect(searchPriceText(searchPrice(config))).toBe(`${shown} al mese IVA inclusa`);
  });

  // Only the search plan and can_subscribe_search decide the line; commercial_state varies to show
  // that it has no say. In the last row both a plan and the right to buy are present, and the note
  // wins because the plan is looked at first.
  it.each([
    [
      "running",
      {
        commercial_state: "RICERCA_ATTIVA",
        search: { cancel_at_period_end: false, current_period_end: "2027-01-13" },
      },
      { kind: "note", text: "Prossimo rinnovo il 13/01/2027." },
    ],
    [
      "cancelled",
      {
        commercial_state: "RICERCA_ATTIVA",
        search: { cancel_at_period_end: true, current_period_end: "2027-01-13" },
      },
      { kind: "note", text: "Disdetta: attivo fino al 13/01/2027." },
    ],
    ["buyable", { commercial_state: "ESPLORA", can_subscribe_search: true }, { kind: "buy" }],
    ["not buyable", { commercial_state: "GESTIONE", can_subscribe_search: false }, null],
    [
      "a plan beside a hiring",
      {
        commercial_state: "GESTIONE",
        search: { cancel_at_period_end: false, current_period_end: "2027-01-13" },
        can_subscribe_search: false,
      },
      { kind: "note", text: "Prossimo rinnovo il 13/01/2027." },
    ],
    [
      "a plan after a failed payment",
      {
        commercial_state: "PAG_FALLITO",
        search: { current_period_end: "2027-01-13" },
        can_subscribe_search: true,
      },
      { kind: "note", text: "Prossimo rinnovo il 13/01/2027." },
    ],
  ])("search card when %s", (_, overview, line) => expect(searchCardLine(overview)).toEqual(line));

  // The total is not a line of its own: 18000 - 3000 + 2500 gives the 17500 of total_today, which
  // the three lines explain.
  it("lists a discount with U+2212 between activation and first month", () => {
    expect(
      quoteLines({
        one_off: 18000,
        discount: 3000,
        discount_reason: "Sconto benvenuto",
        first_month: 2500,
        total_today: 17500,
      }),
    ).toEqual([
      { label: "Attivazione pratica", amount: `180,00${EUR}` },
      { label: "Sconto benvenuto", amount: `\u221230,00${EUR}`, off: true },
      { label: "Primo mese buste paga", amount: `25,00${EUR}` },
    ]);
  });

  it("leaves the discount out when there is none", () => {
    expect(
      quoteLines({ one_off: 18000, discount: 0, first_month: 2500, total_today: 20500 }),
    ).toHaveLength(2);
  });

  // Zero is not below zero, so it takes the plain branch and gets no minus sign.
  it.each([
    [-2000, `\u221220,00${EUR}`],
    [2000, `20,00${EUR}`],
    [0, `0,00${EUR}`],
  ])("order line %i", (amount, shown) => expect(lineMoney(amount)).toBe(shown));
});

describe("payments", () => {
  // An unknown or absent status falls back to the neutral tone with an empty text, rather than
  // showing the raw status.
  it.each([
    ["succeeded", "ok", "Riuscito"],
    ["failed", "err", "Non riuscito"],
    ["refunded", "brand", "Rimborsato"],
    ["pending", "brand", ""],
    [undefined, "brand", ""],
  ])("badge of %s", (status, tone, text) => expect(paymentBadge(status)).toEqual({ tone, text }));

  // The overview carries no amounts here, yet the running plans show them. A cancelled search
  // drops its amount, since no renewal follows.
  it.each([
    ["neither", {}, []],
    [
      "both",
      {
        search: { cancel_at_period_end: false, current_period_end: "2027-01-13" },
        payroll: { current_period_end: "2027-01-20" },
      },
      [
        { k: "Ricerca attiva", v: `rinnovo il 13/01/2027 · 39,00${EUR}` },
        { k: "Gestione buste paga", v: `25,00${EUR}/mese · rinnovo il 20/01/2027` },
      ],
    ],
    [
      "a cancelled search",
      { search: { cancel_at_period_end: true, current_period_end: "2027-01-13" } },
      [{ k: "Ricerca attiva", v: "disdetta, attiva fino al 13/01/2027" }],
    ],
  ])("subscription lines with %s", (_, overview, lines) =>
    expect(subscriptionLines(overview)).toEqual(lines),
  );

  it.each([
    [
      { payment_method: { brand: "visa", last4: "4242", exp: "12/34" } },
      "VISA •••• 4242 · scade 12/34",
    ],
    [{}, "Nessuna carta salvata"],
  ])("card line", (o, line) => expect(cardLine(o)).toBe(line));
});

describe("invoicing details", () => {
  const me = {
    id: 1,
    role: "family",
    first_name: "Giulia",
    last_name: "Rossi",
    email: "giulia@example.it",
  };
  // The province is in lower case so that one form serves two tests: the check accepts it, and the
  // body must send it as "MI".
  const filled = {
    ...emptyProfile(me),
    tax_code: "RSSMRA85T10A562S",
    road: "Via Roma",
    number: "10",
    zip: "20121",
    city: "Milano",
    province: "mi",
  };

  // The account's name and e-mail win over the known ones. The single street text is split, "Via
  // Dante 4" giving road and number, because the form holds them apart.
  it("starts from the account and fills only empty fields from the known data", () => {
    const form = fillFromKnown(emptyProfile(me), {
      holder: "Altro Nome",
      courtesy_email: "altro@example.it",
      tax_code: "RSSMRA85T10A562S",
      street: "Via Dante 4",
      city: "",
      zip: "20121",
    });
    expect(form).toMatchObject({
      holder: "Giulia Rossi",
      courtesy_email: "giulia@example.it",
      tax_code: "RSSMRA85T10A562S",
      road: "Via Dante",
      number: "4",
      city: "",
      zip: "20121",
    });
  });

  it("reads a saved profile with absent members as empty texts", () => {
    expect(
      profileFromOverview({
        billing_profile: {
          holder: "Giulia Rossi",
          tax_code: "RSSMRA85T10A562S",
          street: "Via Roma 10/B",
          zip: "20121",
          city: "Milano",
          province: "MI",
          courtesy_email: "g@example.it",
          vat_number: "IT123",
        },
      }),
    ).toMatchObject({
      road: "Via Roma",
      number: "10/B",
      sdi_code: "",
      pec: "",
      vat_number: "IT123",
    });
    expect(profileFromOverview({})).toBeNull();
  });

  // The comparison is exact, so each row must raise its own error and no other. Road and number
  // share the key "street", as they are sent as one text. The wrong tax code differs from the
  // valid one only in its final check letter, S against A, so testing its shape alone would not
  // catch it.
  it.each([
    ["holder", { holder: " G " }, "Indica l'intestatario."],
    ["tax_code", { tax_code: "RSSMRA85T10A562A" }, "Codice fiscale (o partita IVA) non valido."],
    ["street", { number: "" }, "Indica via e numero civico."],
    ["street", { road: " " }, "Indica via e numero civico."],
    ["zip", { zip: "2012" }, "5 cifre"],
    ["city", { city: "  " }, "Indica il comune."],
    ["province", { province: "M1" }, "2 lettere"],
    ["courtesy_email", { courtesy_email: "giulia@" }, "E-mail non valida."],
  ])("refuses %s", (key, over, message) => {
    expect(checkProfile({ ...filled, ...over })).toEqual({ [key]: message });
  });

  it("passes a valid form", () => expect(checkProfile(filled)).toEqual({}));

  // The road's trailing space must not double the one added before the number. Codes are trimmed
  // and raised to capitals here, not left to the person typing.
  it("sends a road with its trailing space typed, joined, and empty optional members as null", () => {
    expect(profileBody({ ...filled, road: "Via Roma ", tax_code: " rssmra85t10a562s " })).toEqual({
      holder: "Giulia Rossi",
      tax_code: "RSSMRA85T10A562S",
      vat_number: null,
      street: "Via Roma 10",
      zip: "20121",
      city: "Milano",
      province: "MI",
      sdi_code: null,
      pec: null,
      courtesy_email: "giulia@example.it",
    });
    expect(profileBody({ ...filled, vat_number: "IT01234567890", pec: "g@pec.it" })).toMatchObject({
      vat_number: "IT01234567890",
      pec: "g@pec.it",
    });
  });
});
