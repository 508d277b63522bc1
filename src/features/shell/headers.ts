import { C } from "@/ui";

/** The header look every stack shares: background colour, no shadow, bold title. */
export const headerLook = {
  headerStyle: { backgroundColor: C.bg },
  headerShadowVisible: false,
  headerTitleStyle: { fontWeight: "700" as const, color: C.ott900 },
  headerTintColor: C.ott900,
  contentStyle: { backgroundColor: C.bg },
};
