import { StyleSheet, View } from "react-native";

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
  joinStreet,
  mergeTaxCodeFill,
  splitStreet,
  taxCodeFillText,
  todayIso,
  useTaxCodeFill,
} from "@/vocabulary";

import { EMPTY_DOMICILE, type Errors, type Identity } from "./profile";
import { useStreetParts } from "./useStreetParts";

const SEX = [
  { value: "F", label: "F" },
  { value: "M", label: "M" },
] as const;

export type IdentityFieldsProps = {
  value: Identity;
  onChange: (idt: Identity) => void;
  errors: Errors;
  onEdit?: () => void;
};

/** The street of a picked address: its road with its number, or with the number held. */
export function pickedStreet(place: AddressSuggestion, held: string | null | undefined): string {
  if (!place.road) return held ?? "";
  const number = place.housenumber || splitStreet(held).number;
  return joinStreet({ road: place.road, number });
}

export function IdentityFields({ value, onChange, errors, onEdit }: IdentityFieldsProps) {
  const change = (patch: Partial<Identity>) => {
    onChange({ ...value, ...patch });
    onEdit?.();
  };
  const home = value.domicile ?? EMPTY_DOMICILE;
  const fill = useTaxCodeFill(value.tax_code ?? "", (result, lastFilled) => {
    onChange(mergeTaxCodeFill(value, result, lastFilled));
  });
  const [parts, editStreet] = useStreetParts(home.street, (street) =>
    change({ domicile: { ...home, street } }),
  );

  const pick = (place: AddressSuggestion) =>
    change({
      domicile: {
        ...home,
        street: pickedStreet(place, home.street),
        zip: place.cap ?? "",
        city: place.comune ?? "",
        province: place.province ?? "",
        lat: place.lat ?? null,
        lon: place.lon ?? null,
      },
    });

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
            "Lo trovi sulla tessera sanitaria: data, sesso e luogo di nascita si compilano da soli."
          )
        }
      >
        <Input
          value={value.tax_code ?? ""}
          onChangeText={(t) => change({ tax_code: t.toUpperCase().replace(/\s/g, "") })}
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
          onChange={(birth_date) => change({ birth_date })}
          min="1920-01-01"
          max={addYears(todayIso(), -18)}
          invalid={!!errors.birth_date}
        />
      </Field>
      <Field
        label="Luogo di nascita"
        required
        error={errors.birth_place}
        hint="Comune o Stato estero"
      >
        <Input
          value={value.birth_place ?? ""}
          onChangeText={(birth_place) => change({ birth_place })}
          invalid={!!errors.birth_place}
          testID="birth_place"
        />
      </Field>
      <Field label="Sesso (come da documento)" required error={errors.sex}>
        <Segmented value={value.sex} onChange={(sex) => change({ sex })} options={SEX} />
      </Field>
      <Field
        label="Cittadinanza"
        required
        hint="Per i cittadini extra-UE serve il permesso di soggiorno."
      >
        <SelectField
          title="Cittadinanza"
          value={value.citizenship}
          options={COUNTRIES}
          onChange={(citizenship) => change({ citizenship })}
        />
      </Field>
      <Field
        label="Domicilio"
        required
        error={errors.domicile}
        hint="Resta riservato: le famiglie vedono solo il quartiere e una distanza approssimata."
      >
        <AddressSearch onSelect={pick} />
      </Field>
      {home.city ? (
        <View style={styles.gap}>
          <View style={styles.row}>
            <Field label="Via o piazza" required style={styles.road}>
              <Input
                value={parts.road}
                onChangeText={(road) => editStreet({ road })}
                invalid={!!errors.domicile && !parts.road}
                testID="road"
              />
            </Field>
            <Field label="Civico" required style={styles.number}>
              <Input
                value={parts.number}
                onChangeText={(t) => editStreet({ number: t.toUpperCase() })}
                autoCapitalize="characters"
                invalid={!!errors.domicile && !parts.number}
                testID="house_number"
              />
            </Field>
          </View>
          <T v="caption">
            {home.zip} {home.city} ({home.province})
          </T>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: S.lg },
  gap: { gap: S.xs },
  row: { flexDirection: "row", gap: S.sm },
  road: { flex: 3, minWidth: 0 },
  number: { flex: 1.3, minWidth: 0 },
  fill: { flexDirection: "row", gap: 6, alignItems: "center" },
  fillText: { flex: 1, color: C.ott800 },
});
