/*
 * Turns one message into a row of the chat history. The kind picks the body: a centred notice, an
 * interview card, or a bubble for the rest, under an optional day chip. The mine flag sets the
 * side, the colours and the read mark, and helps decide whether a long press can report the
 * message. Answers and reports go up through the callbacks; nothing here holds state or calls the
 * service.
 */
import { memo } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import type { Interview, Message } from "@/client";
import { C, Icon, R, S, T } from "@/ui";
import { formatTime } from "@/vocabulary";

import { InterviewCard } from "./InterviewCard";
import type { RespondAction } from "./interview";

/**
 * The row is memoised on a shallow comparison of these props, so a changed message must arrive as
 * a new object; a read_at set in place would not redraw the tick.
 */
export type MessageBubbleProps = {
  message: Message;
  /** The date chip above it, on the first message of a day. */
  chip: string | null;
  /**
   * Passed on to InterviewCard, which uses it to tell the proposer from the person who answers.
   */
  meId: unknown;
  onRespond: (interview: Interview, action: RespondAction) => void;
  /** Long press on the other party's text: the report of that message. */
  onReport: (message: Message) => void;
};

/**
 * The time and, on the user's own messages, a mark: one tick until read_at is set, two after. The
 * other party's messages get no mark, whatever their read_at holds.
 */
function Meta({ message }: { message: Message }) {
  return (
    <View style={[styles.meta, message.mine && styles.metaMine]}>
      <T v="caption" style={styles.time}>
        {formatTime(message.created_at)}
      </T>
      {message.mine ? (
        message.read_at ? (
          <Icon name="checkmark-done" size={14} color={C.icon} accessibilityLabel="letto" />
        ) : (
          <Icon name="checkmark" size={14} color={C.muted} accessibilityLabel="inviato" />
        )
      ) : null}
    </View>
  );
}

/** One row of the history: its day chip, then a notice, an interview card or a bubble. */
export const MessageBubble = memo(function MessageBubble({
  message,
  chip,
  meId,
  onRespond,
  onReport,
}: MessageBubbleProps) {
  const side = message.mine ? styles.right : styles.left;
  let body;
  // Tested first, so the mine flag has no effect on a notice: it gets no side, no time and no
  // report.
  if (message.kind === "system") {
    body = (
      <View style={styles.system}>
        <T v="caption" style={styles.systemText}>
          {message.body}
        </T>
      </View>
    );
  } else if (message.kind === "interview" && message.interview) {
    // Reached only with an interview present, which is what makes the cast below hold. A message
    // of kind "interview" without one falls through to the bubble and shows its body.
    body = (
      <View style={side}>
        <InterviewCard
          message={message as Message & { interview: Interview }}
          meId={meId}
          onRespond={onRespond}
        />
        <Meta message={message} />
      </View>
    );
  } else {
    // The kind is checked again because this branch also receives whatever the two above did not
    // take. An interview message without its record lands here, for example, and is not
    // reportable: the press is disabled and no hint is given.
    const reportable = !message.mine && message.kind === "text";
    body = (
      <View style={side}>
        <Pressable
          disabled={!reportable}
          onLongPress={reportable ? () => onReport(message) : undefined}
          accessibilityHint={reportable ? "Tieni premuto per segnalarlo" : undefined}
          style={[styles.bubble, message.mine ? styles.mine : styles.theirs]}
        >
          <T v="small" selectable style={message.mine ? styles.mineText : undefined}>
            {message.body}
          </T>
          {message.masked ? (
            <View style={styles.masked}>
              <Icon name="lock-closed" size={12} color={message.mine ? C.onDarkSoft : C.muted} />
              <T v="caption" style={message.mine ? styles.maskedMine : undefined}>
                Recapiti oscurati
              </T>
            </View>
          ) : null}
        </Pressable>
        <Meta message={message} />
      </View>
    );
  }
  // The chip is part of the row, so a day's heading moves with its first message instead of being
  // a list item of its own.
  return (
    <View style={styles.row}>
      {chip ? (
        <View style={styles.chip}>
          <T v="caption" style={styles.chipText}>
            {chip}
          </T>
        </View>
      ) : null}
      {body}
    </View>
  );
});

/** The other party is writing. */
export function TypingBubble() {
  // Borrows the other party's bubble styles, so it lines up with their messages, but carries no
  // time and no long press.
  return (
    <View style={[styles.row, styles.left]}>
      <View style={[styles.bubble, styles.theirs]}>
        <T v="small" muted>
          sta scrivendo…
        </T>
      </View>
    </View>
  );
}

/**
 * The tighter bottom corner marks the sender's side: right for the user's own bubbles, left for
 * the other party's.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: S.md, paddingVertical: S.xs, gap: S.xs },
  left: { alignItems: "flex-start" },
  right: { alignItems: "flex-end" },
  bubble: { maxWidth: "82%", borderRadius: R.lg, paddingHorizontal: S.md, paddingVertical: S.sm },
  mine: { backgroundColor: C.primary, borderBottomRightRadius: 4 },
  theirs: {
    backgroundColor: C.surface,
    borderBottomLeftRadius: 4,
    borderWidth: 1,
    borderColor: C.border,
  },
  mineText: { color: C.onPrimary },
  masked: { flexDirection: "row", alignItems: "center", gap: 4, marginTop: 4 },
  maskedMine: { color: C.onDarkSoft },
  meta: { flexDirection: "row", alignItems: "center", gap: 4, paddingHorizontal: 4 },
  metaMine: { justifyContent: "flex-end" },
  time: { fontSize: 11, lineHeight: 14 },
  system: {
    alignSelf: "center",
    maxWidth: "90%",
    backgroundColor: C.tint,
    borderRadius: R.pill,
    paddingHorizontal: S.md,
    paddingVertical: 6,
  },
  systemText: { textAlign: "center", color: C.heading },
  chip: {
    alignSelf: "center",
    backgroundColor: C.tintStrong,
    borderRadius: R.pill,
    paddingHorizontal: S.md,
    paddingVertical: 2,
    marginVertical: S.xs,
  },
  chipText: { color: C.heading, fontWeight: "600" },
});
