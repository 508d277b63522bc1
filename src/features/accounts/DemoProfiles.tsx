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
  if (personas.length === 0) return null;
  return (
    <Card>
      <T v="h3">Prova con un profilo dimostrativo</T>
      <T v="caption">Dati di esempio, nessuna persona reale.</T>
      <View>
        {personas.map((p, i) => (
          <Row
            key={p.key}
            title={p.label}
            subtitle={p.description}
            onPress={() => onPick(p)}
            disabled={busy}
            last={i === personas.length - 1}
            testID={`demo-${p.key}`}
          />
        ))}
      </View>
    </Card>
  );
}
