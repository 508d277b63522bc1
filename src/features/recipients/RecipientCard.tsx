/*
 * Draws one loaded recipient as a card with its title, town, services, week and health-sharing
 * state. It holds no state and reads the record as it was loaded, not merged over the empty one,
 * so null members are dealt with here or in the helpers it calls. The edit and delete buttons only
 * call back to the parent, which does the work.
 */
import { Pressable, StyleSheet, View } from "react-native";

import type { Recipient } from "@/client";
import { Badge, C, Card, Icon, S, T, TOUCH } from "@/ui";
import { lbl } from "@/vocabulary";

import { recipientTitle, scheduleSummary } from "./recipient";

export type RecipientCardProps = {
  recipient: Recipient;
  onEdit: () => void;
  /**
   * Called straight from the press: the card asks nothing first, so any confirmation belongs to
   * the caller, as in `remove` on the list screen.
   */
  onDelete: () => void;
};

/**
 * A minor with no name, no town and a null schedule shows "Minore", "—" for the town and "Orari:
 * —"; an empty schedule object gives "Da concordare" instead.
 */
export function RecipientCard({ recipient: r, onEdit, onDelete }: RecipientCardProps) {
  // A null or missing list becomes empty, leaving just the autonomy badge.
  const services = Array.isArray(r.service_types) ? r.service_types : [];
  return (
    <Card>
      <View style={styles.head}>
        <View style={styles.titles}>
          <T v="h3">{recipientTitle(r)}</T>
          <T v="small" muted>
            {`${lbl("age_band", r.age_band)} · ${r.comune_name || "—"}`}
          </T>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Modifica"
          onPress={onEdit}
          style={styles.icon}
        >
          <Icon name="create-outline" size={22} color={C.icon} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Elimina"
          onPress={onDelete}
          style={styles.icon}
        >
          <Icon name="trash-outline" size={22} color={C.err} />
        </Pressable>
      </View>
      <View style={styles.badges}>
        <Badge tone="gold">{lbl("autonomy", r.autonomy)}</Badge>
        {services.map((s) => (
          <Badge key={s} tone="brand">
            {lbl("service_types", s)}
          </Badge>
        ))}
      </View>
      <T v="small">{`Orari: ${scheduleSummary(r.schedule)}`}</T>
      <T v="caption">
        {`Dati sanitari ${r.share_health === true ? "condivisi con gli assistenti contattati" : "non condivisi"}`}
      </T>
    </Card>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: "row", alignItems: "flex-start", gap: S.sm },
  titles: { flex: 1, gap: 2 },
  icon: { width: TOUCH, height: TOUCH, alignItems: "center", justifyContent: "center" },
  badges: { flexDirection: "row", flexWrap: "wrap", gap: S.xs },
});
