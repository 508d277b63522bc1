/*
 * Draws the steps as a column of rows, with a marker and connector on the left and a label with an
 * optional caption on the right. One index from currentStep serves the whole list, and each row
 * takes its look from that index, its own done flag and date, and whether it is last. Nothing is
 * kept between renders.
 */
import { StyleSheet, Text, View } from "react-native";

import type { PracticeStep } from "@/client";
import { C, F, Icon, S, T } from "@/ui";
import { formatDate } from "@/vocabulary";

import { currentStep } from "./practice";

/** The practice's progress: done, current and later steps, joined by connectors. */
export function Steps({ steps }: { steps: readonly PracticeStep[] }) {
  const current = currentStep(steps);
  return (
    <View>
      {steps.map((s, i) => {
        // A step can be both current and done; the marker tests done first, so it then shows the
        // check mark.
        const isCurrent = i === current;
        // The last row has no connector and no bottom padding, as nothing follows it.
        const last = i === steps.length - 1;
        // A date wins over "In corso", even on the current step. A step that has no date and is
        // not current gets no caption.
        const caption = s.at ? formatDate(s.at) : isCurrent ? "In corso" : null;
        return (
          <View key={s.status} style={styles.step}>
            <View style={styles.rail}>
              <View
                testID={s.done ? "step-done" : isCurrent ? "step-current" : "step-later"}
                style={[
                  styles.marker,
                  s.done ? styles.done : isCurrent ? styles.current : styles.later,
                ]}
              >
                {s.done ? (
                  <Icon name="checkmark" size={16} color={C.onPrimary} />
                ) : (
                  <Text style={[styles.number, isCurrent ? styles.numberCurrent : null]}>
                    {i + 1}
                  </Text>
                )}
              </View>
              {last ? null : (
                <View style={[styles.connector, s.done ? styles.connectorDone : null]} />
              )}
            </View>
            <View style={[styles.texts, last ? null : styles.spaced]}>
              <T v="label" style={s.done || isCurrent ? null : styles.mutedLabel}>
                {s.label}
              </T>
              {caption ? (
                <T v="caption" style={!s.at ? styles.running : null}>
                  {caption}
                </T>
              ) : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Shared by the rail and the marker so the marker fills the rail's width; half of it, 14, as
 * radius makes a circle.
 */
const SIZE = 28;

/**
 * The gap between rows is padding inside the text column, not a margin. The row stretches the rail
 * to that height and the connector fills the rest, so the line reaches the next marker unbroken.
 */
const styles = StyleSheet.create({
  step: { flexDirection: "row", gap: S.md },
  rail: { alignItems: "center", width: SIZE },
  marker: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: "center",
    justifyContent: "center",
  },
  done: { backgroundColor: C.ok },
  current: { backgroundColor: C.primary },
  later: { backgroundColor: C.tint, borderWidth: 1, borderColor: C.border },
  number: { fontSize: F.sm, fontWeight: "700", color: C.muted },
  numberCurrent: { color: C.onPrimary },
  connector: { flex: 1, width: 2, minHeight: S.md, backgroundColor: C.border },
  connectorDone: { backgroundColor: C.ok },
  texts: { flex: 1, paddingTop: 4, gap: 2 },
  spaced: { paddingBottom: S.md },
  mutedLabel: { color: C.muted, fontWeight: "400" },
  running: { color: C.accent, fontWeight: "700" },
});
