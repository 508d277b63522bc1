import { Stack } from "expo-router";

import { headerLook } from "@/features/shell";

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
