/*
 * Sends a report about one message or, with no messageId, about the other user of the
 * conversation. The reason and note are local state, reset at each opening, and reportBody turns
 * them into the request. An alert tells the outcome: success closes the sheet first, while a
 * failure leaves it open with what was written.
 */
import { useState } from "react";
import { StyleSheet } from "react-native";

import { errMsg, post, useSubmit } from "@/client";
import { Field, Input, SelectField, Sheet, showAlert } from "@/ui";
import { opts } from "@/vocabulary";

import { reportBody } from "./interview";

const REASONS = opts("reportReason");

export type ReportSheetProps = {
  open: boolean;
  onClose: () => void;
  conversationId: string | number;
  /** The reported message; none reports the other user. */
  messageId?: string | number | null;
};

const REPORTS = "/api/chat/reports";

export function ReportSheet({ open, onClose, conversationId, messageId }: ReportSheetProps) {
  // A reason is preselected, so the required field has a value from the start.
  const [reason, setReason] = useState("contacts");
  const [note, setNote] = useState("");
  const [shownOpen, setShownOpen] = useState(open);
  const submit = useSubmit();

  // State set while rendering makes React render again before it shows anything, so a reopened
  // sheet does not flash the previous reason and note.
  if (open !== shownOpen) {
    setShownOpen(open);
    if (open) {
      setReason("contacts");
      setNote("");
    }
  }

  const send = async () => {
    // The result of run is read only as success or not, so the error is kept here on its way
    // through, for the alert.
    let failure: unknown = null;
    const body = reportBody({ conversationId, messageId, reason, note });
    const ok = await submit.run(() =>
      post(REPORTS, body, submit.once(REPORTS, body)).catch((e: unknown) => {
        failure = e;
        // Thrown again so that run still sees the failure; swallowed here, a failed post would
        // count as sent.
        throw e;
      }),
    );
    if (ok) {
      onClose();
      showAlert("Segnalazione inviata", "Grazie: lo staff di moderazione la verificherà.");
    } else if (failure) {
      // Not reached when run gives a falsy result without the post having failed, as there is then
      // no error to show.
      showAlert("Segnalazione non inviata", errMsg(failure));
    }
  };

  return (
    <Sheet
      open={open}
      onClose={onClose}
      title={messageId != null ? "Segnala il messaggio" : "Segnala l'utente"}
      subtitle="Lo staff di moderazione Tarvello verificherà la segnalazione."
      action={{
        title: "Invia segnalazione",
        variant: "danger",
        loading: submit.busy,
        onPress: () => void send(),
      }}
    >
      <Field label="Motivo" required>
        <SelectField value={reason} options={REASONS} title="Motivo" onChange={setReason} />
      </Field>
      <Field label="Dettagli" hint="Facoltativo">
        <Input
          value={note}
          onChangeText={setNote}
          multiline
          maxLength={500}
          style={styles.note}
          testID="report-note"
        />
      </Field>
    </Sheet>
  );
}

const styles = StyleSheet.create({ note: { minHeight: 88 } });
