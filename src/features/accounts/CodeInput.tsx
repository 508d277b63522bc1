import type { Ref } from "react";
import { StyleSheet, type TextInput } from "react-native";

import { Input } from "@/ui";

import { SMS_AUTOFILL } from "./otpAutofill";

export interface CodeInputProps {
  value: string;
  onChange: (digits: string) => void;
  /** Offered to the one-time-code autofill from SMS. */
  sms?: boolean;
  invalid?: boolean;
  onSubmit?: () => void;
  ref?: Ref<TextInput>;
  testID?: string;
}

/**
 * A six-digit code: the number pad, digits only. The filter alone keeps it to six: a length cap
 * on the entry would cut a pasted "123 456" before its separators are dropped.
 */
export function CodeInput({
  value,
  onChange,
  sms,
  invalid,
  onSubmit,
  ref,
  testID,
}: CodeInputProps) {
  return (
    <Input
      ref={ref}
      testID={testID}
      value={value}
      onChangeText={(t) => onChange(t.replace(/\D/g, "").slice(0, 6))}
      keyboardType="number-pad"
      inputMode="numeric"
      placeholder="••••••"
      autoComplete={sms ? SMS_AUTOFILL : "one-time-code"}
      textContentType="oneTimeCode"
      invalid={invalid}
      returnKeyType={onSubmit ? "go" : "done"}
      onSubmitEditing={onSubmit}
      style={styles.code}
    />
  );
}

const styles = StyleSheet.create({
  code: { fontSize: 26, letterSpacing: 8, textAlign: "center", fontWeight: "700" },
});
