import { router } from "expo-router";

const ID = "[0-9a-f-]{36}";

// In order: the first rule whose pattern matches gives the route.
const RULES: [RegExp, (id: string) => string][] = [
  [new RegExp(`^/app/pratiche/(${ID})(?![0-9a-f-])`), (id) => `/pratiche/${id}`],
  [new RegExp(`^/app/chat/(${ID})(?![0-9a-f-])`), (id) => `/messaggi/${id}`],
  [new RegExp(`^/app/assistenti/(${ID})(?![0-9a-f-])`), (id) => `/cerca/${id}`],
  [/^\/app\/pratiche/, () => "/pratiche"],
  [/^\/app\/chat/, () => "/messaggi"],
  [/^\/app\/(documenti|contratti)/, () => "/documenti"],
  [/^\/app\/cerca/, () => "/cerca"],
  [/^\/app\/preferiti/, () => "/cerca/preferiti"],
  [/^\/app\/piani/, () => "/piani"],
  [/^\/app\/assistiti/, () => "/assistiti"],
  [/^\/app\/profilo-professionale/, () => "/scheda"],
  [/^\/app\/profilo/, () => "/profilo"],
  [/^\/app\/regolarizza/, () => "/regolarizza"],
  [/^\/app\/?$/, () => "/(tabs)"],
];

/** The in-app route of one of the service's web links, or null when it leads nowhere here. */
export function appRoute(link: string | null | undefined): string | null {
  if (typeof link !== "string" || link === "") return null;
  const path = link.replace(/^https?:\/\/[^/]*/, "").split("#")[0];
  for (const [pattern, route] of RULES) {
    const m = pattern.exec(path);
    if (m) return route(m[1] ?? "");
  }
  return null;
}

/** Pushes the route of a link; tells whether there was one. */
export function openAppLink(link: string | null | undefined): boolean {
  const route = appRoute(link);
  if (route === null) return false;
  router.push(route as never);
  return true;
}
