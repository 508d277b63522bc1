/*
 * Works out the contrast ratio of the theme's text and ground pairs from their hex values and
 * fails when one falls below 4.5:1.
 */
import { C, PLACEHOLDER } from "./theme";

/** WCAG's contrast ratio of two opaque #RRGGBB colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour goes on top, so the order of the arguments does not matter and the ratio
  // runs from 1 to 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe("the theme's text colours", () => {
  // Small text everywhere: each pair must read at 4.5:1.
  it.each([
    ["a placeholder in a white entry", PLACEHOLDER, C.surface],
    ["a placeholder in a read-only entry", PLACEHOLDER, C.tint],
    ["muted text on the screen", C.muted, C.bg],
    ["muted text on a card", C.muted, C.card],
    ["a ghost button's title", C.link, C.surface],
  ])("%s reads at 4.5:1 at least", (_, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});
