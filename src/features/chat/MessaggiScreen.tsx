import { router, useFocusEffect } from "expo-router";
import { useCallback, useEffect, useRef } from "react";
import { FlatList, RefreshControl, StyleSheet, View } from "react-native";

import { useApi, type ConversationSummary } from "@/client";
import { applyListEvent, ConversationRow, RowSeparator, sameId } from "@/features/chat";
import { socket } from "@/session";
import { C, Empty, Icon, Loader, LoadFailure, S, StaleNotice } from "@/ui";

const keyOf = (c: ConversationSummary) => String(c.id);

export default function Messaggi() {
  const list = useApi<ConversationSummary[]>("/api/chat/conversations");
  const { data, setData, reload } = list;
  const held = useRef(data);
  useEffect(() => {
    held.current = data;
  }, [data]);

  // Each return from a conversation reloads, so counts read meanwhile are current; on the
  // first show this comes on top of the first load.
  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );

  useEffect(
    () =>
      socket.on((e) => {
        const now = held.current;
        if (e.type !== "message") return;
        // A list that did not load holds no conversation: the message's one is read afresh.
        if (!Array.isArray(now) || !now.some((c) => sameId(c.id, e.conversation_id))) {
          void reload();
          return;
        }
        setData((l) => {
          if (!Array.isArray(l)) return l;
          const next = applyListEvent(l, e);
          return next === "reload" ? l : next;
        });
      }),
    [reload, setData],
  );

  // A conversation that moved while the connection was down sent no frame.
  useEffect(() => socket.onReopen(() => void reload()), [reload]);

  const open = useCallback((c: ConversationSummary) => {
    router.push({ pathname: "/messaggi/[id]", params: { id: String(c.id) } });
  }, []);

  if (list.loading && !data) return <Loader />;

  return (
    <FlatList
      style={styles.screen}
      contentInsetAdjustmentBehavior="automatic"
      data={Array.isArray(data) ? data : []}
      keyExtractor={keyOf}
      renderItem={({ item }) => <ConversationRow conversation={item} onOpen={open} />}
      ItemSeparatorComponent={RowSeparator}
      refreshControl={
        <RefreshControl
          refreshing={list.refreshing}
          onRefresh={() => void reload()}
          tintColor={C.icon}
        />
      }
      ListHeaderComponent={
        list.error ? (
          <View style={styles.failure}>
            <LoadFailure error={list.error} onRetry={() => void reload()} busy={list.refreshing} />
          </View>
        ) : list.staleSince !== undefined ? (
          <View style={styles.failure}>
            <StaleNotice since={list.staleSince} />
          </View>
        ) : null
      }
      ListEmptyComponent={
        // A first load that failed knows of no conversation either way: its banner stands alone.
        list.error && !Array.isArray(data) ? null : (
          <Empty
            icon={<Icon name="chatbubbles-outline" size={44} color={C.iconQuiet} />}
            title="Nessuna conversazione"
            text="Quando scrivi a un assistente o una famiglia ti contatta, la trovi qui."
          />
        )
      }
      testID="conversations"
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  failure: { padding: S.lg },
});
