import type { TextStyle, ViewStyle } from "react-native";

/** The palette. Screens name a colour by its role (below); controls and drawings may name shades. */
const SHADES = {
  bg: "#F6FAFB",
  card: "#FFFFFF",
  ink: "#0F2A33",
  muted: "#4A6470",
  line: "#D5E3E7",
  ott950: "#072A33",
  ott900: "#0B3D4A",
  ott800: "#0E4C5B",
  ott700: "#125E6E",
  ott600: "#1B7283",
  ott300: "#8FC5CF",
  ott100: "#DCEFF2",
  ott50: "#EFF8FA",
  oro: "#B99648",
  oro600: "#9A7A35",
  oroText: "#7A5E26",
  oro100: "#F1E6CC",
  crema: "#FBF8F1",
  err: "#B3261E",
  err50: "#FCEEEE",
  ok: "#1E7A4F",
  ok50: "#E8F5EE",
  warn: "#8A5A00",
  warn50: "#FFF4DB",
  white: "#FFFFFF",
  // Banner text and borders that the tones above would draw too faint.
  okText: "#14513A",
  okLine: "#BFE3CF",
  warnLine: "#F1D79A",
  errLine: "#F2C4C1",
  // Start of the gold gradient and the brand mark's own teal.
  oroLight: "#D6BC80",
  brand: "#17586E",
} as const;

/** Colours of the whole app; screens pick from these and nothing else. */
export const C = {
  ...SHADES,
  // What a colour is for.
  text: SHADES.ink,
  heading: SHADES.ott900,
  link: SHADES.ott700,
  /** Text of a live state: typing, unread, the step running. */
  accent: SHADES.ott700,
  icon: SHADES.ott700,
  primary: SHADES.ott700,
  onPrimary: SHADES.white,
  surface: SHADES.white,
  /** The light teal wash behind chosen or quiet panels, and the map before it draws. */
  tint: SHADES.ott50,
  border: SHADES.line,
} as const;

/** See-through layers: the veil behind a sheet and the press ripple on filled buttons. */
export const VEIL = "rgba(7,42,51,0.35)";
export const RIPPLE = "rgba(0,0,0,0.12)";

/** Placeholder text of entries and pickers; a picker shows it as text, so it must read at 4.5:1, read-only entries included. */
export const PLACEHOLDER = "#5A737E";

/** The least touch area of a control, across and down: a fingertip, whatever the drawing. */
export const TOUCH = 48;

export const R = { sm: 10, md: 14, lg: 18, xl: 22, pill: 999 } as const;

export const S = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 28 } as const;

/** Font sizes; the text styles below and the controls' own texts pick from these. */
export const F = { xxs: 11, xs: 12, sm: 13, md: 15, lg: 16, xl: 17, xxl: 20, xxxl: 28 } as const;

/** The one elevation: cards and the selected segment. */
export const shadow: ViewStyle = {
  shadowColor: C.ott900,
  shadowOpacity: 0.08,
  shadowRadius: 14,
  shadowOffset: { width: 0, height: 6 },
  elevation: 2,
};

export type TextVariant = "title" | "h2" | "h3" | "body" | "small" | "label" | "caption";

export const TEXT: Record<TextVariant, TextStyle> = {
  title: {
    fontSize: F.xxxl,
    lineHeight: 34,
    fontWeight: "800",
    letterSpacing: -0.3,
    color: C.ott900,
  },
  h2: { fontSize: F.xxl, lineHeight: 26, fontWeight: "700", color: C.ott900 },
  h3: { fontSize: F.xl, lineHeight: 23, fontWeight: "700", color: C.ink },
  body: { fontSize: F.xl, lineHeight: 24, color: C.ink },
  small: { fontSize: F.md, lineHeight: 21, color: C.ink },
  label: { fontSize: F.md, lineHeight: 20, fontWeight: "600", color: C.ink },
  caption: { fontSize: F.sm, lineHeight: 18, color: C.muted },
};
