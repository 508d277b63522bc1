/*
 * Draws a wrapping set of pills and reports the next selection when one is pressed. It holds no
 * state: `value` says which pills are on, a press passes that list and the pressed value through
 * `toggleChip`, and the result goes to `onChange`. The pills change only when the caller passes
 * the new list back.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import type { Option } from "@/vocabulary";

import { toggleChip } from "./choice";
import { tick } from "./haptics";
import { C, R, S, TEXT, TOUCH } from "./theme";

export type ChipsProps<V extends string> = {
  options: readonly Option<V>[];
  value: readonly V[] | null | undefined;
  onChange: (value: V[]) => void;
  /**
   * Reaches `toggleChip` with each press and also switches the announced roles, from checkboxes to
   * radios in a radio group.
   */
  single?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** Pills for several choices, or one with `single`. */
export function Chips<V extends string>({
  options,
  value,
  onChange,
  single = false,
  style,
}: ChipsProps<V>) {
  // Null or undefined counts as nothing chosen, so the code below works on an array in either
  // case.
  const chosen = value ?? [];
  return (
    <View style={[styles.wrap, style]} accessibilityRole={single ? "radiogroup" : undefined}>
      {options.map((o) => {
        // Matched by value, not by label. A chosen value that no option carries shows no pill, yet
        // stays in the list given to `toggleChip`.
        const on = chosen.includes(o.value);
        return (
          <Pressable
            key={o.value}
            accessibilityRole={single ? "radio" : "checkbox"}
            accessibilityState={{ checked: on, selected: single ? on : undefined }}
            // The browser reads only the aria props.
            aria-checked={on}
            onPress={() => {
              tick();
              onChange(toggleChip(chosen, o.value, single));
            }}
            style={[styles.pill, on ? styles.on : styles.off]}
          >
            <Text style={[TEXT.small, on ? styles.labelOn : styles.labelOff]}>{o.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: "row", flexWrap: "wrap", gap: S.sm },
  pill: {
    minHeight: TOUCH,
    minWidth: TOUCH,
    borderRadius: R.pill,
    paddingHorizontal: S.lg,
    justifyContent: "center",
    borderWidth: 1,
  },
  on: { backgroundColor: C.primary, borderColor: C.primary },
  off: { backgroundColor: C.surface, borderColor: C.border },
  labelOn: { color: C.onPrimary, fontWeight: "700" },
  labelOff: { color: C.text, fontWeight: "500" },
});
