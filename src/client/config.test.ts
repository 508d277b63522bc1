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
    ["the built-in one without a configuration", undefined, "https://api.ondira.it"],
    ["the built-in one for an empty address", { apiUrl: "" }, "https://api.ondira.it"],
    ["the built-in one for blanks", { apiUrl: "   " }, "https://api.ondira.it"],
    ["the built-in one for a value that is no text", { apiUrl: 8080 }, "https://api.ondira.it"],
    ["the given one", { apiUrl: "http://10.0.2.2:8000" }, "http://10.0.2.2:8000"],
    ["the given one without trailing slashes", { apiUrl: "https://x.it//" }, "https://x.it"],
    ["the given one without blanks", { apiUrl: " https://x.it/ " }, "https://x.it"],
  ])("is %s", (_n, extra, url) => {
    expect(apiUrlFor(extra)).toBe(url);
  });
});
