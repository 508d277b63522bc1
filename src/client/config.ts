import Constants from "expo-constants";

// Used only when the build names no service address.
const DEFAULT_API_URL = "https://api.ondira.it";

function readApiUrl(): string {
  const extra = Constants.expoConfig?.extra as { apiUrl?: unknown } | undefined;
  const given = typeof extra?.apiUrl === "string" ? extra.apiUrl.trim() : "";
  return (given || DEFAULT_API_URL).replace(/\/+$/, "");
}

/** The service's base address, without a trailing slash; fixed for the run. */
export const API_URL = readApiUrl();
