import { ExpoRoot } from "expo-router";
import { renderRootComponent } from "expo-router/build/renderRootComponent";
import Head from "expo-router/head";

import { drawsHome, drawsSignIn } from "@/session/hydration.web";

import { loadLater, routes } from "./browserRoutes";

const EARLY = ["pointerdown", "keydown", "focusin"] as const;

function App() {
  return (
    <Head.Provider>
      <ExpoRoot context={routes} />
    </Head.Provider>
  );
}

/**
 * Draws the app; the later screens are fetched as soon as anything but the sign-in or the home
 * needs them.
 */
export function startApp() {
  if (!drawsSignIn() && !drawsHome()) {
    void loadLater();
  } else {
    // Someone about to sign in, or at home: fetch the rest when they start, not before the
    // page is ready.
    const early = () => {
      for (const type of EARLY) window.removeEventListener(type, early, true);
      void loadLater();
    };
    for (const type of EARLY) window.addEventListener(type, early, true);
  }
  renderRootComponent(App);
}
