import { useEffect, useMemo, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import { getConfig, type CaregiverSummary } from "@/client";
import { Button, C, Empty, Icon } from "@/ui";

import { MapFrame } from "./MapFrame";
import {
  buildMapPage,
  mapPoints,
  mapUnavailable,
  pageKey,
  selectedId,
  tilesOf,
  type Tiles,
} from "./mapPage";

export type SearchMapProps = {
  center: { lat: number; lon: number };
  radiusKm: number;
  items: readonly CaregiverSummary[];
  /** Not passed to the page: it starts with no pin selected and keeps its own. */
  selectedId?: string | null;
  onSelect: (id: string) => void;
  /** Shows the results as a list instead: offered when the map cannot be drawn. */
  onList: () => void;
};

/** The search results on a street map; a tapped pin names its caregiver. */
export function SearchMap({ center, radiusKm, items, onSelect, onList }: SearchMapProps) {
  const [tiles, setTiles] = useState<Tiles | null>(null);
  // The page that could not draw its map; a new page tries again.
  const [failed, setFailed] = useState<string | null>(null);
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

  const frameKey = tiles ? `${key}|${tiles.tile_url}|${tiles.attribution}` : null;
  if (frameKey !== null && failed === frameKey) {
    return (
      <Empty
        style={styles.fill}
        icon={<Icon name="map-outline" size={40} color={C.muted} />}
        title="Mappa non disponibile: usa l'elenco"
        text="Non è stato possibile caricare la mappa. Controlla la connessione e riprova più tardi."
        action={<Button title="Mostra l'elenco" variant="secondary" size="md" onPress={onList} />}
      />
    );
  }
  return (
    <View style={styles.fill} testID="search-map">
      {html && frameKey !== null ? (
        <MapFrame
          key={frameKey}
          html={html}
          onMessage={(data) => {
            if (mapUnavailable(data)) setFailed(frameKey);
            const id = selectedId(data);
            if (id !== null) select.current(id);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: C.tint } });
