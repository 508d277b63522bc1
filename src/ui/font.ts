import type { TextStyle } from "react-native";

/** The platform's own text font: the navigation and the kit already share it on the phone. */
export const FONT: TextStyle = {};
