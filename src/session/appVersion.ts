import Constants from "expo-constants";

/** The app's version from its configuration, or null. */
export function appVersion(): string | null {
  const v = Constants.expoConfig?.version;
  return typeof v === "string" && v !== "" ? v : null;
}
