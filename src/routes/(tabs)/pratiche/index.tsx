import { router } from "expo-router";
import { StyleSheet } from "react-native";

import { errMsg, useApi, type Practice } from "@/client";
import { statusTone, summarySubtitle } from "@/features/practices";
import { Badge, Banner, C, Card, Empty, Icon, Loader, Row, S, Screen } from "@/ui";
import { lbl } from "@/vocabulary";

export default function Pratiche() {
  const list = useApi<Practice[]>("/api/practices");

  if (list.loading && list.data === undefined && !list.error) {
    return (
      <Screen scroll={false}>
        <Loader />
      </Screen>
    );
  }

  const items = Array.isArray(list.data) ? list.data : [];
  return (
    <Screen onRefresh={() => void list.reload()} refreshing={list.refreshing} style={styles.page}>
      {list.error ? <Banner tone="err">{errMsg(list.error)}</Banner> : null}
      {list.error ? null : items.length === 0 ? (
        <Empty
          icon={<Icon name="folder-outline" size={40} color={C.ott600} />}
          title="Nessuna pratica"
          text="Quando assumi con Tarvello, qui segui contratto, firme e buste paga."
        />
      ) : (
        <Card style={styles.rows}>
          {items.map((p, i) => (
            <Row
              key={String(p.id)}
              title={p.number}
              subtitle={summarySubtitle(p)}
              right={<Badge tone={statusTone(p.status)}>{lbl("practiceStatus", p.status)}</Badge>}
              onPress={() =>
                router.push({ pathname: "/pratiche/[id]", params: { id: String(p.id) } })
              }
              last={i === items.length - 1}
            />
          ))}
        </Card>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { gap: S.lg },
  rows: { padding: 0, gap: 0, overflow: "hidden" },
});
