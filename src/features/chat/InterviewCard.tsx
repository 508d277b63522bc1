/*
 * Draws one interview proposal inside the chat history: its status, start, mode, optional note,
 * and whatever the viewer may do about it. What it shows is derived on each render from the
 * interview on the message, through the helpers in ./interview. A press hands that interview and
 * the chosen action to onRespond; the card changes nothing itself and shows a new status only when
 * a changed message arrives through its props.
 */
import { memo } from "react";
import { StyleSheet, View } from "react-native";

import type { Interview, Message } from "@/client";
import { Badge, Button, C, Icon, R, S, T } from "@/ui";
import { formatDateTime } from "@/vocabulary";

import { cardOffer, modeOf, statusBadge, type RespondAction } from "./interview";

export type InterviewCardProps = {
  /**
   * The intersection makes the interview non-null for the render; MessageBubble checks the field
   * before it casts to this type.
   */
  message: Message & { interview: Interview };
  meId: unknown;
  onRespond: (interview: Interview, action: RespondAction) => void;
};

/** An interview proposal as the history draws it; it holds nothing and redraws from the record. */
export const InterviewCard = memo(function InterviewCard({
  message,
  meId,
  onRespond,
}: InterviewCardProps) {
  const interview = message.interview;
  const badge = statusBadge(interview.status);
  // A mode other than video or presence comes back with an empty label and the help icon, so the
  // line still renders.
  const mode = modeOf(interview.mode);
  // Only the status "proposed" gives an offer: "own" when proposer_id matches meId, "answer"
  // otherwise. A countered interview gives "none", so both the buttons and the caption disappear.
  const offer = cardOffer(interview, meId);
  return (
    <View style={styles.card} testID="interview-card">
      <View style={styles.heading}>
        <Icon name="calendar-outline" size={18} color={C.goldText} />
        <T v="label" style={styles.oro}>
          Proposta di colloquio
        </T>
      </View>
      <Badge tone={badge.tone}>{badge.label}</Badge>
      <T v="h3">{formatDateTime(interview.starts_at)}</T>
      <View style={styles.heading}>
        <Icon name={mode.icon} size={18} color={C.icon} />
        <T v="small">{mode.label}</T>
      </View>
      {interview.note ? (
        <T v="small" muted>
          {`“${interview.note}”`}
        </T>
      ) : null}
      {offer === "answer" ? (
        <View style={styles.answers}>
          <View style={styles.row}>
            <Button
              title="Accetta"
              size="md"
              icon={<Icon name="checkmark" size={18} color={C.onPrimary} />}
              onPress={() => onRespond(interview, "accept")}
              style={styles.grow}
            />
            <Button
              title="Rifiuta"
              size="md"
              variant="secondary"
              onPress={() => onRespond(interview, "decline")}
              style={styles.grow}
            />
          </View>
          <Button
            title="Proponi un'altra data"
            size="md"
            variant="ghost"
            onPress={() => onRespond(interview, "counter")}
          />
        </View>
      ) : null}
      {offer === "own" ? <T v="caption">Hai proposto questa data.</T> : null}
    </View>
  );
});

/**
 * The heading style serves both the title line and the mode line, so a change to it moves both.
 */
const styles = StyleSheet.create({
  card: {
    maxWidth: 320,
    width: "100%",
    backgroundColor: C.cream,
    borderColor: C.goldTint,
    borderWidth: 1,
    borderRadius: R.lg,
    padding: S.md,
    gap: S.sm,
  },
  heading: { flexDirection: "row", alignItems: "center", gap: S.xs },
  oro: { color: C.goldText },
  answers: { gap: S.xs, marginTop: S.xs },
  row: { flexDirection: "row", gap: S.sm },
  grow: { flex: 1, paddingHorizontal: S.sm },
});
