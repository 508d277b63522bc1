/*
 * Draws a round image, or the initials of a name while there is no image source. The given path
 * goes through `fileUrl` and the image hook, and what the hook returns decides which of the two is
 * shown.
 */
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { fileUrl } from "@/client";

import { C } from "./theme";
import { useImageSource } from "./useImageSource";

/** The first letters of the first two words, upper-cased. */
export function initials(name: string | null | undefined): string {
  // Empty pieces are dropped, so " anna  maria rossi" gives "AM", and a missing or blank name
  // gives "". Array.from splits by code point, so a first character made of two UTF-16 units is
  // not cut in half.
  return (name ?? "")
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => Array.from(w)[0])
    .join("")
    .toUpperCase();
}

export type AvatarProps = {
  src?: string | null;
  name?: string | null;
  size?: number;
  style?: StyleProp<ViewStyle>;
};

export function Avatar({ src, name, size = 48, style }: AvatarProps) {
  const circle = { width: size, height: size, borderRadius: size / 2 };
  // The hook must run on every render, so a missing `src` is passed as null instead of skipping
  // the call.
  const source = useImageSource(src ? fileUrl(src) : null);
  return (
    <View
      accessibilityRole="image"
      accessibilityLabel={name ?? undefined}
      style={[styles.circle, circle, style]}
    >
      {source ? (
        <Image source={source} style={circle} />
      ) : (
        <Text style={[styles.initials, { fontSize: size * 0.36 }]}>{initials(name)}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    backgroundColor: C.tintStrong,
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
  },
  initials: { color: C.emphasis, fontWeight: "800" },
});
