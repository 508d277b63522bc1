// `@expo/metro-runtime` first: it sets up the loader that fetches the later screens.
import "@expo/metro-runtime";
import { ExpoRoot } from "expo-router";
import { renderRootComponent } from "expo-router/build/renderRootComponent";
import Head from "expo-router/head";

import { drawsSignIn } from "@/session/hydration.web";

import { loadLater, routes } from "./routeContext.web";

const EARLY = ["pointerdown", "keydown", "focusin"] as const;

if (!drawsSignIn()) {
  // Anything but the sign-in needs the later screens: fetch them while this file runs.
  void loadLater();
} else if (typeof window !== "undefined") {
  // Someone about to sign in: fetch the rest as soon as they start, not before the page is ready.
  const early = () => {
    for (const type of EARLY) window.removeEventListener(type, early, true);
    void loadLater();
  };
  for (const type of EARLY) window.addEventListener(type, early, true);
}

function App() {
  return (
    <Head.Provider>
      <ExpoRoot context={routes} />
    </Head.Provider>
  );
}

renderRootComponent(App);
