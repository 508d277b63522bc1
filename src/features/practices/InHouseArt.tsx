/*
 * Draws a fixed illustration from vector shapes and offers it to screen readers as a single
 * labelled image. It takes no props and keeps no state, and its colours come from the shared
 * palette.
 */
import { StyleSheet, View } from "react-native";
import { Circle, Path, Rect, Svg } from "@/ui/vector";

import { PALETTE as P, R } from "@/ui";

/**
 * Read aloud in place of the shapes, which carry no text of their own.
 */
const LABEL = "Chi lavora già da te, messo in regola con contratto CCNL firmato con codice SMS";

/** A house with its worker, a signed contract and an SMS code. */
export function InHouseArt() {
  // Later shapes cover earlier ones, so the background comes first and the door and windows must
  // follow the white wall. Coordinates are in viewBox units, 260 by 150, not in pixels.
  return (
    <View style={styles.frame} accessible accessibilityRole="image" accessibilityLabel={LABEL}>
      <Svg width="100%" height="100%" viewBox="0 0 260 150">
        <Rect x="0" y="0" width="260" height="150" fill={P.ott50} />
        <Circle cx="222" cy="30" r="14" fill={P.oro} opacity={0.5} />
        <Path d="M30 78 L90 32 L150 78 Z" fill={P.ott700} />
        <Rect x="42" y="76" width="96" height="60" rx="4" fill={P.white} />
        <Rect x="80" y="100" width="22" height="36" rx="3" fill={P.ott300} />
        <Rect x="52" y="88" width="20" height="18" rx="2" fill={P.ott100} />
        <Rect x="110" y="88" width="20" height="18" rx="2" fill={P.ott100} />
        <Circle cx="176" cy="78" r="12" fill={P.ott800} />
        <Path d="M158 128 Q160 96 176 94 Q192 96 194 128 Z" fill={P.ott600} />
        <Rect x="200" y="66" width="44" height="58" rx="5" fill={P.white} stroke={P.line} />
        <Path
          d="M208 80 H236 M208 90 H236 M208 100 H226"
          stroke={P.ott300}
          strokeWidth={3}
          strokeLinecap="round"
        />
        <Path
          d="M208 114 Q214 106 220 114 T234 112"
          stroke={P.ott800}
          strokeWidth={2.5}
          fill="none"
          strokeLinecap="round"
        />
        <Rect x="150" y="24" width="50" height="24" rx="8" fill={P.white} stroke={P.line} />
        <Path
          d="M158 36 H192"
          stroke={P.oro}
          strokeWidth={4}
          strokeDasharray="4 3"
          strokeLinecap="round"
        />
      </Svg>
    </View>
  );
}

/**
 * The ratio matches the 260 by 150 viewBox, so the drawing fills the frame without empty bands:
 * 520 wide gives 300 high. Change both together.
 */
const styles = StyleSheet.create({
  frame: { width: "100%", aspectRatio: 26 / 15, borderRadius: R.lg, overflow: "hidden" },
});
