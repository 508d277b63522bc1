/*
 * Turns typed text into address suggestions and hands the picked one to the caller. The text lives
 * here as state and feeds the shared look-up hook, whose items fill the list under the entry. A
 * pick is written back into the entry before the caller hears of it. Later edits are not reported,
 * so the caller keeps the last place until another is picked.
 */
import { useState } from "react";
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { Icon } from "./Icon";
import { Input } from "./Input";
import { Suggestions } from "./Suggestions";
import { C, S } from "./theme";
import { hasText, usePlaceSearch } from "./usePlaceSearch";

/** One suggestion of the address look-up; all but `label` may be missing. */
export type AddressSuggestion = {
  label: string;
  lat?: number;
  lon?: number;
  road?: string;
  housenumber?: string;
  cap?: string;
  comune?: string;
  province?: string;
};

export type AddressSearchProps = {
  onSelect: (place: AddressSuggestion) => void;
  placeholder?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * The look-up's test of a usable entry. The label is what the list shows and what a pick puts in
 * the entry.
 */
const isAddress = (entry: Record<string, unknown>) => hasText(entry, "label");

/** Type-ahead for a street address, a town or a postcode. */
export function AddressSearch({
  onSelect,
  placeholder = "Es. Via Roma 10, Pomezia",
  style,
}: AddressSearchProps) {
  const [text, setText] = useState("");
  // The last picked label. While the text equals it, outer spaces aside, no look-up is wanted;
  // without it, filling the entry with a pick would search for that same address again.
  const [chosen, setChosen] = useState("");
  // Length is judged after trimming: "Vi " counts as 2 and asks for nothing, "Via" counts as 3 and
  // does.
  const trimmed = text.trim();
  const { items, busy, clear } = usePlaceSearch<AddressSuggestion>({
    text,
    wanted: trimmed.length >= 3 && trimmed !== chosen.trim(),
    path: "/api/geo/autocomplete",
    pauseMs: 300,
    usable: isAddress,
  });

  return (
    <View style={[styles.wrap, style]}>
      <View>
        <Input
          value={text}
          onChangeText={setText}
          placeholder={placeholder}
          autoCorrect={false}
          autoComplete="street-address"
          textContentType="fullStreetAddress"
          style={styles.entry}
        />
        <View style={styles.lead}>
          {busy ? (
            <ActivityIndicator size="small" color={C.accent} testID="place-spinner" />
          ) : (
            <Icon name="search" size={20} color={C.muted} />
          )}
        </View>
      </View>
      <Suggestions
        items={items.map((s, i) => ({ key: `${i}:${s.label}`, label: s.label }))}
        onPick={(i) => {
          // The list is mapped from `items` in the same order, so its index finds the whole place,
          // not just the label.
          const place = items[i];
          setChosen(place.label);
          setText(place.label);
          clear();
          onSelect(place);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: S.xs },
  entry: { paddingLeft: 44 },
  lead: {
    position: "absolute",
    left: 14,
    top: 0,
    bottom: 0,
    justifyContent: "center",
    pointerEvents: "none",
  },
});
