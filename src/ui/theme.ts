import type { TextStyle, ViewStyle } from "react-native";

/** The palette, by shade. Screens and controls name a colour by its role (below). */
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

/** The shades themselves, for the drawings alone (illustrations, the logo): lint holds the rest. */
export const PALETTE = SHADES;

/** Colours of the whole app by what they are for; screens pick from these and nothing else. */
export const C = {
  // Grounds.
  bg: SHADES.bg,
  card: SHADES.card,
  /** Entries, rows, sheets and bars. */
  surface: SHADES.white,
  /** The light teal wash behind chosen or quiet panels, read-only entries, and the map before it draws. */
  tint: SHADES.ott50,
  /** The stronger wash: avatars, a chip or badge in teal, the border of an info panel, a press on a card. */
  tintStrong: SHADES.ott100,
  /** The deep teal ground of the sign-in, the home's head, the splash. */
  dark: SHADES.ott900,
  /** The ground of the lock screen. */
  night: SHADES.ott950,
  /** The warm ground of a proposal or a highlight. */
  cream: SHADES.crema,
  // Lines.
  border: SHADES.line,
  /** The border of a ticked or chosen card. */
  chosenBorder: SHADES.ott300,
  /** The entry being typed in; a switch that is on. */
  focus: SHADES.ott600,
  // Text and glyphs.
  text: SHADES.ink,
  heading: SHADES.ott900,
  muted: SHADES.muted,
  link: SHADES.ott700,
  /** Text of a live state: typing, unread, the step running; a spinner. */
  accent: SHADES.ott700,
  icon: SHADES.ott700,
  /** Teal text and glyphs that stand out: a secondary button's, a pill's, a chosen option's. */
  emphasis: SHADES.ott800,
  /** A large glyph that stays quiet (an empty list). */
  iconQuiet: SHADES.ott300,
  /** A bright glyph: a verified check, the team's mark. */
  iconBright: SHADES.ott600,
  /** Text on the dark grounds. */
  onDark: SHADES.white,
  /** Quieter text on the dark grounds and on one's own bubbles. */
  onDarkSoft: SHADES.ott100,
  /** Text on the teal washes: an info panel, a teal badge, a chosen segment. */
  onTint: SHADES.ott900,
  // Actions.
  primary: SHADES.ott700,
  onPrimary: SHADES.white,
  /** The gold of the gold buttons, the unread dots and the highlights. */
  gold: SHADES.oro,
  onGold: SHADES.ott950,
  /** Gold-toned text and glyphs on light grounds. */
  goldText: SHADES.oroText,
  goldTint: SHADES.oro100,
  // Tones: the colour, its wash, its border.
  err: SHADES.err,
  errTint: SHADES.err50,
  errBorder: SHADES.errLine,
  ok: SHADES.ok,
  okTint: SHADES.ok50,
  okBorder: SHADES.okLine,
  /** Text of an ok panel, which the tone itself would draw too faint. */
  okText: SHADES.okText,
  warn: SHADES.warn,
  warnTint: SHADES.warn50,
  warnBorder: SHADES.warnLine,
  /** The brand mark's own teal (the notification light). */
  brand: SHADES.brand,
} as const;

/** The gold gradient, from its light start. */
export const GOLD_GRADIENT = [SHADES.oroLight, SHADES.oro, SHADES.oro, SHADES.oro600] as const;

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
  shadowColor: SHADES.ott900,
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
    color: C.heading,
  },
  h2: { fontSize: F.xxl, lineHeight: 26, fontWeight: "700", color: C.heading },
  h3: { fontSize: F.xl, lineHeight: 23, fontWeight: "700", color: C.text },
  body: { fontSize: F.xl, lineHeight: 24, color: C.text },
  small: { fontSize: F.md, lineHeight: 21, color: C.text },
  label: { fontSize: F.md, lineHeight: 20, fontWeight: "600", color: C.text },
  caption: { fontSize: F.sm, lineHeight: 18, color: C.muted },
};
