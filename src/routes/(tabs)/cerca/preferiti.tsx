/*
 * Fetches the saved caregivers and draws a card for each. A card that is switched off is cut from
 * the locally held answer, so its row goes without a new fetch, and a failed load becomes a banner
 * in the header above the empty state.
 */
import { StyleSheet, View } from "react-native";

import { errMsg, useApi, type CaregiverSummary } from "@/client";
import { CaregiverCard } from "@/features/search";
import { Banner, C, Empty, Icon, List, S } from "@/ui";

export default function Preferiti() {
  const list = useApi<CaregiverSummary[]>("/api/favorites");
  // An answer that is missing or not an array counts as no favourites, so the list is given an
  // array in either case.
  const items = Array.isArray(list.data) ? list.data : [];
  // Filters the answer held at the time of the update, not the one from this render, so two quick
  // removals both take effect.
  const drop = (id: string) =>
    list.setData((held) => (Array.isArray(held) ? held.filter((c) => c.id !== id) : held));

  return (
    <View style={styles.screen}>
      <List<CaregiverSummary>
        source={{ ...list, items, error: undefined }}
        renderItem={({ item }) => (
          <CaregiverCard
            key={item.id}
            item={item}
            onFavoriteChange={(on) => {
              if (!on) drop(item.id);
            }}
          />
        )}
        keyOf={(item) => String(item.id)}
        contentContainerStyle={styles.body}
        header={
          // A failed load still shows the empty state below: say why it is empty.
          list.error ? <Banner tone="err">{errMsg(list.error)}</Banner> : undefined
        }
        empty={
          <Empty
            icon={<Icon name="heart-outline" size={40} color={C.ott700} />}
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
