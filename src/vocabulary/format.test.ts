/*
 * Pins down how dates, money, periods and phone numbers are read and written. The date-reading,
 * localInputToIso and todayIso cases run once per device zone with the same expected texts, which
 * shows that results follow Rome time and not the phone. The remaining blocks work on plain dates,
 * numbers or text and run once, in the zone restored at the end.
 */
import vm from "vm";

import {
  addDays,
  addYears,
  formatDate,
  formatDateTime,
  formatMoney,
  formatPeriod,
  formatPhone,
  formatTime,
  isoToIt,
  leadingDate,
  localInputToIso,
  todayIso,
} from "./format";

// Jest hands each test file a copy of process.env, so TZ must be set on the real process
// for the engine to move the device zone. The first assertion of each block proves it moved.
const realProcess = vm.runInThisContext("process") as NodeJS.Process;
/**
 * Read while the file loads, before a beforeAll changes it, so that afterAll can put it back.
 */
const startZone = realProcess.env.TZ;

function setDeviceZone(zone: string | undefined) {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (zone === undefined) delete realProcess.env.TZ;
  else realProcess.env.TZ = zone;
}

// Offsets in minutes as getTimezoneOffset gives them, on 2024-01-15.
const ZONES = [
  ["UTC", 0],
  ["Pacific/Honolulu", 600],
  ["Pacific/Kiritimati", -840],
] as const;

afterAll(() => setDeviceZone(startZone));

