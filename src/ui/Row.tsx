/*
 * Draws one list line: an optional left slot, the title over the subtitle, an optional right slot.
 * The content is built once and then wrapped in a plain View or in a Pressable, so both forms
 * share the same look and differ only in behaviour and chevron.
 */
import type { ReactNode } from "react";
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { useFontScale } from "./fontScale";
import { Icon } from "./Icon";
import { T } from "./T";
import { C, S, TOUCH } from "./theme";

export type RowProps = {
  title?: ReactNode;
  subtitle?: ReactNode;
  left?: ReactNode;
  right?: ReactNode;
  onPress?: () => void;
  /** A pressable row that rests for now: dimmed, announced as disabled, ignoring presses. */
  disabled?: boolean;
  /**
   * Drops the divider below the row.
   */
  last?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Reaches the pressable form only; the plain View does not use it.
   */
  accessibilityLabel?: string;
  testID?: string;
};

/** One line of a list; pressable, with a chevron, only when `onPress` is given. */
export function Row({
  title,
  subtitle,
  left,
  right,
  onPress,
  disabled,
  last,
  style,
  accessibilityLabel,
  testID,
}: RowProps) {
  // Two lines each at normal size; larger text gets the lines it needs to show the same words.
  const lines = useFontScale() > 1 ? undefined : 2;
  // The texts are compared with undefined, null and "" rather than tested for truth, so a title of
  // 0 is still drawn.
  const content = (
    <>
      {left ? <View>{left}</View> : null}
      <View style={styles.texts}>
        {title !== undefined && title !== null && title !== "" ? (
          <T v="h3" numberOfLines={lines}>
            {title}
          </T>
        ) : null}
        {subtitle !== undefined && subtitle !== null && subtitle !== "" ? (
          <T v="caption" numberOfLines={lines}>
            {subtitle}
          </T>
        ) : null}
      </View>
      {right ? <View>{right}</View> : null}
      {onPress ? (
        <Icon name="chevron-forward" size={20} color={C.muted} testID="row-chevron" />
      ) : null}
    </>
  );
  // Later entries win, so the caller's `style` can override the divider and the dimming.
  // `disabled` dims a row without `onPress` as well.
  const look = [styles.row, !last && styles.divider, disabled && styles.disabled, style];
  if (!onPress) {
    return (
      <View style={look} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !!disabled }}
      android_ripple={{ color: C.tint }}
      style={look}
    >
      {content}
    </Pressable>
  );
}

/**
 * `minHeight` rather than a fixed height lets the row grow with larger text, and `texts` takes the
 * spare width, which pushes the right slot and the chevron to the edge.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 60,
    minWidth: TOUCH,
    flexDirection: "row",
    alignItems: "center",
    gap: S.md,
    paddingHorizontal: S.lg,
    paddingVertical: S.sm,
    backgroundColor: C.surface,
  },
  disabled: { opacity: 0.55 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: C.border },
  texts: { flex: 1, gap: 2 },
});
