import { useRef, useState } from "react";

import { errMsg, put } from "@/client";
import { Banner, Button, Field, Sheet } from "@/ui";

import { newPasswordValid } from "./identifier";
import { NewPasswordFields } from "./NewPasswordFields";
import { PasswordInput } from "./PasswordInput";

export interface PasswordSheetProps {
  open: boolean;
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
  if (hasPassword && current === "") return "Scrivi la password che usi adesso.";
  if (!newPasswordValid(next, next2)) {
    return next === next2
      ? "La nuova password non rispetta ancora tutte le regole indicate."
      : "Le due password non coincidono.";
  }
  return null;
}

/** Sets or changes the password; the form is emptied each time the sheet opens. */
export function PasswordSheet({ open, hasPassword, onClose, onSaved }: PasswordSheetProps) {
  const [current, setCurrent] = useState("");
  const [next, setNext] = useState("");
  const [next2, setNext2] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // The go key can fire again before the busy state lands.
  const running = useRef(false);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) {
      setCurrent("");
      setNext("");
      setNext2("");
      setError(null);
    }
  }

  const typed = (set: (v: string) => void) => (v: string) => {
    set(v);
    setError(null);
  };

  const save = async () => {
    if (running.current) return;
    const problem = passwordProblem(hasPassword, current, next, next2);
    if (problem) {
      setError(problem);
      return;
    }
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await put(
        "/api/me/password",
        hasPassword ? { current_password: current, new_password: next } : { new_password: next },
      );
      await onSaved();
    } catch (e) {
      setError(errMsg(e));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const ready = (!hasPassword || current !== "") && newPasswordValid(next, next2);
  const title = hasPassword ? "Cambia password" : "Imposta la password";
  return (
    <Sheet
      open={open}
      onClose={onClose}
      title={title}
      subtitle="Con la tua e-mail (o il cellulare) e la password entri in Ondira."
      footer={
        <>
          <Button title="Annulla" variant="secondary" onPress={onClose} />
          <Button
            title="Salva"
            onPress={() => void save()}
            loading={busy}
            disabled={!ready}
            testID="password-save"
          />
        </>
      }
    >
      {hasPassword ? (
        <Field label="Password attuale" required>
          <PasswordInput
            testID="current-password"
            value={current}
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
        onSubmit={() => void save()}
        testIDs={["new-password", "new-password-2"]}
      />
      {error ? <Banner tone="err">{error}</Banner> : null}
    </Sheet>
  );
}
