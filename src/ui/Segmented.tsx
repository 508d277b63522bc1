/*
 * Draws a single-choice switch whose options sit side by side, or stacked when their labels would
 * not fit. The track reports its width on layout, that width becomes the room per label, and
 * `labelsFit` decides the direction from it and the font scale. The chosen value stays with the
 * parent.
 */
import { useState } from "react";
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import type { Option } from "@/vocabulary";

import { labelsFit } from "./fit";
import { useFontScale } from "./fontScale";
import { tick } from "./haptics";
import { C, F, R, S, shadow, TOUCH } from "./theme";

export type SegmentedProps<V extends string> = {
  /**
   * With null or undefined no option is marked as selected.
   */
  value: V | null | undefined;
  onChange: (value: V) => void;
  options: readonly Option<V>[];
  style?: StyleProp<ViewStyle>;
};

export function Segmented<V extends string>({
  value,
  onChange,
  options,
  style,
}: SegmentedProps<V>) {
  const scale = useFontScale();
  // Stays 0 until the first layout event, and 0 is then passed on as the room.
  const [width, setWidth] = useState(0);
  // Each option's room for its label: its share of the track, less the track's and its own insets.
  const count = Math.max(options.length, 1);
  // Three options have two gaps, so a 272-wide track gives (272 − 4 × S.xs) / 3 − 12. On a very
  // narrow track this can fall below zero; the floor of 1 further down keeps that apart from the 0
  // of a track not yet measured.
  const room = (width - 2 * S.xs - (count - 1) * S.xs) / count - 2 * INSET;
  // Labels too long to sit side by side (a narrow phone, larger text) stack, each whole.
  const stacked = !labelsFit(
    options.map((o) => o.label),
    width > 0 ? Math.max(room, 1) : 0,
    F.md,
    scale,
  );
  return (
    <View
      accessibilityRole="tablist"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[styles.track, stacked && styles.stacked, style]}
    >
      {options.map((o) => {
        const on = o.value === value;
        return (
          <Pressable
            key={o.value}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            aria-selected={on}
            onPress={() => {
              // Pressing the option already selected calls `onChange` too, with the same value.
              tick();
              onChange(o.value);
            }}
            style={[styles.option, stacked && styles.optionStacked, on && styles.on]}
          >
            <Text
              style={[styles.label, on ? styles.labelOn : styles.labelOff]}
              numberOfLines={stacked ? undefined : 1}
            >
              {o.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Side padding of an option, used both in the style and in the room calculation, so the two cannot
 * disagree.
 */
const INSET = 6;

/**
 * `optionStacked` follows `option` in the style array, so its `flex: 0` wins and stacked options
 * take their own height. The option's radius is the track's less its padding, which keeps the
 * rounded corners parallel.
 */
const styles = StyleSheet.create({
  track: {
    flexDirection: "row",
    backgroundColor: C.tint,
    borderRadius: R.md,
    padding: S.xs,
    gap: S.xs,
  },
  option: {
    flex: 1,
    minHeight: TOUCH,
    minWidth: TOUCH,
    borderRadius: R.md - S.xs,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: INSET,
  },
  stacked: { flexDirection: "column" },
  optionStacked: { flex: 0, paddingHorizontal: S.md },
  on: { backgroundColor: C.surface, ...shadow },
  label: { fontSize: F.md },
  labelOn: { fontWeight: "700", color: C.onTint },
  labelOff: { fontWeight: "500", color: C.muted },
});
