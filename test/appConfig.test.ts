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
  // The exported page's <html lang>: read aloud as Italian.
  expect(c.web?.lang).toBe("it");
});

it.each([
  [undefined, "https://api.ondira.it"],
  ["", "https://api.ondira.it"],
  ["http://127.0.0.1:8080", "http://127.0.0.1:8080"],
])("takes the service address %p as %p", (given, url) => {
  expect(build({ ONDIRA_API_URL: given }).extra?.apiUrl).toBe(url);
});
