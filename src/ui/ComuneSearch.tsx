import { useState } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { Icon } from "./Icon";
import { Input } from "./Input";
import { Suggestions } from "./Suggestions";
import { T } from "./T";
import { C, S } from "./theme";
import { hasText, usePlaceSearch } from "./usePlaceSearch";

/** A municipality as the look-up returns it. */
export type Comune = { istat: string; name: string; province?: string | null };

/** What a screen keeps of a chosen municipality. */
export type ComuneValue = { istat: string; name: string };

export type ComuneSearchProps = {
  value: ComuneValue | null | undefined;
  onChange: (comune: Comune | null) => void;
  invalid?: boolean;
  style?: StyleProp<ViewStyle>;
};

// A municipality is named and kept by its code and its name.
const isComune = (entry: Record<string, unknown>) =>
  hasText(entry, "istat") && hasText(entry, "name");

/** Type-ahead for an Italian municipality; editing the text drops the choice. */
export function ComuneSearch({ value, onChange, invalid, style }: ComuneSearchProps) {
  const [text, setText] = useState(value?.name ?? "");
  const trimmed = text.trim();
  const { items, clear } = usePlaceSearch<Comune>({
    text,
    wanted: trimmed.length >= 2 && trimmed !== (value?.name ?? "").trim(),
    path: "/api/geo/comuni",
    pauseMs: 250,
    keepOnFailure: true,
    usable: isComune,
  });

  // A choice arriving from the screen (a record loaded later) shows its name.
  const [seenId, setSeenId] = useState(value?.istat);
  if (value?.istat !== seenId) {
    setSeenId(value?.istat);
    if (value && value.name !== text) setText(value.name);
  }

  return (
    <View style={[styles.wrap, style]}>
      <Input
        value={text}
        onChangeText={(t) => {
          setText(t);
          if (value) onChange(null);
        }}
        placeholder="Scrivi il comune"
        autoCorrect={false}
        invalid={invalid}
      />
      <Suggestions
        items={items.map((c) => ({
          key: c.istat,
          label: c.province ? `${c.name} (${c.province})` : c.name,
        }))}
        onPick={(i) => {
          const c = items[i];
          setText(c.name);
          clear();
          onChange({ istat: c.istat, name: c.name, province: c.province });
        }}
      />
      {value ? (
        <View style={styles.chosen}>
          <Icon name="checkmark-circle" size={16} color={C.ok} />
          <T v="caption" style={styles.ok}>
            Comune scelto: {value.name}
          </T>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: S.xs },
  chosen: { flexDirection: "row", alignItems: "center", gap: 6 },
  ok: { color: C.ok },
});
