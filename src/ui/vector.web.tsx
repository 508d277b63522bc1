// The browser draws SVG itself: the elements go to the page as they are, instead of through
// the vector package's own elements, which would come into the sign-in's file with all their
// prop translation.
import { createElement } from "react";
import type { CircleProps, GProps, PathProps, RectProps, SvgProps } from "react-native-svg";

/** The element's attributes: the phone's accessibility props in their web form. */
function attributes(props: object): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(props)) {
    if (value === undefined || key === "accessible") continue;
    if (key === "accessibilityLabel") out["aria-label"] = value;
    else if (key === "accessibilityRole") out.role = value === "image" ? "img" : value;
    else out[key] = value;
  }
  return out;
}

export const Svg = (props: SvgProps) => createElement("svg", attributes(props));
export const G = (props: GProps) => createElement("g", attributes(props));
export const Path = (props: PathProps) => createElement("path", attributes(props));
export const Circle = (props: CircleProps) => createElement("circle", attributes(props));
export const Rect = (props: RectProps) => createElement("rect", attributes(props));
