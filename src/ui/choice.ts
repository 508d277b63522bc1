// Value arithmetic of the choice controls, kept apart from their drawing.

/** Chips after a tap: the one tapped value when single, else toggled keeping the order of choosing. */
export function toggleChip<V extends string>(value: readonly V[], tapped: V, single = false): V[] {
  if (single) return [tapped];
  return value.includes(tapped) ? value.filter((v) => v !== tapped) : [...value, tapped];
}

/** The half-hour times from 07:00 to 20:00, as the time picker offers them. */
export const TIME_SLOTS: readonly string[] = Array.from({ length: 27 }, (_, i) => {
  const minutes = 7 * 60 + i * 30;
  const p = (n: number) => String(n).padStart(2, "0");
  return `${p(Math.floor(minutes / 60))}:${p(minutes % 60)}`;
});

/** A date-time value split at its T into date and time; either may be "". */
export function splitDateTime(value: string | null | undefined): { date: string; time: string } {
  const v = value ?? "";
  const at = v.indexOf("T");
  return at < 0 ? { date: v, time: "" } : { date: v.slice(0, at), time: v.slice(at + 1) };
}

/** A new date keeps the time, or takes 10:00 when none is set yet. */
export function withDate(value: string | null | undefined, date: string): string {
  return `${date}T${splitDateTime(value).time || "10:00"}`;
}

/** A new time keeps the date, even when it is still empty. */
export function withTime(value: string | null | undefined, time: string): string {
  return `${splitDateTime(value).date}T${time}`;
}
