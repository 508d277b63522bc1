import { router } from "expo-router";
import { Pressable, StyleSheet, View } from "react-native";

import type { CaregiverSummary } from "@/client";
import { Avatar, C, Icon, R, S, shadow, T } from "@/ui";
import { lbl } from "@/vocabulary";

import { FavoriteButton } from "./FavoriteButton";
import { compactDistance, nearDistance, yearsText } from "./text";

export type CaregiverCardProps = {
  /**
   * The id is turned into a string both for the route parameter and for the heart.
   */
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

/**
 * The card's one spoken name: its texts in the order they are seen, as pauses rather than dots,
 * then whether the profile is verified; the initials and the glyphs stay out of it.
 */
export function cardName(item: CaregiverSummary): string {
  const place = `${item.area_label ?? ""}${compactDistance(item.distance_km)}`;
  const services = (item.services ?? []).slice(0, 3).map((s) => lbl("service_types", s));
  return [item.display_name, place, professionLine(item), item.bio_short, ...services]
    .concat(item.verified ? ["verificato"] : [])
    .map((part) => (part ?? "").replace(/ · /g, ", ").replace(/^, /, "").trim())
    .filter((part) => part !== "")
    .join(", ");
}

/** A caregiver in a list or over the map; the card opens the full card, the heart stays apart. */
export function CaregiverCard({ item, onFavoriteChange }: CaregiverCardProps) {
  const line = professionLine(item);
  const distance = nearDistance(item.distance_km);
  // The same three the spoken name reads.
  const services = (item.services ?? []).slice(0, 3);
  return (
    <View style={styles.card}>
      {/* What is seen; readers take it from the button's name instead, in one piece. */}
      <View
        style={styles.content}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <View style={styles.top}>
          <Avatar src={item.photo_url} name={item.display_name} size={64} />
          <View style={styles.texts}>
            <View style={styles.nameRow}>
              <T v="h3" numberOfLines={2} style={styles.name}>
                {item.display_name}
              </T>
              {item.verified ? (
                <Icon name="checkmark-circle" size={18} color={C.iconBright} />
              ) : null}
            </View>
            <View style={styles.pinRow}>
              <Icon name="location-outline" size={14} color={C.muted} />
              <T v="caption" style={styles.flex}>
                {item.area_label ?? ""}
              </T>
            </View>
            {/* On a line of its own: a long zone never pushes the distance out of sight. */}
            {distance ? <T v="caption">{distance}</T> : null}
            {line ? <T v="caption">{line}</T> : null}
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
      </View>
      {/* Laid over the whole card, so the button holds no text of its own to be read apart. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={cardName(item)}
        onPress={() => router.push({ pathname: "/cerca/[id]", params: { id: String(item.id) } })}
        style={({ pressed }) => [styles.layer, pressed && styles.pressed]}
      />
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
    borderColor: C.border,
    ...shadow,
  },
  content: { padding: S.lg, gap: S.sm },
  layer: { position: "absolute", top: 0, right: 0, bottom: 0, left: 0, borderRadius: R.lg },
  pressed: { backgroundColor: "rgba(255, 255, 255, 0.15)" },
  top: { flexDirection: "row", gap: S.md, paddingRight: 48 },
  texts: { flex: 1, gap: 2, justifyContent: "center" },
  nameRow: { flexDirection: "row", alignItems: "center", gap: S.xs },
  name: { flexShrink: 1 },
  pinRow: { flexDirection: "row", alignItems: "center", gap: 4 },
  flex: { flex: 1 },
  pills: { flexDirection: "row", flexWrap: "wrap", gap: S.xs },
  pill: {
    backgroundColor: C.tint,
    borderRadius: R.pill,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  pillText: { color: C.emphasis, fontWeight: "600" },
  heart: { position: "absolute", top: S.md, right: S.md },
});
