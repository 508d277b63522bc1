/*
 * Draws one row of the conversation list: avatar, name, time and preview of the last message, and
 * the count of unread ones. A single flag, unread, drives the coloured time, the bold preview and
 * the badge, so the three change together. A lock icon marks a conversation that has a locked
 * reason.
 */
import { memo } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import type { ConversationSummary } from "@/client";
import { Avatar, C, F, Icon, R, S, T } from "@/ui";

import { previewOf, rowTime } from "./messages";

export type ConversationRowProps = {
  conversation: ConversationSummary;
  onOpen: (conversation: ConversationSummary) => void;
};

/**
 * memo skips the drawing while both props keep their identity, so the list should pass the same
 * onOpen function each time; a new arrow on every render would redraw all rows.
 */
export const ConversationRow = memo(function ConversationRow({
  conversation: c,
  onOpen,
}: ConversationRowProps) {
  // Number turns a missing count into NaN, which is not above 0, so the row then looks read.
  const unread = Number(c.unread) > 0;
  const last = c.last_message;
  return (
    <Pressable
      onPress={() => onOpen(c)}
      accessibilityRole="button"
      android_ripple={{ color: C.tint }}
      style={styles.row}
      testID="conversation-row"
    >
      <Avatar src={c.counterpart?.photo_url} name={c.counterpart?.display_name} size={52} />
      <View style={styles.body}>
        <View style={styles.line}>
          <T v="label" numberOfLines={1} style={styles.grow}>
            {c.counterpart?.display_name ?? ""}
          </T>
          {last ? (
            <T v="caption" style={unread ? styles.hot : undefined}>
              {rowTime(last.created_at)}
            </T>
          ) : null}
        </View>
        <View style={styles.line}>
          {c.locked_reason ? <Icon name="lock-closed" size={13} color={C.muted} /> : null}
          <T
            v="small"
            numberOfLines={1}
            muted={!unread}
            style={[styles.grow, unread && styles.previewHot]}
          >
            {previewOf(last)}
          </T>
          {unread ? (
            <View style={styles.count}>
              <T v="caption" style={styles.countText}>
                {String(c.unread)}
              </T>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

/** The thin line between rows, indented past the avatar. */
export function RowSeparator() {
  // Its left margin adds up the row's padding, the avatar's 52 and the gap. A new avatar size has
  // to be changed there as well.
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: S.md,
    paddingHorizontal: S.lg,
    paddingVertical: S.md,
    backgroundColor: C.surface,
  },
  body: { flex: 1, gap: 2, minWidth: 0 },
  line: { flexDirection: "row", alignItems: "center", gap: S.sm },
  grow: { flex: 1 },
  hot: { color: C.accent, fontWeight: "700" },
  previewHot: { color: C.text, fontWeight: "600" },
  count: {
    minWidth: 22,
    height: 22,
    borderRadius: R.pill,
    paddingHorizontal: 6,
    backgroundColor: C.primary,
    alignItems: "center",
    justifyContent: "center",
  },
  countText: { color: C.onPrimary, fontWeight: "700", fontSize: F.xs, lineHeight: 16 },
  separator: { height: 1, backgroundColor: C.border, marginLeft: S.lg + 52 + S.md },
});
