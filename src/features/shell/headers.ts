import { C, FONT } from "@/ui";

import { headerBack } from "./headerBack";

/** The header look every stack shares: background colour, no shadow, bold title in the app's font. */
export const headerLook = {
  headerStyle: { backgroundColor: C.bg },
  headerShadowVisible: false,
  headerTitleStyle: { ...FONT, fontWeight: "700" as const, color: C.heading },
  headerBackTitleStyle: FONT,
  headerTintColor: C.heading,
  contentStyle: { backgroundColor: C.bg },
  headerLeft: headerBack,
};
