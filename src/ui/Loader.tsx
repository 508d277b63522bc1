/*
 * Draws a large spinner centred in the space its parent gives, with an optional caption below. The
 * caption also names the progress bar for a screen reader; with no label the name is "Caricamento"
 * and no text is drawn.
 */
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { T } from "./T";
import { C, S } from "./theme";

export function Loader({ label, style }: { label?: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View
      style={[styles.wrap, style]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label ?? "Caricamento"}
    >
      {/* The frame is the one progress bar a screen reader meets. */}
      <ActivityIndicator size="large" color={C.accent} aria-hidden />
      {label ? <T muted>{label}</T> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1, alignItems: "center", justifyContent: "center", gap: S.md, padding: S.xl },
});
