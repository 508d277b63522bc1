import fs from "node:fs";
import path from "node:path";

// The phone build carries stand-ins for @expo/ui's Compose views instead of the library, which
// only the router's Android toolbar draws: a screen drawing that toolbar would fail on the phone.
const ROOT = path.join(__dirname, "..");

/**
 * Walks the folder recursively and returns full paths. Icon.tsx is kept, while Icon.test.tsx and
 * files of other types add nothing.
 */
function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

it("no screen draws the router's toolbar or @expo/ui", () => {
  const drawing = sources(path.join(ROOT, "src")).filter((file) =>
    /\.Toolbar\b|unstable-toolbar|["']@expo\/ui/.test(fs.readFileSync(file, "utf8")),
  );
  // Comparing with an empty list, not a count, makes a failure print the offending paths.
  expect(drawing).toEqual([]);
});

describe("the phone build's stand-ins", () => {
  const { phoneStub } = require("../scripts/phone-stubs/index.cjs") as {
    phoneStub: (origin: string, name: string, platform: string) => string | null;
  };
  // phoneStub decides by the importing file as well as the name, so one origin lies inside the
  // router and the other in the app.
  const router = path.join(ROOT, "node_modules/expo-router/build/toolbar/native.android.js");
  const own = path.join(ROOT, "src/ui/Icon.tsx");

  it.each([
    ["@expo/ui/jetpack-compose", "compose-views.cjs"],
    ["@expo/ui/jetpack-compose/modifiers", "compose-modifiers.cjs"],
  ])("take the place of %s for the router on the phone", (name, stub) => {
    expect(phoneStub(router, name, "android")).toBe(path.join(ROOT, "scripts/phone-stubs", stub));
  });

  // Each row changes one condition of the redirected case, the platform or the origin, and either
  // alone must give null.
  it.each<[string, string, string]>([
    ["the browser", router, "web"],
    ["another package or the app", own, "android"],
  ])("leave the library to %s", (_n, origin, platform) => {
    expect(phoneStub(origin, "@expo/ui/jetpack-compose", platform)).toBeNull();
  });

  it("draw nothing silently, and make inert modifiers", () => {
    const views = require("../scripts/phone-stubs/compose-views.cjs") as Record<string, () => void>;
    const modifiers = require("../scripts/phone-stubs/compose-modifiers.cjs") as Record<
      string,
      () => unknown
    >;
    expect(() => views.Host()).toThrow("@expo/ui");
    expect(modifiers.fillMaxHeight()).toEqual({ $type: "fillMaxHeight" });
  });
});
