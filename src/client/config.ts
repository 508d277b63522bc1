import Constants from "expo-constants";

// The app configuration always names the service (its own default included); the client
// keeps no address of its own. Without one, paths stay relative to where the app is served.
function readApiUrl(): string {
  const extra = Constants.expoConfig?.extra as { apiUrl?: unknown } | undefined;
  const given = typeof extra?.apiUrl === "string" ? extra.apiUrl.trim() : "";
  return given.replace(/\/+$/, "");
}

/** The service's base address, without a trailing slash; fixed for the run. */
export const API_URL = readApiUrl();

function readPrivacyEmail(): string {
  const extra = Constants.expoConfig?.extra as { privacyEmail?: unknown } | undefined;
  return typeof extra?.privacyEmail === "string" ? extra.privacyEmail.trim() : "";
}

/** The operator's privacy contact, named in the health-data consent (a build setting). */
export const PRIVACY_EMAIL = readPrivacyEmail() || "privacy@tarvello.it";
