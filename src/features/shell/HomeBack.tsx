import { router } from "expo-router";

import { C, IconButton } from "@/ui";

/** The header's way out of a screen opened straight from a link or a reload: to the home. */
export function HomeBack() {
  return (
    <IconButton
      icon="home-outline"
      label="Torna alla home"
      size={22}
      color={C.heading}
      onPress={() => router.replace("/")}
    />
  );
}
