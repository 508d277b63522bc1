import { TextInput, type HostInstance, type ScrollView } from "react-native";

/** What of a scrolled content shows: from `top`, `height` points of it. */
export type Seen = { top: number; height: number };

// Room kept between the entry and the edge it is brought to, so its frame shows too.
const MARGIN = 12;

/**
 * Where to scroll so that a box from `y`, `h` high, shows whole within `seen`, or null when it
 * already does. A box taller than the view shows from its top.
 */
export function revealTarget(seen: Seen, y: number, h: number, margin = MARGIN): number | null {
  if (y < seen.top + margin || h + 2 * margin > seen.height) return Math.max(0, y - margin);
  if (y + h > seen.top + seen.height - margin) return y + h - seen.height + margin;
  return null;
}

/** Scrolls `scroll` so that the focused entry inside it shows whole. */
export function revealFocused(scroll: ScrollView, seen: Seen): void {
  const input = TextInput.State.currentlyFocusedInput();
  if (!input) return;
  // The scroll view's ref is its host view: the entry is measured from its top edge.
  input.measureLayout(
    scroll as unknown as HostInstance,
    (_x, y, _w, h) => {
      const target = revealTarget(seen, seen.top + y, h);
      if (target !== null) scroll.scrollTo({ y: target, animated: true });
    },
    // Focused elsewhere than in this content: nothing to do here.
    () => {},
  );
}
