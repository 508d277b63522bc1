import type { ScrollView } from "react-native";

export type { Seen } from "./reveal";
export { revealTarget } from "./reveal";

/** The browser's stand-in: it brings a focused element into view itself when asked. */
export function revealFocused(scroll: ScrollView): void {
  const area = scroll.getScrollableNode() as unknown;
  const focused = document.activeElement;
  if (area instanceof HTMLElement && focused instanceof HTMLElement && area.contains(focused)) {
    focused.scrollIntoView({ block: "nearest" });
  }
}
