/// <reference types="expo/types" />
import { lazy } from "react";

import { ROUTE_FILES } from "./routeFiles";

type RouteModule = Record<string, unknown>;

// The files FIRST_ROAD names (the bundler needs the pattern written out here); everything else
// arrives in one file of its own.
const first = require.context(
  "../routes",
  true,
  /^\.\/(?:_layout|index|accedi|\(tabs\)\/[^/]+\/_layout)\.tsx$/,
);
const firstKeys = new Set(first.keys());

let later: Promise<typeof import("./later")> | null = null;

/** Starts fetching the screens off the first road, once. */
export function loadLater(): Promise<typeof import("./later")> {
  later ??= import("./later");
  return later;
}

const stand = new Map<string, RouteModule>();

// A screen off the first road: the router sees a plain screen, which suspends until its file is in.
function standIn(key: string): RouteModule {
  let mod = stand.get(key);
  if (!mod) {
    mod = {
      default: lazy(async () => ({
        default: ((await loadLater()).laterRoutes(key) as RouteModule).default as never,
      })),
    };
    stand.set(key, mod);
  }
  return mod;
}

function routeContext(key: string): RouteModule {
  return firstKeys.has(key) ? (first(key) as RouteModule) : standIn(key);
}
routeContext.keys = () => ROUTE_FILES;
routeContext.resolve = (key: string) => key;
routeContext.id = "ondira-routes";

export const routes = routeContext as unknown as __MetroModuleApi.RequireContext;
