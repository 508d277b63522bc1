/*
 * Draws a titled button in the colours of its variant and guards its press. `disabled` and
 * `loading` merge into one inactive state that blocks presses, dims the button and is announced to
 * screen readers. A press that gets through gives light haptic feedback first and then calls the
 * caller's handler.
 */
import type { ReactNode } from "react";
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { GoldFill } from "./GoldFill";
import { tapLight } from "./haptics";
import { C, F, R, RIPPLE, S, TOUCH } from "./theme";

export type ButtonVariant = "primary" | "gold" | "secondary" | "ghost" | "danger";

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  loading?: boolean;
  disabled?: boolean;
  /**
   * Gives way to the spinner while loading; the title stays in place beside it.
   */
  icon?: ReactNode;
  size?: "lg" | "md";
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * Each variant has a border colour, if only its own background or transparent, so the shared
 * border width holds and the variants do not differ in size.
 */
const LOOK: Record<ButtonVariant, { bg: string; fg: string; border: string }> = {
  primary: { bg: C.primary, fg: C.onPrimary, border: C.primary },
  gold: { bg: C.gold, fg: C.onGold, border: C.gold },
  secondary: { bg: C.surface, fg: C.emphasis, border: C.border },
  ghost: { bg: "transparent", fg: C.link, border: "transparent" },
  danger: { bg: C.err, fg: C.onPrimary, border: C.err },
};

export function Button({
  title,
  onPress,
  variant = "primary",
  loading = false,
  disabled = false,
  icon,
  size = "lg",
  style,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  const look = LOOK[variant];
  // Loading alone is enough to block presses, so a second tap while the caller's work runs does
  // not start it again.
  const inactive = disabled || loading;
  // Large means at least 54 high with the F.xl title; medium means at least TOUCH high with F.md.
  const lg = size === "lg";

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={() => {
        // Backs up the Pressable's own `disabled`: if the handler is reached anyway, neither the
        // haptic nor the caller's action runs.
        if (inactive) return;
        tapLight();
        onPress?.();
      }}
      android_ripple={{ color: RIPPLE }}
      style={[
        styles.base,
        { backgroundColor: look.bg, borderColor: look.border, minHeight: lg ? 54 : TOUCH },
        inactive && styles.inactive,
        style,
      ]}
    >
      {variant === "gold" ? <GoldFill /> : null}
      {loading ? <ActivityIndicator size="small" color={look.fg} testID="button-spinner" /> : icon}
      <Text style={[styles.title, { color: look.fg, fontSize: lg ? F.xl : F.md }]}>{title}</Text>
    </Pressable>
  );
}

/**
 * `overflow: "hidden"` clips the gold gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  base: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: S.sm,
    borderRadius: R.md,
    paddingHorizontal: S.xl,
    minWidth: TOUCH,
    borderWidth: 1,
    overflow: "hidden",
  },
  inactive: { opacity: 0.55 },
  title: { fontWeight: "700", textAlign: "center" },
});
