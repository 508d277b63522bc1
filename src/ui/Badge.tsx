/*
 * Draws a short label in a pill, with background and text colour chosen as a pair by the tone. The
 * pill is as wide as its content and sits at the start of its parent instead of stretching across
 * it.
 */
import type { ReactNode } from "react";
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { C, F, R } from "./theme";

export type BadgeTone = "brand" | "ok" | "warn" | "err" | "gold";

/**
 * The Record type demands a pair for each tone, so a tone added to BadgeTone does not compile
 * until its colours are here.
 */
const TONES: Record<BadgeTone, { bg: string; fg: string }> = {
  brand: { bg: C.tintStrong, fg: C.onTint },
  ok: { bg: C.okTint, fg: C.ok },
  warn: { bg: C.warnTint, fg: C.warn },
  err: { bg: C.errTint, fg: C.err },
  gold: { bg: C.goldTint, fg: C.goldText },
};

export function Badge({
  tone = "brand",
  children,
  style,
}: {
  tone?: BadgeTone;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const t = TONES[tone];
  return (
    <View style={[styles.badge, { backgroundColor: t.bg }, style]}>
      <Text style={[styles.text, { color: t.fg }]}>{children}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: "flex-start",
    borderRadius: R.pill,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  text: { fontSize: F.sm, lineHeight: 17, fontWeight: "700" },
});
