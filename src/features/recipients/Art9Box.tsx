/*
 * Draws the consent to health data in one of two forms: a short note when it was already granted,
 * or the full text with a privacy link, a checkbox and an optional error. It holds no state of its
 * own: a press hands the wanted value to the parent, and the tick changes only when the parent
 * renders again with the new prop.
 */
import { router } from "expo-router";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { C, Icon, R, S, T, TextButton, tick } from "@/ui";

import { ART9_TEXT } from "./recipient";

export type Art9BoxProps = {
  /**
   * Chooses the branch: when true there is no checkbox, so onChange can't be called.
   */
  granted: boolean;
  checked: boolean;
  /**
   * Receives the new value, not the current one. A parent that doesn't store it leaves the box as
   * it was.
   */
  onChange: (checked: boolean) => void;
  /**
   * Changes only how the label ends. Refusing a form without consent is up to the caller.
   */
  required: boolean;
  /**
   * Null, undefined and an empty string all mean no error.
   */
  error?: string | null;
};

/** The health-data consent, or the note that it was already given. */
export function Art9Box({ granted, checked, onChange, required, error }: Art9BoxProps) {
  return (
    <View style={[styles.box, error ? styles.boxErr : null]} testID="art9-box">
      <T v="label">Trattamento di dati particolari (stato di salute – Art. 9 GDPR)</T>
      {granted ? (
        <T v="small" style={styles.ok}>
          ✓ Hai già dato il consenso al trattamento dei dati di salute. Puoi revocarlo quando vuoi
          da Profilo › Privacy: i dati di salute verranno cancellati.
        </T>
      ) : (
        <>
          <T v="caption">{ART9_TEXT}</T>
          <TextButton
            title="Leggi l'Informativa Privacy"
            role="link"
            underline
            onPress={() => router.push("/legale/privacy")}
          />
          <Pressable
            accessibilityRole="checkbox"
            accessibilityState={{ checked }}
            aria-checked={checked}
            onPress={() => {
              tick();
              // Derived from the prop of this render: checked false reports true.
              onChange(!checked);
            }}
            style={styles.row}
          >
            <View style={[styles.check, checked ? styles.checkOn : null]}>
              {checked ? <Icon name="checkmark" size={18} color={C.onPrimary} /> : null}
            </View>
            <T v="small" style={styles.label}>
              Acconsento al trattamento dei dati relativi alla salute per la ricerca
              dell&apos;assistente.
              {required ? (
                <Text style={styles.required}> *</Text>
              ) : (
                " (obbligatoria solo se inserisci dati di salute)"
              )}
            </T>
          </Pressable>
          {error ? (
            <T v="caption" style={styles.error} accessibilityLiveRegion="polite" aria-live="polite">
              {error}
            </T>
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * boxErr is listed after box where they're combined, so its border colour and width override the
 * normal ones. The row's minimum height keeps the touch area larger than the 24-point square, and
 * flex on the label makes long text wrap beside the square instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: C.border,
    borderRadius: R.md,
    padding: S.md,
    gap: S.sm,
    backgroundColor: C.surface,
  },
  boxErr: { borderColor: C.err, borderWidth: 2 },
  ok: { color: C.ok },
  row: { flexDirection: "row", gap: S.sm, alignItems: "flex-start", minHeight: 44 },
  check: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: C.primary,
    alignItems: "center",
    justifyContent: "center",
    marginTop: 1,
  },
  checkOn: { backgroundColor: C.primary },
  label: { flex: 1 },
  required: { color: C.err },
  error: { color: C.err, fontWeight: "600" },
});
