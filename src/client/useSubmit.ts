import { useCallback, useEffect, useRef, useState } from "react";

import { ApiError, errMsg, type FieldErrors } from "./ApiError";

export interface Submit {
  busy: boolean;
  /** The sentence of the last failure, or null. */
  message: string | null;
  /** The last failure's per-field messages, keyed by the JSON field names. */
  fields: FieldErrors;
  code: string | undefined;
  /**
   * Runs `action` unless one is running; true when it succeeded. The action does its own
   * follow-up (navigate, refresh) and may rethrow after emptying a field.
   */
  run: (action: () => Promise<unknown>) => Promise<boolean>;
  clear: () => void;
  setFieldError: (key: string, text: string | null) => void;
}

const NONE: FieldErrors = {};

/**
 * One action at a time, with its failure kept for the form to show. What the user typed is
 * never touched: the form decides what, if anything, to empty.
 */
export function useSubmit(): Submit {
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [fields, setFields] = useState<FieldErrors>(NONE);
  const [code, setCode] = useState<string | undefined>(undefined);
  // State lands after the press: the ref also stops a second tap in the same frame.
  const running = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const clear = useCallback(() => {
    setMessage(null);
    setFields(NONE);
    setCode(undefined);
  }, []);

  const run = useCallback(
    async (action: () => Promise<unknown>): Promise<boolean> => {
      if (running.current) return false;
      running.current = true;
      setBusy(true);
      clear();
      try {
        await action();
        return true;
      } catch (e) {
        if (mounted.current) {
          setMessage(errMsg(e));
          setFields(e instanceof ApiError && e.fields ? e.fields : NONE);
          setCode(e instanceof ApiError ? e.code : undefined);
        }
        return false;
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [clear],
  );

  const setFieldError = useCallback((key: string, text: string | null) => {
    setFields((held) => {
      if (!text) {
        if (!(key in held)) return held;
        const { [key]: _gone, ...rest } = held;
        return rest;
      }
      return held[key] === text ? held : { ...held, [key]: text };
    });
  }, []);

  return { busy, message, fields, code, run, clear, setFieldError };
}
