/*
 * Draws the required documents as a list of present or missing lines, with one button to upload
 * and one link to refresh. It holds no state: the caller supplies the lines and both actions.
 */
import { StyleSheet, View } from "react-native";

import { Button, C, Card, Icon, S, T, TextButton } from "@/ui";

import type { ChecklistLine } from "./signup";

export function DocumentChecklist({
  lines,
  onUpload,
  onReload,
}: {
  /**
   * The label is also the React key, so two lines must not share one.
   */
  lines: readonly ChecklistLine[];
  onUpload: () => void;
  /**
   * Nothing here reloads by itself; the list changes only when the caller passes new lines.
   */
  onReload: () => void;
}) {
  return (
    <Card style={styles.card}>
      <T v="h3">Documenti obbligatori</T>
      {lines.map((l) => (
        <View key={l.label} style={styles.line}>
          <Icon
            name={l.present ? "checkmark-circle" : "ellipse-outline"}
            size={22}
            color={l.present ? C.ok : C.muted}
            accessibilityLabel={l.present ? "Presente" : "Mancante"}
          />
          <T v="small" style={styles.label}>
            {l.label}
          </T>
        </View>
      ))}
      <View style={styles.actions}>
        <Button title="Carica un documento" variant="secondary" size="md" onPress={onUpload} />
        <TextButton title="Aggiorna l'elenco" underline onPress={onReload} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: S.md },
  line: { flexDirection: "row", alignItems: "center", gap: S.sm },
  label: { flex: 1 },
  actions: { flexDirection: "row", alignItems: "center", gap: S.lg, flexWrap: "wrap" },
});
