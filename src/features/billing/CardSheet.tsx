/*
 * Collects a new card in a sheet and posts it to the service. The entries live in this component's
 * state, which CardForm edits through setCard; canSaveCard gates both the button and save. A
 * success clears the card's data, then calls onSaved and onClose in that order, while a failure
 * leaves the sheet and its entries as they were, under an alert.
 */
import { useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import { errMsg, post, useRepeatKeys } from "@/client";
import { S, Sheet, showAlert } from "@/ui";

import { canSaveCard, cardBody, type CardFields } from "./card";
import { CardForm } from "./CardForm";

export type CardSheetProps = {
  open: boolean;
  onClose: () => void;
  /** After the card was saved. */
  onSaved: () => void;
};

const CARD = "/api/billing/payment-method";

/** "Aggiorna la carta": sends a new card to the service; nothing of it is kept on the device. */
export function CardSheet({ open, onClose, onSaved }: CardSheetProps) {
  const [card, setCard] = useState<CardFields>({ number: "", expiry: "", cvc: "", holder: "" });
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while busy shows only after a render: a second press in between would
  // otherwise send the card twice.
  const running = useRef(false);
  const keys = useRepeatKeys();

  const save = async () => {
    if (running.current || !canSaveCard(card)) return;
    running.current = true;
    setBusy(true);
    const body = cardBody(card, card.holder.trim());
    try {
      await keys.sending(CARD, body, (once) => post(CARD, body, once));
      // The holder stays for a next time; number, expiry and CVC do not outlive a successful save
      // in state.
      setCard((c) => ({ ...c, number: "", expiry: "", cvc: "" }));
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
      action={{
        title: "Salva",
        loading: busy,
        disabled: !canSaveCard(card),
        onPress: () => void save(),
      }}
    >
      <View style={styles.stack}>
        <CardForm
          card={card}
          onChange={setCard}
          testID="sheet-card"
          expiryLabel="Scadenza (MM/AA)"
          hideCvc
          holderAsName
        />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  stack: { gap: S.md },
});
