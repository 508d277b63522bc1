/*
 * Wraps the shared input with an eye button that switches the text between hidden and readable.
 * The parent owns the value and receives every edit; only the visibility is kept here, so toggling
 * never touches the text.
 */
import { useState, type Ref } from "react";
import { Pressable, StyleSheet, View, type TextInput } from "react-native";

import { C, Icon, Input, TOUCH } from "@/ui";

export interface PasswordInputProps {
  value: string;
  onChangeText: (text: string) => void;
  invalid?: boolean;
  placeholder?: string;
  /** The entry takes a new password (autofill offers to generate and save one). */
  isNew?: boolean;
  /**
   * Its presence also sets the keyboard: with it the return key reads "go" and submitting blurs
   * the entry; without it the key reads "next" and focus stays put.
   */
  onSubmit?: () => void;
  ref?: Ref<TextInput>;
  testID?: string;
}

export function PasswordInput({
  value,
  onChangeText,
  invalid,
  placeholder,
  isNew,
  onSubmit,
  ref,
  testID,
}: PasswordInputProps) {
  // Each mount starts hidden, so leaving a form and coming back conceals the text again.
  const [shown, setShown] = useState(false);
  return (
    <View style={styles.wrap}>
      <Input
        ref={ref}
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        invalid={invalid}
        placeholder={placeholder}
        secureTextEntry={!shown}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        autoComplete={isNew ? "new-password" : "current-password"}
        textContentType={isNew ? "newPassword" : "password"}
        returnKeyType={onSubmit ? "go" : "next"}
        onSubmitEditing={onSubmit}
        submitBehavior={onSubmit ? "blurAndSubmit" : "submit"}
        style={styles.input}
      />
      <Pressable
        onPress={() => setShown((s) => !s)}
        accessibilityRole="button"
        accessibilityLabel={shown ? "Nascondi la password" : "Mostra la password"}
        style={styles.eye}
      >
        <Icon name={shown ? "eye-off-outline" : "eye-outline"} size={22} color={C.muted} />
      </Pressable>
    </View>
  );
}

/**
 * The eye is laid over the input absolutely, and the input's right padding keeps typed text from
 * running beneath it.
 */
const styles = StyleSheet.create({
  wrap: { justifyContent: "center" },
  input: { paddingRight: 52 },
  eye: {
    position: "absolute",
    right: 2,
    width: TOUCH,
    height: TOUCH,
    alignItems: "center",
    justifyContent: "center",
  },
});
