// A plain date crosses into the platform picker as noon local time, so no zone or
// daylight-saving shift can move it to the day before or after.

/** YYYY-MM-DD as 12:00 local time of that day. */
export function isoToPickerDate(iso: string): Date {
  const [y, m, d] = iso.split("-").map(Number);
  return new Date(y, m - 1, d, 12, 0, 0, 0);
}

/** A picked moment back to YYYY-MM-DD, from its local calendar fields. */
export function pickerDateToIso(date: Date): string {
  const p = (n: number) => String(n).padStart(2, "0");
  return `${String(date.getFullYear()).padStart(4, "0")}-${p(date.getMonth() + 1)}-${p(date.getDate())}`;
}

/** Where the dialog opens: the value; else `max` when it lies before today; else today. */
export function pickerStart(value: string, max: string | undefined, today: string): string {
  if (value) return value;
  if (max && max < today) return max;
  return today;
}
