/*
 * Pins the search's pure helpers: the query string, the caption, the advice for an empty search,
 * the filter count, the opening radius and the list the map draws. Tables of inputs and expected
 * outputs run through one assertion each, so a new case is usually a new row. Strings are compared
 * whole, which makes key order, percent-encoding and the Italian wording part of what is checked.
 * Nothing is rendered or fetched.
 */
import type { CaregiverSummary, SearchAnswer } from "@/client";

import {
  emptyAdvice,
  filterCount,
  initialRadius,
  mapItems,
  NO_FILTERS,
  searchCaption,
  searchQuery,
  toggleCode,
  type Filters,
} from "./query";

/**
 * The spread is shallow: lists not named in `over` are the very arrays of NO_FILTERS, so a case
 * must not change them in place.
 */
const f = (over: Partial<Filters>): Filters => ({ ...NO_FILTERS, ...over });
const ROMA = { lat: 41.9, lon: 12.5, label: "Roma" };

describe("searchQuery", () => {
  it.each([
    [
      "the example",
      "10",
      ROMA,
      f({ services: ["hourly", "night"], min_exp: 3 }),
      "?radius=10&lat=41.9&lon=12.5&services=hourly%2Cnight&min_exp=3&page_size=20",
    ],
    ["no zone", "25", null, NO_FILTERS, "?radius=25&page_size=20"],
    [
      "selection order",
      "5",
      null,
      f({ services: ["night", "hourly"] }),
      "?radius=5&services=night%2Chourly&page_size=20",
    ],
    [
      "false and 0 absent",
      "10",
      null,
      f({ live_in: false, min_exp: 0 }),
      "?radius=10&page_size=20",
    ],
    [
      "every key in order, live_in before languages",
      "10",
      { lat: 41.9028, lon: 12.4964, label: "Roma" },
      f({
        services: ["night"],
        skills: ["medication"],
        days: ["mon"],
        shifts: ["night"],
        languages: ["pl", "it"],
        live_in: true,
        min_exp: 5,
      }),
      "?radius=10&lat=41.9028&lon=12.4964&services=night&skills=medication&days=mon" +
        "&shifts=night&live_in=true&languages=pl%2Cit&min_exp=5&page_size=20",
    ],
  ])("%s", (_name, radius, zone, filters, query) => {
    // The table types the radius as a plain string; the cast only satisfies the compiler and
    // checks nothing at run time.
    expect(searchQuery(radius as "5" | "10" | "25", zone, filters)).toBe(query);
  });

  it("keeps the order of choosing when codes come and go", () => {
    let list = toggleCode([], "night");
    list = toggleCode(list, "hourly");
    list = toggleCode(list, "live_in");
    list = toggleCode(list, "night");
    expect(list).toEqual(["hourly", "live_in"]);
  });
});

describe("caption and filters", () => {
  it.each([
    [1, "10", false, "1 assistente verificato entro 10 km"],
    [0, "5", false, "0 assistenti verificati entro 5 km"],
    [12, "10", true, "12 assistenti verificati entro 10 km, con tutti i criteri scelti"],
  ])("%p at %p km, filtered %p: %p", (total, radius, filtered, text) => {
    expect(searchCaption(total, radius as "5" | "10", filtered)).toBe(text);
  });

  // The last row adds two services, one language, live-in and experience: 2 + 1 + 1 + 1 = 5. The
  // experience counts once, whatever its number of years.
  it.each([
    [NO_FILTERS, 0],
    [f({ min_exp: 3 }), 1],
    [f({ live_in: true }), 1],
    [f({ services: ["night", "hourly"], languages: ["pl"], min_exp: 1, live_in: true }), 5],
  ])("%p counts %p", (filters, n) => {
    expect(filterCount(filters)).toBe(n);
  });

  // 15 is a number but not an offered radius, and "25" is offered but not a number, so both fall
  // back to 10.
  it.each([
    [15, "10"],
    [5, "5"],
    [25, "25"],
    [10, "10"],
    [undefined, "10"],
    ["25", "10"],
  ])("a saved radius of %p opens at %p km", (saved, radius) => {
    expect(initialRadius(saved)).toBe(radius);
  });
});

describe("mapItems", () => {
  const c = (id: string) => ({ id, display_name: id }) as CaregiverSummary;
  // `shared` sits in both teams, to show that repeats are dropped by id; `total` decides whether
  // the teams are used at all.
  const teams = (total: number) =>
    ({
      items: [],
      total,
      page_size: 20,
      teams: [{ members: [c("a"), c("shared")] }, { members: [c("shared"), c("b")] }],
    }) as SearchAnswer;

  it("draws every team member once, in team order", () => {
    expect(mapItems([], teams(0)).map((i) => i.id)).toEqual(["a", "shared", "b"]);
  });
  it("draws the held results rather than teams", () => {
    expect(mapItems([c("x")], teams(0)).map((i) => i.id)).toEqual(["x"]);
  });
  // With a total of 3 the teams are passed over even though no result is held, so the map gets an
  // empty list.
  it("ignores teams when somebody matched", () => {
    expect(mapItems([], teams(3))).toEqual([]);
  });
});

describe("emptyAdvice", () => {
  it.each([
    ["10", false, "Prova ad allargare il raggio: ora cerchi entro 10 km."],
    ["5", true, "Prova ad allargare il raggio (ora 5 km) o a togliere qualche filtro."],
    ["25", false, "Cerchi già entro 25 km, il raggio più ampio: prova con un'altra zona."],
    ["25", true, "Prova a togliere qualche filtro: cerchi già entro 25 km, il raggio più ampio."],
  ] as const)("at %s km, filtered %p", (radius, filtered, text) => {
    expect(emptyAdvice(radius, filtered)).toBe(text);
  });
});
