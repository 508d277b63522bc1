/*
 * Lists suggestions as pressable rows, each with a place icon, and reports a pick by its position.
 * It keeps no state: the caller supplies the items and decides what a pick means.
 */
import { Pressable, StyleSheet, View } from "react-native";

import { Icon } from "./Icon";
import { T } from "./T";
import { C, R, TOUCH } from "./theme";

/**
 * The key identifies the row for React and must be unique within the list; the label is both the
 * text shown and the button's accessible name.
 */
export type Suggestion = { key: string; label: string };

/** The bordered list of place suggestions under a search entry. */
export function Suggestions({
  items,
  onPick,
}: {
  items: readonly Suggestion[];
  /**
   * Receives the index into the items as last rendered, so the caller must look it up in that same
   * list.
   */
  onPick: (index: number) => void;
}) {
  // Without this an empty list would still draw its border as a thin line.
  if (items.length === 0) return null;
  return (
    <View accessibilityRole="list" style={styles.list}>
      {items.map((s, i) => (
        // A list holds items only: each button sits in one.
        <View key={s.key} role="listitem">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={s.label}
            onPress={() => onPick(i)}
            style={({ pressed }) => [
              styles.row,
              i > 0 && styles.divider,
              pressed && styles.pressed,
            ]}
          >
            <Icon name="location-outline" size={18} color={C.icon} />
            <T v="small" style={styles.label}>
              {s.label}
            </T>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * The list clips its overflow, so the pressed background of the first and last rows follows the
 * rounded corners.
 */
const styles = StyleSheet.create({
  list: {
    borderWidth: 1,
    borderColor: C.border,
    borderRadius: R.md,
    backgroundColor: C.surface,
    overflow: "hidden",
  },
  row: {
    minHeight: TOUCH,
    minWidth: TOUCH,
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  divider: { borderTopWidth: 1, borderTopColor: C.tint },
  pressed: { backgroundColor: C.tint },
  label: { flex: 1 },
});
