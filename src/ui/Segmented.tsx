import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { tick } from "./haptics";
import type { Option } from "./Option";
import { C, R, shadow } from "./theme";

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
  track: { flexDirection: "row", backgroundColor: C.ott50, borderRadius: R.md, padding: 4, gap: 4 },
  option: {
    flex: 1,
    minHeight: 44,
    borderRadius: R.md - 4,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 6,
  },
  on: { backgroundColor: "#FFFFFF", ...shadow },
  label: { fontSize: 15 },
  labelOn: { fontWeight: "700", color: C.ott900 },
  labelOff: { fontWeight: "500", color: C.muted },
});
