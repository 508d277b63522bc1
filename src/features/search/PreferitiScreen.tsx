import { useMemo } from "react";
import { StyleSheet, View } from "react-native";

import { errMsg, useApi, type CaregiverSummary } from "@/client";
import { CaregiverCard, useFavorites, useNoteFavorites } from "@/features/search";
import { Banner, C, Empty, Icon, List, S } from "@/ui";

export default function Preferiti() {
  const list = useApi<CaregiverSummary[]>("/api/favorites");
  const favorites = useFavorites();
  const loaded = list.data;
  // Everyone the service lists here is a favourite, whatever the summaries say.
  useNoteFavorites(
    useMemo(
      () => (Array.isArray(loaded) ? loaded.map((c) => ({ id: c.id, favorite: true })) : null),
      [loaded],
    ),
  );
  // A heart turned off here or on another screen takes the caregiver out at once.
  const items = (Array.isArray(loaded) ? loaded : []).filter((c) =>
    favorites.isFavorite(c.id, true),
  );

  return (
    <View style={styles.screen}>
      <List<CaregiverSummary>
        source={{ ...list, items, error: undefined }}
        renderItem={({ item }) => <CaregiverCard key={item.id} item={item} />}
        keyOf={(item) => String(item.id)}
        contentContainerStyle={styles.body}
        testID="favorites-list"
        header={
          // A failed load still shows the empty state below: say why it is empty.
          list.error ? <Banner tone="err">{errMsg(list.error)}</Banner> : undefined
        }
        empty={
          <Empty
            icon={<Icon name="heart-outline" size={40} color={C.icon} />}
            title="Nessun preferito"
            text="Tocca il cuore sulle schede che ti interessano: le ritrovi qui."
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  body: { padding: S.lg, gap: S.md, flexGrow: 1 },
});
