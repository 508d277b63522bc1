/*
 * Draws the optional presentation field, with a live character count in its hint; the text itself
 * is held by the parent.
 */
import { StyleSheet } from "react-native";

import { Field, Input } from "@/ui";

export type BioFieldProps = {
  value: string | null | undefined;
  onChange: (bio: string) => void;
  error?: string | null;
};

export function BioField({ value, onChange, error }: BioFieldProps) {
  // A missing bio is shown as an empty text, so the count starts at 0/400 and the input stays
  // controlled.
  const text = value ?? "";
  return (
    <Field
      label="Presentati in poche righe"
      error={error}
      hint={`Facoltativo. Niente recapiti o link. ${text.length}/400`}
    >
      <Input
        value={text}
        onChangeText={onChange}
        maxLength={400}
        multiline
        invalid={!!error}
        style={styles.bio}
        testID="bio"
      />
    </Field>
  );
}

const styles = StyleSheet.create({ bio: { minHeight: 90, textAlignVertical: "top" } });
