import { Field } from "@/ui";

import { PasswordChecklist } from "./PasswordChecklist";
import { PasswordInput } from "./PasswordInput";

export interface NewPasswordFieldsProps {
  value: string;
  onChange: (text: string) => void;
  repeat: string;
  onChangeRepeat: (text: string) => void;
  label?: string;
  error?: string | null;
  onSubmit?: () => void;
}

/** The pair of entries for choosing a password, with its live checklist. */
export function NewPasswordFields({
  value,
  onChange,
  repeat,
  onChangeRepeat,
  label,
  error,
  onSubmit,
}: NewPasswordFieldsProps) {
  const mismatch = repeat !== "" && repeat !== value;
  return (
    <>
      <Field label={label ?? "Scegli la password"} required error={error}>
        <PasswordInput value={value} onChangeText={onChange} isNew invalid={!!error} />
        <PasswordChecklist value={value} />
      </Field>
      <Field
        label="Ripeti la password"
        required
        error={mismatch ? "Le due password non coincidono." : null}
      >
        <PasswordInput
          value={repeat}
          onChangeText={onChangeRepeat}
          isNew
          invalid={mismatch}
          onSubmit={onSubmit}
        />
      </Field>
    </>
  );
}
