import { StyleSheet } from "react-native";
import {
  HeaderBackButton,
  type HeaderBackButtonProps,
} from "expo-router/build/react-navigation/elements";

import { TOUCH } from "@/ui";

import type { HeaderBackProps } from "./headerBack";

export type { HeaderBackProps };

/**
 * The browser's header back button, named in Italian (the navigator's own says "…, back"), in a
 * fingertip's room (the navigator's own box is 30 points).
 */
export function headerBack(props: HeaderBackProps) {
  if (!props.canGoBack) return null;
  return (
    <HeaderBackButton
      {...(props as HeaderBackButtonProps)}
      accessibilityLabel="Indietro"
      style={styles.back}
    />
  );
}

const styles = StyleSheet.create({
  back: {
    minWidth: TOUCH,
    minHeight: TOUCH,
    justifyContent: "center",
    marginVertical: 0,
    marginHorizontal: 4,
  },
});
