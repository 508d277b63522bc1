/*
 * Turns one caregiver's full record into the read-only middle of the card screen. Codes for
 * professions, services, skills, languages, days and shifts become text through lbl, and the years
 * wording comes from yearsText. It keeps no state and sends nothing, so what it shows follows from
 * the card prop alone.
 */
import { StyleSheet, View } from "react-native";

import type { CaregiverCardRecord } from "@/client";
import { C, Card, Icon, S, Section, T } from "@/ui";
import { DAYS, lbl } from "@/vocabulary";

import { yearsText } from "./text";

/**
 * A missing list gives an empty string, so its line still shows the heading with nothing after it.
 */
const names = (table: "professions" | "service_types" | "skills", codes?: string[]) =>
  (codes ?? []).map((c) => lbl(table, c)).join(", ");

/** The full card's sections: profile, weekly availability and past jobs. */
export function CardProfile({ card }: { card: CaregiverCardRecord }) {
  // Only the level is lowercased, since it sits in brackets after the name: code ro with level
  // native reads "Rumeno (madrelingua)".
  const languages = (card.languages ?? [])
    .map((l) => `${lbl("languages", l.code)} (${lbl("langLevel", l.level).toLowerCase()})`)
    .join(", ");
  // Missing and empty are treated alike and drop the whole section, unlike availability, which
  // keeps its rows and shows dashes.
  const experiences = card.experiences ?? [];
  const count = yearsText(card.years_experience);
  // The dot belongs to the suffix, so no years leaves no stray separator: 6 gives " · 6 anni di
  // esperienza", 0 gives nothing.
  const years = count ? ` · ${count} di esperienza` : "";
  return (
    <>
      <Section title="Profilo">
        <Card>
          {card.bio ? <T>{card.bio}</T> : null}
          <T v="small">{`Profilo: ${names("professions", card.professions)}${years}`}</T>
          <T v="small">{`Servizi: ${names("service_types", card.services)}`}</T>
          <T v="small">{`Competenze: ${names("skills", card.skills)}`}</T>
          <T v="small">{`Lingue: ${languages}`}</T>
          {card.has_license || card.has_car ? (
            <View style={styles.row}>
              {card.has_license ? (
                <View style={styles.item}>
                  <Icon name="card-outline" size={18} color={C.icon} />
                  <T v="small">Patente</T>
                </View>
              ) : null}
              {card.has_car ? (
                <View style={styles.item}>
                  <Icon name="car-outline" size={18} color={C.icon} />
                  <T v="small">Auto propria</T>
                </View>
              ) : null}
            </View>
          ) : null}
        </Card>
      </Section>
      <Section title="Disponibilità">
        <Card>
          {DAYS.map((day) => {
            // A missing schedule, a missing day or a value that is not a list all count as no
            // shifts, so map and length below cannot fail and the day keeps its row with a dash.
            const shifts = Array.isArray(card.schedule?.[day]) ? card.schedule[day] : [];
            return (
              <View key={day} style={styles.day}>
                <T v="label" style={styles.dayName}>
                  {lbl("daysLong", day)}
                </T>
                {shifts.length ? (
                  <T v="small" style={styles.flex}>
                    {shifts.map((s) => lbl("shifts", s)).join(", ")}
                  </T>
                ) : (
                  <T v="small" muted style={styles.flex}>
                    —
                  </T>
                )}
              </View>
            );
          })}
        </Card>
      </Section>
      {experiences.length > 0 ? (
        <Section title="Esperienze">
          {experiences.map((e, i) => (
            <Card key={i}>
              <T v="label">{e.recipient_type ?? ""}</T>
              {e.period ? <T v="caption">{e.period}</T> : null}
              {e.duties ? <T v="small">{e.duties}</T> : null}
            </Card>
          ))}
        </Section>
      ) : null}
    </>
  );
}

/**
 * The fixed width of dayName makes the shifts start at the same place in each row, whatever the
 * length of the day's name.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: S.lg },
  item: { flexDirection: "row", alignItems: "center", gap: S.xs },
  day: { flexDirection: "row", gap: S.md },
  dayName: { width: 96 },
  flex: { flex: 1 },
});
