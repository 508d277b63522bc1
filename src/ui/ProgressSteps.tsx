import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { T } from "./T";
import { C, R, S } from "./theme";

export interface ProgressStepsProps {
  /**
   * Zero-based, from 0 to `names.length - 1`, because it indexes `names` directly.
   */
  step: number;
  /**
   * The names double as React keys for the segments, so they must differ from one another.
   */
  names: readonly string[];
  /** The caption is the screen's heading rather than a small line. */
  heading?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** Equal segments filled up to and including the current step, and the caption below. */
export function ProgressSteps({ step, names, heading, style }: ProgressStepsProps) {
  const caption = `Passo ${step + 1} di ${names.length} · ${names[step]}`;
  return (
    <View style={[styles.wrap, style]}>
      <View
        style={styles.bar}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={caption}
        // The aria form: the browser build drops an `accessibilityValue` object.
        aria-valuemin={1}
        aria-valuemax={names.length}
        aria-valuenow={step + 1}
        aria-valuetext={caption}
      >
        {names.map((n, i) => (
          <View key={n} style={[styles.segment, i <= step ? styles.done : null]} />
        ))}
      </View>
      {heading ? (
        <T v="label" accessibilityRole="header">
          {caption}
        </T>
      ) : (
        <T v="caption">{caption}</T>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: S.xs },
  bar: { flexDirection: "row", gap: S.xs },
  segment: { flex: 1, height: 6, borderRadius: R.pill, backgroundColor: C.border },
  done: { backgroundColor: C.primary },
});
