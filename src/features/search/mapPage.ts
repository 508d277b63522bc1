import type { CaregiverSummary } from "@/client";

import {
  DEFAULT_TILE_URL,
  LEAFLET_CSS,
  LEAFLET_CSS_SRI,
  LEAFLET_JS,
  LEAFLET_JS_SRI,
  MAP_SCRIPT,
  MAP_STYLE,
} from "@/shared/mapAssets";

export { LEAFLET_CSS, LEAFLET_CSS_SRI, LEAFLET_JS, LEAFLET_JS_SRI } from "@/shared/mapAssets";

export interface Tiles {
  tile_url: string;
  attribution: string;
}

export const DEFAULT_TILES: Tiles = {
  tile_url: DEFAULT_TILE_URL,
  attribution: "© OpenStreetMap",
};

export interface MapPoint {
  id: string;
  lat: number;
  lon: number;
  name: string;
  km: number | null;
}

export interface MapData {
  center: { lat: number; lon: number };
  r: number;
  pts: MapPoint[];
  active: null;
  tiles: Tiles;
}

const isNum = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** The configuration's `map` when it names a tile address, else the default tiles. */
export function tilesOf(config: unknown): Tiles {
  const map = (config as { map?: { tile_url?: unknown; attribution?: unknown } } | null)?.map;
  if (!map || typeof map.tile_url !== "string" || map.tile_url === "") return DEFAULT_TILES;
  return {
    tile_url: map.tile_url,
    attribution: typeof map.attribution === "string" ? map.attribution : "",
  };
}

/** One point per caregiver with a public point, in item order. */
export function mapPoints(items: readonly CaregiverSummary[]): MapPoint[] {
  const out: MapPoint[] = [];
  for (const item of items) {
    const p = item.public_point;
    if (!p || !isNum(p.lat) || !isNum(p.lon)) continue;
    out.push({
      id: String(item.id),
      lat: p.lat,
      lon: p.lon,
      name: String(item.display_name ?? ""),
      km: isNum(item.distance_km) ? item.distance_km : null,
    });
  }
  return out;
}

/** The page's identity: centre, radius and every item's id, drawn or not. */
export function pageKey(
  center: { lat: number; lon: number },
  radius: number,
  items: readonly CaregiverSummary[],
): string {
  return `${center.lat},${center.lon},${radius},${items.map((i) => i.id).join(",")}`;
}

/** The page data as script text: no "<" survives, so no server text can end the script. */
export function pageJson(data: MapData): string {
  return JSON.stringify(data).replace(/</g, "\\u003c");
}

/** The whole map page: Leaflet pinned from the CDN, the data as JSON, the script above. */
export function buildMapPage(data: Omit<MapData, "active">): string {
  const json = pageJson({ ...data, active: null });
  return `<!DOCTYPE html>
<html lang="it">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<link rel="stylesheet" href="${LEAFLET_CSS}" integrity="${LEAFLET_CSS_SRI}" crossorigin="anonymous">
<style>${MAP_STYLE}</style>
</head>
<body>
<div id="map"></div>
<script type="application/json" id="data">${json}</script>
<script src="${LEAFLET_JS}" integrity="${LEAFLET_JS_SRI}" crossorigin="anonymous"></script>
<script>${MAP_SCRIPT}</script>
</body>
</html>
`;
}

/** Whether the page says it could not load its map library. */
export function mapUnavailable(message: unknown): boolean {
  if (typeof message !== "string") return false;
  try {
    const m = JSON.parse(message) as { type?: unknown } | null;
    return m?.type === "unavailable";
  } catch {
    return false;
  }
}

/** The id of a `select` message from the page; anything else is ignored. */
export function selectedId(message: unknown): string | null {
  if (typeof message !== "string") return null;
  try {
    const m = JSON.parse(message) as { type?: unknown; id?: unknown };
    return m && m.type === "select" && typeof m.id === "string" ? m.id : null;
  } catch {
    return null;
  }
}
