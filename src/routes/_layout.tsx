import { Slot } from "expo-router";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { LiveProvider, SessionProvider } from "@/session";

export default function Layout() {
  return (
    <SafeAreaProvider>
      <SessionProvider>
        <LiveProvider>
          <Slot />
        </LiveProvider>
      </SessionProvider>
    </SafeAreaProvider>
  );
}
