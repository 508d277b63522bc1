import { useCallback, useEffect, useRef, useState } from "react";

import { ApiError, errMsg, type FieldErrors } from "./ApiError";
import type { SendOptions } from "./api";
import { MISMATCH, useRepeatKeys } from "./repeatKeys";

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
  /**
   * The repeat key of a request this action sends, as its sending options:
   * `post(path, body, submit.once(path, body))`. Tries of the same action with the same input
   * share it; after a success, or with another input, it is a new one.
   */
  once: (path: string, input?: unknown) => Required<SendOptions>;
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
  const keys = useRepeatKeys();
  // Keys handed out since the last success: that success ends their actions.
  const handedOut = useRef<string[]>([]);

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

  const settle = useCallback(() => {
    for (const k of handedOut.current) keys.settle(k);
    handedOut.current = [];
  }, [keys]);

  const run = useCallback(
    async (action: () => Promise<unknown>): Promise<boolean> => {
      if (running.current) return false;
      running.current = true;
      setBusy(true);
      clear();
      try {
        await action();
        settle();
        return true;
      } catch (e) {
        // Refused as another body under a used key: the next try starts afresh.
        if (e instanceof ApiError && e.code === MISMATCH) settle();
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
    [clear, settle],
  );

  const once = useCallback(
    (path: string, input?: unknown) => {
      const sending = keys.once(path, input);
      handedOut.current.push(sending.idempotencyKey);
      return sending;
    },
    [keys],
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

  return { busy, message, fields, code, run, clear, setFieldError, once };
}
