/*
 * Draws the bar where a message is written: a text field and a round send button. It keeps no text
 * itself: the parent passes value, receives changes through onChange, and decides when to empty
 * it. The button is off while a send is under way or the text is blank.
 */
import { Pressable, StyleSheet, TextInput, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { C, F, Icon, PLACEHOLDER, R, S, TOUCH, useKeyboardShown } from "@/ui";
import { isBlank } from "@/vocabulary";

export type ComposerProps = {
  value: string;
  onChange: (text: string) => void;
  /**
   * Receives no text: the parent sends the value it holds.
   */
  onSend: () => void;
  busy: boolean;
};

export function Composer({ value, onChange, onSend, busy }: ComposerProps) {
  // Governs the button alone. The field stays editable while busy, so the user can go on typing
  // during a send.
  const off = busy || isBlank(value);
  // No tab bar below a conversation: the bar keeps clear of the system's gesture area itself,
  // which the keyboard covers while it is up.
  const { bottom } = useSafeAreaInsets();
  const keyboard = useKeyboardShown();
  return (
    <View style={[styles.bar, { paddingBottom: S.sm + (keyboard ? 0 : bottom) }]}>
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder="Scrivi un messaggio…"
        placeholderTextColor={PLACEHOLDER}
        accessibilityLabel="Scrivi un messaggio…"
        multiline
        maxLength={2000}
        style={styles.input}
        testID="composer"
      />
      <Pressable
        onPress={onSend}
        disabled={off}
        accessibilityRole="button"
        accessibilityLabel="Invia"
        accessibilityState={{ disabled: off, busy }}
        style={[styles.send, off && styles.off]}
      >
        <Icon name="send" size={20} color={C.onPrimary} />
      </Pressable>
    </View>
  );
}

/**
 * The field grows with its lines up to 120 and then scrolls; flex-end keeps the button level with
 * the last line.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: "row",
    alignItems: "flex-end",
    gap: S.sm,
    padding: S.sm,
    backgroundColor: C.surface,
    borderTopWidth: 1,
    borderTopColor: C.border,
  },
  input: {
    flex: 1,
    minHeight: TOUCH,
    maxHeight: 120,
    borderRadius: R.lg,
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.bg,
    paddingHorizontal: S.md,
    paddingVertical: 10,
    fontSize: F.lg,
    color: C.text,
  },
  send: {
    width: TOUCH,
    height: TOUCH,
    borderRadius: TOUCH / 2,
    backgroundColor: C.primary,
    alignItems: "center",
    justifyContent: "center",
  },
  off: { opacity: 0.45 },
});
