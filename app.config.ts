import type { ConfigContext, ExpoConfig } from "expo/config";

// The service the app talks to when the build names no other (a build setting); the one
// default address of the app: the client reads only this configuration.
const DEFAULT_API_URL = "https://api.ondira.it";
// The operator's privacy contact named in the health-data consent (a build setting).
const DEFAULT_PRIVACY_EMAIL = "privacy@tarvello.it";

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: "Ondira",
  slug: "ondira",
  scheme: "ondira",
  version: "1.0.0",
  orientation: "portrait",
  userInterfaceStyle: "light",
  icon: "./assets/icon.png",
  android: {
    package: "it.tarvello.ondira",
    adaptiveIcon: { foregroundImage: "./assets/adaptive-icon.png", backgroundColor: "#0B3D4A" },
  },
  web: {
    bundler: "metro",
    output: "static",
    // The page's language: screen readers and the browser read the texts as Italian.
    lang: "it",
    favicon: "./assets/favicon.png",
  },
  plugins: [
    ["expo-router", { root: "./src/routes" }],
    [
      "expo-splash-screen",
      { backgroundColor: "#F6FAFB", image: "./assets/splash-icon.png", imageWidth: 160 },
    ],
    "expo-secure-store",
  ],
  experiments: { typedRoutes: false },
  extra: {
    apiUrl: (process.env.ONDIRA_API_URL ?? "").trim() || DEFAULT_API_URL,
    privacyEmail: (process.env.ONDIRA_PRIVACY_EMAIL ?? "").trim() || DEFAULT_PRIVACY_EMAIL,
  },
});
