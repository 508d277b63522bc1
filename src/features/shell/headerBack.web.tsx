import {
  HeaderBackButton,
  type HeaderBackButtonProps,
} from "expo-router/build/react-navigation/elements";

import type { HeaderBackProps } from "./headerBack";

export type { HeaderBackProps };

/** The browser's header back button, named in Italian (the navigator's own says "…, back"). */
export function headerBack(props: HeaderBackProps) {
  if (!props.canGoBack) return null;
  return <HeaderBackButton {...(props as HeaderBackButtonProps)} accessibilityLabel="Indietro" />;
}
