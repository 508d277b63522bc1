import { Stack } from "expo-router";
import Head from "expo-router/head";
import * as SplashScreen from "expo-splash-screen";
import { StatusBar } from "expo-status-bar";
import * as WebBrowser from "expo-web-browser";
import { useEffect, useState } from "react";
import { View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { headerLook, HomeBack, screenLayout, SplashFace } from "@/features/shell";
import { LiveProvider, LockProvider, PushProvider, SessionProvider, useSession } from "@/session";
import { C, windowMetrics } from "@/ui";

// Called at module level because the splash would otherwise hide itself as soon as the app is
// ready to draw. The empty `catch` keeps a rejection from surfacing as an unhandled one.
SplashScreen.preventAutoHideAsync().catch(() => {});
// In the browser a payment page's popup returns here: this hands its address to the opener.
WebBrowser.maybeCompleteAuthSession();

export default function Layout() {
  const [metrics] = useState(windowMetrics);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      {/* The pre-rendered pages' window is named; their language is set in +html. */}
      <Head>
        <title>Ondira</title>
      </Head>
      <SessionProvider>
        <LiveProvider>
          <LockProvider>
            <PushProvider>
              <StatusBar style="dark" />
              {/* Every screen, its header and the tab bar (a landmark of its own) lie in it. */}
              <View role="main" style={{ flex: 1 }}>
                <Root />
              </View>
            </PushProvider>
          </LockProvider>
        </LiveProvider>
      </SessionProvider>
    </SafeAreaProvider>
  );
}

const noWayBack = { headerLeft: () => null, headerBackVisible: false };

function Root() {
  const { loading, leaving, me } = useSession();

  useEffect(() => {
    if (!loading) SplashScreen.hideAsync().catch(() => {});
  }, [loading]);

  // The phone's own splash is in front meanwhile; the browser has none.
  if (loading) return <SplashFace />;
  if (leaving) return <View testID="leaving" style={{ flex: 1, backgroundColor: C.bg }} />;

  const signedIn = !!me;
  return (
    <Stack
      screenLayout={screenLayout}
      screenOptions={({ navigation }) => ({
        ...headerLook,
        headerBackTitle: "Indietro",
        // Opened straight from a link or a reload, a screen has nothing beneath it to go back to.
        headerLeft: navigation.canGoBack() ? headerLook.headerLeft : () => <HomeBack />,
      })}
    >
      <Stack.Screen name="index" options={{ headerShown: false }} />
      <Stack.Screen name="invito/[token]" options={{ headerShown: false }} />
      <Stack.Screen name="legale/[kind]" options={{ title: "", presentation: "modal" }} />
      {/* Its own button leads home; the header adds none. */}
      <Stack.Screen
        name="+not-found"
        options={({ navigation }) => ({
          title: "Pagina non trovata",
          headerLeft: navigation.canGoBack() ? headerLook.headerLeft : () => null,
        })}
      />

      <Stack.Protected guard={signedIn}>
        <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
        {/* Guarded flows with nowhere to go back to until they are done. */}
        <Stack.Screen
          name="consensi"
          options={{ title: "Privacy e consensi", gestureEnabled: false, ...noWayBack }}
        />
        <Stack.Screen name="iscrizione" options={{ title: "La tua iscrizione" }} />
        <Stack.Screen
          name="benvenuto"
          options={{ title: "Benvenuto su Ondira", gestureEnabled: false, ...noWayBack }}
        />
        <Stack.Screen name="notifiche" options={{ title: "Notifiche" }} />
        <Stack.Screen name="piani" options={{ title: "Piani" }} />
        <Stack.Screen name="regolarizza" options={{ title: "Metti in regola" }} />
        <Stack.Screen
          name="fatturazione"
          options={{ title: "Dati per la fattura", presentation: "modal" }}
        />
        <Stack.Screen
          name="conferma-pagamento"
          options={{ title: "Prima del pagamento", presentation: "modal" }}
        />
        <Stack.Screen name="pagamento/[session]" options={{ title: "Pagamento" }} />
        <Stack.Screen name="firma/[id]" options={{ title: "Firma", presentation: "modal" }} />
        <Stack.Screen name="assistiti" options={{ title: "Persone assistite" }} />
        <Stack.Screen name="pagamenti" options={{ title: "Pagamenti e fatture" }} />
        <Stack.Screen name="privacy" options={{ title: "Privacy e consensi" }} />
        <Stack.Screen name="scheda" options={{ title: "La mia scheda" }} />
      </Stack.Protected>

      <Stack.Protected guard={!signedIn}>
        <Stack.Screen name="accedi" options={{ headerShown: false }} />
        <Stack.Screen name="registrati" options={{ headerShown: false }} />
        <Stack.Screen name="password" options={{ title: "Password" }} />
      </Stack.Protected>
    </Stack>
  );
}
