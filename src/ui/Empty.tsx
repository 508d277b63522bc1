/*
 * Centres a placeholder made of an optional icon, a title, an optional muted text and an optional
 * action, for places with nothing to list.
 */
import type { ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { T } from "./T";
import { S } from "./theme";

export type EmptyProps = {
  icon?: ReactNode;
  title: string;
  /**
   * Undefined and "" both leave the text row out, so the wrapper's gap is not spent on an empty
   * line.
   */
  text?: string;
  action?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

export function Empty({ icon, title, text, action, style }: EmptyProps) {
  return (
    <View style={[styles.wrap, style]}>
      {icon}
      <T v="h3" style={styles.center}>
        {title}
      </T>
      {text ? (
        <T muted style={styles.center}>
          {text}
        </T>
      ) : null}
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: {
    alignItems: "center",
    justifyContent: "center",
    gap: S.sm,
    paddingVertical: S.xxl,
    paddingHorizontal: S.lg,
  },
  center: { textAlign: "center" },
});
