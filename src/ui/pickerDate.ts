import { leadingDate } from "@/vocabulary";

// A plain date crosses into the platform picker as noon local time, so no zone or
// daylight-saving shift can move it to the day before or after.

/**
 * YYYY-MM-DD (anything after it, such as a time, ignored, as the field's face does) as
 * 12:00 local time of that day; undefined when the text does not begin with a day that
 * exists (2024-02-30 would otherwise roll over into March).
 */
export function isoToPickerDate(iso: string | null | undefined): Date | undefined {
  const day = leadingDate(iso);
  if (!day) return undefined;
  const [y, m, d] = day.split("-").map(Number);
  const date = new Date(2000, 0, 1, 12, 0, 0, 0);
  // setFullYear keeps years below 100 as they are.
  date.setFullYear(y, m - 1, d);
  return date;
}

/** A picked moment back to YYYY-MM-DD, from its local calendar fields. */
export function pickerDateToIso(date: Date): string {
  const p = (n: number) => String(n).padStart(2, "0");
  return `${String(date.getFullYear()).padStart(4, "0")}-${p(date.getMonth() + 1)}-${p(date.getDate())}`;
}

/** Where the dialog opens: the value; else `max` when it lies before today; else today. */
export function pickerStart(value: string, max: string | undefined, today: string): string {
  // An unreadable value or limit would open the dialog on 1970: treat it as absent.
  const day = leadingDate(value);
  if (day) return day;
  const last = leadingDate(max);
  if (last && last < today) return last;
  return today;
}
