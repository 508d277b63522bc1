/*
 * Draws a decorative row of four overlapping round portraits from a small table of colours. Each
 * table entry gives the fills and one distinguishing detail, a shared drawing turns it into vector
 * shapes, and the exported row sets each in a white ring.
 */
import { StyleSheet, View } from "react-native";
import { Circle, Path, Rect, Svg } from "@/ui/vector";

import { PALETTE as P } from "@/ui";

type Figure = {
  /**
   * Serves as the React key, so it must be unique in the table; the drawing itself depends on the
   * colours and extra.
   */
  key: string;
  bg: string;
  skin: string;
  hair: string;
  top: string;
  /** The detail that tells the trade apart. */
  extra?: "cap" | "glasses" | "scarf" | "ponytail";
};

// An OSS, a badante, a colf and a babysitter, drawn in the house palette.
const FIGURES: Figure[] = [
  {
    key: "oss",
    bg: P.ott100,
    skin: "#E9B98F",
    hair: "#3B2A20",
    top: "#1B7283",
    extra: "cap",
  },
  {
    key: "badante",
    bg: P.oro100,
    skin: "#F1C9A5",
    hair: "#9A9A9A",
    top: "#B99648",
    extra: "glasses",
  },
  { key: "colf", bg: "#E8F5EE", skin: "#C98E63", hair: "#1E1410", top: "#1E7A4F", extra: "scarf" },
  {
    key: "babysitter",
    bg: "#FCEEEE",
    skin: "#F3CDB0",
    hair: "#7A4A22",
    top: "#C0574F",
    extra: "ponytail",
  },
];

function Portrait({ f, size }: { f: Figure; size: number }) {
  // The shapes sit on a 64 by 64 grid that the viewBox scales to size. Later shapes paint over
  // earlier ones, so the order matters: the ponytail comes before the head to hang behind it, and
  // the cap and glasses come last to lie on top. A scarf takes the place of the hair.
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      <Circle cx={32} cy={32} r={32} fill={f.bg} />
      {f.extra === "ponytail" ? <Path d="M42 18 q12 6 6 22 q-4 -10 -8 -14z" fill={f.hair} /> : null}
      <Path d="M12 64 q2 -18 20 -18 q18 0 20 18z" fill={f.top} />
      <Rect x={28} y={38} width={8} height={9} rx={3} fill={f.skin} />
      <Circle cx={32} cy={28} r={11} fill={f.skin} />
      {f.extra === "scarf" ? (
        <Path d="M19 29 q0 -16 13 -16 q13 0 13 16 q-3 -9 -13 -9 q-10 0 -13 9z" fill="#2F6B8A" />
      ) : (
        <Path d="M20 27 q0 -13 12 -13 q12 0 12 13 q-4 -7 -12 -7 q-8 0 -12 7z" fill={f.hair} />
      )}
      <Circle cx={28} cy={29} r={1.3} fill="#2B1D14" />
      <Circle cx={36} cy={29} r={1.3} fill="#2B1D14" />
      <Path
        d="M29 33 q3 2.6 6 0"
        stroke="#8A4B3A"
        strokeWidth={1.3}
        strokeLinecap="round"
        fill="none"
      />
      {f.extra === "cap" ? (
        <>
          <Path d="M21 18 h22 l-2 -6 h-18z" fill="#FFFFFF" />
          <Path d="M31 13 h2 v4 h-2z M30 14 h4 v2 h-4z" fill={P.err} />
        </>
      ) : null}
      {f.extra === "glasses" ? (
        <Path
          d="M24 28 a3 3 0 1 0 6 0 a3 3 0 1 0 -6 0 M34 28 a3 3 0 1 0 6 0 a3 3 0 1 0 -6 0 M30 28 h4"
          stroke={P.ott900}
          strokeWidth={1.4}
          fill="none"
        />
      ) : null}
    </Svg>
  );
}

/** Four overlapping circular portraits of the trades a caregiver may follow. */
export function Portraits({ size = 48 }: { size?: number }) {
  // The ring is 4 wider than the portrait to fit its border of 2 on each side. With size 48 each
  // ring is 52 wide, and every one after the first moves left by 16 to overlap its neighbour. The
  // row's accessibility settings keep the drawings from being announced on Android.
  return (
    <View style={styles.row} importantForAccessibility="no-hide-descendants" accessible={false}>
      {FIGURES.map((f, i) => (
        <View
          key={f.key}
          style={[
            styles.ring,
            { width: size + 4, height: size + 4, marginLeft: i ? -size / 3 : 0 },
          ]}
        >
          <Portrait f={f} size={size} />
        </View>
      ))}
    </View>
  );
}

/**
 * A radius of 999 exceeds half of any ordinary portrait size, so the ring stays a circle when size
 * changes.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row" },
  ring: {
    borderRadius: 999,
    borderWidth: 2,
    borderColor: "#FFFFFF",
    overflow: "hidden",
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "#FFFFFF",
  },
});
