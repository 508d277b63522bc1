import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import type { Option } from "@/vocabulary";

import { tick } from "./haptics";
import { C, F, R, S, shadow, TOUCH } from "./theme";

export type SegmentedProps<V extends string> = {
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
  return (
    <View accessibilityRole="tablist" style={[styles.track, style]}>
      {options.map((o) => {
        const on = o.value === value;
        return (
          <Pressable
            key={o.value}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            aria-selected={on}
            onPress={() => {
              tick();
              onChange(o.value);
            }}
            style={[styles.option, on && styles.on]}
          >
            <Text style={[styles.label, on ? styles.labelOn : styles.labelOff]} numberOfLines={1}>
              {o.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    flexDirection: "row",
    backgroundColor: C.ott50,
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
    paddingHorizontal: 6,
  },
  on: { backgroundColor: C.white, ...shadow },
  label: { fontSize: F.md },
  labelOn: { fontWeight: "700", color: C.ott900 },
  labelOff: { fontWeight: "500", color: C.muted },
});
