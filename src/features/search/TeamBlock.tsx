/*
 * Draws the search's suggested teams as cards, below a notice that no single person meets every
 * criterion. Each member row shows who the person is and how far away, and opens their page when
 * tapped. Below the row come the requirements that member covers, which arrive as keys and are
 * turned into labels through the requirements given with the teams. The block holds no state:
 * everything is worked out from its props on each render.
 */
import { router } from "expo-router";
import { Pressable, StyleSheet, View } from "react-native";

import type { SearchRequirement, SearchTeam } from "@/client";
import { Avatar, C, Card, Icon, R, S, T } from "@/ui";
import { lbl, requirementLabel } from "@/vocabulary";

import { compactDistance } from "./text";

/**
 * The notice does not depend on the teams: an empty array still shows it, so mount the block only
 * when there is a team to suggest.
 */
export type TeamBlockProps = { teams: readonly SearchTeam[]; requirements?: SearchRequirement[] };

/** Teams that together cover what nobody covers alone, each member with what they cover. */
export function TeamBlock({ teams, requirements = [] }: TeamBlockProps) {
  // The first requirement with the key gives the label. A key with no match is shown as it stands,
  // which is also what happens to all of them when requirements is left out.
  const labelOf = (key: string) => {
    const req = requirements.find((r) => r.key === key);
    return req ? requirementLabel(req) : key;
  };
  return (
    <View style={styles.wrap}>
      <View style={styles.notice}>
        <Icon name="people-outline" size={20} color={C.icon} />
        <T v="small" style={styles.flex}>
          Nessun operatore da solo soddisfa tutti i criteri. Queste squadre li coprono tutti
          insieme:
        </T>
      </View>
      {teams.map((team, i) => {
        // A team without members counts as empty, so its card keeps the heading and has no rows.
        const members = team.members ?? [];
        // Only one takes the singular: 1 gives "1 persona", while 0 and 3 give "0 persone" and "3
        // persone". The first team of three is then headed "Squadra 1 · 3 persone".
        const size = members.length === 1 ? "1 persona" : `${members.length} persone`;
        // Teams are keyed by their place in the list, members by their id. If the teams change
        // order, a card is reused for whichever team now holds its place, so keep no state in it
        // that belongs to one team.
        return (
          <Card key={i}>
            <T v="h3" accessibilityRole="header">{`Squadra ${i + 1} · ${size}`}</T>
            {members.map((m) => {
              // Codes become labels here; with none, the caption line is left out rather than
              // drawn empty.
              const professions = (m.professions ?? []).map((p) => lbl("professions", p));
              // When this is empty the whole "Copre:" line is dropped, not just its pills.
              const covers = m.covers ?? [];
              return (
                <View key={m.id} style={styles.member}>
                  <View style={styles.row}>
                    <Avatar src={m.photo_url} name={m.display_name} size={52} />
                    <View style={styles.flex}>
                      <View style={styles.nameRow}>
                        <T v="label" numberOfLines={1} style={styles.name}>
                          {m.display_name}
                        </T>
                        {m.verified ? (
                          <Icon
                            name="checkmark-circle"
                            size={16}
                            color={C.iconBright}
                            accessibilityLabel="verificato"
                            accessible
                          />
                        ) : null}
                      </View>
                      <View style={styles.nameRow}>
                        <Icon name="location-outline" size={13} color={C.muted} />
                        <T v="caption" numberOfLines={1} style={styles.flex}>
                          {`${m.area_label ?? ""}${compactDistance(m.distance_km)}`}
                        </T>
                      </View>
                      {professions.length > 0 ? <T v="caption">{professions.join(" · ")}</T> : null}
                    </View>
                    <Icon name="chevron-forward" size={18} color={C.muted} />
                    {/* Over the row, not around it: the row's name is its label alone. */}
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={`Apri la scheda di ${m.display_name}`}
                      onPress={() =>
                        router.push({ pathname: "/cerca/[id]", params: { id: String(m.id) } })
                      }
                      style={({ pressed }) => [StyleSheet.absoluteFill, pressed && styles.pressed]}
                    />
                  </View>
                  {covers.length > 0 ? (
                    <View style={styles.covers}>
                      <T v="caption">Copre:</T>
                      {covers.map((key) => (
                        <View key={key} style={styles.pill}>
                          <T v="caption" style={styles.pillText}>
                            {labelOf(key)}
                          </T>
                        </View>
                      ))}
                    </View>
                  ) : null}
                </View>
              );
            })}
          </Card>
        );
      })}
    </View>
  );
}

/**
 * The press area fills its nearest parent, the row, so a tap on the pills below opens nothing. It
 * is drawn over the row's content, which is why the pressed colour has to stay translucent.
 */
const styles = StyleSheet.create({
  wrap: { gap: S.md },
  notice: {
    flexDirection: "row",
    gap: S.sm,
    alignItems: "flex-start",
    backgroundColor: C.tint,
    borderRadius: R.md,
    padding: S.md,
  },
  flex: { flex: 1 },
  member: { gap: S.xs },
  row: { flexDirection: "row", alignItems: "center", gap: S.md, minHeight: 56 },
  pressed: { backgroundColor: "rgba(18, 94, 110, 0.08)" },
  nameRow: { flexDirection: "row", alignItems: "center", gap: 4 },
  name: { flexShrink: 1 },
  covers: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: S.xs },
  pill: {
    backgroundColor: C.goldTint,
    borderRadius: R.pill,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  pillText: { color: C.goldText, fontWeight: "600" },
});
