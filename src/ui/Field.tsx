/*
 * Frames a form entry with a label above and a message below. It also gives the label an id and
 * passes it down by context, so an entry that reads the context can name itself after the visible
 * label without extra props.
 */
import { useId, type ReactNode } from "react";
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { FieldContext } from "./fieldContext";
import { T } from "./T";
import { C } from "./theme";

export type FieldProps = {
  label?: string;
  hint?: ReactNode;
  /**
   * Null, undefined and "" all count as no error, and the hint shows instead.
   */
  error?: string | null;
  required?: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** Label, entry, then the error or else the hint. */
export function Field({ label, hint, error, required, children, style }: FieldProps) {
  // Called even when there is no label, because hooks must run in the same order on each render.
  const labelId = useId();
  const body = label ? (
    <FieldContext.Provider value={{ labelId, label }}>{children}</FieldContext.Provider>
  ) : (
    children
  );
  return (
    <View style={[styles.field, style]}>
      {label ? (
        <T v="label" nativeID={labelId}>
          {label}
          {required ? <Text style={styles.required}> *</Text> : null}
        </T>
      ) : null}
      {body}
      {error ? (
        <T v="caption" style={styles.error} accessibilityLiveRegion="polite" aria-live="polite">
          {error}
        </T>
      ) : typeof hint === "string" ? (
        <T v="caption">{hint}</T>
      ) : (
        (hint ?? null)
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  required: { color: C.err },
  error: { color: C.err, fontWeight: "600" },
});
