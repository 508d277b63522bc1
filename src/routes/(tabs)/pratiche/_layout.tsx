import { Stack } from "expo-router";

import { headerLook } from "@/features/shell";

// A detail opened by a link, or from another tab with its anchor, gets the list
// beneath it: going back or pressing the tab then reaches the list.
export const unstable_settings = { initialRouteName: "index" };

export default function PraticheLayout() {
  return (
    <Stack screenOptions={{ ...headerLook, headerBackTitle: "Pratiche" }}>
      <Stack.Screen name="index" options={{ title: "Pratiche", headerLargeTitle: true }} />
      <Stack.Screen name="[id]/index" options={{ title: "" }} />
      <Stack.Screen
        name="[id]/contratto"
        options={{ title: "Contratto", headerBackTitle: "Pratica" }}
      />
      <Stack.Screen
        name="[id]/datore"
        options={{ title: "Datore di lavoro", headerBackTitle: "Pratica" }}
      />
    </Stack>
  );
}
