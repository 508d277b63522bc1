/*
 * Shows the notifications a page loader holds, adds the ones the socket delivers live, and marks
 * them read. Loaded and live items share one list, changed only through setItems, so the unread
 * button and the row styles follow from read_at alone. Marking read is local as well as remote:
 * the screen updates even when the request fails. The list receives a copy of the loader's state
 * with the error removed and hasMore forced to false, so no further page is offered.
 */
import { useEffect, useRef } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { apiPath, post, usePaged, type Notification } from "@/client";
import { openAppLink, socket } from "@/session";
import { Button, C, Empty, Icon, List, R, S, StaleNotice, T } from "@/ui";
import { formatDateTime } from "@/vocabulary";

const nowIso = () => new Date().toISOString();

/** Every held item read, keeping the moment of those already read. */
export function allRead(items: Notification[], at: string): Notification[] {
  // Items already read pass through as the same objects; unread ones are copied, so the array held
  // before the update is not mutated.
  return items.map((n) => (n.read_at ? n : { ...n, read_at: at }));
}

export default function Notifiche() {
  const paged = usePaged<Notification>("/api/notifications", { pageSize: 30 });
  const { setItems } = paged;
  // A live arrival is kept only once a list is held.
  const held = useRef(false);
  useEffect(() => {
    // Turns true at the first load that ends without an error and is never reset, so live arrivals
    // are still taken during a later refresh or after one that fails.
    if (!paged.loading && paged.error === undefined) held.current = true;
  }, [paged.loading, paged.error]);

  // The arrow returns the result of socket.on, which React takes as the effect's cleanup when it
  // is a function. Adding braces without a return would lose it.
  useEffect(
    () =>
      socket.on((e) => {
        if (e.type !== "notification" || !held.current) return;
        const n = e.notification as Notification | null | undefined;
        // The null test is needed because typeof null is also "object". An id is required since it
        // serves for both the duplicate check and the row key.
        if (typeof n !== "object" || n === null || n.id === undefined) return;
        // Ids are compared as strings, so 7 and "7" count as the same notification. A duplicate
        // leaves the held list as it is; a new one goes on top.
        setItems((list) => (list.some((x) => String(x.id) === String(n.id)) ? list : [n, ...list]));
      }),
    [setItems],
  );

  const markAll = async () => {
    try {
      await post("/api/notifications/read-all", {});
    } catch {
      // Marking read here does not depend on the service.
    }
    // Taken once the request has settled, so all items marked together share one moment. The
    // updater form also covers arrivals that came in while the request was running.
    const at = nowIso();
    setItems((list) => allRead(list, at));
  };

  const open = (n: Notification) => {
    // Not awaited, so the link opens at once; the empty catch keeps a failed request from becoming
    // an unhandled rejection.
    post(apiPath`/api/notifications/${n.id}/read`, {}).catch(() => {});
    if (!n.read_at) {
      const at = nowIso();
      // read_at is tested again on the current item because n comes from an earlier render and may
      // have been marked since.
      setItems((list) =>
        list.map((x) => (x.id === n.id && !x.read_at ? { ...x, read_at: at } : x)),
      );
    }
    openAppLink(n.link);
  };

  const unread = paged.items.some((n) => !n.read_at);
  // A failed load is not reported: the empty state shows, and pulling down tries again.
  const source = { ...paged, error: undefined, hasMore: false };
  return (
    <View style={styles.screen}>
      <List
        source={source}
        keyOf={(n) => String(n.id)}
        // At most one page of 30 and the live arrivals: all drawn at once.
        initialNumToRender={30}
        contentContainerStyle={styles.content}
        header={
          unread || paged.staleSince !== undefined ? (
            <View>
              <StaleNotice since={paged.staleSince} style={styles.stale} />
              {unread ? (
                <Button
                  title="Segna tutte come lette"
                  variant="secondary"
                  size="md"
                  style={styles.all}
                  onPress={() => void markAll()}
                />
              ) : null}
            </View>
          ) : undefined
        }
        empty={
          <Empty
            icon={<Icon name="notifications-outline" size={40} color={C.icon} />}
            title="Nessuna notifica"
            text="Qui trovi messaggi, pagamenti e aggiornamenti delle pratiche."
          />
        }
        renderItem={({ item }) => <Item n={item} onPress={() => open(item)} />}
      />
    </View>
  );
}

/** What a row says: its state when unread, then everything it shows, in order. */
function spoken(n: Notification): string {
  const moment = n.created_at ? formatDateTime(n.created_at) : "";
  // Empty parts are dropped before joining, so no stray ". " is spoken: an unread item with title
  // "A", no body and no date gives "Non letta. A".
  return [!n.read_at ? "Non letta" : "", n.title ?? "", n.body ?? "", moment]
    .filter((part) => part !== "")
    .join(". ");
}

function Item({ n, onPress }: { n: Notification; onPress: () => void }) {
  const unread = !n.read_at;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken(n)}
      onPress={onPress}
      testID="notifica"
      style={[styles.item, unread ? styles.unread : styles.read]}
    >
      <View
        style={[styles.dot, unread && styles.dotOn]}
        testID={unread ? "unread-dot" : undefined}
      />
      <View style={styles.texts}>
        {/* The spaces keep the lines apart where the page joins their texts. */}
        <T v="label">{`${n.title ?? ""} `}</T>
        <T v="small" muted>
          {`${n.body ?? ""} `}
        </T>
        {n.created_at ? <T v="caption">{formatDateTime(n.created_at)}</T> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  content: { padding: S.lg, gap: S.sm, flexGrow: 1 },
  stale: { marginBottom: S.sm },
  all: { alignSelf: "flex-start", minHeight: 40, marginBottom: S.sm },
  item: {
    flexDirection: "row",
    gap: S.md,
    padding: S.md,
    borderRadius: R.md,
    borderWidth: 1,
  },
  unread: { backgroundColor: C.tint, borderColor: C.tintStrong },
  read: { backgroundColor: C.surface, borderColor: C.border },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 5 },
  dotOn: { backgroundColor: C.gold },
  texts: { flex: 1, gap: 2 },
});
