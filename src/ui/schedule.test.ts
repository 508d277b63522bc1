/*
 * Checks the pure functions that read and switch shifts in a week, first on sound values and then
 * on damaged stored ones. Each toggle must return a new week holding the changed day and leave its
 * argument untouched. Damaged input must read as empty, so that a tap still gives a valid week.
 */
import type { Shift } from "@/vocabulary";

import { hasShift, readSchedule, toggleDay, toggleShift, type Schedule } from "./schedule";

/**
 * Order matters here: `toEqual` compares lists position by position, and a filled day must follow
 * the order of `SHIFTS`.
 */
const ALL: Shift[] = ["morning", "afternoon", "evening", "night"];

describe("toggleShift", () => {
  it.each<[string, Schedule, Shift, Schedule]>([
    ["switches on into a missing day", {}, "evening", { tue: ["evening"] }],
    [
      "appends in the order of switching",
      { tue: ["evening"] },
      "morning",
      { tue: ["evening", "morning"] },
    ],
    ["switches off, leaving an empty list", { tue: ["night"] }, "night", { tue: [] }],
  ])("%s", (_, value, shift, out) => {
    expect(toggleShift(value, "tue", shift)).toEqual(out);
  });

  it("replaces only the touched day and leaves the input alone", () => {
    const value: Schedule = { mon: ["night"], wed: [], sun: ["morning", "evening"] };
    const copy = structuredClone(value);
    const next = toggleShift(value, "sun", "morning");
    expect(next).toEqual({ mon: ["night"], wed: [], sun: ["evening"] });
    // Untouched days are shared with the input, not copied, so changing a returned list in place
    // would change the old week too.
    expect(next.mon).toBe(value.mon);
    expect(value).toEqual(copy);
  });
});

describe("toggleDay", () => {
  // Fullness depends on content, not order: four shifts in reverse still empty the day, while
  // three of four fill it and restore the standard order.
  it.each<[string, Schedule, Schedule["mon"]]>([
    ["fills a missing day in shift order", {}, ALL],
    ["fills a partial day in shift order", { mon: ["night", "morning", "evening"] }, ALL],
    ["empties a full day", { mon: ["night", "evening", "afternoon", "morning"] }, []],
    ["fills an emptied day", { mon: [] }, ALL],
  ])("%s", (_, value, out) => {
    expect(toggleDay(value, "mon").mon).toEqual(out);
  });

  it("keeps the other days exactly, empty lists included", () => {
    const value: Schedule = { tue: [], fri: ["night"] };
    expect(toggleDay(value, "mon")).toEqual({ tue: [], fri: ["night"], mon: ALL });
  });
});

describe("a damaged day in a stored schedule", () => {
  // A record whose day holds a bare text or null instead of a list.
  const damaged = { mon: "morning", tue: null } as unknown as Schedule;

  it("reads as a day without shifts and switches like one", () => {
    // Without the list check this would be true, because a text has its own `includes` and
    // "morning" contains itself.
    expect(hasShift(damaged, "mon", "morning")).toBe(false);
    expect(toggleShift(damaged, "mon", "morning").mon).toEqual(["morning"]);
    expect(toggleShift(damaged, "tue", "night").tue).toEqual(["night"]);
    expect(toggleDay(damaged, "mon").mon).toEqual(ALL);
  });
});

describe("a stored schedule that is not an object", () => {
  it.each([
    ["a text", "mon"],
    ["a list", [["morning"]]],
    ["a number", 3],
    ["null", null],
  ])("%s reads as an empty week, and a tap sends back only the tapped day", (_, stored) => {
    // Spreading the raw value would leak stray keys into the result: the text "mon" would add 0, 1
    // and 2, and the list would add 0.
    const value = stored as unknown as Schedule;
    expect(readSchedule(value)).toEqual({});
    expect(hasShift(value, "mon", "morning")).toBe(false);
    expect(toggleShift(value, "tue", "night")).toEqual({ tue: ["night"] });
    expect(toggleDay(value, "sun")).toEqual({ sun: ALL });
  });
});
