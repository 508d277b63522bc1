import type { TextStyle } from "react-native";

// The browser build's texts use react-native-web's system stack ("System"); the navigation
// brings a stack of its own, so its headers and tab titles name this one explicitly.
export const FONT: TextStyle = { fontFamily: "System" };
