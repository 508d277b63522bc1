import { StyleSheet, View } from "react-native";

import { Field, Input, S } from "@/ui";

import {
  capitaliseWords,
  formatCardNumber,
  formatCvc,
  formatExpiry,
  type CardFields,
} from "./card";

export interface CardFormProps {
  card: CardFields;
  /** Takes a change of the card, as a state setter does. */
  onChange: (update: (card: CardFields) => CardFields) => void;
  /** Begins each entry's test id: `{testID}-number`, `-expiry`, `-cvc`, `-holder`. */
  testID: string;
  expiryLabel: string;
  /** Shown inside the empty entries. */
  placeholders?: { number: string; expiry: string; cvc: string };
  /** Hides the CVC as it is typed. */
  hideCvc?: boolean;
  /** Capitalises each word of the holder as typed, and offers it for name autofill. */
  holderAsName?: boolean;
}

/** The card's entries: number, expiry and CVC side by side, holder; each edit keeps its form. */
export function CardForm({
  card,
  onChange,
  testID,
  expiryLabel,
  placeholders,
  hideCvc,
  holderAsName,
}: CardFormProps) {
  const set = (key: keyof CardFields, value: string) => onChange((c) => ({ ...c, [key]: value }));
  return (
    <>
      <Field label="Numero della carta" required>
        <Input
          testID={`${testID}-number`}
          value={card.number}
          onChangeText={(t) => set("number", formatCardNumber(t))}
          keyboardType="number-pad"
          autoComplete="cc-number"
          textContentType="creditCardNumber"
          placeholder={placeholders?.number}
        />
      </Field>
      <View style={styles.pair}>
        <Field label={expiryLabel} required style={styles.flex}>
          <Input
            testID={`${testID}-expiry`}
            value={card.expiry}
            onChangeText={(t) => set("expiry", formatExpiry(t))}
            keyboardType="number-pad"
            placeholder={placeholders?.expiry}
          />
        </Field>
        <Field label="CVC" required style={styles.flex}>
          <Input
            testID={`${testID}-cvc`}
            value={card.cvc}
            onChangeText={(t) => set("cvc", formatCvc(t))}
            keyboardType="number-pad"
            placeholder={placeholders?.cvc}
            secureTextEntry={hideCvc}
          />
        </Field>
      </View>
      <Field label="Intestatario" required>
        <Input
          testID={`${testID}-holder`}
          value={card.holder}
          onChangeText={(t) => set("holder", holderAsName ? capitaliseWords(t) : t)}
          autoCapitalize={holderAsName ? "words" : undefined}
          autoComplete={holderAsName ? "cc-name" : undefined}
        />
      </Field>
    </>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: "row", gap: S.md },
  flex: { flex: 1 },
});
