import { registerRootComponent } from "expo";
import { ExpoRoot } from "expo-router";
import { renderRootComponent } from "expo-router/build/renderRootComponent";
import Head from "expo-router/head";

import { knownEarly } from "@/session/earlyRestore";
import { drawsHome, drawsSignIn } from "@/session/hydration.web";

import { loadLater, routes } from "./browserRoutes";

const EARLY = ["pointerdown", "keydown", "focusin"] as const;

// Where the router starts: the first address, or the home at once when the stored session's
// user is known already, instead of the first address's screen forwarding there after a
// drawing of its own.
let start: string | undefined;

function App() {
  return (
    <Head.Provider>
      <ExpoRoot context={routes} location={start} />
    </Head.Provider>
  );
}

/**
 * Draws the app; the later screens are fetched as soon as anything but the sign-in or the home
 * needs them.
 */
export function startApp() {
  if (drawsHome() && knownEarly()) {
    start = `/(tabs)${window.location.search}${window.location.hash}`;
  }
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
  // The router draws its first screen as a transition, in slices the page may answer between:
  // the pre-rendered sign-in is already there to answer. The home is drawn in one go.
  if (start) registerRootComponent(App);
  else renderRootComponent(App);
}
