import { useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import { errMsg, post } from "@/client";
import { Button, Field, Input, S, Sheet, showAlert } from "@/ui";

import {
  canSaveCard,
  capitaliseWords,
  cardBody,
  formatCardNumber,
  formatCvc,
  formatExpiry,
} from "./card";

export type CardSheetProps = {
  open: boolean;
  onClose: () => void;
  /** After the card was saved. */
  onSaved: () => void;
};

/** "Aggiorna la carta": sends a new card to the service; nothing of it is kept on the device. */
export function CardSheet({ open, onClose, onSaved }: CardSheetProps) {
  const [number, setNumber] = useState("");
  const [expiry, setExpiry] = useState("");
  const [cvc, setCvc] = useState("");
  const [holder, setHolder] = useState("");
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const card = { number, expiry, cvc, holder };

  const save = async () => {
    if (running.current || !canSaveCard(card)) return;
    running.current = true;
    setBusy(true);
    try {
      await post("/api/billing/payment-method", cardBody(card, holder.trim()));
      setNumber("");
      setExpiry("");
      setCvc("");
      onSaved();
      onClose();
    } catch (e) {
      showAlert("Carta non salvata", errMsg(e));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <Sheet
      open={open}
      onClose={onClose}
      title="Aggiorna la carta"
      subtitle="Ambiente di prova: usa 4242 4242 4242 4242."
      footer={
        <>
          <Button title="Annulla" variant="secondary" onPress={onClose} />
          <Button
            title="Salva"
            loading={busy}
            disabled={!canSaveCard(card)}
            onPress={() => void save()}
          />
        </>
      }
    >
      <View style={styles.stack}>
        <Field label="Numero della carta" required>
          <Input
            testID="sheet-card-number"
            value={number}
            onChangeText={(t) => setNumber(formatCardNumber(t))}
            keyboardType="number-pad"
            autoComplete="cc-number"
            textContentType="creditCardNumber"
          />
        </Field>
        <View style={styles.pair}>
          <Field label="Scadenza (MM/AA)" required style={styles.flex}>
            <Input
              testID="sheet-card-expiry"
              value={expiry}
              onChangeText={(t) => setExpiry(formatExpiry(t))}
              keyboardType="number-pad"
              maxLength={5}
            />
          </Field>
          <Field label="CVC" required style={styles.flex}>
            <Input
              testID="sheet-card-cvc"
              value={cvc}
              onChangeText={(t) => setCvc(formatCvc(t))}
              keyboardType="number-pad"
              maxLength={4}
              secureTextEntry
            />
          </Field>
        </View>
        <Field label="Intestatario" required>
          <Input
            testID="sheet-card-holder"
            value={holder}
            onChangeText={(t) => setHolder(capitaliseWords(t))}
            autoCapitalize="words"
            autoComplete="cc-name"
          />
        </Field>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  stack: { gap: S.md },
  pair: { flexDirection: "row", gap: S.md },
  flex: { flex: 1 },
});
