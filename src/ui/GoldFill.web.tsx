import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { GOLD_GRADIENT, R } from "./theme";

// The page draws the gradient itself, corner to corner: the gradient package measures its
// box first and draws again once it knows it.
const STOPS = [0, 40, 70, 100] as const;
const FILL = `linear-gradient(to bottom right, ${GOLD_GRADIENT.map((c, i) => `${c} ${STOPS[i]}%`).join(", ")})`;

/** The gold gradient, filling its parent and letting touches through. */
export function GoldFill({
  radius = R.md,
  style,
}: {
  radius?: number;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        styles.through,
        { borderRadius: radius, backgroundImage: FILL } as ViewStyle,
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({ through: { pointerEvents: "none" } });
