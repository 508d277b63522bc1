/*
 * Draws a bordered, shadowed box around its children, as a plain View or as a button with a
 * ripple. Both forms share one style, so giving a handler does not alter the look at rest.
 */
import type { ReactNode } from "react";
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { C, R, S, shadow, TOUCH } from "./theme";

export type CardProps = {
  children?: ReactNode;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

/** A white surface; pressable as a whole when `onPress` is given. */
export function Card({ children, onPress, style, accessibilityLabel }: CardProps) {
  // A plain card does not use `accessibilityLabel`; its children are read one by one.
  if (!onPress) {
    return <View style={[styles.card, style]}>{children}</View>;
  }
  // A Pressable is a single accessible element, so screen readers take the whole card as one
  // button, named by the label when given.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      android_ripple={{ color: C.tintStrong }}
      style={[styles.card, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    minWidth: TOUCH,
    minHeight: TOUCH,
    backgroundColor: C.card,
    borderRadius: R.lg,
    padding: S.lg,
    gap: S.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: C.border,
    ...shadow,
  },
});
