/*
 * Edits the identity part of a caregiver's profile: personal data, then a home address picked from
 * a search and corrected by hand. The caller owns the value, and every edit sends it a complete
 * new `Identity`. Street edits pass through `useStreetParts`, which turns the single stored street
 * into separate inputs.
 */
import { StyleSheet, View } from "react-native";

import { AddressSearch, Field, S, T, type AddressSuggestion } from "@/ui";
import { joinStreet, splitStreet } from "@/vocabulary";

import { PersonFields } from "./PersonFields";
import { EMPTY_DOMICILE, type Errors, type Identity } from "./profile";
import { StreetFields } from "./StreetFields";
import { useStreetParts } from "./useStreetParts";

export type IdentityFieldsProps = {
  value: Identity;
  onChange: (idt: Identity) => void;
  errors: Errors;
};

/** The street of a picked address: its road with its number, or with the number held. */
export function pickedStreet(place: AddressSuggestion, held: string | null | undefined): string {
  // A place without a road, such as a whole town, leaves the held street as it is.
  if (!place.road) return held ?? "";
  // With "Via Toledo 15" held, picking another road that has no number keeps 15; a number in the
  // picked place wins.
  const number = place.housenumber || splitStreet(held).number;
  return joinStreet({ road: place.road, number });
}

export function IdentityFields({ value, onChange, errors }: IdentityFieldsProps) {
  // Lays the patch over the current value, so untouched members are kept.
  const change = (patch: Partial<Identity>) => onChange({ ...value, ...patch });
  // Gives the street inputs a domicile to work on even when the profile has none.
  const home = value.domicile ?? EMPTY_DOMICILE;
  const [parts, editStreet] = useStreetParts(home.street, (street) =>
    change({ domicile: { ...home, street } }),
  );

  // Replaces postcode, town, province and coordinates together. A part the place lacks is emptied,
  // so nothing of the former address mixes with the new one.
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

  // The street inputs and the town line appear once a town is held, so the address starts from the
  // search and not from free typing.
  return (
    <View style={styles.group}>
      <PersonFields
        value={value}
        onSet={(key, v) => change({ [key]: v })}
        onFill={onChange}
        errors={errors}
        hints={{
          taxCode:
            "Lo trovi sulla tessera sanitaria: data, sesso e luogo di nascita si compilano da soli.",
          birthPlace: "Comune o Stato estero",
          citizenship: "Per i cittadini extra-UE serve il permesso di soggiorno.",
        }}
      />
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
          <StreetFields parts={parts} onEdit={editStreet} marked={!!errors.domicile} />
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
});
