import type { StyleProp, ViewStyle } from "react-native";

import { isoToIt, leadingDate, todayIso } from "@/vocabulary";

import { DatePicker } from "./DatePicker";
import { pickerStart } from "./pickerDate";

export type DateFieldProps = {
  /** YYYY-MM-DD, or "" when no date is set. */
  value: string | null | undefined;
  onChange: (iso: string) => void;
  min?: string | null;
  max?: string | null;
  invalid?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A date chosen only through the platform dialog, shown as DD/MM/YYYY. */
export function DateField({ value, onChange, min, max, invalid, style }: DateFieldProps) {
  const v = value ?? "";
  return (
    <DatePicker
      value={v}
      label={isoToIt(v)}
      start={pickerStart(v, max ?? undefined, todayIso())}
      // Only limits that name a real day reach the dialog.
      min={leadingDate(min)}
      max={leadingDate(max)}
      invalid={invalid}
      onPick={onChange}
      style={style}
    />
  );
}
