/*
 * A sheet for editing first and last name, whose values belong to the parent. Each keystroke hands
 * the parent a new pair, and null closes the sheet. Saving sends the trimmed names, waits for the
 * parent's follow-up and only then closes.
 */
import { errMsg, put, useSubmit } from "@/client";
import { Field, Input, Sheet, showAlert } from "@/ui";

export interface Names {
  first_name: string;
  last_name: string;
}

export interface NameSheetProps {
  /** The names being edited; the sheet is open exactly while there are some. */
  names: Names | null;
  /**
   * Receives both names at every change, or null when the sheet should close.
   */
  onChange: (names: Names | null) => void;
  /**
   * Awaited before the sheet closes, so the parent can refresh what it shows first.
   */
  onSaved: () => Promise<void>;
}

export function NameSheet({ names, onChange, onSaved }: NameSheetProps) {
  const submit = useSubmit();
  const first = names?.first_name ?? "";
  const last = names?.last_name ?? "";
  // Names made only of spaces count as empty, since saving trims them.
  const ready = first.trim() !== "" && last.trim() !== "";

  const save = () => {
    if (!ready) return;
    void submit.run(async () => {
      try {
        await put("/api/me/account", { first_name: first.trim(), last_name: last.trim() });
      } catch (e) {
        // The alert tells the user, and the rethrow lets submit record the failure. The sheet
        // stays open with the typed names, because the lines below are skipped.
        showAlert("Dati non salvati", errMsg(e));
        throw e;
      }
      // Outside the try: by now the names are stored, so a failure here must not raise the alert
      // that they were not saved.
      await onSaved();
      onChange(null);
    });
  };

  const close = () => {
    // Clears the last attempt's errors, so they do not show when the sheet is opened again.
    submit.clear();
    onChange(null);
  };

  return (
    <Sheet
      open={names !== null}
      onClose={close}
      title="Nome e cognome"
      subtitle="E-mail e cellulare servono per l'accesso: per cambiarli scrivi a Tarvello."
      action={{
        title: "Salva",
        onPress: save,
        loading: submit.busy,
        disabled: !ready,
        testID: "names-save",
      }}
    >
      <Field label="Nome" required error={submit.fields.first_name}>
        <Input
          testID="first-name"
          value={first}
          autoCapitalize="words"
          autoComplete="given-name"
          invalid={!!submit.fields.first_name}
          onChangeText={(v) => onChange({ first_name: v, last_name: last })}
        />
      </Field>
      <Field label="Cognome" required error={submit.fields.last_name}>
        <Input
          testID="last-name"
          value={last}
          autoCapitalize="words"
          autoComplete="family-name"
          invalid={!!submit.fields.last_name}
          onChangeText={(v) => onChange({ first_name: first, last_name: v })}
        />
      </Field>
    </Sheet>
  );
}
