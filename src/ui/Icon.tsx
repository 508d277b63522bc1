// The app's single icon set: the Ionicons font with only the glyphs the app names, so neither
// the other fonts nor the rest of the font's name table come into the bundle.
import createIconSet from "@expo/vector-icons/createIconSet";
import font from "@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf";
import type { ComponentProps } from "react";

import { GLYPHS } from "./glyphs";

const Ionicons = createIconSet(GLYPHS, "ionicons", font);

export type IconName = keyof typeof GLYPHS;
type IconProps = ComponentProps<typeof Ionicons>;

/**
 * Starts loading the icon font. Each icon draws nothing until the font is in, then draws again:
 * begun before the first drawing, the font is in by then and the icons draw once.
 */
export function loadIconFont(): void {
  Ionicons.loadFont().catch(() => {});
}

/**
 * A glyph of the icon font. It is drawing, not text: readers skip it, so its private-use
 * character never ends up in the spoken name of the button or row around it. Given a label
 * ("letto", "verificato"), it is an image read by that label alone.
 */
export function Icon(props: IconProps) {
  if (props.accessibilityLabel) {
    return <Ionicons accessible accessibilityRole="image" {...props} />;
  }
  return (
    <Ionicons
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      {...props}
    />
  );
}
