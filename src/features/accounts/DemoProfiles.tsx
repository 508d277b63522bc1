import { View } from "react-native";

import { Card, Row, T } from "@/ui";

import type { DemoPersona } from "@/client";

export type { DemoPersona };

/** One-tap demonstration profiles; their rows rest while a sign-in runs. */
export function DemoProfiles({
  personas,
  busy,
  onPick,
}: {
  personas: readonly DemoPersona[];
  busy: boolean;
  onPick: (p: DemoPersona) => void;
}) {
  // A profile without its key would post an empty sign-in, one without a label a blank row.
  const usable = personas.filter(
    (p) =>
      typeof p?.key === "string" &&
      p.key !== "" &&
      typeof p.label === "string" &&
      p.label.trim() !== "",
  );
  if (usable.length === 0) return null;
  return (
    <Card>
      <T v="h3">Prova con un profilo dimostrativo</T>
      <T v="caption">Dati di esempio, nessuna persona reale.</T>
      <View>
        {usable.map((p, i) => (
          <Row
            key={p.key}
            title={p.label}
            subtitle={p.description}
            onPress={() => onPick(p)}
            disabled={busy}
            last={i === usable.length - 1}
            testID={`demo-${p.key}`}
          />
        ))}
      </View>
    </Card>
  );
}
