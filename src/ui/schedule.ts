import { SHIFTS, type Day, type Shift } from "@/vocabulary";

/** A week: for each day the shifts switched on. A missing day and an empty list both mean none. */
export type Schedule = Partial<Record<Day, Shift[]>>;

/**
 * A stored schedule as a week; anything but an object (a text or a list in a damaged
 * record) reads as an empty week, so its characters never spread into the map sent back.
 */
export function readSchedule(value: unknown): Schedule {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Schedule)
    : {};
}

/** The day's list; anything but a list (a damaged record) reads as no shift rather than crashing a tap. */
function shiftsOf(value: Schedule | null | undefined, day: Day): readonly Shift[] {
  const list: unknown = readSchedule(value)[day];
  return Array.isArray(list) ? (list as Shift[]) : [];
}

export function hasShift(value: Schedule | null | undefined, day: Day, shift: Shift): boolean {
  return shiftsOf(value, day).includes(shift);
}

/** Switches one shift of one day; a shift switched on goes to the end of the day's list. */
export function toggleShift(value: Schedule | null | undefined, day: Day, shift: Shift): Schedule {
  const list = shiftsOf(value, day);
  const next = list.includes(shift) ? list.filter((s) => s !== shift) : [...list, shift];
  return { ...readSchedule(value), [day]: next };
}

/** Switches a whole day: a full day empties, any other becomes every shift in order. */
export function toggleDay(value: Schedule | null | undefined, day: Day): Schedule {
  const list = shiftsOf(value, day);
  // Full means every cell of the row is on, which is what the user sees and taps against.
  const full = SHIFTS.every((s) => list.includes(s));
  return { ...readSchedule(value), [day]: full ? [] : [...SHIFTS] };
}
