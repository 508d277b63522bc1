import type { ConfigContext, ExpoConfig } from "expo/config";

// The service the app talks to when the build names no other (a build setting).
const DEFAULT_API_URL = "https://api.ondira.it";

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: "Ondira",
  slug: "ondira",
  scheme: "ondira",
  version: "1.0.0",
  orientation: "portrait",
  userInterfaceStyle: "light",
  android: {
    package: "it.tarvello.ondira",
  },
  web: {
    bundler: "metro",
    output: "single",
  },
  plugins: [
    ["expo-router", { root: "./src/routes" }],
    [
      "expo-splash-screen",
      { backgroundColor: "#F7F5F0", image: "./assets/splash-icon.png", imageWidth: 160 },
    ],
    "expo-secure-store",
  ],
  experiments: { typedRoutes: false },
  extra: {
    apiUrl: (process.env.ONDIRA_API_URL ?? "").trim() || DEFAULT_API_URL,
  },
});
