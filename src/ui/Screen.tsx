import type { ReactNode } from "react";
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import { SafeAreaView, type Edge } from "react-native-safe-area-context";

import { C, S } from "./theme";

export type ScreenProps = {
  children?: ReactNode;
  scroll?: boolean;
  padded?: boolean;
  edges?: readonly Edge[];
  onRefresh?: () => void;
  refreshing?: boolean;
  footer?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** The frame of every screen: background, optional scrolling, pull-to-refresh and a fixed footer. */
export function Screen({
  children,
  scroll = true,
  padded = true,
  edges = [],
  onRefresh,
  refreshing,
  footer,
  style,
}: ScreenProps) {
  // With a footer, the footer (white) takes the bottom system area instead of the content.
  const bottom = edges.includes("bottom");
  const outerEdges = footer && bottom ? edges.filter((e) => e !== "bottom") : edges;
  const inner = padded ? styles.padded : null;

  const body = scroll ? (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[inner, style]}
      // The first tap on a control acts even while the keyboard is up.
      keyboardShouldPersistTaps="handled"
      // Reachable from a hardware keyboard, to scroll with the arrows, also where the content
      // holds nothing to focus (a practice as the staff reads it).
      focusable
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={!!refreshing}
            onRefresh={onRefresh}
            colors={[C.ott700]}
            tintColor={C.ott700}
          />
        ) : undefined
      }
    >
      {children}
    </ScrollView>
  ) : (
    <View style={[styles.fill, inner, style]}>{children}</View>
  );

  return (
    <SafeAreaView edges={outerEdges} style={styles.screen}>
      {body}
      {footer ? (
        <SafeAreaView edges={bottom ? ["bottom"] : []} style={styles.footer}>
          {footer}
        </SafeAreaView>
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  fill: { flex: 1 },
  padded: { padding: S.lg, paddingBottom: S.xxl * 2, gap: S.lg },
  footer: {
    backgroundColor: C.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: C.line,
    padding: S.lg,
    gap: S.sm,
  },
});
