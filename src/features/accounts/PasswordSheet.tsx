import { useState } from "react";

import { put, useSubmit } from "@/client";
import { Banner, Field, Sheet } from "@/ui";
import { newPasswordProblem, newPasswordValid } from "@/vocabulary";

import { NewPasswordFields } from "./NewPasswordFields";
import { PasswordInput } from "./PasswordInput";

export interface PasswordSheetProps {
  open: boolean;
  /**
   * Decides the whole form: true adds the field for the present password, requires it, and sends
   * it along in the body.
   */
  hasPassword: boolean;
  onClose: () => void;
  /** Runs after the service took the password; the sheet closes once it has settled. */
  onSaved: () => Promise<void>;
}

/** What stops a password from being sent, or null. */
export function passwordProblem(
  hasPassword: boolean,
  current: string,
  next: string,
  next2: string,
): string | null {
  // Checked first, so an empty present password is reported before any fault in the new one.
  if (hasPassword && current === "") return "Scrivi la password che usi adesso.";
  return newPasswordProblem(
    next,
    next2,
    "La nuova password non rispetta ancora tutte le regole indicate.",
  );
}

/** Sets or changes the password; the form is emptied each time the sheet opens. */
export function PasswordSheet({ open, hasPassword, onClose, onSaved }: PasswordSheetProps) {
  const [current, setCurrent] = useState("");
  const [next, setNext] = useState("");
  const [next2, setNext2] = useState("");
  // A check of this sheet's own; the service's refusals come through the submit.
  const [problem, setProblem] = useState<string | null>(null);
  const submit = useSubmit();
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) {
      setCurrent("");
      setNext("");
      setNext2("");
      setProblem(null);
      submit.clear();
    }
  }

  const typed = (set: (v: string) => void) => (v: string) => {
    set(v);
    setProblem(null);
    submit.clear();
  };

  const save = () => {
    // Also the go key: a second change with the old password would fail after the first.
    if (submit.busy) return;
    const found = passwordProblem(hasPassword, current, next, next2);
    setProblem(found);
    if (found) {
      submit.clear();
      return;
    }
    void submit.run(async () => {
      await put(
        "/api/me/password",
        hasPassword ? { current_password: current, new_password: next } : { new_password: next },
      );
      await onSaved();
    });
  };

  const ready = (!hasPassword || current !== "") && newPasswordValid(next, next2);
  const title = hasPassword ? "Cambia password" : "Imposta la password";
  return (
    <Sheet
      open={open}
      onClose={onClose}
      title={title}
      subtitle="Con la tua e-mail (o il cellulare) e la password entri in Ondira."
      action={{
        title: "Salva",
        onPress: save,
        loading: submit.busy,
        disabled: !ready,
        testID: "password-save",
      }}
    >
      {hasPassword ? (
        <Field label="Password attuale" required error={submit.fields.current_password}>
          <PasswordInput
            testID="current-password"
            value={current}
            invalid={!!submit.fields.current_password}
            onChangeText={typed(setCurrent)}
          />
        </Field>
      ) : null}
      <NewPasswordFields
        label="Nuova password"
        value={next}
        onChange={typed(setNext)}
        repeat={next2}
        onChangeRepeat={typed(setNext2)}
        error={submit.fields.new_password}
        onSubmit={save}
        testIDs={["new-password", "new-password-2"]}
      />
      {(problem ?? submit.message) ? <Banner tone="err">{problem ?? submit.message}</Banner> : null}
    </Sheet>
  );
}
