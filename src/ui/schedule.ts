import { SHIFTS, type Day, type Shift } from "@/vocabulary";

/** A week: for each day the shifts switched on. A missing day and an empty list both mean none. */
export type Schedule = Partial<Record<Day, Shift[]>>;

/** The day's list; anything but a list (a damaged record) reads as no shift rather than crashing a tap. */
function shiftsOf(value: Schedule | null | undefined, day: Day): readonly Shift[] {
  const list: unknown = value?.[day];
  return Array.isArray(list) ? (list as Shift[]) : [];
}

export function hasShift(value: Schedule | null | undefined, day: Day, shift: Shift): boolean {
  return shiftsOf(value, day).includes(shift);
}

/** Switches one shift of one day; a shift switched on goes to the end of the day's list. */
export function toggleShift(value: Schedule | null | undefined, day: Day, shift: Shift): Schedule {
  const list = shiftsOf(value, day);
  const next = list.includes(shift) ? list.filter((s) => s !== shift) : [...list, shift];
  return { ...value, [day]: next };
}

/** Switches a whole day: a full day empties, any other becomes every shift in order. */
export function toggleDay(value: Schedule | null | undefined, day: Day): Schedule {
  const list = shiftsOf(value, day);
  // Full means every cell of the row is on, which is what the user sees and taps against.
  const full = SHIFTS.every((s) => list.includes(s));
  return { ...value, [day]: full ? [] : [...SHIFTS] };
}
