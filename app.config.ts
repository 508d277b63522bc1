import type { ConfigContext, ExpoConfig } from "expo/config";

// The service the app talks to when the build names no other (a build setting); the one
// default address of the app: the client reads only this configuration.
const DEFAULT_API_URL = "https://api.ondira.it";
// The operator's privacy contact named in the health-data consent (a build setting).
const DEFAULT_PRIVACY_EMAIL = "privacy@tarvello.it";
// The brand mark's teal of the theme (the config loader cannot import the theme itself).
const BRAND = "#17586E";

// Everything the app asks Android for: the network and whether it is up (to show the last-seen
// screens and send waiting messages when it returns), the camera (document and profile photos),
// notifications, the biometric unlock (both names the biometric module declares) and haptics.
const ANDROID_PERMISSIONS = [
  "android.permission.INTERNET",
  "android.permission.ACCESS_NETWORK_STATE",
  "android.permission.CAMERA",
  "android.permission.POST_NOTIFICATIONS",
  "android.permission.USE_BIOMETRIC",
  "android.permission.USE_FINGERPRINT",
  "android.permission.VIBRATE",
];

// Declared by the native template or by a library's own manifest, and not needed: removed
// when the manifests are merged. Photos come through the system pickers, which need no storage
// access; local notifications are posted at once, never scheduled, so none waits for a restart.
const BLOCKED_PERMISSIONS = [
  "android.permission.RECORD_AUDIO",
  "android.permission.SYSTEM_ALERT_WINDOW",
  "android.permission.READ_EXTERNAL_STORAGE",
  "android.permission.WRITE_EXTERNAL_STORAGE",
  "android.permission.RECEIVE_BOOT_COMPLETED",
  // The network-state module reads Wi-Fi details only when allowed; whether the network is
  // up needs none of them.
  "android.permission.ACCESS_WIFI_STATE",
  // The launchers' badge permissions of the badge library inside the notification module,
  // merged from its prebuilt package: the app never touches the icon's badge.
  "com.sec.android.provider.badge.permission.READ",
  "com.sec.android.provider.badge.permission.WRITE",
  "com.htc.launcher.permission.READ_SETTINGS",
  "com.htc.launcher.permission.UPDATE_SHORTCUT",
  "com.sonyericsson.home.permission.BROADCAST_BADGE",
  "com.sonymobile.home.permission.PROVIDER_INSERT_BADGE",
  "com.anddoes.launcher.permission.UPDATE_COUNT",
  "com.majeur.launcher.permission.UPDATE_BADGE",
  "com.huawei.android.launcher.permission.CHANGE_BADGE",
  "android.permission.READ_APP_BADGE",
  "com.oppo.launcher.permission.READ_SETTINGS",
  "com.oppo.launcher.permission.WRITE_SETTINGS",
  "com.vivo.notification.permission.BADGE_ICON",
  "me.everything.badger.permission.BADGE_COUNT_READ",
  "me.everything.badger.permission.BADGE_COUNT_WRITE",
];

// "/" builds for the page's own origin: one browser build served by several local stand-ins.
function apiUrl(): string {
  const given = (process.env.ONDIRA_API_URL ?? "").trim();
  return given === "/" ? "" : given || DEFAULT_API_URL;
}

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
    // Raise by one for every build handed to the store or to testers, and never reuse one:
    // Android updates an app only over a lower code, and the store refuses a code it has seen.
    // `version` is the one people read, and moves on its own.
    versionCode: 1,
    adaptiveIcon: { foregroundImage: "./assets/adaptive-icon.png", backgroundColor: "#0B3D4A" },
    permissions: ANDROID_PERMISSIONS,
    blockedPermissions: BLOCKED_PERMISSIONS,
    // The window shrinks above the keyboard, so the screens can bring the entry typed into
    // above it and above their footers, instead of the whole window sliding up past the header.
    softwareKeyboardLayoutMode: "resize",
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
    // Applies the light style to the system bars and the window.
    "expo-system-ui",
    [
      "expo-notifications",
      // The status-bar icon is a white silhouette of the logo; the tray tints it.
      { icon: "./assets/notification-icon.png", color: BRAND, defaultChannel: "avvisi" },
    ],
    // Android asks for these in its own words; the texts are for systems that show the app's.
    [
      "expo-image-picker",
      {
        photosPermission: "Ondira usa le tue foto per la foto del profilo e per i documenti.",
        cameraPermission:
          "Ondira usa la fotocamera per fotografare i documenti e la foto del profilo.",
        // Only photos are taken: never ask for the microphone.
        microphonePermission: false,
      },
    ],
    [
      "expo-local-authentication",
      { faceIDPermission: "Ondira usa il riconoscimento del volto per sbloccare l'app." },
    ],
  ],
  experiments: { typedRoutes: false },
  extra: {
    apiUrl: apiUrl(),
    privacyEmail: (process.env.ONDIRA_PRIVACY_EMAIL ?? "").trim() || DEFAULT_PRIVACY_EMAIL,
  },
});
