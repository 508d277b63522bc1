import { useCallback, useState, type Dispatch, type SetStateAction } from "react";

import { ApiError, type FieldErrors } from "./ApiError";
import { useSubmit, type Submit } from "./useSubmit";

export interface Form<V> {
  values: V;
  setValues: Dispatch<SetStateAction<V>>;
  /** The messages under the fields, keyed by the JSON field names. */
  errors: FieldErrors;
  setErrors: Dispatch<SetStateAction<FieldErrors>>;
  /** Sets one field and drops its message; the others' messages stand. */
  change: <K extends keyof V & string>(key: K, value: V[K]) => void;
  /** Drops the message of one field, or with no key of all of them. */
  clearError: (key?: string) => void;
  /**
   * Runs the check and, when it finds nothing, the action through `submit`; a refusal's
   * per-field messages land in `errors`. True when the action succeeded.
   */
  send: (action: (values: V) => Promise<unknown>) => Promise<boolean>;
  submit: Submit;
}

const NONE: FieldErrors = {};

/** What a form holds: what was typed, the messages under it, and the one action that sends it. */
export function useForm<V>(initial: V | (() => V), check: (values: V) => FieldErrors): Form<V> {
  const [values, setValues] = useState<V>(initial);
  const [errors, setErrors] = useState<FieldErrors>(NONE);
  const submit = useSubmit();

  const clearError = useCallback((key?: string) => {
    setErrors((held) => {
      if (key === undefined) return NONE;
      if (!(key in held)) return held;
      const { [key]: _gone, ...rest } = held;
      return rest;
    });
  }, []);

  const change = useCallback(
    <K extends keyof V & string>(key: K, value: V[K]) => {
      setValues((v) => ({ ...v, [key]: value }));
      clearError(key);
    },
    [clearError],
  );

  const send = async (action: (values: V) => Promise<unknown>): Promise<boolean> => {
    if (submit.busy) return false;
    const found = check(values);
    setErrors(found);
    if (Object.keys(found).length > 0) return false;
    return submit.run(async () => {
      try {
        await action(values);
      } catch (e) {
        if (e instanceof ApiError && e.fields) setErrors({ ...e.fields });
        throw e;
      }
    });
  };

  return { values, setValues, errors, setErrors, change, clearError, send, submit };
}
