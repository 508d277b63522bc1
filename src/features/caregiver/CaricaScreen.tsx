/*
 * Uploads one document: the person picks a type, and that choice decides which inputs appear,
 * whether an expiry is required and whether there is a second capture. The entries live in this
 * component's state and are gathered into one object on each render, which enables the button,
 * builds the form and accompanies the request. The submit helper supplies the busy flag, the
 * general message and the field errors. A failed upload leaves the entries as they were, so they
 * can be corrected and sent again; a successful one closes the screen.
 */
import { router } from "expo-router";
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { post, useSubmit, type CaregiverDocument } from "@/client";
import { canUpload, captureLabels, kindRule, uploadForm, uploadKinds } from "@/features/caregiver";
import { DocCapture, type ChosenFile } from "@/features/files";
import { useSession } from "@/session";
import {
  Banner,
  Button,
  DateField,
  Field,
  Input,
  S,
  Screen,
  SelectField,
  showAlert,
  T,
} from "@/ui";
import { todayIso } from "@/vocabulary";

export default function Carica() {
  const { me } = useSession();
  const [kind, setKind] = useState<string | null>(null);
  const [number, setNumber] = useState("");
  const [expiresOn, setExpiresOn] = useState<string | null>(null);
  const [front, setFront] = useState<ChosenFile | null>(null);
  // Kept while another type is chosen: switching back to a card shows it again.
  const [back, setBack] = useState<ChosenFile | null>(null);
  const submit = useSubmit();

  // The back stays in here even when the chosen type has none, so it is uploadForm that must leave
  // it out of what is sent.
  const entries = { kind, number, expiresOn, front, back };
  // Both are null until a type is chosen, which keeps the inputs below hidden at first.
  const rule = kindRule(kind);
  const labels = kind ? captureLabels(kind) : null;
  // Errors are keyed by the service's member names, such as expires_on and file_front, not by the
  // names of the state here.
  const f = submit.fields;

  // The alert and the closing come after the awaited post, so a rejected upload skips both and the
  // screen stays open with its message.
  const send = () =>
    void submit.run(async () => {
      const path = "/api/caregiver/documents";
      await post<CaregiverDocument>(path, uploadForm(entries), submit.once(path, entries));
      showAlert(
        "Documento caricato",
        "È nell'archivio cifrato: lo staff Tarvello lo verifica a breve.",
      );
      // A pop, not a back: opened over the sign-up, the tabs would take a back to Home.
      if (router.canGoBack()) router.dismiss();
      else router.replace("/documenti");
    });

  return (
    <Screen
      edges={["bottom"]}
      style={styles.page}
      footer={
        // Beside the button, so the failure of a press is seen however far the form scrolled.
        <View style={styles.footer}>
          {submit.message ? <Banner tone="err">{submit.message}</Banner> : null}
          <Button
            title="Carica il documento"
            disabled={!canUpload(entries)}
            loading={submit.busy}
            onPress={send}
          />
        </View>
      }
    >
      <T muted>I file vengono cifrati e li vede solo lo staff di verifica Tarvello.</T>

      <Field label="Tipo di documento" required error={f.kind}>
        <SelectField
          title="Tipo di documento"
          value={kind}
          options={uploadKinds(me?.role)}
          onChange={setKind}
          invalid={!!f.kind}
        />
      </Field>

      {rule && labels ? (
        <>
          <Field label="Numero del documento" hint="Facoltativo per gli attestati" error={f.number}>
            <Input
              value={number}
              onChangeText={(t) => setNumber(t.toUpperCase())}
              autoCapitalize="characters"
              autoCorrect={false}
              invalid={!!f.number}
            />
          </Field>
          <Field label="Data di scadenza" required={rule.expiryRequired} error={f.expires_on}>
            <DateField
              value={expiresOn}
              onChange={setExpiresOn}
              min={todayIso()}
              invalid={!!f.expires_on}
            />
          </Field>
          <DocCapture
            label={labels.front}
            required
            file={front}
            onChange={(file) => setFront(file ?? null)}
            error={f.file_front}
          />
          {labels.back ? (
            <DocCapture
              label={labels.back}
              hint="Consigliato"
              file={back}
              onChange={(file) => setBack(file ?? null)}
              error={f.file_back}
            />
          ) : null}
        </>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { gap: S.lg },
  footer: { gap: S.md },
});
