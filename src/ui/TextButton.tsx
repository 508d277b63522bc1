import type { ReactNode } from "react";
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from "react-native";

import { T } from "./T";
import { C, S, TEXT, TOUCH } from "./theme";

export type TextButtonProps = {
  title: string;
  onPress?: () => void;
  role?: "button" | "link";
  underline?: boolean;
  /** Drawn after the title, e.g. a chevron. */
  after?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// The touch area reaches past the line of text by the same amount above and below, so the
// text sits where a plain line of it would.
const REACH = (TOUCH - (TEXT.label.lineHeight ?? 20)) / 2;

/** A control drawn as a line of brand-coloured text, with a fingertip's room around it. */
export function TextButton({
  title,
  onPress,
  role = "button",
  underline = false,
  after,
  style,
  testID,
}: TextButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      onPress={onPress}
      style={[styles.button, style]}
    >
      <T v="label" style={[styles.text, underline && styles.underline]}>
        {title}
      </T>
      {after}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: TOUCH,
    minHeight: TOUCH,
    marginVertical: -REACH,
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "flex-start",
    gap: S.xs,
  },
  text: { color: C.link, fontWeight: "700" },
  underline: { textDecorationLine: "underline" },
});
