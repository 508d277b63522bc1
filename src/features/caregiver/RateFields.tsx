/*
 * Edits an indicative pay range as a minimum, a maximum and a unit. The parent stores the amounts
 * in cents, while each input keeps the text as it was typed, so half-finished entries are not
 * reformatted under the cursor.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { Field, Input, S, Segmented, T } from "@/ui";
import { amountToCents, centsToEntry } from "@/vocabulary";

import type { Errors, Professional } from "./profile";

const UNITS = [
  { value: "hour", label: "€ all'ora" },
  { value: "month", label: "€ al mese" },
] as const;

/** One amount: the typed text stays; a stored amount it did not write is shown afresh. */
function Amount({
  cents,
  onChange,
  label,
  invalid,
}: {
  /**
   * Undefined counts as 0 when compared with the typed text.
   */
  cents: number | undefined;
  onChange: (cents: number) => void;
  label: string;
  invalid: boolean;
}) {
  const [text, setText] = useState(() => centsToEntry(cents));
  // The amounts are compared, not the strings. If the text parses to 1250 and 1250 is stored, the
  // text stays as typed; if the parent now holds 1500, the text is rebuilt from that.
  const shown = amountToCents(text) === (cents ?? 0) ? text : centsToEntry(cents);
  // Setting state during render makes React render again at once. It settles after one round,
  // because the text then equals what is shown.
  if (shown !== text) setText(shown);
  return (
    <Input
      value={shown}
      onChangeText={(t) => {
        // The text and the cents must change together: if the parent did not store the new amount,
        // the next render would put the old one back.
        setText(t);
        onChange(amountToCents(t));
      }}
      keyboardType="decimal-pad"
      accessibilityLabel={label}
      invalid={invalid}
      style={styles.amount}
    />
  );
}

export function RateFields({
  value,
  onChange,
  errors,
}: {
  value: Professional;
  onChange: (patch: Partial<Professional>) => void;
  errors: Errors;
}) {
  const rate = value.rate ?? { min: 0, max: 0 };
  // Merges into the current rate, so editing the minimum keeps the maximum and the unit.
  const set = (patch: Partial<NonNullable<Professional["rate"]>>) =>
    onChange({ rate: { ...rate, ...patch } });
  return (
    <Field
      label="Tariffa indicativa"
      required
      error={errors.rate}
      hint="È solo indicativa: la retribuzione definitiva segue i minimi del CCNL."
    >
      <View style={styles.row}>
        <Amount
          cents={rate.min}
          onChange={(min) => set({ min })}
          label="Tariffa minima"
          invalid={!!errors.rate}
        />
        <T v="body">–</T>
        <Amount
          cents={rate.max}
          onChange={(max) => set({ max })}
          label="Tariffa massima"
          invalid={!!errors.rate}
        />
      </View>
      <Segmented value={rate.unit || "hour"} options={UNITS} onChange={(unit) => set({ unit })} />
    </Field>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: S.sm },
  amount: { flex: 1, minWidth: 0 },
});
