// The app's single icon set; importing only this one keeps the other fonts out of the bundle.
import Ionicons from "@expo/vector-icons/Ionicons";
import type { ComponentProps } from "react";

export type IconName = ComponentProps<typeof Ionicons>["name"];
type IconProps = ComponentProps<typeof Ionicons>;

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
