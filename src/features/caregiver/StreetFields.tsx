/*
 * Lays out the two halves of a street address as controlled entries. The caller owns the parts,
 * receives an edit as the one changed part, and has to merge it with the other.
 */
import { StyleSheet, View } from "react-native";

import { Field, Input, S } from "@/ui";
import type { StreetParts } from "@/vocabulary";

export interface StreetFieldsProps {
  parts: StreetParts;
  onEdit: (part: Partial<StreetParts>) => void;
  /** Under the road. */
  error?: string;
  /** Marks whichever of the two is empty. */
  marked: boolean;
}

/** Road and house number side by side. */
export function StreetFields({ parts, onEdit, error, marked }: StreetFieldsProps) {
  // The message sits under the road alone, while `marked` flags each empty entry: with road "Via
  // Roma" and no number, just the number is flagged. The house number is upper-cased before it is
  // reported, so "12b" arrives as "12B".
  return (
    <View style={styles.row}>
      <Field label="Via o piazza" required error={error} style={styles.road}>
        <Input
          value={parts.road}
          onChangeText={(road) => onEdit({ road })}
          invalid={marked && !parts.road}
          testID="road"
        />
      </Field>
      <Field label="Civico" required style={styles.number}>
        <Input
          value={parts.number}
          onChangeText={(number) => onEdit({ number: number.toUpperCase() })}
          autoCapitalize="characters"
          invalid={marked && !parts.number}
          testID="house_number"
        />
      </Field>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: S.sm },
  road: { flex: 3, minWidth: 0 },
  number: { flex: 1.3, minWidth: 0 },
});
