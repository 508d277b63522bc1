import { StyleSheet, View } from "react-native";

import { typedPostcode } from "@/vocabulary";

import { Field } from "./Field";
import { Input } from "./Input";
import { S } from "./theme";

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

/** Postcode, municipality and province side by side; the postcode keeps digits, the province capitals. */
export function PostalFields({ value, onSet, errors }: PostalFieldsProps) {
  return (
    <View style={styles.row}>
      <Field label="CAP" required error={errors.zip} style={styles.zip}>
        <Input
          testID="zip"
          value={value.zip ?? ""}
          invalid={!!errors.zip}
          onChangeText={(t) => onSet("zip", typedPostcode(t))}
          keyboardType="number-pad"
          autoComplete="postal-code"
        />
      </Field>
      <Field label="Comune" required error={errors.city} style={styles.city}>
        <Input
          testID="city"
          value={value.city ?? ""}
          invalid={!!errors.city}
          onChangeText={(t) => onSet("city", t)}
        />
      </Field>
      <Field label="Prov." required error={errors.province} style={styles.province}>
        <Input
          testID="province"
          value={value.province ?? ""}
          invalid={!!errors.province}
          onChangeText={(t) => onSet("province", t.toUpperCase())}
          maxLength={2}
          autoCapitalize="characters"
        />
      </Field>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: S.sm, alignItems: "flex-start" },
  zip: { flex: 1.2, minWidth: 0 },
  city: { flex: 2, minWidth: 0 },
  province: { flex: 1, minWidth: 0 },
});
