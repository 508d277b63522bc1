import { Stack } from "expo-router";

import { headerLook } from "@/features/shell";

// A detail opened by a link, or from another tab with its anchor, gets the list
// beneath it: going back or pressing the tab then reaches the list.
export const unstable_settings = { initialRouteName: "index" };

export default function DocumentiLayout() {
  return (
    <Stack screenOptions={{ ...headerLook, headerBackTitle: "Documenti" }}>
      <Stack.Screen name="index" options={{ title: "Documenti", headerLargeTitle: true }} />
      <Stack.Screen
        name="carica"
        options={{ title: "Carica un documento", presentation: "modal" }}
      />
      <Stack.Screen name="dati" options={{ title: "I tuoi dati per il contratto" }} />
    </Stack>
  );
}
