/*
 * Draws a static picture from a gradient, a phone-shaped box and theme icons, with no props or
 * state.
 */
import { LinearGradient } from "expo-linear-gradient";
import { StyleSheet, View } from "react-native";

import { Icon, PALETTE as P, R } from "@/ui";

/** The plans' illustration: a phone finding verified helpers near home. */
export function PlansArt() {
  // Marking the frame as accessible groups everything inside into one element, so a screen reader
  // announces a single image with this label instead of separate icons.
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="Dal telefono cerchi gli operatori verificati vicino a casa"
      style={styles.frame}
    >
      <LinearGradient colors={[P.ott100, P.crema]} style={StyleSheet.absoluteFill} />
      <View style={styles.phone}>
        <Icon name="search" size={26} color={P.ott700} />
        <View style={styles.pins}>
          <Icon name="person-circle" size={30} color={P.ott600} />
          <Icon name="shield-checkmark" size={22} color={P.oro} />
          <Icon name="person-circle" size={30} color={P.ott600} />
        </View>
      </View>
      <Icon name="home" size={44} color={P.oro600} style={styles.home} />
    </View>
  );
}

/**
 * Sizes follow the frame's width: at 390 wide the 26:15 ratio gives a height of 225, and the phone
 * takes 38% and 78% of those. The hidden overflow clips the gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  frame: {
    width: "100%",
    aspectRatio: 26 / 15,
    borderRadius: R.lg,
    overflow: "hidden",
    alignItems: "center",
    justifyContent: "center",
  },
  phone: {
    width: "38%",
    height: "78%",
    borderRadius: R.md,
    borderWidth: 3,
    borderColor: P.ott900,
    backgroundColor: "#FFFFFF",
    alignItems: "center",
    justifyContent: "space-evenly",
  },
  pins: { flexDirection: "row", alignItems: "center", gap: 4 },
  home: { position: "absolute", right: "14%", bottom: "12%" },
});
