import appConfig from "../app.config";

// Without the router's root option the web export still succeeds, but holds no screens.
const build = (env: Record<string, string | undefined>) => {
  const saved = process.env.ONDIRA_API_URL;
  if (env.ONDIRA_API_URL === undefined) delete process.env.ONDIRA_API_URL;
  else process.env.ONDIRA_API_URL = env.ONDIRA_API_URL;
  try {
    return appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  } finally {
    if (saved === undefined) delete process.env.ONDIRA_API_URL;
    else process.env.ONDIRA_API_URL = saved;
  }
};

it("roots the router at src/routes and names the app", () => {
  const c = build({});
  expect(c.plugins).toContainEqual(["expo-router", { root: "./src/routes" }]);
  expect(c).toMatchObject({ name: "Ondira", scheme: "ondira", orientation: "portrait" });
  expect(c.android?.package).toMatch(/^[a-z]+(\.[a-z]+)+$/);
  // The window gives the keyboard its room; the screens then keep the entry in view.
  expect(c.android?.softwareKeyboardLayoutMode).toBe("resize");
  // The exported page's <html lang>: read aloud as Italian.
  expect(c.web?.lang).toBe("it");
});

it.each([
  [undefined, "https://api.ondira.it"],
  ["", "https://api.ondira.it"],
  ["http://127.0.0.1:8080", "http://127.0.0.1:8080"],
  ["/", ""],
])("takes the service address %p as %p", (given, url) => {
  expect(build({ ONDIRA_API_URL: given }).extra?.apiUrl).toBe(url);
});

it("tints notifications in the theme's brand colour, on the channel the app creates", () => {
  const { C } = require("@/ui/theme");
  const { CHANNEL_ID } = require("@/session/PushProvider");
  const plugin = build({}).plugins?.find((p) => Array.isArray(p) && p[0] === "expo-notifications");
  expect(plugin?.[1]).toMatchObject({ color: C.brand, defaultChannel: CHANNEL_ID });
});

describe("build profiles", () => {
  const profiles: Record<string, { env?: Record<string, string> }> = require("../eas.json").build;

  it("are the development, preview and production builds", () => {
    expect(Object.keys(profiles).sort()).toEqual(["development", "preview", "production"]);
  });

  // A release build refuses plain http: an http address there leaves the app with no service.
  it.each([
    ["development", "http://10.0.2.2:8080"],
    ["preview", "https://api.ondira.it"],
    ["production", "https://api.ondira.it"],
  ])("%s points the app at %s", (profile, url) => {
    expect(build({ ONDIRA_API_URL: profiles[profile].env?.ONDIRA_API_URL }).extra?.apiUrl).toBe(
      url,
    );
  });
});
