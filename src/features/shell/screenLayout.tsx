import { router } from "expo-router";
import type { ReactElement } from "react";

import { ScreenBoundary } from "@/ui";

/** Each screen of a navigator in its own boundary: one that cannot be drawn leaves the rest. */
export function screenLayout({ children }: { children: ReactElement }): ReactElement {
  return <ScreenBoundary onHome={() => router.replace("/")}>{children}</ScreenBoundary>;
}
