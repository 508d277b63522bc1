import { useWindowDimensions } from "react-native";

// The browser's text size is its root font size; react-native-web reports no font scale.
const NORMAL = 16;

/** The browser's stand-in: the text size chosen in the browser, against its usual 16 points. */
export function useFontScale(): number {
  // Read again whenever the window changes, as the browser's own setting may have.
  useWindowDimensions();
  // The static pages are drawn without a browser.
  if (typeof document === "undefined") return 1;
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? root / NORMAL : 1;
}