describe.each(ZONES)("with the device in %s", (zone, offset) => {
  beforeAll(() => setDeviceZone(zone));

  it("really runs in that zone", () => {
    // getTimezoneOffset is UTC minus local time, so a zone 14 hours ahead gives -840.
    expect(new Date(Date.UTC(2024, 0, 15)).getTimezoneOffset()).toBe(offset);
  });

  describe("reading dates", () => {
    // A plain date is read as noon UTC, hence 13:00 in winter and 14:00 on 31 March, when summer
    // time has already begun. An offset is subtracted first: 10:00 at -0530 is 15:30 UTC, which
    // Rome shows as 17:30.
    it.each([
      ["2024-03-31", "31/03/2024", "31/03/2024 - 14:00", "14:00"],
      ["2024-12-31", "31/12/2024", "31/12/2024 - 13:00", "13:00"],
      ["2024-01-01", "01/01/2024", "01/01/2024 - 13:00", "13:00"],
      ["2024-01-15T23:30:00Z", "16/01/2024", "16/01/2024 - 00:30", "00:30"],
      ["2024-07-01T10:00:00Z", "01/07/2024", "01/07/2024 - 12:00", "12:00"],
      ["2024-07-01T10:00:00.123456+02:00", "01/07/2024", "01/07/2024 - 10:00", "10:00"],
      ["2024-07-01T10:00:00-0530", "01/07/2024", "01/07/2024 - 17:30", "17:30"],
      ["2024-07-01T22:00:00.000Z", "02/07/2024", "02/07/2024 - 00:00", "00:00"],
      // Spring forward: 02:00 CET becomes 03:00 CEST at 01:00 UTC.
      ["2024-03-31T00:59:00Z", "31/03/2024", "31/03/2024 - 01:59", "01:59"],
      ["2024-03-31T01:00:00Z", "31/03/2024", "31/03/2024 - 03:00", "03:00"],
      // Fall back: 03:00 CEST becomes 02:00 CET at 01:00 UTC.
      ["2024-10-27T00:59:00Z", "27/10/2024", "27/10/2024 - 02:59", "02:59"],
      ["2024-10-27T01:00:00Z", "27/10/2024", "27/10/2024 - 02:00", "02:00"],
      // Written without a zone: Rome wall-clock time, not the device's.
      ["2024-07-01T10:00:00", "01/07/2024", "01/07/2024 - 10:00", "10:00"],
      ["2024-01-15T23:30", "15/01/2024", "15/01/2024 - 23:30", "23:30"],
    ])("%s", (input, date, dateTime, time) => {
      expect(formatDate(input)).toBe(date);
      expect(formatDateTime(input)).toBe(dateTime);
      expect(formatTime(input)).toBe(time);
    });

    it("takes a date value as the instant it is", () => {
      const d = new Date(Date.UTC(2024, 0, 15, 23, 30));
      expect(formatDateTime(d)).toBe("16/01/2024 - 00:30");
    });

    // Days and hours that would roll over, such as 30 February or 25:00, are refused instead of
    // shifted. The number 42 is cast past the types to cover a wrong value at run time.
    it.each([
      [undefined],
      [null],
      [""],
      ["domani"],
      ["2024-13-01"],
      ["2024-02-30"],
      ["2024-07-01T25:00:00Z"],
      ["2024-07-01T10:00:00+25:00"],
      ["01/05/2024"],
      [new Date(NaN)],
      [42 as unknown as string],
    ])("shows the empty mark for %p", (input) => {
      expect(formatDate(input)).toBe("—");
      expect(formatDateTime(input)).toBe("—");
      expect(formatTime(input)).toBe("—");
    });
  });

  describe("localInputToIso", () => {
    // At 02:30 on 31 March neither offset fits, so the earlier one (+1) is used: 01:30 UTC, the
    // same instant as 03:30. At 02:30 on 27 October both fit, 00:30 and 01:30 UTC, and the earlier
    // instant wins.
    it.each([
      ["2024-07-01T10:00", "2024-07-01T08:00:00.000Z"],
      ["2024-01-15T10:00", "2024-01-15T09:00:00.000Z"],
      ["2024-01-01T00:30", "2023-12-31T23:30:00.000Z"],
      // Spring forward: 02:00–02:59 does not exist in Rome that night.
      ["2024-03-31T01:30", "2024-03-31T00:30:00.000Z"],
      ["2024-03-31T02:30", "2024-03-31T01:30:00.000Z"],
      ["2024-03-31T03:30", "2024-03-31T01:30:00.000Z"],
      // Fall back: 02:00–02:59 happens twice; the first, summer one is meant.
      ["2024-10-27T01:30", "2024-10-26T23:30:00.000Z"],
      ["2024-10-27T02:30", "2024-10-27T00:30:00.000Z"],
      ["2024-10-27T03:30", "2024-10-27T02:30:00.000Z"],
    ])("%s is %s", (local, iso) => {
      expect(localInputToIso(local)).toBe(iso);
    });

    it("round-trips through formatDateTime on every half hour of both change days", () => {
      for (const day of ["2024-03-31", "2024-10-27"]) {
        for (let h = 0; h < 24; h++) {
          // The skipped hour cannot round-trip: 02:30 would read back as 03:30.
          if (day === "2024-03-31" && h === 2) continue;
          for (const mi of ["00", "30"]) {
            const hh = String(h).padStart(2, "0");
            const iso = localInputToIso(`${day}T${hh}:${mi}`);
            expect(formatDateTime(iso)).toBe(`${isoToIt(day)} - ${hh}:${mi}`);
          }
        }
      }
    });

    // 24:00 matches the pattern but rolls over to the next day, so the field check refuses it; a
    // trailing Z or a missing time fails the pattern itself.
    it.each([
      [""],
      ["2024-07-01"],
      ["2024-07-01T10:00Z"],
      ["2024-02-30T10:00"],
      ["2024-07-01T24:00"],
    ])("gives null for %p", (local) => {
      expect(localInputToIso(local)).toBeNull();
    });
  });

  describe("todayIso", () => {
    // The clock is faked inside each case, so the real one must return before the next.
    afterEach(() => jest.useRealTimers());

    it.each([
      // Just after midnight in Rome, still the day before in UTC.
      ["2024-01-14T23:05:00Z", "2024-01-15"],
      ["2024-01-14T22:55:00Z", "2024-01-14"],
      ["2024-03-30T23:30:00Z", "2024-03-31"],
      ["2024-10-26T22:30:00Z", "2024-10-27"],
      ["2024-10-26T21:59:00Z", "2024-10-26"],
      ["2024-12-31T23:00:00Z", "2025-01-01"],
    ])("at %s is %s", (now, today) => {
      jest.useFakeTimers({ now: new Date(now) });
      expect(todayIso()).toBe(today);
    });
  });
});

describe("formatMoney", () => {
  // Amounts are cents, and halves round away from zero: -250 becomes -3 euros, where Math.round
  // alone would give -2. At -40 the result is a negative zero, which is not below 0 and so gets no
  // minus sign. The space before the euro sign is a non-breaking one.
  it.each([
    [123456, true, "1.234,56\u00A0€"],
    [0, true, "0,00\u00A0€"],
    [5, true, "0,05\u00A0€"],
    [3900, true, "39,00\u00A0€"],
    [123456789, true, "1.234.567,89\u00A0€"],
    [-123456, true, "-1.234,56\u00A0€"],
    [3900, false, "39\u00A0€"],
    [250, false, "3\u00A0€"],
    [249, false, "2\u00A0€"],
    [-250, false, "-3\u00A0€"],
    [-40, false, "0\u00A0€"],
    [100000000, false, "1.000.000\u00A0€"],
  ])("%p with decimals %p gives %p", (amount, decimals, text) => {
    expect(formatMoney(amount, decimals)).toBe(text);
  });

  it("writes two decimals unless told otherwise", () => {
    expect(formatMoney(1800000)).toBe("18.000,00\u00A0€");
  });

  // The text "250" is refused too: nothing is converted to a number.
  it.each([[undefined], [null], [NaN], [Infinity], ["250" as unknown as number]])(
    "shows the empty mark for %p",
    (amount) => {
      expect(formatMoney(amount)).toBe("—");
    },
  );
});

