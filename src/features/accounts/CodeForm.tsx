import { useEffect, useRef, useState } from "react";
import type { TextInput } from "react-native";

import { useSubmit } from "@/client";
import { Field } from "@/ui";

import { CodeInput } from "./CodeInput";
import { NewPasswordFields } from "./NewPasswordFields";
import { useCountdown } from "./useCountdown";

/**
 * A form that checks a code sent to the person and takes a password: the entries, the form's own
 * check, the sending and the wait before another code.
 */
export function useCodeForm() {
  const [code, setCode] = useState("");
  const [password, setPassword] = useState("");
  const [repeat, setRepeat] = useState("");
  const [problem, setProblem] = useState<string | null>(null);
  const countdown = useCountdown();
  const submit = useSubmit();
  const codeRef = useRef<TextInput>(null);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => () => clearTimeout(focusTimer.current ?? undefined), []);

  /** Shows the form's own message in place of the last failure; null clears both. */
  const say = (text: string | null) => {
    submit.clear();
    setProblem(text);
  };

  return {
    code,
    setCode,
    password,
    setPassword,
    repeat,
    setRepeat,
    countdown,
    submit,
    codeRef,
    error: problem ?? submit.message,
    say,
    /** An entry's change handler: a new keystroke clears what was said about the last try. */
    typed:
      (set: (value: string) => void) =>
      (value: string): void => {
        set(value);
        say(null);
      },
    /** Focuses the code once the step that shows it has slid in. */
    focusCode: () => {
      focusTimer.current = setTimeout(() => codeRef.current?.focus(), 300);
    },
  };
}

export type CodeForm = ReturnType<typeof useCodeForm>;

/** The six-digit code of the form. */
export function CodeFormCode({
  form,
  label,
  sms,
  invalid,
}: {
  form: CodeForm;
  label: string;
  sms: boolean;
  invalid?: boolean;
}) {
  const { codeRef, code, setCode, typed } = form;
  return (
    <Field label={label}>
      <CodeInput
        ref={codeRef}
        testID="code"
        value={code}
        onChange={typed(setCode)}
        sms={sms}
        invalid={invalid}
      />
    </Field>
  );
}

/** The new password of the form, twice, with its checklist; the go key sends. */
export function CodeFormPassword({
  form,
  label,
  onSubmit,
}: {
  form: CodeForm;
  label: string;
  onSubmit: () => void;
}) {
  return (
    <NewPasswordFields
      label={label}
      value={form.password}
      onChange={form.typed(form.setPassword)}
      repeat={form.repeat}
      onChangeRepeat={form.typed(form.setRepeat)}
      error={form.submit.fields.password}
      onSubmit={onSubmit}
      testIDs={["password", "password2"]}
    />
  );
}
