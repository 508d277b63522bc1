// The browser's start, in steps. Loading the libraries the first screen needs takes several
// hundred milliseconds on a slow phone; in one piece it would hold the page all that time. Each
// step below loads one part of them in a task of its own, from the bottom up (each finds the
// parts beneath it already loaded), so the page answers between the steps. A step may hand back
// further steps, which run next.
/* eslint-disable @typescript-eslint/no-require-imports -- a require runs where it is written, in its step */
import "@expo/metro-runtime";

import { drawsHome, drawsSignIn } from "../session/hydration.web";
import { peekSession } from "../session/peekSession";

import { noteEarlyInput } from "./earlyInput";

type Step = () => unknown;

const steps: Step[] = [
  // A stored session's user is asked for first: the answer comes while the rest loads. A start
  // that draws the home asks for the home's own reads as soon as the user is known, so that
  // they are in by the home's first drawing.
  () => {
    if (!peekSession()) return;
    const early = require("../session/earlyRestore") as typeof import("../session/earlyRestore");
    early.restoreEarly();
    if (!drawsHome()) return;
    void early.earlyRun()?.then((outcome) => {
      if (!("record" in outcome)) return;
      const { homeReads } =
        require("../features/home/reads") as typeof import("../features/home/reads");
      (require("../client/ahead") as typeof import("../client/ahead")).askAhead(
        homeReads(outcome.record),
      );
    });
  },
  () => require("react-dom/client"),
  () => require("react-native-web/dist/exports/StyleSheet"),
  () => require("react-native-web/dist/exports/View"),
  () => require("react-native-web/dist/exports/Text"),
  () => require("react-native-web/dist/exports/Animated"),
  () => require("react-native"),
  () => require("expo"),
  // Not for the pre-rendered sign-in: its icons are taken over as drawn there, without the font.
  () => drawsSignIn() || (require("../ui/Icon") as typeof import("../ui/Icon")).loadIconFont(),
  () => require("expo-router/build/react-navigation/core"),
  () => require("expo-router/build/react-navigation/elements"),
  () => require("expo-router/build/react-navigation/bottom-tabs"),
  () => require("expo-router/build/global-state/router-store"),
  () => require("expo-router/build/ExpoRoot"),
  () => (require("./browserRoutes") as typeof import("./browserRoutes")).firstRoadSteps(),
  () => (require("./browserApp") as typeof import("./browserApp")).startApp(),
];

noteEarlyInput();

// A message to itself comes back as a new task at once, without the delay nested timers get.
const channel = new MessageChannel();
channel.port1.onmessage = () => {
  const more = (steps.shift() as Step)();
  if (Array.isArray(more)) steps.unshift(...(more as Step[]));
  if (steps.length) channel.port2.postMessage(null);
  else channel.port1.close();
};
channel.port2.postMessage(null);
