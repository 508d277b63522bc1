// A plain date crosses into the platform picker as noon local time, so no zone or
// daylight-saving shift can move it to the day before or after.

const LEADING_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * YYYY-MM-DD (anything after it, such as a time, ignored, as the field's face does) as
 * 12:00 local time of that day; undefined when the text does not begin with a date.
 */
export function isoToPickerDate(iso: string | null | undefined): Date | undefined {
  const m = typeof iso === "string" ? LEADING_DATE.exec(iso) : null;
  if (!m) return undefined;
  const d = new Date(2000, 0, 1, 12, 0, 0, 0);
  // setFullYear keeps years below 100 as they are.
  d.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** A picked moment back to YYYY-MM-DD, from its local calendar fields. */
export function pickerDateToIso(date: Date): string {
  const p = (n: number) => String(n).padStart(2, "0");
  return `${String(date.getFullYear()).padStart(4, "0")}-${p(date.getMonth() + 1)}-${p(date.getDate())}`;
}

/** Where the dialog opens: the value; else `max` when it lies before today; else today. */
export function pickerStart(value: string, max: string | undefined, today: string): string {
  // An unreadable value or limit would open the dialog on 1970: treat it as absent.
  if (isoToPickerDate(value)) return value.slice(0, 10);
  if (max && isoToPickerDate(max) && max.slice(0, 10) < today) return max.slice(0, 10);
  return today;
}
