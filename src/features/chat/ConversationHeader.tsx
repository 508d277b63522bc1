/*
 * Draws the top bar of a conversation: the way back, the other person's avatar and name with a
 * caption, and the buttons to propose an interview and to report. What it shows depends on how far
 * loading got: the avatar and both actions need a counterpart, and a failed load leaves the middle
 * empty. It holds no state; the parent supplies every value and handles each press.
 */
import { Pressable, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { Counterpart } from "@/client";
import { Avatar, C, IconButton, S, T, TOUCH } from "@/ui";

export type ConversationHeaderProps = {
  /** Absent until the conversation has loaded. */
  counterpart: Counterpart | undefined;
  typing: boolean;
  /**
   * Turns off the interview button alone; reporting stays possible in a locked conversation.
   */
  canWrite: boolean;
  /** The conversation did not load: the bar keeps only its way back. */
  failed?: boolean;
  /** A family may open the caregiver's card from the name. */
  onName?: () => void;
  onBack: () => void;
  /** What the arrow leads back to, said to screen readers. */
  backLabel?: string;
  onPropose: () => void;
  onReport: () => void;
};

/** The bar that stands in for the stack's header. */
export function ConversationHeader({
  counterpart,
  typing,
  canWrite,
  failed = false,
  onName,
  onBack,
  backLabel = "Torna ai messaggi",
  onPropose,
  onReport,
}: ConversationHeaderProps) {
  // With no stack header above it, the bar has to add the status bar's height to its own padding.
  const insets = useSafeAreaInsets();
  // Typing takes precedence over the role. Otherwise a caregiver gets the verified caption and any
  // other role reads "Famiglia".
  const caption = typing
    ? "sta scrivendo…"
    : counterpart?.role === "caregiver"
      ? "Assistente familiare verificato"
      : "Famiglia";
  // After a failure an empty view with the same flexible style takes the place of the name, so the
  // layout keeps its shape.
  return (
    <View style={[styles.bar, { paddingTop: insets.top + S.sm }]}>
      <IconButton
        icon="chevron-back"
        label={backLabel}
        size={26}
        color={C.emphasis}
        onPress={onBack}
      />
      {counterpart ? (
        <Avatar src={counterpart.photo_url} name={counterpart.display_name} size={40} />
      ) : null}
      {failed ? (
        <View style={styles.names} />
      ) : (
        <Pressable
          disabled={!onName}
          onPress={onName}
          accessibilityRole={onName ? "button" : undefined}
          style={styles.names}
        >
          <T v="label" numberOfLines={1}>
            {counterpart?.display_name ?? ""}
          </T>
          <T
            v="caption"
            numberOfLines={1}
            accessibilityLiveRegion="polite"
            aria-live="polite"
            style={typing ? styles.typing : undefined}
          >
            {caption}
          </T>
        </Pressable>
      )}
      {counterpart ? (
        <>
          <IconButton
            icon="calendar-outline"
            label="Proponi colloquio"
            color={C.icon}
            disabled={!canWrite}
            onPress={onPropose}
          />
          <IconButton
            icon="flag-outline"
            label="Segnala l'utente"
            size={22}
            color={C.muted}
            onPress={onReport}
          />
        </>
      ) : null}
    </View>
  );
}

/**
 * minWidth 0 lets a long name shrink and be cut to one line instead of pushing the buttons off the
 * bar.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: "row",
    alignItems: "center",
    gap: S.xs,
    paddingHorizontal: S.xs,
    paddingBottom: S.sm,
    backgroundColor: C.surface,
    borderBottomWidth: 1,
    borderBottomColor: C.border,
  },
  names: { flex: 1, minWidth: 0, minHeight: TOUCH, justifyContent: "center" },
  typing: { color: C.accent, fontWeight: "600" },
});
