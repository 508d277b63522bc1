import { router } from "expo-router";
import { Pressable, StyleSheet, View } from "react-native";

import type { CaregiverSummary } from "@/client";
import { Avatar, C, Icon, R, S, shadow, T } from "@/ui";
import { lbl } from "@/vocabulary";

import { FavoriteButton } from "./FavoriteButton";
import { compactDistance, yearsText } from "./text";

export type CaregiverCardProps = {
  item: CaregiverSummary;
  /** Called with the new favourite value after the service accepted it. */
  onFavoriteChange?: (favorite: boolean) => void;
};

/** The professions line: "Badante · OSS · 4 anni". */
export function professionLine(item: Pick<CaregiverSummary, "professions" | "years_experience">) {
  const parts = (item.professions ?? []).map((p) => lbl("professions", p));
  const years = yearsText(item.years_experience);
  if (years) parts.push(years);
  return parts.join(" · ");
}

/** A caregiver in a list or over the map; the card opens the full card, the heart stays apart. */
export function CaregiverCard({ item, onFavoriteChange }: CaregiverCardProps) {
  const line = professionLine(item);
  const services = (item.services ?? []).slice(0, 3);
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        onPress={() => router.push({ pathname: "/cerca/[id]", params: { id: String(item.id) } })}
        style={({ pressed }) => [styles.press, pressed && styles.pressed]}
      >
        <View style={styles.top}>
          <Avatar src={item.photo_url} name={item.display_name} size={64} />
          <View style={styles.texts}>
            <View style={styles.nameRow}>
              <T v="h3" numberOfLines={1} style={styles.name}>
                {item.display_name}
              </T>
              {item.verified ? (
                <Icon
                  name="checkmark-circle"
                  size={18}
                  color={C.ott600}
                  accessibilityLabel="verificato"
                  accessible
                />
              ) : null}
            </View>
            <View style={styles.pinRow}>
              <Icon name="location-outline" size={14} color={C.muted} />
              <T v="caption" numberOfLines={1} style={styles.flex}>
                {`${item.area_label ?? ""}${compactDistance(item.distance_km)}`}
              </T>
            </View>
            {line ? (
              <T v="caption" numberOfLines={1}>
                {line}
              </T>
            ) : null}
          </View>
        </View>
        {item.bio_short ? (
          <T v="small" numberOfLines={2}>
            {item.bio_short}
          </T>
        ) : null}
        {services.length > 0 ? (
          <View style={styles.pills}>
            {services.map((s) => (
              <View key={s} style={styles.pill}>
                <T v="caption" style={styles.pillText}>
                  {lbl("service_types", s)}
                </T>
              </View>
            ))}
          </View>
        ) : null}
      </Pressable>
      <View style={styles.heart}>
        <FavoriteButton id={String(item.id)} initial={item.favorite} onChange={onFavoriteChange} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: C.card,
    borderRadius: R.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: C.line,
    ...shadow,
  },
  press: { padding: S.lg, gap: S.sm, borderRadius: R.lg },
  pressed: { opacity: 0.85 },
  top: { flexDirection: "row", gap: S.md, paddingRight: 48 },
  texts: { flex: 1, gap: 2, justifyContent: "center" },
  nameRow: { flexDirection: "row", alignItems: "center", gap: S.xs },
  name: { flexShrink: 1 },
  pinRow: { flexDirection: "row", alignItems: "center", gap: 4 },
  flex: { flex: 1 },
  pills: { flexDirection: "row", flexWrap: "wrap", gap: S.xs },
  pill: {
    backgroundColor: C.ott50,
    borderRadius: R.pill,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  pillText: { color: C.ott800, fontWeight: "600" },
  heart: { position: "absolute", top: S.md, right: S.md },
});
