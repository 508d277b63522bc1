import { useCallback, useRef, useState, type SetStateAction } from "react";

import { ApiError, type FieldErrors } from "./ApiError";
import { useSubmit, type Submit } from "./useSubmit";

type Update<T> = T | ((held: T) => T);

export interface FormOptions {
  /**
   * Where a member's message stands when it is not under the member's own name (a road's
   * under "street"): editing the member drops the message there.
   */
  messageKeys?: Readonly<Record<string, string | readonly string[]>>;
  /**
   * The messages a failed action leaves under the fields, or null to leave them as they are;
   * by default the service's own per-field messages.
   */
  refusal?: (e: unknown) => FieldErrors | null;
}

export interface Form<V> {
  values: V;
  /** Sets what the form holds (a load, a fill) and leaves every message standing. */
  setValues: (next: SetStateAction<V>) => void;
  /** The messages under the fields, keyed by the JSON field names. */
  errors: FieldErrors;
  setErrors: (next: SetStateAction<FieldErrors>) => void;
  /** Sets one member and drops its message; the others' messages stand. */
  change: <K extends keyof V & string>(key: K, value: V[K]) => void;
  /** Sets the whole record and drops the messages of the members that changed. */
  edit: (next: Update<V>) => void;
  /** The same for one member that is a record of its own (one part of a wizard). */
  editIn: <K extends keyof V & string>(key: K, next: Update<V[K]>) => void;
  /**
   * What a text entry of one member takes: its text, its message, and a change that drops the
   * message; `typed` shapes what was typed first (capitals, digits only).
   */
  field: (
    key: keyof V & string,
    typed?: (text: string) => string,
  ) => { value: string; error: string | undefined; onChangeText: (text: string) => void };
  /** Drops the messages of the given fields, or with none of all of them. */
  clearError: (...keys: string[]) => void;
  /**
   * Runs the check now, or another one (a wizard's step, which reads more than the values),
   * and shows what it found; true when it found nothing.
   */
  validate: (stepCheck?: (values: V) => Partial<FieldErrors>) => boolean;
  /**
   * Runs the check and, when it finds nothing, the action through `submit`; a refusal's
   * per-field messages land in `errors`. True when the action succeeded.
   */
  send: (action: (values: V) => Promise<unknown>) => Promise<boolean>;
  submit: Submit;
}

const NONE: FieldErrors = {};

const defaultRefusal = (e: unknown): FieldErrors | null =>
  e instanceof ApiError && e.fields ? { ...e.fields } : null;

/** A refusal that puts one code's message under its field, and otherwise the service's own. */
export function refusalUnder(code: string, key: string, message: string) {
  return (e: unknown): FieldErrors | null =>
    e instanceof ApiError && e.code === code ? { [key]: message } : defaultRefusal(e);
}

const apply = <T>(next: Update<T>, held: T): T =>
  typeof next === "function" ? (next as (held: T) => T)(held) : next;

/** The members whose value is not the same object or value in the two records. */
export function changedMembers(before: unknown, after: unknown): string[] {
  const a = before && typeof before === "object" ? (before as Record<string, unknown>) : {};
  const b = after && typeof after === "object" ? (after as Record<string, unknown>) : {};
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].filter((k) => !Object.is(a[k], b[k]));
}

/** What a form holds: what was typed, the messages under it, and the one action that sends it. */
export function useForm<V>(
  initial: V | (() => V),
  check: (values: V) => Partial<FieldErrors>,
  options: FormOptions = {},
): Form<V> {
  const [values, setHeld] = useState<V>(initial);
  const [errors, setErrors] = useState<FieldErrors>(NONE);
  const submit = useSubmit();
  // The latest record, also between a change and the render it causes: edits compare with it.
  const latest = useRef(values);
  const { messageKeys, refusal = defaultRefusal } = options;

  const setValues = useCallback((next: SetStateAction<V>) => {
    latest.current = apply(next, latest.current);
    setHeld(latest.current);
  }, []);

  const clearError = useCallback((...keys: string[]) => {
    setErrors((held) => {
      if (keys.length === 0) return NONE;
      if (!keys.some((k) => k in held)) return held;
      const rest = { ...held };
      for (const k of keys) delete rest[k];
      return rest;
    });
  }, []);

  const clearMembers = useCallback(
    (members: readonly string[]) => {
      if (members.length === 0) return;
      const keys = members.flatMap((m) => {
        const alias = messageKeys?.[m];
        return alias === undefined ? [m] : typeof alias === "string" ? [alias] : [...alias];
      });
      clearError(...keys);
    },
    [messageKeys, clearError],
  );

  const change = useCallback(
    <K extends keyof V & string>(key: K, value: V[K]) => {
      setValues((v) => ({ ...v, [key]: value }));
      clearMembers([key]);
    },
    [setValues, clearMembers],
  );

  const edit = useCallback(
    (next: Update<V>) => {
      const before = latest.current;
      setValues(next);
      clearMembers(changedMembers(before, latest.current));
    },
    [setValues, clearMembers],
  );

  const editIn = useCallback(
    <K extends keyof V & string>(key: K, next: Update<V[K]>) => {
      const before = latest.current[key];
      const after = apply(next, before);
      setValues((v) => ({ ...v, [key]: after }));
      clearMembers(changedMembers(before, after));
    },
    [setValues, clearMembers],
  );

  const field = (key: keyof V & string, typed?: (text: string) => string) => {
    const held = values ? (values as Record<string, unknown>)[key] : undefined;
    return {
      value: typeof held === "string" ? held : "",
      error: errors[key],
      onChangeText: (text: string) => change(key, (typed ? typed(text) : text) as V[typeof key]),
    };
  };

  const validate = (stepCheck = check): boolean => {
    const found: FieldErrors = {};
    for (const [key, text] of Object.entries(stepCheck(latest.current)))
      if (text) found[key] = text;
    setErrors(found);
    return Object.keys(found).length === 0;
  };

  const send = async (action: (values: V) => Promise<unknown>): Promise<boolean> => {
    if (submit.busy) return false;
    if (!validate()) return false;
    const sending = latest.current;
    return submit.run(async () => {
      try {
        await action(sending);
      } catch (e) {
        const found = refusal(e);
        if (found) setErrors(found);
        throw e;
      }
    });
  };

  return {
    values,
    setValues,
    errors,
    setErrors,
    change,
    edit,
    editIn,
    field,
    clearError,
    validate,
    send,
    submit,
  };
}
