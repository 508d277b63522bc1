/*
 * Draws a progress bar for a sequence of named steps, with the same caption shown as text and read
 * by screen readers. The names also serve as React keys, so they must differ from each other.
 */
import { StyleSheet, View } from "react-native";

import { C, S, T } from "@/ui";

/** Equal segments filled up to and including the current step, and the caption below. */
export function ProgressSteps({ step, names }: { step: number; names: readonly string[] }) {
  // `step` counts from zero and must be a valid index into `names`. With four names and step 1 the
  // caption starts "Passo 2 di 4" and the first two segments are filled.
  const caption = `Passo ${step + 1} di ${names.length} · ${names[step]}`;
  return (
    <View style={styles.wrap}>
      <View
        style={styles.bar}
        accessibilityRole="progressbar"
        accessibilityLabel={caption}
        accessibilityValue={{ min: 1, max: names.length, now: step + 1 }}
      >
        {names.map((n, i) => (
          <View key={n} style={[styles.segment, i <= step ? styles.done : styles.todo]} />
        ))}
      </View>
      <T v="caption">{caption}</T>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: S.xs },
  bar: { flexDirection: "row", gap: 4 },
  segment: { flex: 1, height: 6, borderRadius: 3 },
  done: { backgroundColor: C.ott700 },
  todo: { backgroundColor: C.ott100 },
});
