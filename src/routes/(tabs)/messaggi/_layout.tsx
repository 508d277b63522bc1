import { Stack } from "expo-router";

import { headerLook } from "@/features/shell";

export default function MessaggiLayout() {
  return (
    <Stack screenOptions={{ ...headerLook, headerBackTitle: "Messaggi" }}>
      <Stack.Screen name="index" options={{ title: "Messaggi", headerLargeTitle: true }} />
      <Stack.Screen name="[id]" options={{ title: "" }} />
    </Stack>
  );
}
