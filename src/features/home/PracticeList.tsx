/*
 * Shows a short list of practices as rows with a status badge, each opening its own page when it
 * has a route. The items come already cleaned by practicesOf, and their order is kept. Unknown and
 * empty are different here: undefined draws nothing, while an empty list draws the section with a
 * hint.
 */
import { router } from "expo-router";
import { StyleSheet } from "react-native";

import { Badge, Card, Row, Section, T } from "@/ui";
import { lbl } from "@/vocabulary";

import {
  practiceName,
  practiceRoute,
  practiceSubtitle,
  practiceTone,
  type PracticeItem,
} from "./derive";

const SHOWN = 4;

/** The first practices in server order; nothing at all until they are known. */
export function PracticeList({ items }: { items: PracticeItem[] | undefined }) {
  if (!items) return null;
  // The last flag below is counted on this cut list: with six items, the row at index 3 is the
  // last one.
  const shown = items.slice(0, SHOWN);
  return (
    <Section title="Pratiche">
      {shown.length === 0 ? (
        <Card>
          <T v="small" muted>
            Quando assumi con Tarvello, qui segui contratto e buste paga.
          </T>
        </Card>
      ) : (
        <Card style={styles.list}>
          {shown.map((p, i) => {
            // A practice may come without an id, so the key falls back to the row's position, and
            // a row without a route gets no press handler.
            const route = practiceRoute(p);
            return (
              <Row
                key={p.id ?? `row-${i}`}
                testID="practice-row"
                title={p.number ?? practiceName(p)}
                subtitle={practiceSubtitle(p)}
                right={
                  <Badge tone={practiceTone(p.status)}>{lbl("practiceStatus", p.status)}</Badge>
                }
                onPress={route ? () => router.push(route, { withAnchor: true }) : undefined}
                last={i === shown.length - 1}
              />
            );
          })}
        </Card>
      )}
    </Section>
  );
}

const styles = StyleSheet.create({
  list: { padding: 0, gap: 0, overflow: "hidden" },
});
