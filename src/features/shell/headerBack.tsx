// Both files are .tsx: the bundler takes the first extension that matches, platform or not.
import type { ReactNode } from "react";
import type { ColorValue } from "react-native";

/** What a header hands to its left-hand button. */
export type HeaderBackProps = {
  canGoBack?: boolean;
  label?: string;
  href?: string;
  tintColor?: ColorValue;
};

/**
 * The header's back button where the navigator's own would be misnamed; none on the phone,
 * whose system back button is spoken in the phone's language.
 */
export const headerBack: ((props: HeaderBackProps) => ReactNode) | undefined = undefined;
