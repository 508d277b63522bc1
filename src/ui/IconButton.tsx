import type { ReactNode } from "react";
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from "react-native";

import { Icon, type IconName } from "./Icon";
import { C, TOUCH } from "./theme";

export type IconButtonProps = {
  icon: IconName;
  /** What the button does, read out in place of the drawing. */
  label: string;
  onPress?: () => void;
  size?: number;
  color?: string;
  disabled?: boolean;
  role?: "button" | "link";
  /** Drawn over the icon, e.g. a count. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A control drawn as an icon alone, with a fingertip's room around it however small the icon. */
export function IconButton({
  icon,
  label,
  onPress,
  size = 24,
  color = C.heading,
  disabled = false,
  role = "button",
  children,
  style,
  testID,
}: IconButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.off, style]}
    >
      <Icon name={icon} size={size} color={color} />
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: TOUCH,
    height: TOUCH,
    minWidth: TOUCH,
    minHeight: TOUCH,
    alignItems: "center",
    justifyContent: "center",
  },
  off: { opacity: 0.4 },
});
