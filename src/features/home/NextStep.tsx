/*
 * Draws one step as a translucent card: a gold tile with a drawing, a title and text beside it,
 * and sometimes a button below. It keeps no state and does no navigation itself; it receives plain
 * strings and a callback, which HomeFrame builds from a Step. The step's icon name selects the
 * drawing, either straight from a glyph table or, for one case, by layering two glyphs.
 */
import { StyleSheet, View } from "react-native";

import { Button, C, GoldFill, Icon, R, S, T, type IconName } from "@/ui";

import type { StepIcon } from "./derive";

/**
 * Leaving out "shield-alert" keeps the table exhaustive for the rest: a name added to StepIcon
 * fails to compile until it gets a glyph here.
 */
const GLYPH: Record<Exclude<StepIcon, "shield-alert">, IconName> = {
  "open-folder": "folder-open-outline",
  "person-add": "person-add-outline",
  search: "search-outline",
  verified: "shield-checkmark-outline",
  hourglass: "hourglass-outline",
  "id-card": "id-card-outline",
  signature: "create-outline",
};

const INK = C.onGold;

function Glyph({ icon }: { icon: StepIcon }) {
  // This early return also narrows the type, so the lookup can't miss.
  if (icon !== "shield-alert") return <Icon name={GLYPH[icon]} size={24} color={INK} />;
  // The icon set has no shield with an alert: an exclamation mark drawn inside the shield.
  return (
    <View style={styles.stack}>
      <Icon name="shield-outline" size={26} color={INK} />
      <Icon name="alert" size={14} color={INK} style={styles.mark} />
    </View>
  );
}

export type NextStepProps = {
  icon: StepIcon;
  title: string;
  text: string;
  caption?: string;
  onPress?: () => void;
};

/** The one thing worth doing now, inside the dark header. */
export function NextStep({ icon, title, text, caption, onPress }: NextStepProps) {
  // The button needs both caption and onPress. HomeFrame passes no onPress for a step without a
  // route, so such a card shows its texts alone.
  return (
    <View style={styles.card} testID="next-step">
      <View style={styles.top}>
        <View style={styles.tile} testID={`next-step-icon-${icon}`}>
          <GoldFill radius={R.sm} />
          <Glyph icon={icon} />
        </View>
        <View style={styles.texts}>
          <T v="h3" style={styles.title} accessibilityRole="header">
            {title}
          </T>
          <T v="small" style={styles.text}>
            {text}
          </T>
        </View>
      </View>
      {caption && onPress ? (
        <Button title={caption} variant="gold" size="md" onPress={onPress} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: "rgba(255,255,255,0.08)",
    borderColor: "rgba(255,255,255,0.16)",
    borderWidth: 1,
    borderRadius: R.lg,
    padding: S.lg,
    gap: S.md,
  },
  top: { flexDirection: "row", gap: S.md, alignItems: "flex-start" },
  tile: {
    width: 48,
    height: 48,
    borderRadius: R.sm,
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
  },
  stack: { width: 26, height: 26, alignItems: "center", justifyContent: "center" },
  mark: { position: "absolute" },
  texts: { flex: 1, gap: S.xs },
  title: { color: C.onPrimary },
  text: { color: "rgba(255,255,255,0.82)" },
});
