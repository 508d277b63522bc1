/*
 * Lays a diagonal gold gradient over the whole of its parent; drawn before its siblings, as in
 * Button, it stays behind them.
 */
import { LinearGradient } from "expo-linear-gradient";
import { StyleSheet, type StyleProp, type ViewStyle } from "react-native";

import { GOLD_GRADIENT, R } from "./theme";

/**
 * Positions for the colours of GOLD_GRADIENT, matched by order, so the two lists must keep the
 * same length.
 */
const STOPS = [0, 0.4, 0.7, 1] as const;

/** The gold gradient, filling its parent and letting touches through. */
export function GoldFill({
  radius = R.md,
  style,
}: {
  radius?: number;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <LinearGradient
      colors={GOLD_GRADIENT}
      locations={STOPS}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[StyleSheet.absoluteFill, styles.through, { borderRadius: radius }, style]}
    />
  );
}

const styles = StyleSheet.create({ through: { pointerEvents: "none" } });
