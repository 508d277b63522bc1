/*
 * Draws the brand artwork as vectors in one of four arrangements. The variant picks an artboard
 * from WIDTH and RATIO, Art places the mark and the word on it in board units, and the Svg view
 * box scales that board to the requested width. One ink colour runs through the moon, the word and
 * its line, while the star keeps its own.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { Circle, G, Path, Svg } from "./vector";

import { PALETTE as P } from "./theme";

export type LogoVariant = "marchio" | "breve" | "orizzontale" | "verticale";

// Height over width of each artwork.
const RATIO: Record<LogoVariant, number> = {
  marchio: 0.963,
  breve: 0.327,
  orizzontale: 0.329,
  verticale: 1.018,
};

// Artboard widths; heights follow from the ratio.
const WIDTH: Record<LogoVariant, number> = {
  marchio: 100,
  breve: 300,
  orizzontale: 300,
  verticale: 200,
};

// The mark on a 100-wide board: a crescent opening to the upper right, a four-point star in its bite.
const MOON = "M42.81 14.02A40 40 0 1 0 82.75 63.93A32 32 0 0 1 42.81 14.02Z";
/**
 * Each side is a curve whose control point is the centre (80, 18), which bends it inwards and
 * leaves four tips 14 units from the centre.
 */
const STAR = "M80 4Q80 18 94 18Q80 18 80 32Q80 18 66 18Q80 18 80 4Z";

// The word mark "ondira" drawn as rounded strokes, x-height 0–40, ascender to −22.
const WORD = [
  "M20 4A16 16 0 1 1 20 36A16 16 0 1 1 20 4Z",
  "M54 40V20A14 14 0 0 1 82 20V40",
  "M128 -22V40M112 4A16 16 0 1 0 112 36A16 16 0 1 0 112 4Z",
  "M146 6V40",
  "M164 40V22Q164 4 184 5",
  "M226 6V40M210 4A16 16 0 1 0 210 36A16 16 0 1 0 210 4Z",
].join("");
/**
 * Kept apart from WORD because that path is stroked without a fill, while the dot is a filled
 * circle above the stroke at x 146.
 */
const I_DOT = { cx: 146, cy: -12, r: 5 };
// The under-line: a soft smile below the word.
const UNDERLINE = "M8 62Q115 84 222 58";

function Mark({ ink, transform }: { ink: string; transform?: string }) {
  return (
    <G transform={transform}>
      <Path d={MOON} fill={ink} />
      <Path d={STAR} fill={P.oro} />
    </G>
  );
}

/**
 * The transforms scale first and then shift, stroke widths included. In "breve" the last stroke
 * ends at x 226 plus half its width of 8, so 114 + 230 × 0.79 ≈ 296, just inside the 300-wide
 * board.
 */
function Word({ ink, line, transform }: { ink: string; line: boolean; transform: string }) {
  return (
    <G transform={transform}>
      <Path
        d={WORD}
        stroke={ink}
        strokeWidth={8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Circle {...I_DOT} fill={ink} />
      {line ? (
        <Path d={UNDERLINE} stroke={ink} strokeWidth={5} strokeLinecap="round" fill="none" />
      ) : null}
    </G>
  );
}

/**
 * A new variant needs a case here, besides the RATIO and WIDTH entries that the Record types
 * already demand.
 */
function Art({ variant, ink }: { variant: LogoVariant; ink: string }) {
  switch (variant) {
    case "marchio":
      return <Mark ink={ink} />;
    case "breve":
      return (
        <>
          <Mark ink={ink} transform="translate(0 0.9)" />
          <Word ink={ink} line={false} transform="translate(114 40) scale(0.79)" />
        </>
      );
    case "orizzontale":
      return (
        <>
          <Mark ink={ink} transform="translate(0 1.2)" />
          <Word ink={ink} line transform="translate(116 31) scale(0.76)" />
        </>
      );
    // The mark grows to 110 units and starts at 45, so it spans 45 to 155 and stands centred on
    // the 200-wide board.
    case "verticale":
      return (
        <>
          <Mark ink={ink} transform="translate(45 0) scale(1.1)" />
          <Word ink={ink} line transform="translate(8 133) scale(0.8)" />
        </>
      );
  }
}

export type LogoProps = {
  size?: number;
  variant?: LogoVariant;
  light?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** The brand mark; `size` is its width. */
export function Logo({ size = 64, variant = "marchio", light = false, style }: LogoProps) {
  // `w` and `h` are board units, `height` is the drawn size. Both heights use the same ratio, so
  // the artwork fills the box without distortion: "orizzontale" at size 150 has a 300 × 98.7 board
  // drawn at 150 × 49.35, half scale.
  const w = WIDTH[variant];
  const h = w * RATIO[variant];
  const height = size * RATIO[variant];
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="Ondira - Assistenza e cura"
      style={[{ width: size, height }, styles.box, style]}
    >
      <Svg width={size} height={height} viewBox={`0 0 ${w} ${h}`}>
        <Art variant={variant} ink={light ? P.white : P.brand} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: "hidden" } });
