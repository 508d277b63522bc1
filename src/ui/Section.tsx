/*
 * Groups content under a small heading, with room for an extra element on the heading's line.
 */
import type { ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { T } from "./T";
import { S } from "./theme";

export type SectionProps = {
  title: string;
  /**
   * Sits at the end of the heading line, outside the header role.
   */
  right?: ReactNode;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

export function Section({ title, right, children, style }: SectionProps) {
  return (
    <View style={[styles.section, style]}>
      <View style={styles.header}>
        <T v="caption" style={styles.title} accessibilityRole="header">
          {title}
        </T>
        {right}
      </View>
      {children}
    </View>
  );
}

/**
 * The title's `flex: 1` takes the free width and pushes `right` to the edge. Capitals come from
 * the style, so callers pass normal text.
 */
const styles = StyleSheet.create({
  section: { gap: S.sm },
  header: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: S.sm,
  },
  title: { flex: 1, textTransform: "uppercase", fontWeight: "700", letterSpacing: 0.6 },
});
