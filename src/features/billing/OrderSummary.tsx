/*
 * Draws a payment session as a read-only card. It adds nothing up: amounts, total and VAT are the
 * session's own and are only formatted here. The VAT block and the closing note appear only when
 * the session has them, while the total is drawn in every case.
 */
import { StyleSheet, View } from "react-native";

import type { PaymentSession } from "@/client";
import { C, Card, R, S, T } from "@/ui";
import { formatMoney } from "@/vocabulary";

import { vatRate } from "./card";
import { lineMoney } from "./plans";

/** "Riepilogo dell'ordine": the lines, the total, the VAT within it and what follows later. */
export function OrderSummary({ session }: { session: PaymentSession }) {
  // Anything but an array gives no rows instead of an error while drawing, so the total still
  // shows.
  const lines = Array.isArray(session.lines) ? session.lines : [];
  // VAT is a part of the total, not an addition to it: 12295 taxable and 2705 VAT belong to a
  // total of 15000. Without it the whole block is left out.
  const vat = session.vat;
  return (
    <Card style={styles.card}>
      <T v="h3" accessibilityRole="header">
        Riepilogo dell&apos;ordine
      </T>
      {lines.map((l, i) => (
        <View key={i} style={styles.row}>
          <T v="small" style={styles.flex}>
            {l.label}
          </T>
          <T v="label" style={l.amount < 0 && styles.off}>
            {lineMoney(l.amount)}
          </T>
        </View>
      ))}
      <View style={[styles.row, styles.total]}>
        <T v="label" style={styles.flex}>
          Totale di oggi
        </T>
        <T v="h3">{formatMoney(session.total)}</T>
      </View>
      {vat ? (
        <View style={styles.vat}>
          <View style={styles.row}>
            <T v="caption" style={styles.flex}>
              Imponibile
            </T>
            <T v="caption">{formatMoney(vat.taxable)}</T>
          </View>
          <View style={styles.row}>
            <T v="caption" style={styles.flex}>
              {`IVA ${vatRate(vat.rate)}% (scorporata)`}
            </T>
            <T v="caption">{formatMoney(vat.vat)}</T>
          </View>
          <T v="caption">Prezzi IVA inclusa: l&apos;IVA è già compresa nel totale.</T>
        </View>
      ) : null}
      {session.recurring_note ? <T v="caption">{session.recurring_note}</T> : null}
    </Card>
  );
}

/**
 * off colours only amounts below zero, such as a discount; for the others the style expression is
 * false, which React Native ignores.
 */
const styles = StyleSheet.create({
  card: { gap: S.sm },
  row: { flexDirection: "row", alignItems: "center", gap: S.sm },
  flex: { flex: 1 },
  off: { color: C.ok },
  total: { borderTopWidth: 1, borderTopColor: C.border, paddingTop: S.sm },
  vat: { backgroundColor: C.tint, borderRadius: R.sm, padding: S.md, gap: S.xs },
});
