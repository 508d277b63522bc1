import { Children, type ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { S } from "./theme";

export type ButtonRowProps = {
  children?: ReactNode;
  /** Each control's share of the row's spare width, in order; 1 where not given. */
  shares?: readonly number[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Buttons side by side while their titles fit on one line each, and stacked, each across the
 * whole width, once they do not (a narrow phone, larger text).
 */
export function ButtonRow({ children, shares = [], style, testID }: ButtonRowProps) {
  return (
    <View style={[styles.row, style]} testID={testID}>
      {Children.toArray(children).map((child, i) => {
        const share = shares[i];
        const grow = share !== undefined && Number.isFinite(share) && share > 0 ? share : 1;
        return (
          // Sized first by its own title: when the titles together are too wide, a control
          // takes a line of its own.
          <View key={i} style={[styles.slot, { flexGrow: grow }]}>
            {child}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", flexWrap: "wrap", gap: S.sm },
  slot: { flexBasis: "auto", flexShrink: 1 },
});
