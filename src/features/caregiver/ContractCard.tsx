/*
 * Shows one contract as a card: a badge for its state, a line for each signature, and the buttons
 * to open the PDF and to sign. The badge comes from `contractBadge`, which the card calls with the
 * contract's status. Opening the PDF is handled inside the card, with its own busy state and
 * alert, while signing is handed over to the `/firma/[id]` route.
 */
import { router } from "expo-router";
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { errMsg, type Contract } from "@/client";
import { Badge, Button, Card, S, showAlert, T, type BadgeTone } from "@/ui";
import { formatDateTime } from "@/vocabulary";

import { openDocument } from "@/features/files";

/**
 * Matches the two known states exactly; any other value, a missing status included, reads as in
 * preparation. So "draft" and undefined both give the "brand" tone.
 */
export function contractBadge(status: string | undefined): { label: string; tone: BadgeTone } {
  if (status === "signed") return { label: "Firmato", tone: "ok" };
  if (status === "ready") return { label: "Da firmare", tone: "gold" };
  return { label: "In preparazione", tone: "brand" };
}

/** A contract of the signed-in worker or caregiver: its signatures, its PDF, its signing. */
export function ContractCard({ contract: c }: { contract: Contract }) {
  const [opening, setOpening] = useState(false);
  const badge = contractBadge(c.status);
  // Null, undefined and the empty string all become null here, so the button and `read` test one
  // and the same value.
  const pdf = typeof c.pdf_url === "string" && c.pdf_url ? c.pdf_url : null;

  // Leaves at once without a file or while an opening is running. A failure ends in an alert, and
  // `finally` frees the button in both cases.
  const read = async () => {
    if (!pdf || opening) return;
    setOpening(true);
    try {
      await openDocument(pdf, "Contratto");
    } catch (e) {
      showAlert("Documento non disponibile", errMsg(e));
    } finally {
      setOpening(false);
    }
  };

  // Route params travel as strings, hence `String` on the id; a contract without a hash sends an
  // empty one.
  const sign = () =>
    router.push({
      pathname: "/firma/[id]",
      params: { id: String(c.id), hash: c.hash_original ?? "" },
    });

  return (
    <Card>
      <View style={styles.head}>
        <T v="h3" style={styles.title}>
          Pratica {c.practice_number}
        </T>
        <Badge tone={badge.tone}>{badge.label}</Badge>
      </View>
      {(Array.isArray(c.signatures) ? c.signatures : []).map((s, i) => (
        <T v="caption" key={`${s.party}-${i}`}>
          {s.party === "employer" ? "Datore" : "Tu"}: firmato il {formatDateTime(s.signed_at)}
        </T>
      ))}
      {pdf || c.can_sign ? (
        <View style={styles.actions}>
          {pdf ? (
            <Button
              title={c.status === "signed" ? "Apri il contratto firmato" : "Leggi il contratto"}
              variant="secondary"
              size="md"
              loading={opening}
              onPress={() => void read()}
            />
          ) : null}
          {c.can_sign ? (
            <Button title="Firma con codice SMS" variant="gold" size="md" onPress={sign} />
          ) : null}
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: "row", alignItems: "center", gap: S.sm },
  title: { flex: 1 },
  actions: { gap: S.sm },
});
