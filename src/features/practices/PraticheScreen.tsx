/*
 * Lists the user's practices and opens the chosen one by its id. The shared List component gets
 * the request's state together with the items and takes care of loading, retry and refresh, while
 * this screen supplies the rows, the notice for old data and the empty state. The rows are
 * separate list items styled to look like one continuous card.
 */
import { router } from "expo-router";
import { StyleSheet, View } from "react-native";

import { useApi, type Practice } from "@/client";
import { statusTone, summarySubtitle } from "@/features/practices";
import { Badge, C, Empty, Icon, List, R, Row, S, shadow, StaleNotice } from "@/ui";
import { lbl } from "@/vocabulary";

export default function Pratiche() {
  const list = useApi<Practice[]>("/api/practices");
  // Before the first answer, or if the answer is not an array, the list is empty, so rendering can
  // rely on length.
  const items = Array.isArray(list.data) ? list.data : [];

  return (
    <View style={styles.screen}>
      <List<Practice>
        // A failed load shows its retry above an empty list.
        source={{ ...list, items, loading: list.loading && !list.error }}
        keyOf={(p) => String(p.id)}
        contentContainerStyle={styles.body}
        header={
          list.staleSince !== undefined ? (
            <StaleNotice since={list.staleSince} style={styles.stale} />
          ) : undefined
        }
        empty={
          list.error ? undefined : (
            <Empty
              icon={<Icon name="folder-outline" size={40} color={C.iconBright} />}
              title="Nessuna pratica"
              text="Quando assumi con Tarvello, qui segui contratto, firme e buste paga."
            />
          )
        }
        renderItem={({ item: p, index }) => {
          // A single practice is first and last at once, so its row gets both the top and the
          // bottom corners.
          const first = index === 0;
          // Compared with the same array that is handed to the List, so the index and the length
          // agree.
          const last = index === items.length - 1;
          // The rows sit in one card: the first and last carry its rounded ends.
          return (
            <View style={[styles.row, first && styles.top, last && styles.bottom]}>
              <Row
                title={p.number}
                subtitle={summarySubtitle(p)}
                right={<Badge tone={statusTone(p.status)}>{lbl("practiceStatus", p.status)}</Badge>}
                onPress={() =>
                  router.push({ pathname: "/pratiche/[id]", params: { id: String(p.id) } })
                }
                last={last}
              />
            </View>
          );
        }}
      />
    </View>
  );
}

/**
 * Each row draws only its side borders; the outer ends add the top and bottom lines. Clipping
 * keeps the row's content inside the rounded corners. The body grows to the full height, so short
 * content still fills the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  body: { padding: S.lg, flexGrow: 1 },
  stale: { marginBottom: S.md },
  row: {
    backgroundColor: C.card,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderColor: C.border,
    overflow: "hidden",
  },
  top: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopLeftRadius: R.lg,
    borderTopRightRadius: R.lg,
  },
  bottom: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomLeftRadius: R.lg,
    borderBottomRightRadius: R.lg,
    ...shadow,
  },
});
