/*
 * Builds a dialog inside `SheetFrame`: a header with a close button, a scrolling body and an
 * optional row of footer controls. The footer is first flattened into separate controls by
 * `footerControls`, then each is wrapped in a view whose flex comes from `shareOf`. `SheetSlot` is
 * a marker for that second step and adds no layout of its own.
 */
import { Children, Fragment, isValidElement, type ReactNode } from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";

import { Icon } from "./Icon";
import { SheetFrame } from "./SheetFrame";
import { T } from "./T";
import { C, S } from "./theme";

export type SheetProps = {
  open: boolean;
  /**
   * Called by the close button here and by the frame's veil and system close request; the parent
   * must answer by setting `open` to false.
   */
  onClose: () => void;
  title?: string;
  subtitle?: string;
  footer?: ReactNode;
  children?: ReactNode;
};

export type SheetSlotProps = {
  /** The item's share of the footer's width; every other item has 1. */
  share: number;
  children?: ReactNode;
};

/** A footer item that takes more (or less) of the row than the others: `<SheetSlot share={2}>`. */
export function SheetSlot({ children }: SheetSlotProps) {
  // `share` is not used here: `shareOf` reads it from the element's props, since the width belongs
  // to the wrapping view.
  return <>{children}</>;
}

/** The controls of the footer row; `<>…</>` around two buttons still gives two slots. */
function footerControls(footer: ReactNode): ReactNode[] {
  // `Children.toArray` does not look inside fragments, so the outer one is opened by hand; a
  // nested fragment still counts as one control. `toArray` also drops null and booleans, so a
  // button left out by a condition takes no slot.
  if (isValidElement<{ children?: ReactNode }>(footer) && footer.type === Fragment) {
    return Children.toArray(footer.props.children);
  }
  return Children.toArray(footer);
}

/**
 * Matches on the element's own type, so a `SheetSlot` returned from within another component is
 * not recognised and gets share 1.
 */
function shareOf(control: ReactNode): number {
  if (!isValidElement<SheetSlotProps>(control) || control.type !== SheetSlot) return 1;
  const { share } = control.props;
  // Zero, negative, NaN and infinite shares fall back to 1. A share of 2 beside a plain button
  // gives two thirds and one third of the width left after the gap.
  return Number.isFinite(share) && share > 0 ? share : 1;
}

/** A bottom sheet for a screen's own dialog. It never closes itself: the screen owns `open`. */
export function Sheet({ open, onClose, title, subtitle, footer, children }: SheetProps) {
  return (
    <SheetFrame open={open} onClose={onClose} label={title}>
      <View style={styles.header}>
        <View style={styles.titles}>
          {title ? (
            <T v="h3" accessibilityRole="header">
              {title}
            </T>
          ) : null}
          {subtitle ? (
            <T v="small" muted>
              {subtitle}
            </T>
          ) : null}
        </View>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Chiudi"
          hitSlop={12}
          style={styles.close}
        >
          <Icon name="close" size={24} color={C.muted} />
        </Pressable>
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
      {footer ? (
        <View style={styles.footer} testID="sheet-footer">
          {footerControls(footer).map((child, i) => (
            <View key={i} style={{ flex: shareOf(child) }}>
              {child}
            </View>
          ))}
        </View>
      ) : null}
    </SheetFrame>
  );
}

/**
 * `scroll` shrinks but does not grow, so header and footer stay in view while a long body scrolls
 * between them.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: "row",
    alignItems: "flex-start",
    gap: S.md,
    paddingHorizontal: S.lg,
    paddingTop: S.sm,
  },
  titles: { flex: 1, gap: 2 },
  close: { width: 24, height: 24, alignItems: "center", justifyContent: "center" },
  scroll: { flexGrow: 0, flexShrink: 1 },
  body: { padding: S.lg, gap: S.lg },
  footer: {
    flexDirection: "row",
    gap: S.md,
    paddingHorizontal: S.lg,
    paddingTop: S.sm,
    paddingBottom: S.lg,
  },
});
