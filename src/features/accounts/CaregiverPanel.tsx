/*
 * Draws a dark panel with portraits, two lines of text and a gold bar, and calls onPress when it
 * is tapped anywhere. The bar only looks like a button: it has no press handler of its own, and
 * the caller decides where a tap leads.
 */
import { Pressable, StyleSheet, View } from "react-native";

import { C, GoldFill, R, S, T, tapLight } from "@/ui";

import { Portraits } from "./Portraits";

/**
 * Both texts are drawn and also joined into the accessibility label, so a change here reaches the
 * screen and screen readers together.
 */
const HEADING = "Sei un assistente familiare?";
const LINE = "Iscriviti gratis: profilo, verifica e richieste di lavoro, sempre a 0 €.";

/** The invitation to caregivers: the whole panel is one button. */
export function CaregiverPanel({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={() => {
        tapLight();
        onPress();
      }}
      accessibilityRole="button"
      accessibilityLabel={`${HEADING} ${LINE} Iscriviti gratis`}
      android_ripple={{ color: C.tintStrong }}
      style={styles.panel}
    >
      <Portraits />
      <View style={styles.texts}>
        <T v="h3" style={styles.light}>
          {HEADING}
        </T>
        <T v="small" style={styles.soft}>
          {LINE}
        </T>
      </View>
      <View style={styles.bar}>
        <GoldFill radius={R.md} />
        <T v="label" style={styles.barText}>
          Iscriviti gratis →
        </T>
      </View>
    </Pressable>
  );
}

/**
 * The bar's overflow keeps its gold fill within the rounded corners.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: C.dark,
    borderRadius: R.lg,
    padding: S.lg,
    gap: S.md,
    overflow: "hidden",
  },
  texts: { gap: S.xs },
  light: { color: C.onPrimary },
  soft: { color: C.onDarkSoft },
  bar: {
    minHeight: 48,
    borderRadius: R.md,
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
  },
  barText: { color: C.onGold, fontWeight: "700" },
});
