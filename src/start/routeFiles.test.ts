import fs from "node:fs";
import path from "node:path";

import { FIRST_ROAD, HOME_ROAD, ROUTE_FILES } from "./routeFiles";

const ROUTES = path.join(__dirname, "..", "routes");

function routeFiles(dir: string, prefix = "."): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const key = `${prefix}/${entry.name}`;
    if (entry.isDirectory()) return routeFiles(path.join(dir, entry.name), key);
    // What the router leaves out: tests beside the screens, the phone's link hook, the page shell.
    if (/\.test\.tsx?$/.test(entry.name) || /^\+(native-intent|html)\./.test(entry.name)) return [];
    return /\.tsx?$/.test(entry.name) ? [key] : [];
  });
}

// The browser build starts from a list of its own: a route file missing from it has no
// address in the browser, and one listed but gone breaks the start.
it("lists exactly the route files of the routes folder", () => {
  expect([...ROUTE_FILES].sort()).toEqual(routeFiles(ROUTES).sort());
});

// The bundler needs the pattern written out where the first file is drawn; the two must agree.
it("draws the first file of the browser build from the files named first", () => {
  const source = fs.readFileSync(path.join(__dirname, "browserRoutes.ts"), "utf8");
  expect(source).toContain(`"../routes",\n  true,\n  ${FIRST_ROAD.toString()},`);
});

// A signed-in start draws the tab area and its home before anything else: waiting for the
// later file there would hold the home back.
it("carries the home and its frame in the first file", () => {
  expect(ROUTE_FILES.filter((key) => HOME_ROAD.test(key))).toEqual(["./(tabs)/index.tsx"]);
  for (const key of ["./(tabs)/_layout.tsx", "./(tabs)/index.tsx"]) {
    expect(FIRST_ROAD.test(key)).toBe(true);
  }
});

// The router reads a frame's settings (such as the screen beneath a detail) when it builds the
// route table. The browser build fetches most route files later, so those must hold nothing
// the router would read before they are drawn.
it.each(ROUTE_FILES.filter((key) => !FIRST_ROAD.test(key)))(
  "%s exports nothing the route table reads before the screen is drawn",
  (key) => {
    const source = fs.readFileSync(path.join(ROUTES, key), "utf8");
    expect(source).not.toMatch(
      /export\s+(const|function|let|var|\{[^}]*)\s*(unstable_settings|ErrorBoundary)\b/,
    );
  },
);
