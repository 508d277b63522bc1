/*
 * Edits a caregiver's references as a list of cards, each with name, phone and relation. The list
 * belongs to the parent: typing, adding and deleting each build a new array from the cards on
 * screen and pass it whole to onChange. Because an empty list is drawn as one blank card, the
 * changes start from what is shown rather than from what is stored.
 */
import { StyleSheet, View } from "react-native";

import { Button, C, Card, Field, IconButton, Input, S, T } from "@/ui";

import { EMPTY_REFERENCE, type Errors, type Reference } from "./profile";

/**
 * Limits adding only: the button disappears at five cards, while a longer stored list would still
 * be shown in full.
 */
export const MAX_REFERENCES = 5;

export function ReferencesField({
  value,
  onChange,
  errors,
}: {
  /**
   * Null, undefined and an empty list are treated alike.
   */
  value: readonly Reference[] | null | undefined;
  /**
   * Gets the complete new list, never a single entry. Adding to an empty value therefore gives two
   * references, since the blank card on screen counts as the first.
   */
  onChange: (references: Reference[]) => void;
  errors: Errors;
}) {
  // With none stored one empty card shows; the stored list stays empty until it is typed in.
  const shown: Reference[] = value && value.length > 0 ? [...value] : [{ ...EMPTY_REFERENCE }];
  // Copies the card at position i with the patch applied and keeps the others as they are. With an
  // empty value, typing "A" as the name in the blank card reports a list of one reference with
  // that name and the other entries still blank.
  const edit = (i: number, patch: Partial<Reference>) =>
    onChange(shown.map((r, j) => (j === i ? { ...r, ...patch } : r)));

  return (
    <Field
      label="Referenze"
      required
      error={errors.references}
      hint="Almeno una persona che possa confermare il tuo lavoro (ex datore, familiare di un assistito). Tarvello la chiamerà al telefono: le famiglie non la vedono. Indicandola dichiari di avere il suo consenso."
    >
      <View style={styles.list}>
        {shown.map((r, i) => {
          // Numbers for people start at 1, while editing and deleting use the position i from 0.
          // Deleting the first of three makes the former second and third 1 and 2. The delete
          // button is hidden on a lone card, so one always remains.
          const n = i + 1;
          return (
            <Card key={i} style={styles.card}>
              <View style={styles.head}>
                <T v="h3">Referenza {n}</T>
                {shown.length > 1 ? (
                  <IconButton
                    icon="close"
                    label={`Elimina la referenza ${n}`}
                    size={20}
                    color={C.muted}
                    onPress={() => onChange(shown.filter((_, j) => j !== i))}
                  />
                ) : null}
              </View>
              <Input
                value={r.name ?? ""}
                onChangeText={(name) => edit(i, { name })}
                placeholder="Nome e cognome"
                accessibilityLabel={`Nome della referenza ${n}`}
              />
              <Input
                value={r.phone ?? ""}
                onChangeText={(phone) => edit(i, { phone })}
                placeholder="Telefono"
                keyboardType="phone-pad"
                accessibilityLabel={`Telefono della referenza ${n}`}
              />
              <Input
                value={r.relation ?? ""}
                onChangeText={(relation) => edit(i, { relation })}
                placeholder="Chi è? Es. figlia dell'assistita"
                accessibilityLabel={`Relazione della referenza ${n}`}
              />
            </Card>
          );
        })}
        {shown.length < MAX_REFERENCES ? (
          <Button
            title="Aggiungi una referenza"
            variant="secondary"
            onPress={() => onChange([...shown, { ...EMPTY_REFERENCE }])}
          />
        ) : null}
      </View>
    </Field>
  );
}

/**
 * The title and the delete button sit at opposite ends of the card's head; on a lone card the
 * title stands there by itself.
 */
const styles = StyleSheet.create({
  list: { gap: S.md },
  card: { gap: S.sm },
  head: { flexDirection: "row", justifyContent: "space-between", alignItems: "center" },
});
