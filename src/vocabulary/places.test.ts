/*
 * Pins the country table, the Union check and the two street helpers with fixed examples. The
 * table tests guard order and distinct codes, since the list is shown as it is stored. The street
 * tests cover what counts as a house number, then use random roads and numbers to check that
 * joining and splitting give back the same parts.
 */
import fc from "fast-check";

import { COUNTRIES, EU, isExtraEU, joinStreet, splitStreet } from "./places";

describe("COUNTRIES", () => {
  it("has 68 options with distinct codes, Italy first", () => {
    expect(COUNTRIES).toHaveLength(68);
    expect(new Set(COUNTRIES.map((c) => c.value)).size).toBe(68);
    expect(COUNTRIES[0]).toEqual({ value: "IT", label: "Italia" });
  });

  it("lists the rest by Italian name, without regard to accents or case", () => {
    // NFD splits an accented letter into letter and mark, and the marks are then dropped, so
    // "Perù" is compared as "peru".
    const key = (s: string) =>
      s
        .normalize("NFD")
        .replace(/[\u0300-\u036f]/g, "")
        .toLowerCase();
    const rest = COUNTRIES.slice(1).map((c) => key(c.label));
    // The copy matters: `sort` works in place, so sorting `rest` itself would compare the array
    // with itself and pass in any order.
    expect(rest).toEqual([...rest].sort());
  });

  // Indexes count from 0 with Italy there, so adding or removing a country shifts the expected
  // index of the ones after it.
  it.each([
    ["OTHER", "Altro Stato", 2],
    ["CI", "Costa d'Avorio", 15],
    ["PE", "Perù", 47],
    ["VE", "Venezuela", 67],
  ])("holds %s %p at %i", (value, label, index) => {
    expect(COUNTRIES[index]).toEqual({ value, label });
  });

  it("holds the 27 member states of the Union", () => {
    expect(EU.size).toBe(27);
    const codes = new Set(COUNTRIES.map((c) => c.value));
    // Comparing the leftover codes with an empty list makes a failure print which member states
    // have no option.
    expect([...EU].filter((c) => !codes.has(c))).toEqual([]);
  });
});

describe("isExtraEU", () => {
  it.each([
    ["IT", false],
    ["RO", false],
    ["HU", false],
    ["UA", true],
    ["CH", true],
    ["GB", true],
    ["OTHER", true],
    ["", false],
    [undefined, false],
    [null, false],
  ])("%p is %p", (code, extra) => {
    expect(isExtraEU(code)).toBe(extra);
  });
});

describe("splitStreet", () => {
  it.each([
    ["Via Roma 10", "Via Roma", "10"],
    ["Via Roma, 10", "Via Roma", "10"],
    ["Via Roma,10", "Via Roma", "10"],
    ["  Via Roma ,  10  ", "Via Roma", "10"],
    ["Via 20 Settembre 5", "Via 20 Settembre", "5"],
    ["Via 20 Settembre", "Via 20 Settembre", ""],
    ["Via Roma 12/a", "Via Roma", "12/A"],
    ["Via Roma 10 b", "Via Roma", "10B"],
    ["Via Roma 7B", "Via Roma", "7B"],
    ["Via Roma 3c/bis1", "Via Roma", "3C/BIS1"],
    ["Via Roma 1234", "Via Roma", "1234"],
    ["Via Roma snc", "Via Roma", "SNC"],
    ["Via Roma SnC", "Via Roma", "SNC"],
    ["Via Roma s.n.c.", "Via Roma", "S.N.C."],
    // Not house numbers: the whole text is the road.
    ["Via Roma 12 bis", "Via Roma 12 bis", ""],
    ["Via Roma 12345", "Via Roma 12345", ""],
    ["Via Roma 10  b", "Via Roma 10  b", ""],
    ["Via Roma s.n.c", "Via Roma s.n.c", ""],
    ["10", "10", ""],
    ["snc", "snc", ""],
    ["", "", ""],
    [undefined, "", ""],
    [null, "", ""],
  ])("%p gives road %p and number %p", (street, road, number) => {
    expect(splitStreet(street)).toEqual({ road, number });
  });
});

describe("joinStreet", () => {
  it.each([
    ["Via Roma", "10", "Via Roma 10"],
    ["  Via Roma ", " 10 ", "Via Roma 10"],
    ["", "10", "10"],
    ["Via Roma", "", "Via Roma"],
    ["", "", ""],
    ["  ", "  ", ""],
  ])("%p and %p give %p", (road, number, street) => {
    expect(joinStreet({ road, number })).toBe(street);
  });

  // The separator is not kept: a comma is read as a break, and joining puts a single space in its
  // place.
  it.each([["Via Roma 10"], ["Via Roma, 10"], ["Via Roma,10"]])(
    "joins %p split back into Via Roma 10",
    (street) => {
      expect(joinStreet(splitStreet(street))).toBe("Via Roma 10");
    },
  );

  it("round-trips a road and a house number as the number field holds it", () => {
    const word = fc.string({
      unit: fc.constantFrom(..."abcdefghijklmnopqrstuvwxyzàèéìòù'"),
      minLength: 2,
      maxLength: 10,
    });
    // A road that ends in a word of two letters or more never ends in a house number.
    const road = fc
      .tuple(
        fc.array(fc.oneof(word, fc.integer({ min: 1, max: 99999 }).map(String)), { maxLength: 3 }),
        word,
      )
      .filter(([, last]) => last !== "snc")
      .map(([head, last]) => [...head, last].join(" "));
    // Four digits at most, because a longer run such as "12345" is read as part of the road.
    const digits = fc.integer({ min: 0, max: 9999 }).map(String);
    const letter = fc.constantFrom(..."ABCDEFGHIJKLMNOPQRSTUVWXYZ");
    const suffix = fc.string({ unit: fc.constantFrom(..."ABCZ019"), minLength: 1, maxLength: 4 });
    // Every generated number is already upper case and without blanks, the form `splitStreet`
    // returns; "10 b" would come back as "10B" and fail the comparison.
    const number = fc.oneof(
      fc.constant(""),
      fc.constant("SNC"),
      fc.constant("S.N.C."),
      fc
        .tuple(
          digits,
          fc.option(letter, { nil: "" }),
          fc.option(
            suffix.map((s) => `/${s}`),
            { nil: "" },
          ),
        )
        .map((parts) => parts.join("")),
    );
    fc.assert(
      fc.property(road, number, fc.constantFrom("", " ", "  "), (r, n, pad) => {
        // The padding must vanish in `joinStreet`, which trims both parts. With an empty number
        // the second part is blanks alone and is left out, so the line is just the road.
        expect(splitStreet(joinStreet({ road: pad + r + pad, number: pad + n }))).toEqual({
          road: r,
          number: n,
        });
      }),
    );
  });
});
