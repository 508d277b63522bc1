/** The service address as config.ts reads it from the given app configuration. */
function apiUrlFor(extra: Record<string, unknown> | undefined): string {
  let url = "";
  jest.isolateModules(() => {
    jest.doMock("expo-constants", () => ({
      __esModule: true,
      default: { expoConfig: extra === undefined ? {} : { extra } },
    }));
    url = (require("./config") as typeof import("./config")).API_URL;
  });
  return url;
}

describe("the service address", () => {
  it.each<[string, Record<string, unknown> | undefined, string]>([
    // The app configuration holds the one default; the client keeps no address of its own,
    // so without one its paths stay on the page's origin.
    ["none without a configuration", undefined, ""],
    ["none for an empty address", { apiUrl: "" }, ""],
    ["none for blanks", { apiUrl: "   " }, ""],
    ["none for a value that is no text", { apiUrl: 8080 }, ""],
    ["the given one", { apiUrl: "http://10.0.2.2:8000" }, "http://10.0.2.2:8000"],
    ["the given one without trailing slashes", { apiUrl: "https://x.it//" }, "https://x.it"],
    ["the given one without blanks", { apiUrl: " https://x.it/ " }, "https://x.it"],
  ])("is %s", (_n, extra, url) => {
    expect(apiUrlFor(extra)).toBe(url);
  });
});
