/*
 * Stacks the search, a single card and the favourites under the shared header look; the card's
 * title stays empty until its screen sets it.
 */
import { Stack } from "expo-router";

import { headerLook } from "@/features/shell";

export default function CercaLayout() {
  return (
    <Stack screenOptions={{ ...headerLook, headerBackTitle: "Ricerca" }}>
      <Stack.Screen name="index" options={{ title: "Cerca", headerLargeTitle: true }} />
      <Stack.Screen name="[id]" options={{ title: "" }} />
      <Stack.Screen name="preferiti" options={{ title: "Preferiti" }} />
    </Stack>
  );
}
