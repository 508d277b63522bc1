/*
 * Wraps the platform's text entry with a border that shows its state and ties it to the label of
 * the field around it. Focus is tracked here, while the caller's own focus and blur handlers still
 * run. Other props pass through to the entry.
 */
import { useState, type Ref } from "react";
import { StyleSheet, TextInput, type TextInputProps } from "react-native";

import { useFieldLink } from "./fieldContext";
import { C, F, PLACEHOLDER, R } from "./theme";

export type InputProps = TextInputProps & { invalid?: boolean; ref?: Ref<TextInput> };

/** A text entry; red when `invalid`, teal while focused, grey when read-only. */
export function Input({
  invalid,
  onFocus,
  onBlur,
  editable = true,
  multiline,
  style,
  ref,
  ...rest
}: InputProps) {
  const [focused, setFocused] = useState(false);
  // May be absent outside a field. An explicit `accessibilityLabel` takes precedence over the
  // linked label.
  const link = useFieldLink();
  // Border and inset add up to 15 on each side: 1 + 14 at rest, 2 + 13 when focused or invalid.
  const width = invalid || focused ? 2 : 1;
  // The error colour is tested first, so an invalid entry stays red while it is being edited.
  const border = invalid ? C.err : focused ? C.focus : C.border;

  return (
    <TextInput
      ref={ref}
      aria-labelledby={rest.accessibilityLabel ? undefined : link?.labelId}
      accessibilityState={{ disabled: !editable }}
      placeholderTextColor={PLACEHOLDER}
      editable={editable}
      multiline={multiline}
      {...rest}
      onFocus={(e) => {
        setFocused(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        setFocused(false);
        onBlur?.(e);
      }}
      style={[
        styles.input,
        // The thicker border eats into the inset, so the text does not jump.
        {
          borderWidth: width,
          borderColor: border,
          paddingLeft: 15 - width,
          paddingRight: 15 - width,
        },
        multiline && styles.multi,
        !editable && styles.readOnly,
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    minHeight: 52,
    borderRadius: R.md,
    fontSize: F.xl,
    color: C.text,
    backgroundColor: C.surface,
  },
  multi: { paddingVertical: 12, textAlignVertical: "top" },
  readOnly: { backgroundColor: C.tint, color: C.muted },
});
