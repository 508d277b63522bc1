import { StyleSheet, View } from "react-native";

import type { WorkerData } from "@/client";
import {
  AddressSearch,
  C,
  DateField,
  Field,
  Icon,
  Input,
  S,
  Segmented,
  SelectField,
  T,
  type AddressSuggestion,
} from "@/ui";
import {
  addYears,
  COUNTRIES,
  mergeTaxCodeFill,
  taxCodeFillText,
  todayIso,
  useTaxCodeFill,
} from "@/vocabulary";

import { pickedStreet } from "./IdentityFields";
import type { Errors } from "./profile";
import { useStreetParts } from "./useStreetParts";

const SEX = [
  { value: "F", label: "F" },
  { value: "M", label: "M" },
] as const;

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
  const set = (key: keyof WorkerData & string, v: unknown) => onChange({ ...value, [key]: v }, key);
  const fill = useTaxCodeFill(value.tax_code ?? "", (result, lastFilled) =>
    onChange(mergeTaxCodeFill(value, result, lastFilled), "tax_code"),
  );
  const [parts, editStreet] = useStreetParts(value.street, (street) => set("street", street));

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

  const streetError = errors.street;
  return (
    <View style={styles.group}>
      <Field
        label="Codice fiscale"
        required
        error={errors.tax_code}
        hint={
          fill ? (
            <View style={styles.fill}>
              <Icon name="sparkles" size={14} color={C.ott700} />
              <T v="caption" style={styles.fillText}>
                {taxCodeFillText(fill)}
              </T>
            </View>
          ) : (
            "Lo trovi sulla tessera sanitaria."
          )
        }
      >
        <Input
          value={value.tax_code ?? ""}
          onChangeText={(t) => set("tax_code", t.toUpperCase().replace(/\s/g, ""))}
          maxLength={16}
          autoCapitalize="characters"
          autoCorrect={false}
          invalid={!!errors.tax_code}
          testID="tax_code"
        />
      </Field>
      <Field label="Data di nascita" required error={errors.birth_date}>
        <DateField
          value={value.birth_date}
          onChange={(d) => set("birth_date", d)}
          min="1920-01-01"
          max={addYears(todayIso(), -18)}
          invalid={!!errors.birth_date}
        />
      </Field>
      <Field label="Luogo di nascita" required error={errors.birth_place}>
        <Input
          value={value.birth_place ?? ""}
          onChangeText={(t) => set("birth_place", t)}
          invalid={!!errors.birth_place}
          testID="birth_place"
        />
      </Field>
      <Field label="Sesso (come da documento)" required error={errors.sex}>
        <Segmented value={value.sex} options={SEX} onChange={(sex) => set("sex", sex)} />
      </Field>
      <Field label="Cittadinanza" required>
        <SelectField
          title="Cittadinanza"
          value={value.citizenship}
          options={COUNTRIES}
          onChange={(c) => set("citizenship", c)}
        />
      </Field>
      <Field
        label="Residenza: cerca l'indirizzo"
        hint="Scegli dall'elenco: via, civico, CAP, comune e provincia si compilano da soli."
      >
        <AddressSearch onSelect={pick} />
      </Field>
      <View style={styles.row}>
        <Field label="Via o piazza" required error={streetError} style={styles.road}>
          <Input
            value={parts.road}
            onChangeText={(road) => editStreet({ road })}
            invalid={!!streetError && !parts.road}
            testID="road"
          />
        </Field>
        <Field label="Civico" required style={styles.number}>
          <Input
            value={parts.number}
            onChangeText={(number) => editStreet({ number: number.toUpperCase() })}
            autoCapitalize="characters"
            invalid={!!streetError && !parts.number}
            testID="house_number"
          />
        </Field>
      </View>
      <View style={styles.row}>
        <Field label="CAP" required error={errors.zip} style={styles.zip}>
          <Input
            value={value.zip ?? ""}
            onChangeText={(t) => set("zip", t.replace(/\D/g, ""))}
            keyboardType="number-pad"
            maxLength={5}
            invalid={!!errors.zip}
            testID="zip"
          />
        </Field>
        <Field label="Comune" required error={errors.city} style={styles.city}>
          <Input
            value={value.city ?? ""}
            onChangeText={(t) => set("city", t)}
            invalid={!!errors.city}
            testID="city"
          />
        </Field>
        <Field label="Prov." required error={errors.province} style={styles.province}>
          <Input
            value={value.province ?? ""}
            onChangeText={(t) => set("province", t.toUpperCase())}
            maxLength={2}
            autoCapitalize="characters"
            invalid={!!errors.province}
            testID="province"
          />
        </Field>
      </View>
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
  row: { flexDirection: "row", gap: S.sm },
  road: { flex: 3, minWidth: 0 },
  number: { flex: 1.3, minWidth: 0 },
  zip: { flex: 1.2, minWidth: 0 },
  city: { flex: 2, minWidth: 0 },
  province: { flex: 1, minWidth: 0 },
  fill: { flexDirection: "row", gap: 6, alignItems: "center" },
  fillText: { flex: 1, color: C.ott800 },
});