describe("formatPeriod", () => {
  // Without a month from 1 to 12 and a year other than zero, the text comes back as it was.
  it.each([
    ["2024-05", "maggio 2024"],
    ["2024-01", "gennaio 2024"],
    ["2024-12", "dicembre 2024"],
    ["2024", "2024"],
    ["2024-00", "2024-00"],
    ["0000-05", "0000-05"],
    ["2024-13", "2024-13"],
    ["", ""],
    ["maggio", "maggio"],
  ])("%p gives %p", (period, text) => {
    expect(formatPeriod(period)).toBe(text);
  });
});

describe("addDays", () => {
  // Days are added in UTC, where each lasts 24 hours, so the October clock change does not shift
  // the result. Year 0050 guards against two-digit years being taken as 19xx.
  it.each([
    ["2024-12-31", 1, "2025-01-01"],
    ["2024-03-01", -1, "2024-02-29"],
    ["2023-03-01", -1, "2023-02-28"],
    ["2024-03-30", 2, "2024-04-01"],
    ["2024-10-26", 2, "2024-10-28"],
    ["2024-01-15", 0, "2024-01-15"],
    ["2024-01-15", 366, "2025-01-15"],
    ["0050-01-01", -1, "0049-12-31"],
    ["2024-02-30", 1, ""],
    ["", 1, ""],
  ])("%s plus %i is %p", (date, n, out) => {
    expect(addDays(date, n)).toBe(out);
  });
});

describe("addYears", () => {
  // The day is cut to the length of the target month: 29 February 2024 plus 1 gives the 28th, but
  // plus 4 lands in a leap year and keeps the 29th.
  it.each([
    ["2023-05-31", 1, "2024-05-31"],
    ["2024-02-29", 1, "2025-02-28"],
    ["2024-02-29", 4, "2028-02-29"],
    ["2024-02-29", -18, "2006-02-28"],
    ["2024-01-31", -18, "2006-01-31"],
    ["2024-06-15", -2000, "0024-06-15"],
    ["29/02/2024", 1, ""],
  ])("%s plus %i years is %p", (date, n, out) => {
    expect(addYears(date, n)).toBe(out);
  });
});

// The time and zone are ignored, so unlike formatDate this never moves to Rome's day:
// 2024-01-15T23:30:00Z would stay 15/01/2024.
describe("isoToIt", () => {
  it.each([
    ["2024-05-01T10:00:00Z", "01/05/2024"],
    ["2024-05-01", "01/05/2024"],
    // Only moves digits: no calendar check.
    ["2024-02-31", "31/02/2024"],
    ["01/05/2024", ""],
    ["", ""],
    [null, ""],
    [undefined, ""],
  ])("%p gives %p", (text, out) => {
    expect(isoToIt(text)).toBe(out);
  });
});

describe("leadingDate", () => {
  // The matched text itself is returned, once its fields survive a trip through a UTC date;
  // 2023-02-29 would come back as 1 March and is refused.
  it.each([
    ["2024-02-29", "2024-02-29"],
    ["2024-05-01T10:00:00Z", "2024-05-01"],
    ["0050-06-01", "0050-06-01"],
    ["2024-02-30", undefined],
    ["2023-02-29", undefined],
    ["2024-13-45", undefined],
    ["2024-00-10", undefined],
    ["2024-04-31T08:00", undefined],
    ["01/05/2024", undefined],
    ["", undefined],
    [null, undefined],
  ])("%p gives %p", (text, out) => {
    expect(leadingDate(text)).toBe(out);
  });
});

describe("formatPhone", () => {
  // Separators are stripped before matching, and a mobile's last group may have three or four
  // digits. Other Italian numbers need 6 to 11 digits after the prefix, so +3933312, with five, is
  // returned as given.
  it.each([
    ["+393331234567", "+39 333 123 4567"],
    ["0039 333 1234567", "+39 333 123 4567"],
    ["+39 333-123-4567", "+39 333 123 4567"],
    ["  +39333123456 ", "+39 333 123 456"],
    ["3331234567", "333 123 4567"],
    ["+390612345678", "+39 0612345678"],
    ["+447700900123", "+447700900123"],
    ["+3933312", "+3933312"],
    ["chiamami", "chiamami"],
    ["", ""],
    [null, ""],
    [undefined, ""],
  ])("%p reads %p", (phone, shown) => {
    expect(formatPhone(phone)).toBe(shown);
  });
});
