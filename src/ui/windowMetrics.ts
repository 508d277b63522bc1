import type { Metrics } from "react-native-safe-area-context";

/** The phone's frame and insets come from the system once the app is drawn. */
export function windowMetrics(): Metrics | undefined {
  return undefined;
}
