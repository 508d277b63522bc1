/*
 * Draws a notice box: a tone icon beside a column with an optional title, the body and an optional
 * action. One tone sets the colours and the icon together. The body is wrapped in a Text or placed
 * as it stands, depending on what its children are.
 */
import { Children, type ReactNode } from "react";
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { Icon, type IconName } from "./Icon";
import { C, F, R, S } from "./theme";

export type BannerTone = "info" | "ok" | "warn" | "err";

const TONES: Record<BannerTone, { bg: string; fg: string; border: string; icon: IconName }> = {
  info: { bg: C.tint, fg: C.onTint, border: C.tintStrong, icon: "information-circle-outline" },
  ok: { bg: C.okTint, fg: C.okText, border: C.okBorder, icon: "checkmark-circle-outline" },
  warn: { bg: C.warnTint, fg: C.warn, border: C.warnBorder, icon: "warning-outline" },
  err: { bg: C.errTint, fg: C.err, border: C.errBorder, icon: "alert-circle-outline" },
};

export type BannerProps = {
  tone?: BannerTone;
  title?: string;
  action?: ReactNode;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

export function Banner({ tone = "info", title, action, children, style }: BannerProps) {
  const t = TONES[tone];
  // "Errore: {msg}" arrives as several strings: still plain text, and it must sit in a Text.
  const parts = Children.toArray(children);
  // Children.toArray drops null, undefined and booleans, so a missing `msg` still leaves plain
  // text. The length check matters because `every` is true for an empty list: a banner with only a
  // title would otherwise get an empty Text and an extra gap. One element among the strings makes
  // the body not plain, so the caller must then wrap the strings in a Text.
  const plain =
    parts.length > 0 && parts.every((p) => typeof p === "string" || typeof p === "number");
  return (
    <View
      accessibilityRole="alert"
      style={[styles.banner, { backgroundColor: t.bg, borderColor: t.border }, style]}
    >
      <Icon name={t.icon} size={20} color={t.fg} />
      <View style={styles.column}>
        {title ? <Text style={[styles.title, { color: t.fg }]}>{title}</Text> : null}
        {plain ? <Text style={[styles.text, { color: t.fg }]}>{children}</Text> : children}
        {action}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: "row", gap: S.sm, borderRadius: R.md, padding: S.md, borderWidth: 1 },
  column: { flex: 1, gap: S.xs },
  title: { fontWeight: "700", fontSize: F.lg, lineHeight: 21 },
  text: { fontSize: F.md, lineHeight: 21 },
});
