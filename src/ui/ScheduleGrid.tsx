/*
 * Draws a weekly timetable as a table of checkboxes and leaves the schedule itself to the parent.
 * `hasShift` decides how a cell looks; a press passes the current `value` through `toggleShift` or
 * `toggleDay` and gives the result to `onChange`. A cell changes its look only once the parent
 * sends the new value back.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { DAYS, lbl, SHIFTS } from "@/vocabulary";

import { tick } from "./haptics";
import { hasShift, toggleDay, toggleShift, type Schedule } from "./schedule";
import { T } from "./T";
import { C, TOUCH } from "./theme";

export type ScheduleGridProps = {
  /**
   * Null and undefined go to the schedule helpers as they are, so those must accept them.
   */
  value: Schedule | null | undefined;
  onChange: (value: Schedule) => void;
  style?: StyleProp<ViewStyle>;
};

const GAP = 6;

/** Seven days by four shifts, each cell a switch; a day's label switches the whole day. */
export function ScheduleGrid({ value, onChange, style }: ScheduleGridProps) {
  // Column heads show the first four characters of the shift's name and a dot, to fit one line.
  return (
    <View style={[styles.grid, style]}>
      <View style={styles.row}>
        <View style={styles.corner} />
        {SHIFTS.map((s) => (
          <T key={s} v="caption" numberOfLines={1} style={styles.head}>
            {`${lbl("shifts", s).slice(0, 4)}.`}
          </T>
        ))}
      </View>
      {DAYS.map((d) => {
        // The long name is for screen readers, the short one is what the cell shows.
        const long = lbl("daysLong", d);
        const short = lbl("days", d);
        return (
          <View key={d} style={styles.row}>
            <Pressable
              accessibilityRole="button"
              // The name starts with what the cell shows, so voice control finds it by its text.
              accessibilityLabel={`${short}, tutto ${long}`}
              onPress={() => {
                tick();
                onChange(toggleDay(value, d));
              }}
              style={styles.day}
            >
              <T v="label">{short}</T>
            </Pressable>
            {SHIFTS.map((s) => {
              // One flag sets both the checked state and the colours, so what is announced and
              // what is seen agree.
              const on = hasShift(value, d, s);
              return (
                <Pressable
                  key={s}
                  accessibilityRole="checkbox"
                  accessibilityLabel={`${long} ${lbl("shifts", s)}`}
                  accessibilityState={{ checked: on }}
                  aria-checked={on}
                  onPress={() => {
                    tick();
                    onChange(toggleShift(value, d, s));
                  }}
                  style={[styles.cell, on ? styles.on : styles.off]}
                />
              );
            })}
          </View>
        );
      })}
    </View>
  );
}

/**
 * `corner` and `day` share the width 52, and heads and cells split the rest equally; change the
 * two together or the heads drift off their columns. At 360 wide with four shifts, four gaps of 6
 * leave 284, so 71 for each column.
 */
const styles = StyleSheet.create({
  grid: { gap: GAP },
  row: { flexDirection: "row", alignItems: "center", gap: GAP },
  corner: { width: 52 },
  head: { flex: 1, textAlign: "center", fontWeight: "700" },
  day: { width: 52, minHeight: TOUCH, justifyContent: "center" },
  cell: { flex: 1, height: TOUCH, minWidth: TOUCH, borderRadius: 10, borderWidth: 1 },
  on: { backgroundColor: C.primary, borderColor: C.primary },
  off: { backgroundColor: C.surface, borderColor: C.border },
});
