/*
 * Draws an outgoing message from the outbox in one of two looks: a dashed bubble with a clock
 * while it waits, or an error-coloured one that gives the reason for the refusal. Both sit on the
 * right, like the user's sent messages, but without a time or a read mark. While it is being sent
 * the delete button is left out; otherwise a press hands the item to onDelete, and the removal
 * itself is up to the parent.
 */
import { memo } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { C, Icon, R, S, T } from "@/ui";

import type { Waiting } from "./outbox";

/**
 * These props are compared shallowly by memo, so a refusal has to arrive on a new item object; set
 * on the old one, it would leave the waiting look on screen.
 */
export type WaitingBubbleProps = {
  item: Waiting;
  /** The date chip above it, on the first message of a day. */
  chip: string | null;
  /** It is on its way now: it can no longer be held back. */
  sending: boolean;
  onDelete: (item: Waiting) => void;
};

/** A message of the user's own that has not reached the service: waiting, or refused. */
export const WaitingBubble = memo(function WaitingBubble({
  item,
  chip,
  sending,
  onDelete,
}: WaitingBubbleProps) {
  // Kept as the object and not as a flag: its presence picks the icon, colours and labels, and its
  // message completes the status line, so a message of "X" reads "Non inviato: X".
  const refused = item.refusal;
  return (
    <View style={styles.row} testID="waiting-message">
      {chip ? (
        <View style={styles.chip}>
          <T v="caption" style={styles.chipText}>
            {chip}
          </T>
        </View>
      ) : null}
      <View style={styles.right}>
        <View style={[styles.bubble, refused ? styles.refused : styles.waiting]}>
          <T v="small" selectable>
            {item.body}
          </T>
        </View>
        <View style={styles.meta}>
          <Icon
            name={refused ? "alert-circle-outline" : "time-outline"}
            size={14}
            color={refused ? C.err : C.muted}
          />
          <T v="caption" style={[styles.state, refused && styles.refusedText]}>
            {refused ? `Non inviato: ${refused.message}` : "In attesa di invio"}
          </T>
        </View>
        {sending ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={refused ? "Elimina il messaggio" : "Elimina il messaggio in attesa"}
            onPress={() => onDelete(item)}
            hitSlop={8}
            style={styles.delete}
          >
            <Icon name="trash-outline" size={14} color={C.icon} />
            <T v="caption" style={styles.deleteText}>
              Elimina
            </T>
          </Pressable>
        )}
      </View>
    </View>
  );
});

/**
 * The border width is shared by both looks, so going from waiting to refused changes the bubble's
 * colours and line style but not its size. The maximum width, corner radii and padding repeat
 * those of MessageBubble; change them in both places to keep queued and sent messages alike.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: S.md, paddingVertical: S.xs, gap: S.xs },
  right: { alignItems: "flex-end", gap: 2 },
  bubble: {
    maxWidth: "82%",
    borderRadius: R.lg,
    borderBottomRightRadius: 4,
    paddingHorizontal: S.md,
    paddingVertical: S.sm,
    borderWidth: 1,
  },
  waiting: { backgroundColor: C.tint, borderColor: C.tintStrong, borderStyle: "dashed" },
  refused: { backgroundColor: C.errTint, borderColor: C.errBorder },
  meta: {
    flexDirection: "row",
    alignItems: "center",
    gap: 4,
    paddingHorizontal: 4,
    maxWidth: "82%",
  },
  state: { fontSize: 11, lineHeight: 14 },
  refusedText: { color: C.err },
  delete: { flexDirection: "row", alignItems: "center", gap: 4, paddingHorizontal: 4 },
  deleteText: { color: C.link, fontWeight: "600" },
  chip: {
    alignSelf: "center",
    backgroundColor: C.tintStrong,
    borderRadius: R.pill,
    paddingHorizontal: S.md,
    paddingVertical: 2,
    marginVertical: S.xs,
  },
  chipText: { color: C.onTint, fontWeight: "600" },
});
