import { useRef, type ReactNode } from "react";
import {
  KeyboardAvoidingView,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import { SafeAreaView, type Edge } from "react-native-safe-area-context";

import { revealFocused, type Seen } from "./reveal";
import { C, S } from "./theme";

export type ScreenProps = {
  children?: ReactNode;
  scroll?: boolean;
  padded?: boolean;
  edges?: readonly Edge[];
  onRefresh?: () => void;
  refreshing?: boolean;
  footer?: ReactNode;
  /** Which children stay at the top once scrolled to it, as a bar of tabs does. */
  sticky?: number[];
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
  sticky,
  style,
}: ScreenProps) {
  // With a footer, the footer (white) takes the bottom system area instead of the content.
  const bottom = edges.includes("bottom");
  const outerEdges = footer && bottom ? edges.filter((e) => e !== "bottom") : edges;
  const inner = padded ? styles.padded : null;
  const scroller = useRef<ScrollView>(null);
  const seen = useRef<Seen>({ top: 0, height: 0 });

  // The keyboard took the lower part of the window: the entry being typed into comes back
  // into view above it and above the footer.
  const onLayout = (e: LayoutChangeEvent) => {
    const { height } = e.nativeEvent.layout;
    const shrunk = height < seen.current.height;
    seen.current = { ...seen.current, height };
    if (shrunk && scroller.current) revealFocused(scroller.current, seen.current);
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    seen.current = { ...seen.current, top: e.nativeEvent.contentOffset.y };
  };

  const body = scroll ? (
    <ScrollView
      ref={scroller}
      style={styles.fill}
      contentContainerStyle={[inner, style]}
      // The first tap on a control acts even while the keyboard is up.
      keyboardShouldPersistTaps="handled"
      // Reachable from a hardware keyboard, to scroll with the arrows, also where the content
      // holds nothing to focus (a practice as the staff reads it).
      focusable
      stickyHeaderIndices={sticky}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={32}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={!!refreshing}
            onRefresh={onRefresh}
            colors={[C.accent]}
            tintColor={C.accent}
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
      {/* Content and footer stay above the keyboard, whether or not the window shrinks for it. */}
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        {body}
        {footer ? (
          <SafeAreaView edges={bottom ? ["bottom"] : []} style={styles.footer}>
            {footer}
          </SafeAreaView>
        ) : null}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  fill: { flex: 1 },
  padded: { padding: S.lg, paddingBottom: S.xxl * 2, gap: S.lg },
  footer: {
    backgroundColor: C.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: C.border,
    padding: S.lg,
    gap: S.sm,
  },
});
