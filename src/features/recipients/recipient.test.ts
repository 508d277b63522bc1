/*
 * Checks the pure functions behind the recipient form and card: health data detection, validation,
 * the week's summary, merging and the body to send. Most cases are table rows that override a base
 * record and name the expected result. The expected day and shift names come from the vocabulary,
 * so rewording a label there also breaks the summary tests.
 */
import {
  ART9_ERROR,
  hasHealth,
  mergeRecipient,
  newRecipient,
  recipientBody,
  recipientTitle,
  scheduleSummary,
  validateRecipient,
  type RecipientPart,
  type RecipientValue,
} from "./recipient";

/**
 * A record that passes every check for part "all" and holds no health data, so an error in a test
 * comes from `over` alone. Each call starts from a new record and shares no lists with another.
 */
const complete = (over: Partial<RecipientValue> = {}): RecipientValue => ({
  ...newRecipient(),
  age_band: "85+",
  comune_istat: "058091",
  comune_name: "Roma",
  service_types: ["live_in"],
  schedule: { mon: ["morning"] },
  ...over,
});

describe("hasHealth", () => {
  // Blank text does not count, because the note is trimmed first. The sharing switch is a choice
  // about the data and not health data itself, so it needs no consent.
  it.each<[string, Partial<RecipientValue>, boolean]>([
    ["nothing", {}, false],
    ["autonomy alone", { autonomy: "partial" }, true],
    ["a condition alone", { conditions: ["dementia"] }, true],
    ["an aid alone", { aids: ["walker"] }, true],
    ["a written note", { needs_note: "Cammina poco" }, true],
    ["a note of spaces and a newline", { needs_note: "   \n " }, false],
    ["sharing switched on, no data", { share_health: true }, false],
  ])("%s → %p", (_name, over, expected) => {
    expect(hasHealth({ ...newRecipient(), ...over })).toBe(expected);
  });
});

describe("validateRecipient", () => {
  const empty = newRecipient();
  it.each<[RecipientPart, string[]]>([
    ["profile", ["age_band", "comune"]],
    ["service", ["service_types", "schedule"]],
    ["all", ["age_band", "comune", "service_types", "schedule"]],
  ])("an empty record checked as %s names %p", (part, keys) => {
    // Both sides are sorted, so the order in which errors are added is left free.
    expect(Object.keys(validateRecipient(empty, part)).sort()).toEqual([...keys].sort());
  });

  it("gives the texts of each key", () => {
    // "self" is a non-empty autonomy and so already counts as health data; without it `art9` would
    // not appear. Comparing the whole object also shows that no other key is set.
    expect(validateRecipient({ ...empty, autonomy: "self" }, "all")).toEqual({
      age_band: "Indica la fascia d'età.",
      comune: "Scrivi il comune e sceglilo dall'elenco.",
      art9: ART9_ERROR,
      service_types: "Scegli almeno un tipo di servizio.",
      schedule: "Indica almeno un giorno e una fascia.",
    });
  });

  // The two booleans are `scheduleRequired` and `granted`, in that order. The note rows tick the
  // consent because a written note is health data and would otherwise add `art9`. They sit on both
  // sides of the limit: 501 characters fail and 500 pass.
  it.each<[string, Partial<RecipientValue>, boolean, boolean, string[]]>([
    ["health data, no consent", { autonomy: "partial" }, true, false, ["art9"]],
    ["health data, consent ticked", { autonomy: "partial", art9_consent: true }, true, false, []],
    ["health data, consent already granted", { autonomy: "partial" }, true, true, []],
    ["no schedule, schedule required", { schedule: {} }, true, false, ["schedule"]],
    ["no schedule, schedule optional", { schedule: {} }, false, false, []],
    ["days with empty lists only", { schedule: { mon: [], sat: [] } }, true, false, ["schedule"]],
    [
      "a note of 501 characters",
      { needs_note: "a".repeat(501), art9_consent: true },
      true,
      false,
      ["needs_note"],
    ],
    [
      "a note of 500 characters",
      { needs_note: "a".repeat(500), art9_consent: true },
      true,
      false,
      [],
    ],
  ])("%s", (_name, over, scheduleRequired, granted, keys) => {
    expect(
      Object.keys(validateRecipient(complete(over), "all", scheduleRequired, granted)),
    ).toEqual(keys);
  });

  // The record breaks rules of both parts at once, with health data lacking consent, a note that
  // is too long and an empty week, so a missing key shows that its part was skipped.
  it("leaves the person alone when checking the service, and the week when checking the person", () => {
    const r = { ...empty, autonomy: "partial", needs_note: "a".repeat(501) };
    expect(validateRecipient(r, "service")).not.toHaveProperty("art9");
    expect(validateRecipient(r, "profile")).not.toHaveProperty("schedule");
  });
});

