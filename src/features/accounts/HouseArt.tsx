/*
 * Draws a static picture of a house in section, with two rooms above and two below, filled by
 * small figures made of a circle and a rounded rectangle. Screen readers get the whole drawing as
 * one image with an Italian description. Some colours come from the shared palette and the rest
 * are fixed here.
 */
import { Circle, Path, Rect, Svg } from "@/ui/vector";

import { PALETTE as P } from "@/ui";

/**
 * This sentence is all a screen reader gets of the picture, so it has to change when the scene
 * does.
 */
const LABEL =
  "Una casa vera divisa in stanze: una baby sitter che gioca con un bambino, un operatore che accompagna un signore in carrozzina, un'assistente che porta il tè a una signora anziana, una famiglia che accoglie l'assistente e la colf in cucina";

/**
 * The point (x, y) is the centre of the head, and s scales the figure around it. With y = 84 and s
 * = 0.6 the head has radius 3 and the body runs from 87.6 to 97.2.
 */
function Person({ x, y, s = 1, top }: { x: number; y: number; s?: number; top: string }) {
  return (
    <>
      <Circle cx={x} cy={y} r={5 * s} fill="#E9B98F" />
      <Rect x={x - 6 * s} y={y + 6 * s} width={12 * s} height={16 * s} rx={4 * s} fill={top} />
    </>
  );
}

/** A house cut open into four rooms, each with people at home and at work. */
export function HouseArt() {
  // Later shapes paint over earlier ones: walls, then floor and partition, then room fills, then
  // people.
  return (
    <Svg
      width="100%"
      height={170}
      viewBox="0 0 240 170"
      accessible
      accessibilityRole="image"
      accessibilityLabel={LABEL}
    >
      <Path d="M20 62 L120 8 L220 62 Z" fill={P.ott700} />
      <Rect x={28} y={62} width={184} height={100} fill="#FFFFFF" stroke={P.ott300} />
      <Rect x={28} y={111} width={184} height={3} fill={P.ott300} />
      <Rect x={119} y={62} width={3} height={100} fill={P.ott300} />
      <Rect x={32} y={66} width={85} height={43} fill="#FCEEEE" />
      <Rect x={124} y={66} width={84} height={43} fill={P.ott100} />
      <Rect x={32} y={116} width={85} height={43} fill={P.oro100} />
      <Rect x={124} y={116} width={84} height={43} fill="#E8F5EE" />
      <Person x={58} y={74} top="#C0574F" />
      <Person x={80} y={84} s={0.6} top="#8FC5CF" />
      <Person x={150} y={74} top="#1B7283" />
      <Circle cx={178} cy={100} r={8} fill="none" stroke={P.ink} strokeWidth={2} />
      <Person x={178} y={78} s={0.8} top="#4A6470" />
      <Person x={56} y={124} top="#B99648" />
      <Person x={86} y={126} s={0.9} top="#9A9A9A" />
      <Person x={146} y={124} top="#1E7A4F" />
      <Person x={166} y={124} top="#125E6E" />
      <Person x={188} y={124} top="#7A5E26" />
    </Svg>
  );
}
