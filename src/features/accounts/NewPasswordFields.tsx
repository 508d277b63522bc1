/*
 * Lays out the two entries without keeping any state: both texts come from the parent and go back
 * through the change callbacks. The mismatch is worked out anew on each render, and onSubmit is
 * passed to the repetition alone.
 */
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
  /** An error of the repetition from a check, shown when the live mismatch is not. */
  repeatError?: string | null;
  onSubmit?: () => void;
  /**
   * The first is for the chosen password, the second for its repetition.
   */
  testIDs?: [string, string];
}

/** The pair of entries for choosing a password, with its live checklist. */
export function NewPasswordFields({
  value,
  onChange,
  repeat,
  onChangeRepeat,
  label,
  error,
  repeatError,
  onSubmit,
  testIDs,
}: NewPasswordFieldsProps) {
  // "segreta" against "segreta1" is a mismatch; an empty repetition is not, so the message does
  // not show before the user starts to repeat.
  const mismatch = repeat !== "" && repeat !== value;
  const repeatShown = mismatch ? "Le due password non coincidono." : (repeatError ?? null);
  return (
    <>
      <Field label={label ?? "Scegli la password"} required error={error}>
        <PasswordInput
          testID={testIDs?.[0]}
          value={value}
          onChangeText={onChange}
          isNew
          invalid={!!error}
        />
        <PasswordChecklist value={value} />
      </Field>
      <Field label="Ripeti la password" required error={repeatShown}>
        <PasswordInput
          testID={testIDs?.[1]}
          value={repeat}
          onChangeText={onChangeRepeat}
          isNew
          invalid={!!repeatShown}
          onSubmit={onSubmit}
        />
      </Field>
    </>
  );
}
