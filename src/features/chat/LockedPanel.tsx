/*
 * Explains, where the composer would be, why the user cannot write, and offers the plan button
 * only to a family whose conversation is not blocked.
 */
import { StyleSheet, View } from "react-native";

import { Button, C, Icon, S, T } from "@/ui";

export type LockedPanelProps = {
  reason: string | null | undefined;
  role: string | undefined;
  onPlans: () => void;
};

/** In place of the composer when the user may not write. */
export function LockedPanel({ reason, role, onPlans }: LockedPanelProps) {
  // Any other reason, null and undefined included, falls to the text about the plan, so a new
  // reason would show that text until it gets its own branch.
  const blocked = reason === "blocked";
  return (
    <View style={styles.panel} testID="locked-panel">
      <View style={styles.line}>
        <Icon name="lock-closed" size={18} color={C.muted} />
        <T v="small" style={styles.text}>
          {blocked
            ? "Questa conversazione è stata bloccata dalla moderazione."
            : "Per scrivere serve la Ricerca attiva. Puoi leggere i messaggi ricevuti."}
        </T>
      </View>
      {!blocked && role === "family" ? (
        <Button title="Attiva · 39 €/mese" variant="gold" size="md" onPress={onPlans} />
      ) : null}
    </View>
  );
}

/**
 * The text takes the width left by the icon, so a long sentence wraps beside it.
 */
const styles = StyleSheet.create({
  panel: {
    gap: S.md,
    padding: S.lg,
    backgroundColor: C.surface,
    borderTopWidth: 1,
    borderTopColor: C.border,
  },
  line: { flexDirection: "row", gap: S.sm, alignItems: "flex-start" },
  text: { flex: 1 },
});
