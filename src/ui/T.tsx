import { Text, type TextProps } from "react-native";

import { C, TEXT, type TextVariant } from "./theme";

export type TProps = TextProps & { v?: TextVariant; muted?: boolean };

/** Text in one of the app's styles. */
export function T({ v = "body", muted, style, ...rest }: TProps) {
  return <Text {...rest} style={[TEXT[v], muted && { color: C.muted }, style]} />;
}
