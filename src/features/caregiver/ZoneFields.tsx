/*
 * Edits where a caregiver works: the municipalities, the travel distance and the licence and car
 * flags. Choosing a municipality reports it to the parent at once and then asks the server for its
 * neighbours, which are offered as an optional list. The chosen municipalities live in the
 * parent's record; the offer, the search entry's key and the request counter live here. What can
 * still be added is worked out at each render by comparing the two.
 */
import { useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { get, qs } from "@/client";
import {
  Button,
  C,
  Chips,
  ComuneSearch,
  Field,
  Icon,
  R,
  S,
  T,
  TEXT,
  tick,
  type Comune,
} from "@/ui";

import type { Errors, Professional } from "./profile";

type Nearby = { istat: string; name: string; km: number };
/**
 * `from` keeps the name of the municipality the offer was made for, so the heading stays right
 * even if that one is removed later.
 */
type Suggestion = { from: string; items: Nearby[] };

/**
 * Chips work with strings, so the distance is written as "15" here and turned back into 15 on
 * change. An empty selection reports nothing, so tapping cannot clear a stored distance.
 */
const ZONE_RADII = [5, 10, 15, 25, 50].map((km) => ({ value: String(km), label: `${km} km` }));
/**
 * The values are also the names of the record's flags. A flag counts as chosen when it is exactly
 * `true`, and any change writes both, so one that was unset becomes `false`.
 */
const CAR = [
  { value: "has_license", label: "Ho la patente" },
  { value: "has_car", label: "Ho un'auto mia" },
] as const;

/**
 * The answer is typed as unknown and checked here. Anything but an array gives an empty list, and
 * entries without a text code, a text name and a numeric distance are dropped while the others
 * stay.
 */
function readNearby(answer: unknown): Nearby[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(
    (n): n is Nearby =>
      !!n && typeof n.istat === "string" && typeof n.name === "string" && typeof n.km === "number",
  );
}

export type ZoneFieldsProps = {
  value: Professional;
  onChange: (patch: Partial<Professional>) => void;
  errors: Errors;
};

export function ZoneFields({ value, onChange, errors }: ZoneFieldsProps) {
  const comuni = value.comuni ?? [];
  const [suggestion, setSuggestion] = useState<Suggestion | null>(null);
  // Each choice asks for its neighbours; only the answer for the latest choice is shown.
  const asked = useRef(0);
  // A new search entry after each choice: the entry is always empty, never a chosen value.
  const [entryKey, setEntryKey] = useState(0);
  // Turned off on unmount, so an answer that arrives afterwards changes no state.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const choose = (c: Comune | null) => {
    if (!c) return;
    // Comes before the duplicate check, so choosing a municipality already in the list also
    // empties the entry.
    setEntryKey((k) => k + 1);
    // Municipalities are compared by `istat`, not by name. A duplicate ends here: no change is
    // reported and no neighbours are asked for.
    if (comuni.some((m) => m.istat === c.istat)) return;
    onChange({ comuni: [...comuni, { istat: c.istat, name: c.name }] });
    // If A takes ticket 1 and B takes ticket 2, a late answer for A finds 2 in the counter and is
    // dropped, so it cannot replace B's neighbours.
    const ticket = ++asked.current;
    // The search uses a fixed 15 km, whatever distance is chosen further down. The choice itself
    // was reported above and does not wait for this answer.
    get<unknown>(
      "/api/geo/comuni/vicini" +
        qs([
          ["istat", c.istat],
          ["km", 15],
        ]),
    ).then(
      (answer) => {
        if (!alive.current || ticket !== asked.current) return;
        setSuggestion({ from: c.name, items: readNearby(answer) });
      },
      () => {
        if (!alive.current || ticket !== asked.current) return;
        // Neighbours are an extra, so a failure is not shown: the previous offer goes away and the
        // chosen municipality stays.
        setSuggestion(null);
      },
    );
  };

  const remove = (istat: string) => onChange({ comuni: comuni.filter((m) => m.istat !== istat) });
  // Worked out from the current list at each render: a neighbour disappears from the offer once
  // added and comes back if it is removed. When none is left the box hides.
  const open = (suggestion?.items ?? []).filter((n) => !comuni.some((m) => m.istat === n.istat));
  // Copies just the code and name, since the distance belongs to the offer and not to the record.
  // The lists passed in come from `open`, so they hold nothing already chosen. Adding this way
  // does not ask for further neighbours.
  const add = (list: Nearby[]) =>
    onChange({ comuni: [...comuni, ...list.map(({ istat, name }) => ({ istat, name }))] });

  return (
    <View style={styles.group}>
      <Field
        label="Comuni in cui sei disponibile"
        required
        error={errors.comuni}
        hint="Scrivi un comune e sceglilo dall'elenco. Tocca un comune scelto per toglierlo."
      >
        <ComuneSearch key={entryKey} value={null} onChange={choose} invalid={!!errors.comuni} />
      </Field>
      {comuni.length > 0 ? (
        <View style={styles.pills}>
          {comuni.map((m) => (
            <Pressable
              key={m.istat}
              accessibilityRole="button"
              accessibilityLabel={`Togli ${m.name}`}
              onPress={() => {
                tick();
                remove(m.istat);
              }}
              style={[styles.pill, styles.chosen]}
            >
              <Text style={[TEXT.small, styles.chosenText]}>{m.name}</Text>
              <Icon name="close" size={14} color={C.onPrimary} />
            </Pressable>
          ))}
        </View>
      ) : null}
      {suggestion && open.length > 0 ? (
        <View style={styles.box}>
          <T v="label">Comuni vicini a {suggestion.from}:</T>
          <T v="caption">Tocca per aggiungerli alla tua zona.</T>
          <View style={styles.pills}>
            {open.map((n) => (
              <Pressable
                key={n.istat}
                accessibilityRole="button"
                accessibilityLabel={`Aggiungi ${n.name}, a ${Math.round(n.km)} chilometri`}
                onPress={() => {
                  tick();
                  add([n]);
                }}
                style={[styles.pill, styles.near]}
              >
                <Text style={[TEXT.small, styles.nearText]}>
                  + {n.name} ({Math.round(n.km)} km)
                </Text>
              </Pressable>
            ))}
          </View>
          <View style={styles.actions}>
            <Button
              title={`Aggiungi tutti (${open.length})`}
              variant="secondary"
              size="md"
              onPress={() => add(open)}
            />
            <Button title="Chiudi" variant="ghost" size="md" onPress={() => setSuggestion(null)} />
          </View>
        </View>
      ) : null}
      <Field label="Quanto sei disposto/a a spostarti?">
        <Chips
          single
          options={ZONE_RADII}
          value={value.travel_radius_km ? [String(value.travel_radius_km)] : []}
          onChange={(v) => v[0] && onChange({ travel_radius_km: Number(v[0]) })}
        />
      </Field>
      <Chips
        options={CAR}
        value={CAR.filter((o) => value[o.value] === true).map((o) => o.value)}
        onChange={(v) =>
          onChange({ has_license: v.includes("has_license"), has_car: v.includes("has_car") })
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: S.lg },
  pills: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  pill: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    paddingHorizontal: 14,
    minHeight: 40,
    borderRadius: R.pill,
    borderWidth: 1,
  },
  chosen: { backgroundColor: C.primary, borderColor: C.primary },
  chosenText: { color: C.onPrimary, fontWeight: "600" },
  near: { backgroundColor: C.surface, borderColor: C.chosenBorder },
  nearText: { color: C.emphasis, fontWeight: "600" },
  box: { gap: S.sm, padding: S.md, borderRadius: R.md, backgroundColor: C.tint },
  actions: { flexDirection: "row", gap: S.sm, flexWrap: "wrap" },
});
