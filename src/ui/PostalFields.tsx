/*
 * Lays out the three address inputs from one table, PARTS, and holds no state of its own. Typed
 * text passes through the part's `typed` function before `onSet` hands it to the parent, and the
 * cleaned value comes back through `value`.
 */
import { StyleSheet, View } from "react-native";

import { typedPostcode } from "@/vocabulary";

import { Field } from "./Field";
import { Input, type InputProps } from "./Input";
import { S } from "./theme";

/**
 * A missing or null part is shown as an empty string, which keeps the input controlled.
 */
export interface Postal {
  zip?: string | null;
  city?: string | null;
  province?: string | null;
}

export interface PostalFieldsProps {
  value: Postal;
  onSet: (key: keyof Postal & string, value: string) => void;
  errors: Partial<Record<string, string>>;
}

/**
 * `autoCapitalize` only steers the on-screen keyboard; this makes "rm" become "RM" however it was
 * entered.
 */
const upper = (t: string) => t.toUpperCase();

/**
 * The key also serves as error key, testID and style name, so a new part needs an entry in
 * `styles` too.
 */
const PARTS = [
  {
    key: "zip",
    label: "CAP",
    typed: typedPostcode,
    input: { keyboardType: "number-pad", autoComplete: "postal-code" },
  },
  { key: "city", label: "Comune", typed: (t: string) => t, input: {} },
  {
    key: "province",
    label: "Prov.",
    typed: upper,
    input: { maxLength: 2, autoCapitalize: "characters" },
  },
] as const satisfies readonly {
  key: keyof Postal & string;
  label: string;
  typed: (t: string) => string;
  input: Partial<InputProps>;
}[];

/** Postcode, municipality and province side by side; the postcode keeps digits, the province capitals. */
export function PostalFields({ value, onSet, errors }: PostalFieldsProps) {
  return (
    <View style={styles.row}>
      {PARTS.map(({ key, label, typed, input }) => (
        <Field key={key} label={label} required error={errors[key]} style={styles[key]}>
          <Input
            {...input}
            testID={key}
            value={value[key] ?? ""}
            invalid={!!errors[key]}
            onChangeText={(t) => onSet(key, typed(t))}
          />
        </Field>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: S.sm, alignItems: "flex-start" },
  zip: { flex: 1.2, minWidth: 0 },
  city: { flex: 2, minWidth: 0 },
  province: { flex: 1, minWidth: 0 },
});
