import { resolve } from "node:path";

import type { ComponentType } from "react";
import { requireContext } from "expo-router/build/testing-library/context-stubs";

/**
 * The app's route files with some screens replaced, for `renderRouter`. The router's own
 * `overrides` option lists the page shell (`+html`) as a route and refuses it.
 */
export function routesWith(overrides: Record<string, ComponentType>): Record<string, object> {
  const files = requireContext(resolve("src/routes"));
  const routes: Record<string, object> = {};
  for (const key of files.keys()) {
    const name = key.replace(/^\.\//, "").replace(/\.[jt]sx?$/, "");
    if (name === "+html" || name in overrides) continue;
    // Each file is loaded only when the router asks for it, as with the real route table.
    Object.defineProperty(routes, name, { enumerable: true, get: () => files(key) as object });
  }
  for (const [name, screen] of Object.entries(overrides)) routes[name] = { default: screen };
  return routes;
}
