import { Pressable, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { Counterpart } from "@/client";
import { Avatar, C, Icon, S, T } from "@/ui";

export type ConversationHeaderProps = {
  /** Absent until the conversation has loaded. */
  counterpart: Counterpart | undefined;
  typing: boolean;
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
  const insets = useSafeAreaInsets();
  const caption = typing
    ? "sta scrivendo…"
    : counterpart?.role === "caregiver"
      ? "Assistente familiare verificato"
      : "Famiglia";
  return (
    <View style={[styles.bar, { paddingTop: insets.top + S.sm }]}>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel={backLabel}
        hitSlop={8}
        style={styles.icon}
      >
        <Icon name="chevron-back" size={26} color={C.ott800} />
      </Pressable>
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
          <Pressable
            onPress={onPropose}
            disabled={!canWrite}
            accessibilityRole="button"
            accessibilityLabel="Proponi colloquio"
            accessibilityState={{ disabled: !canWrite }}
            hitSlop={6}
            style={[styles.icon, !canWrite && styles.off]}
          >
            <Icon name="calendar-outline" size={24} color={C.icon} />
          </Pressable>
          <Pressable
            onPress={onReport}
            accessibilityRole="button"
            accessibilityLabel="Segnala l'utente"
            hitSlop={6}
            style={styles.icon}
          >
            <Icon name="flag-outline" size={22} color={C.muted} />
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: "row",
    alignItems: "center",
    gap: S.sm,
    paddingHorizontal: S.sm,
    paddingBottom: S.sm,
    backgroundColor: C.surface,
    borderBottomWidth: 1,
    borderBottomColor: C.border,
  },
  icon: { width: 40, height: 40, alignItems: "center", justifyContent: "center" },
  off: { opacity: 0.4 },
  names: { flex: 1, minWidth: 0 },
  typing: { color: C.accent, fontWeight: "600" },
});