describe("scheduleSummary", () => {
  const weekdays = ["mon", "tue", "wed", "thu", "fri"];
  // Gives all the days the same shifts array, which is fine here because `scheduleSummary` only
  // reads it.
  const every = (days: string[], shifts: string[]) =>
    Object.fromEntries(days.map((d) => [d, shifts]));
  // No schedule at all gives a dash, while a week without shifts gives "Da concordare". Days
  // follow the vocabulary's order and not the object's: with `wed` written before `mon`, Monday is
  // still read first and gives "mattina", then Wednesday adds "sera". The short form "lun–ven"
  // needs five days with neither Saturday nor Sunday. A day whose value is a plain string is not a
  // list, so it is left out.
  it.each<[string, Record<string, unknown> | null | undefined, string]>([
    ["absent", undefined, "—"],
    ["null", null, "—"],
    ["an empty map", {}, "Da concordare"],
    ["only empty days", { mon: [], tue: [] }, "Da concordare"],
    ["Monday to Friday mornings", every(weekdays, ["morning"]), "lun–ven · mattina"],
    [
      "Monday to Saturday",
      every([...weekdays, "sat"], ["morning"]),
      "lun, mar, mer, gio, ven, sab · mattina",
    ],
    ["all seven days", every([...weekdays, "sat", "sun"], ["night"]), "tutti i giorni · notte"],
    ["weekend only", every(["sat", "sun"], ["afternoon"]), "sab, dom · pomeriggio"],
    [
      "shifts in order of first appearance",
      { wed: ["evening", "morning"], mon: ["morning"] },
      "lun, mer · mattina, sera",
    ],
    [
      "five days that include Saturday",
      every(["mon", "tue", "wed", "thu", "sat"], ["morning"]),
      "lun, mar, mer, gio, sab · mattina",
    ],
    ["a damaged day list", { mon: "morning", tue: ["evening"] }, "mar · sera"],
  ])("%s → %p", (_name, schedule, expected) => {
    expect(scheduleSummary(schedule)).toBe(expected);
  });
});

describe("mergeRecipient", () => {
  // `priority` stays null because only the keys of `emptyRecipient` are filled in; members the
  // form does not know pass through untouched, nulls included.
  it("turns nulls and absent members into empty values and keeps the service's own", () => {
    const merged = mergeRecipient({
      id: 7,
      first_name: null,
      conditions: null,
      schedule: null,
      start_date: null,
      age_band: "85+",
      created_at: "2026-12-01T10:00:00+01:00",
      priority: null,
    });
    expect(merged).toEqual({
      ...newRecipient(),
      id: 7,
      age_band: "85+",
      created_at: "2026-12-01T10:00:00+01:00",
      priority: null,
    });
  });

  // `Object.freeze` is shallow, so the lists inside `emptyRecipient` could still be changed. If a
  // merge handed them out without copying, the "dementia" pushed here would turn up in every later
  // empty record.
  it("keeps a start date, and gives each merge lists of its own", () => {
    expect(mergeRecipient({ start_date: "2027-01-10" }).start_date).toBe("2027-01-10");
    const a = mergeRecipient({});
    a.conditions.push("dementia");
    a.schedule.mon = ["morning"];
    expect(mergeRecipient({})).toEqual(newRecipient());
    expect(newRecipient().conditions).toEqual([]);
  });
});

describe("recipientBody and recipientTitle", () => {
  // The name is blanked only in the body that is sent, whatever the form still holds.
  it("sends a minor without a name, and anyone else as typed", () => {
    expect(recipientBody(complete({ age_band: "minor", first_name: "Luca" })).first_name).toBe("");
    expect(recipientBody(complete({ first_name: "Maria" })).first_name).toBe("Maria");
  });

  // The title uses the trimmed name, so two spaces count as none. The cast lets a null name past
  // the type, since loaded records can carry one; with no age band either, the title falls back to
  // "Assistito".
  it.each<[Partial<RecipientValue>, string]>([
    [{ first_name: "Maria", age_band: "85+" }, "Maria"],
    [{ first_name: "", age_band: "minor" }, "Minore"],
    [{ first_name: "  ", age_band: "18-64" }, "Assistito"],
    [{ first_name: null as unknown as string }, "Assistito"],
  ])("%p → %p", (r, title) => {
    expect(recipientTitle(r)).toBe(title);
  });
});
