import * as Haptics from "expo-haptics";

// Feedback is a nicety: a device without a vibrator (or the browser) must not break the action.
function quietly(run: () => Promise<unknown>): void {
  try {
    run().catch(() => undefined);
  } catch {
    // unavailable on this platform
  }
}

/** The light tap of a button. */
export function tapLight(): void {
  quietly(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
}

/** The tick of a choice: segments, chips, list options, schedule cells. */
export function tick(): void {
  quietly(() => Haptics.selectionAsync());
}
