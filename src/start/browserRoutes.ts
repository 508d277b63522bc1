/// <reference types="expo/types" />
import { lazy } from "react";

import { drawsHome } from "@/session/hydration.web";

import { HOME_ROAD, ROUTE_FILES } from "./routeFiles";

type RouteModule = Record<string, unknown>;

// The files FIRST_ROAD names (the bundler needs the pattern written out here); everything else
// arrives in one file of its own.
const first = require.context(
  "../routes",
  true,
  /^\.\/(?:_layout|index|accedi|\(tabs\)\/(?:_layout|index)|\(tabs\)\/[^/]+\/_layout)\.tsx$/,
);
const firstKeys = new Set(first.keys());

/**
 * One step per file of the first road the start draws, each loading that file ahead of the
 * first drawing (the home's only when the start draws the home).
 */
export function firstRoadSteps(): (() => unknown)[] {
  const home = drawsHome();
  return first
    .keys()
    .filter((key) => home || !HOME_ROAD.test(key))
    .map((key) => () => first(key));
}

type Later = typeof import("./later");

let later: Promise<Later> | null = null;
let loaded: Later | null = null;

/** Starts fetching the screens off the first road, once; a failed fetch is tried again next time. */
export function loadLater(): Promise<Later> {
  later ??= import("./later").then(
    (mod) => (loaded = mod),
    (e: unknown) => {
      later = null;
      throw e;
    },
  );
  return later;
}

const stand = new Map<string, RouteModule>();

// A screen off the first road: the router sees a plain screen, which suspends until its file is
// in. Once it is, every screen is drawn at once, without a blank step of its own.
function standIn(key: string): RouteModule {
  let mod = stand.get(key);
  if (!mod) {
    const screen = (from: Later) => ({ default: (from.laterRoutes(key) as RouteModule).default });
    mod = {
      default: lazy((() => {
        const ready = loaded;
        if (!ready) return loadLater().then(screen);
        // React takes a thenable that answers at once as a screen that is already there.
        return {
          then: (resolve: (m: ReturnType<typeof screen>) => void) => resolve(screen(ready)),
        };
      }) as never),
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
