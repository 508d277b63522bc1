import { useRef, useState } from "react";

import { errMsg, put } from "@/client";
import { Button, Field, Input, Sheet, showAlert } from "@/ui";

export interface Names {
  first_name: string;
  last_name: string;
}

export interface NameSheetProps {
  /** The names being edited; the sheet is open exactly while there are some. */
  names: Names | null;
  onChange: (names: Names | null) => void;
  onSaved: () => Promise<void>;
}

export function NameSheet({ names, onChange, onSaved }: NameSheetProps) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const first = names?.first_name ?? "";
  const last = names?.last_name ?? "";
  const ready = first.trim() !== "" && last.trim() !== "";

  const save = async () => {
    if (running.current || !ready) return;
    running.current = true;
    setBusy(true);
    try {
      await put("/api/me/account", { first_name: first.trim(), last_name: last.trim() });
      await onSaved();
      onChange(null);
    } catch (e) {
      showAlert("Dati non salvati", errMsg(e));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <Sheet
      open={names !== null}
      onClose={() => onChange(null)}
      title="Nome e cognome"
      subtitle="E-mail e cellulare servono per l'accesso: per cambiarli scrivi a Tarvello."
      footer={
        <>
          <Button title="Annulla" variant="secondary" onPress={() => onChange(null)} />
          <Button
            title="Salva"
            onPress={() => void save()}
            loading={busy}
            disabled={!ready}
            testID="names-save"
          />
        </>
      }
    >
      <Field label="Nome" required>
        <Input
          testID="first-name"
          value={first}
          autoCapitalize="words"
          autoComplete="given-name"
          onChangeText={(v) => onChange({ first_name: v, last_name: last })}
        />
      </Field>
      <Field label="Cognome" required>
        <Input
          testID="last-name"
          value={last}
          autoCapitalize="words"
          autoComplete="family-name"
          onChangeText={(v) => onChange({ first_name: first, last_name: v })}
        />
      </Field>
    </Sheet>
  );
}
