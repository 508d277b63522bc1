/*
 * Checks the plain functions behind the choice controls: toggling chips, splitting and rebuilding
 * a date-time text, and turning ISO dates into picker dates and back. Nothing is rendered; most
 * cases are table rows of inputs and expected results. The round trips through picker dates move
 * the time zone of the whole process, so that block remembers the zone first and restores it after
 * its last test.
 */
import vm from "vm";

import { splitDateTime, TIME_SLOTS, toggleChip, withDate, withTime } from "./choice";
import { isoToPickerDate, pickerDateToIso, pickerStart } from "./pickerDate";

describe("toggleChip", () => {
  it.each([
    ["adds at the end, keeping the order of choosing", ["c"], "a", false, ["c", "a"]],
    ["removes a chosen value", ["c", "a", "b"], "a", false, ["c", "b"]],
    ["single keeps only the tapped value", ["c"], "a", true, ["a"]],
    ["single tapped on the chosen value keeps it", ["a"], "a", true, ["a"]],
    ["starts from nothing", [], "b", false, ["b"]],
  ])("%s", (_, value, tapped, single, out) => {
    // A copy taken before the call, so a change made in place to the caller's list would show up
    // below.
    const before = [...value];
    expect(toggleChip(value, tapped, single)).toEqual(out);
    expect(value).toEqual(before);
  });
});

describe("date-time value", () => {
  it.each([
    ["2024-05-01T09:30", "2024-05-01", "09:30"],
    ["2024-05-01T", "2024-05-01", ""],
    ["T09:30", "", "09:30"],
    ["2024-05-01", "2024-05-01", ""],
    ["", "", ""],
    [null, "", ""],
  ])("splits %p into %p and %p", (value, date, time) => {
    expect(splitDateTime(value)).toEqual({ date, time });
  });

  // A time without a date counts as set: "T08:00" keeps 08:00, while an empty value takes 10:00.
  it.each([
    ["", "2024-05-02", "2024-05-02T10:00"],
    ["T08:00", "2024-05-02", "2024-05-02T08:00"],
    ["2024-05-01T15:30", "2024-05-02", "2024-05-02T15:30"],
  ])("%p with new date %p gives %p", (value, date, out) => {
    expect(withDate(value, date)).toBe(out);
  });

  it.each([
    ["", "09:30", "T09:30"],
    ["2024-05-01T10:00", "07:00", "2024-05-01T07:00"],
    ["2024-05-01", "20:00", "2024-05-01T20:00"],
  ])("%p with new time %p gives %p", (value, time, out) => {
    expect(withTime(value, time)).toBe(out);
  });

  it("offers every half hour from 07:00 to 20:00", () => {
    // From 07:00 to 20:00 there are 26 half-hour steps, and the starting slot makes 27.
    expect(TIME_SLOTS).toHaveLength(27);
    expect(TIME_SLOTS.slice(0, 3)).toEqual(["07:00", "07:30", "08:00"]);
    expect(TIME_SLOTS[TIME_SLOTS.length - 1]).toBe("20:00");
  });
});

describe("picker dates", () => {
  // Jest hands each test file a copy of process.env: TZ must be set on the real process
  // for the engine to move the device zone.
  const realProcess = vm.runInThisContext("process") as NodeJS.Process;
  const zone = realProcess.env.TZ;
  const setZone = (tz: string | undefined) => {
    // Assigning undefined to an environment variable stores the text "undefined", so a zone that
    // was not set has to be deleted.
    if (tz === undefined) delete realProcess.env.TZ;
    else realProcess.env.TZ = tz;
  };
  afterAll(() => setZone(zone));

  // Days on which a midnight conversion slips: summer-time changes and a midnight jump.
  it.each([
    ["Europe/Rome", "2024-03-31", -60],
    ["Europe/Rome", "2024-10-27", -60],
    ["America/Sao_Paulo", "2018-11-04", 180],
    ["Pacific/Honolulu", "2024-01-01", 600],
    ["Pacific/Kiritimati", "2024-12-31", -840],
    ["UTC", "0999-02-03", 0],
    ["UTC", "0050-06-01", 0],
  ])("in %s, %s goes in at noon and comes back unchanged", (tz, iso, januaryOffset) => {
    setZone(tz);
    // Guards the test itself: if the zone had not moved, the round trip would prove nothing. The
    // offset is UTC minus local time in minutes, so Rome in January, one hour ahead, gives -60.
    expect(new Date(Date.UTC(2024, 0, 15)).getTimezoneOffset()).toBe(januaryOffset);
    const d = isoToPickerDate(iso)!;
    // Noon leaves twelve hours on either side, so a clock change of an hour cannot push the date
    // into a neighbouring day.
    expect(d.getHours()).toBe(12);
    // The year 0050 is the trap here: the Date constructor reads years 0 to 99 as 1900 onwards,
    // which would bring it back as 1950.
    expect(pickerDateToIso(d)).toBe(iso);
  });

  it.each([
    [""],
    ["garbage"],
    ["15/06/2024"],
    ["2024-02-30"],
    ["2023-02-29"],
    ["2024-13-45"],
    [null],
    [undefined],
  ])("reads no date from %p", (text) => {
    // Date rolls impossible days over, 30 February 2024 becoming 1 March, so well-formed text
    // alone is not enough to be accepted.
    expect(isoToPickerDate(text)).toBeUndefined();
  });

  it.each([
    ["the value when set", "2020-02-02", "2000-01-01", "2024-06-15", "2020-02-02"],
    ["max when it lies before today", "", "2006-06-15", "2024-06-15", "2006-06-15"],
    ["today when max lies after it", "", "2030-01-01", "2024-06-15", "2024-06-15"],
    ["today when max is today", "", "2024-06-15", "2024-06-15", "2024-06-15"],
    ["today without max", "", undefined, "2024-06-15", "2024-06-15"],
    [
      "the date part of a value with a time",
      "2020-02-02T10:00:00Z",
      undefined,
      "2024-06-15",
      "2020-02-02",
    ],
    ["today for a value that is no date", "02/02/2020", "2030-01-01", "2024-06-15", "2024-06-15"],
    ["today for a max that is no date", "", "0", "2024-06-15", "2024-06-15"],
    [
      "today for a value on a day that cannot exist",
      "2024-02-30",
      undefined,
      "2024-06-15",
      "2024-06-15",
    ],
    ["today for a max on a day that cannot exist", "", "2006-02-30", "2024-06-15", "2024-06-15"],
  ])("the dialog opens on %s", (_, value, max, today, out) => {
    // Today is passed in, so the result does not depend on the clock. A readable value wins;
    // otherwise the earlier of max and today is used, and an unreadable max is ignored.
    expect(pickerStart(value, max, today)).toBe(out);
  });
});
