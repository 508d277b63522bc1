/*
 * Lists read-only pairs, each a caption with its value below.
 */
import type { ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { T } from "./T";
import { S } from "./theme";

/**
 * A string or number value is wrapped in text, so 0 shows as "0"; another node is rendered as
 * given and must bring its own `Text` for any words.
 */
export type KVItem = { k: string; v: ReactNode };

/** Label above value, for read-only records. Labels double as keys, so keep them unique. */
export function KV({ items, style }: { items: readonly KVItem[]; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.list, style]}>
      {items.map(({ k, v }) => (
        <View key={k} style={styles.pair}>
          <T v="caption">{k}</T>
          {typeof v === "string" || typeof v === "number" ? <T>{String(v)}</T> : v}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: S.md },
  pair: { gap: 2 },
});
