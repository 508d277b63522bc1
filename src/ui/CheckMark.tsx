import { StyleSheet, Text, View, type ViewStyle } from "react-native";

import { C, R, S } from "./theme";

/** The card a declaration to tick stands on. */
export const CHECK_CARD: ViewStyle = {
  borderWidth: 1,
  borderColor: C.border,
  borderRadius: R.lg,
  backgroundColor: C.card,
  padding: S.md,
};

/** The square of a check box, ticked or not; the press belongs to what holds it. */
export function CheckMark({ checked }: { checked: boolean }) {
  return (
    <View style={[styles.mark, checked ? styles.on : null]}>
      {checked ? <Text style={styles.tick}>✓</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.surface,
    alignItems: "center",
    justifyContent: "center",
  },
  on: { backgroundColor: C.primary, borderColor: C.primary },
  tick: { color: C.onPrimary, fontWeight: "800" },
});
