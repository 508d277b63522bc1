import type { Metrics } from "react-native-safe-area-context";

/**
 * The page's frame and insets as the safe-area provider measures them once it is drawn. Given
 * from the start, its measure finds nothing changed, and the whole app is not drawn again.
 */
export function windowMetrics(): Metrics | undefined {
  if (typeof document === "undefined") return undefined;
  const root = document.documentElement;
  return {
    frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}
