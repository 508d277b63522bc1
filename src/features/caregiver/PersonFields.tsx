/*
 * Shows the inputs for a person's tax code, birth data, sex and citizenship, and keeps no copy of
 * the record itself. Typing or choosing reports one key at a time through onSet. A tax code that
 * yields birth data takes the other path: the result is merged into the current record, which goes
 * back whole through onFill. The parent must store both kinds of change and pass the new value
 * down.
 */
import { StyleSheet, View } from "react-native";

import { C, DateField, Field, Icon, Input, Segmented, SelectField, T } from "@/ui";
import {
  addYears,
  COUNTRIES,
  mergeTaxCodeFill,
  taxCodeFillText,
  todayIso,
  typedTaxCode,
  useTaxCodeFill,
} from "@/vocabulary";

import type { Errors } from "./profile";

const SEX = [
  { value: "F", label: "F" },
  { value: "M", label: "M" },
] as const;

/** What the tax code tells about a person, and the citizenship beside it. */
export interface Person {
  /**
   * Holds what typedTaxCode returns for the typed text, not the raw text.
   */
  tax_code?: string;
  /**
   * The picker accepts days from 1920-01-01 up to the one on which a person turns exactly 18
   * today, so nobody younger can be entered through it.
   */
  birth_date?: string;
  birth_place?: string;
  sex?: string;
  citizenship?: string;
}

/**
 * Generic over the record, so a form whose type has more entries than Person gets its own full
 * type back from onFill.
 */
export interface PersonFieldsProps<V extends Person> {
  value: V;
  /** One entry changed. */
  onSet: (key: keyof Person, value: string) => void;
  /** A new tax code filled the birth data. */
  onFill: (next: V) => void;
  /**
   * Looked up by the same keys as the record; an entry here shows its message and, on the text and
   * date inputs, also marks the input invalid.
   */
  errors: Errors;
  /**
   * The taxCode hint is required because it fills the space under the input whenever there is no
   * fill to describe; the other two may be left out.
   */
  hints: { taxCode: string; birthPlace?: string; citizenship?: string };
}

/**
 * Tax code, birth date and place, sex and citizenship; a new tax code fills the birth data.
 * Mounted with the record, so the code first shown fills nothing.
 */
export function PersonFields<V extends Person>({
  value,
  onSet,
  onFill,
  errors,
  hints,
}: PersonFieldsProps<V>) {
  // The merge also receives what was filled last time, not just the new result and the record. The
  // returned fill is what the hint below describes; while it is empty the plain hint shows.
  const fill = useTaxCodeFill(value.tax_code ?? "", (result, lastFilled) =>
    onFill(mergeTaxCodeFill(value, result, lastFilled)),
  );
  return (
    <>
      <Field
        label="Codice fiscale"
        required
        error={errors.tax_code}
        hint={
          fill ? (
            <View style={styles.fill}>
              <Icon name="sparkles" size={14} color={C.icon} />
              <T v="caption" style={styles.fillText}>
                {taxCodeFillText(fill)}
              </T>
            </View>
          ) : (
            hints.taxCode
          )
        }
      >
        <Input
          value={value.tax_code ?? ""}
          onChangeText={(t) => onSet("tax_code", typedTaxCode(t))}
          autoCapitalize="characters"
          autoCorrect={false}
          invalid={!!errors.tax_code}
          testID="tax_code"
        />
      </Field>
      <Field label="Data di nascita" required error={errors.birth_date}>
        <DateField
          value={value.birth_date}
          onChange={(d) => onSet("birth_date", d)}
          min="1920-01-01"
          max={addYears(todayIso(), -18)}
          invalid={!!errors.birth_date}
        />
      </Field>
      <Field label="Luogo di nascita" required error={errors.birth_place} hint={hints.birthPlace}>
        <Input
          value={value.birth_place ?? ""}
          onChangeText={(t) => onSet("birth_place", t)}
          invalid={!!errors.birth_place}
          testID="birth_place"
        />
      </Field>
      <Field label="Sesso (come da documento)" required error={errors.sex}>
        <Segmented value={value.sex} options={SEX} onChange={(sex) => onSet("sex", sex)} />
      </Field>
      <Field label="Cittadinanza" required hint={hints.citizenship}>
        <SelectField
          title="Cittadinanza"
          value={value.citizenship}
          options={COUNTRIES}
          onChange={(c) => onSet("citizenship", c)}
        />
      </Field>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flexDirection: "row", gap: 6, alignItems: "center" },
  fillText: { flex: 1, color: C.emphasis },
});
