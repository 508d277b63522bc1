/*
 * Puts a date field and a time select side by side over one combined string. The value is split
 * for display, and a change to either half is merged into the current value before `onChange` gets
 * the whole string, so the caller never handles the halves.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { splitDateTime, TIME_SLOTS, withDate, withTime } from "./choice";
import { DateField } from "./DateField";
import { SelectField } from "./SelectField";
import { S } from "./theme";

/**
 * Built once at module level, so the select gets the same array on each render.
 */
const TIMES = TIME_SLOTS.map((t) => ({ value: t, label: t }));

export type DateTimeFieldProps = {
  /** YYYY-MM-DDTHH:MM; either side of the T may be empty. */
  value: string | null | undefined;
  onChange: (value: string) => void;
  min?: string | null;
  style?: StyleProp<ViewStyle>;
};

/** A date and a half-hour time side by side. */
export function DateTimeField({ value, onChange, min, style }: DateTimeFieldProps) {
  // Nothing is kept here between renders; both halves follow from `value`.
  const { date, time } = splitDateTime(value);
  return (
    <View style={[styles.row, style]}>
      <DateField
        value={date}
        min={min}
        onChange={(d) => onChange(withDate(value, d))}
        style={styles.date}
      />
      <SelectField
        value={time}
        options={TIMES}
        title="Ora"
        placeholder="Ora"
        onChange={(t) => onChange(withTime(value, t))}
        style={styles.time}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: S.sm },
  date: { flex: 1.3 },
  time: { flex: 1 },
});
