import { Pressable, StyleSheet, TextInput, View } from "react-native";

import { C, F, Icon, PLACEHOLDER, R, S } from "@/ui";
import { isBlank } from "@/vocabulary";

export type ComposerProps = {
  value: string;
  onChange: (text: string) => void;
  onSend: () => void;
  busy: boolean;
};

export function Composer({ value, onChange, onSend, busy }: ComposerProps) {
  const off = busy || isBlank(value);
  return (
    <View style={styles.bar}>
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
    minHeight: 44,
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
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: C.primary,
    alignItems: "center",
    justifyContent: "center",
  },
  off: { opacity: 0.45 },
});
