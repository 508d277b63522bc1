import { Stack } from "expo-router";

import { headerLook } from "@/features/shell";

// A detail opened by a link, or from another tab with its anchor, gets the list
// beneath it: going back or pressing the tab then reaches the list.
export const unstable_settings = { initialRouteName: "index" };

export default function MessaggiLayout() {
  return (
    <Stack screenOptions={{ ...headerLook, headerBackTitle: "Messaggi" }}>
      <Stack.Screen name="index" options={{ title: "Messaggi", headerLargeTitle: true }} />
      <Stack.Screen name="[id]" options={{ title: "", headerShown: false }} />
    </Stack>
  );
}
