import { useEffect, useMemo, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import { getConfig, type CaregiverSummary } from "@/client";

import { MapFrame } from "./MapFrame";
import { buildMapPage, mapPoints, pageKey, selectedId, tilesOf, type Tiles } from "./mapPage";

export type SearchMapProps = {
  center: { lat: number; lon: number };
  radiusKm: number;
  items: readonly CaregiverSummary[];
  /** Not passed to the page: it starts with no pin selected and keeps its own. */
  selectedId?: string | null;
  onSelect: (id: string) => void;
};

/** The search results on a street map; a tapped pin names its caregiver. */
export function SearchMap({ center, radiusKm, items, onSelect }: SearchMapProps) {
  const [tiles, setTiles] = useState<Tiles | null>(null);
  const select = useRef(onSelect);
  useEffect(() => {
    select.current = onSelect;
  });

  useEffect(() => {
    let live = true;
    getConfig().then(
      (config) => live && setTiles(tilesOf(config)),
      () => live && setTiles(tilesOf(null)),
    );
    return () => {
      live = false;
    };
  }, []);

  const key = pageKey(center, radiusKm, items);
  // Rebuilt only with a new identity or new tiles; a selection alone leaves the page be.
  const html = useMemo(
    () =>
      tiles
        ? buildMapPage({
            center: { lat: center.lat, lon: center.lon },
            r: radiusKm,
            pts: mapPoints(items),
            tiles,
          })
        : null,
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key, tiles],
  );

  return (
    <View style={styles.fill} testID="search-map">
      {html && tiles ? (
        <MapFrame
          key={`${key}|${tiles.tile_url}|${tiles.attribution}`}
          html={html}
          onMessage={(data) => {
            const id = selectedId(data);
            if (id !== null) select.current(id);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: "#EFF8FA" } });
