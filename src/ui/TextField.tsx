/*
 * Joins `Field` and `Input` so that one `error` value drives both the message and the invalid
 * look.
 */
import type { ReactNode } from "react";

import { Field } from "./Field";
import { Input, type InputProps } from "./Input";

/**
 * `invalid` is left out because it is derived: null, undefined and an empty `error` all count as
 * valid.
 */
export type TextFieldProps = Omit<InputProps, "invalid"> & {
  label: string;
  hint?: ReactNode;
  error?: string | null;
  required?: boolean;
};

/** A labelled text entry, marked invalid while its message shows. */
export function TextField({ label, hint, error, required, ...input }: TextFieldProps) {
  return (
    <Field label={label} hint={hint} error={error} required={required}>
      <Input {...input} invalid={!!error} />
    </Field>
  );
}
