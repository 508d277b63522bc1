import font from "@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json";

import { GLYPHS } from "./glyphs";

// A name the font does not have, or a code point copied wrong, would draw a blank or another icon.
it("draws each glyph with the font's own code point", () => {
  const table = font as Record<string, number>;
  for (const [name, code] of Object.entries(GLYPHS))
    expect([name, code]).toEqual([name, table[name]]);
});
