import { useWindowDimensions } from "react-native";

/** How much larger than normal the user set the text (1 is normal, 2 is Android's largest). */
export function useFontScale(): number {
  return useWindowDimensions().fontScale || 1;
}
