/*
 * Draws a worker's personal data, residence and IBAN as one controlled group. Each change goes up
 * as a whole new record together with the key whose error message it settles. An address picked
 * from the search fills several fields in one change, while the street can also be edited in parts
 * that are joined back into the single stored string.
 */
import { StyleSheet, View } from "react-native";

import type { WorkerData } from "@/client";
import { AddressSearch, Field, Input, PostalFields, S, type AddressSuggestion } from "@/ui";

import { pickedStreet } from "./IdentityFields";
import { PersonFields } from "./PersonFields";
import type { Errors } from "./profile";
import { StreetFields } from "./StreetFields";
import { useStreetParts } from "./useStreetParts";

export type WorkerDataFieldsProps = {
  value: WorkerData;
  /** A changed record and the key whose message it clears; "*" clears them all. */
  onChange: (next: WorkerData, cleared: string) => void;
  errors: Errors;
};

/**
 * The worker's entries. Mounted once the record is there, so the stored tax code counts as
 * the one first shown and fills nothing.
 */
export function WorkerDataFields({ value, onChange, errors }: WorkerDataFieldsProps) {
  // Builds on the record of the current render, so several fields that change together must go up
  // in one `onChange`: a second `set` from the same render would undo the first.
  const set = (key: keyof WorkerData & string, v: unknown) => onChange({ ...value, [key]: v }, key);
  const [parts, editStreet] = useStreetParts(value.street, (street) => set("street", street));

  // Parts missing from the chosen place keep what was entered before. The province is put in
  // capitals, so "mi" becomes "MI". Several fields change at once, hence the "*" that clears all
  // the messages.
  const pick = (place: AddressSuggestion) =>
    onChange(
      {
        ...value,
        street: pickedStreet(place, value.street),
        zip: place.cap ?? value.zip,
        city: place.comune ?? value.city,
        province: place.province ? place.province.toUpperCase() : value.province,
      },
      "*",
    );

  // The street is stored as one string but edited in parts, so its one message goes to the whole
  // group and also marks it.
  const streetError = errors.street;
  return (
    <View style={styles.group}>
      <PersonFields
        value={value}
        onSet={set}
        onFill={(next) => onChange(next, "tax_code")}
        errors={errors}
        hints={{ taxCode: "Lo trovi sulla tessera sanitaria." }}
      />
      <Field
        label="Residenza: cerca l'indirizzo"
        hint="Scegli dall'elenco: via, civico, CAP, comune e provincia si compilano da soli."
      >
        <AddressSearch onSelect={pick} />
      </Field>
      <StreetFields parts={parts} onEdit={editStreet} error={streetError} marked={!!streetError} />
      <PostalFields value={value} onSet={set} errors={errors} />
      <Field label="IBAN" error={errors.iban} hint="Facoltativo: per l'accredito dello stipendio">
        <Input
          value={value.iban ?? ""}
          onChangeText={(t) => set("iban", t.toUpperCase())}
          autoCapitalize="characters"
          autoCorrect={false}
          invalid={!!errors.iban}
          testID="iban"
        />
      </Field>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: S.lg },
});
