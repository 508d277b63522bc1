import { Children, Fragment, isValidElement, type ReactNode } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import { Button, type ButtonProps } from "./Button";
import { ButtonRow } from "./ButtonRow";
import { IconButton } from "./IconButton";
import { SheetFrame } from "./SheetFrame";
import { T } from "./T";
import { C, S, TOUCH } from "./theme";

export type SheetProps = {
  open: boolean;
  onClose: () => void;
  title?: string;
  subtitle?: string;
  footer?: ReactNode;
  /** The sheet's one action: the footer is then "Annulla", which closes, and this button. */
  action?: ButtonProps;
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
export function Sheet({ open, onClose, title, subtitle, footer, action, children }: SheetProps) {
  const controls = action ? (
    <>
      <Button title="Annulla" variant="secondary" onPress={onClose} />
      <Button {...action} />
    </>
  ) : (
    footer
  );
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
        <IconButton
          icon="close"
          label="Chiudi"
          onPress={onClose}
          color={C.muted}
          style={styles.close}
        />
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
      {controls ? (
        <ButtonRow
          shares={footerControls(controls).map(shareOf)}
          style={styles.footer}
          testID="sheet-footer"
        >
          {footerControls(controls)}
        </ButtonRow>
      ) : null}
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: "row",
    alignItems: "flex-start",
    gap: S.md,
    paddingHorizontal: S.lg,
    paddingTop: S.sm,
  },
  titles: { flex: 1, gap: 2 },
  // The icon stays where a 24-point one stood; its touch area reaches past it.
  close: { margin: -(TOUCH - 24) / 2 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  body: { padding: S.lg, gap: S.lg },
  footer: {
    paddingHorizontal: S.lg,
    paddingTop: S.sm,
    paddingBottom: S.lg,
  },
});
