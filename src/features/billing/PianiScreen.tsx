/*
 * Sells the two billing products, the monthly search plan and the hiring practice, and checks
 * discount codes for them. The billing overview decides which buttons and quote lines appear,
 * while the search price comes from the configuration. A code is checked against one product, and
 * the accepted result is kept in state until the code is edited or refused. Buying builds a
 * request from the product, the caregiver in the link and a matching coupon, hands it to
 * startCheckout, and then loads the overview again.
 */
import { router, useLocalSearchParams } from "expo-router";
import { useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";

import {
  errMsg,
  getConfig,
  post,
  useApi,
  type BillingOverview,
  type CouponAnswer,
  type Product,
} from "@/client";
import {
  checkoutRequest,
  PlansArt,
  PRODUCT_NAME,
  quoteLines,
  SEARCH_PRICE,
  searchCardLine,
  searchPrice,
  searchPriceText,
  startCheckout,
} from "@/features/billing";
import {
  Banner,
  Button,
  C,
  Card,
  Field,
  Icon,
  Input,
  Loader,
  LoadFailure,
  S,
  Screen,
  showAlert,
  T,
} from "@/ui";
import { formatDate, formatMoney } from "@/vocabulary";

/**
 * Holds the product a code was accepted for and the text to show, but not the code itself. That is
 * why editing the code has to clear it.
 */
type Applied = { product: Product; description: string };

export default function Piani() {
  const { caregiver } = useLocalSearchParams<{ caregiver?: string }>();
  const overview = useApi<BillingOverview>("/api/billing/overview");
  // Starts from the built-in price, so the card has an amount before the configuration answers. It
  // may become undefined, which searchPriceText has to cope with.
  const [price, setPrice] = useState<number | undefined>(SEARCH_PRICE);
  // Names the product being bought, null when idle. One value drives both buttons: the matching
  // one shows its spinner and the other is disabled.
  const [buying, setBuying] = useState<Product | null>(null);
  const [code, setCode] = useState("");
  const [applied, setApplied] = useState<Applied | null>(null);
  const [checking, setChecking] = useState<Product | null>(null);

  useEffect(() => {
    // Cleared on unmount, so a configuration that arrives late no longer sets state.
    let alive = true;
    // Success and failure are handled in the same then: a failed request falls back to the
    // built-in price and shows no error.
    getConfig().then(
      (config) => alive && setPrice(searchPrice(config)),
      () => alive && setPrice(SEARCH_PRICE),
    );
    return () => {
      alive = false;
    };
  }, []);

  const validate = async (product: Product) => {
    // One check at a time, for either product; a second answer could otherwise overwrite the first
    // in whichever order they arrive.
    if (checking) return;
    setChecking(product);
    try {
      const answer = await post<CouponAnswer>("/api/billing/coupons/validate", {
        code: code.trim(),
        product,
      });
      // Only a literal true accepts the code. An empty answer or another value counts as a
      // refusal, and the optional chaining keeps a missing answer from throwing.
      if (answer?.valid === true) {
        setApplied({ product, description: String(answer.description ?? "") });
      } else {
        // A refusal also drops a result accepted earlier, even one for the other product, because
        // there is room for a single result.
        setApplied(null);
        showAlert("Codice non valido", String(answer?.description ?? ""));
      }
    } catch (e) {
      // The check itself failed, so nothing is known about the code and the earlier result is left
      // alone.
      showAlert("Codice non verificato", errMsg(e));
    } finally {
      setChecking(null);
    }
  };

  const buy = async (product: Product) => {
    // Blocks a second purchase while one is starting, whichever product it is for.
    if (buying) return;
    setBuying(product);
    try {
      // The coupon goes along only with the product it was accepted for. With a code accepted for
      // "search", buying "practice" passes undefined, and so does a code that was typed but never
      // checked.
      const request = checkoutRequest({
        product,
        caregiver_id: caregiver,
        coupon: applied?.product === product ? code : undefined,
      });
      // checkoutRequest may give nothing to send; then no checkout starts, but the overview is
      // still loaded again.
      if (request) await startCheckout(request);
      // Not awaited, so the button is released without waiting for the new overview. A checkout
      // that throws skips this line and goes straight to the alert.
      void overview.reload();
    } catch (e) {
      showAlert("Pagamento non avviato", errMsg(e));
    } finally {
      setBuying(null);
    }
  };

  const o = overview.data;
  // Once there is an overview the page is drawn from it, whatever overview.error says. Without
  // one, the failure shows only when no load is running; otherwise the loader does.
  if (!o) {
    return overview.error && !overview.loading ? (
      <Screen>
        <LoadFailure error={overview.error} onRetry={() => void overview.reload()} />
      </Screen>
    ) : (
      <Loader />
    );
  }

  // Decides the foot of the search card: "note" gives a text with a button to the payments, "buy"
  // gives the subscribe button, and anything else leaves it empty.
  const line = searchCardLine(o);
  // May be absent; the hiring card then has no price lines. Its buy button depends on
  // can_buy_practice alone, not on the quote.
  const q = o.practice_quote;

  return (
    <Screen onRefresh={() => void overview.reload()} refreshing={overview.refreshing}>
      <View style={styles.stack}>
        <PlansArt />

        <Card style={styles.dark}>
          <View style={styles.heading}>
            <Icon name="search" size={22} color={C.gold} />
            <T v="h2" style={styles.light} accessibilityRole="header">
              Ricerca attiva
            </T>
          </View>
          <T v="h3" style={styles.light}>
            {searchPriceText(price)}
          </T>
          {[
            "Chat con tutti gli assistenti verificati",
            "Contatti sbloccati dopo il colloquio",
            "Disdici quando vuoi",
          ].map((t) => (
            <View key={t} style={styles.tick}>
              <Icon name="checkmark" size={18} color={C.gold} />
              <T v="small" style={styles.light}>
                {t}
              </T>
            </View>
          ))}
          {line?.kind === "note" ? (
            <>
              <T v="small" style={styles.light}>
                {line.text}
              </T>
              {/* Cancelling and resuming live with the payments. */}
              <Button
                title="Gestisci la Ricerca attiva"
                variant="secondary"
                onPress={() => router.push("/pagamenti")}
              />
            </>
          ) : line?.kind === "buy" ? (
            <Button
              title="Attiva la Ricerca"
              variant="gold"
              loading={buying === "search"}
              disabled={buying !== null && buying !== "search"}
              onPress={() => void buy("search")}
            />
          ) : null}
        </Card>

        <Card style={styles.gap}>
          <View style={styles.heading}>
            <Icon name="person-add-outline" size={22} color={C.icon} />
            <T v="h2" accessibilityRole="header">
              Assunzione con Tarvello
            </T>
          </View>
          {q ? (
            <>
              {quoteLines(q).map((l, i) => (
                <View key={i} style={styles.row}>
                  <T v="small" style={[styles.flex, l.off && styles.off]}>
                    {l.label}
                  </T>
                  <T v="label" style={l.off && styles.off}>
                    {l.amount}
                  </T>
                </View>
              ))}
              <View style={[styles.row, styles.total]}>
                <T v="label" style={styles.flex}>
                  Totale di oggi (IVA inclusa)
                </T>
                <T v="h3">{formatMoney(q.total_today)}</T>
              </View>
              {q.discount_deadline ? (
                <T v="caption">Sconto valido fino al {formatDate(q.discount_deadline)}.</T>
              ) : null}
            </>
          ) : null}
          {o.can_buy_practice === true ? (
            <Button
              title="Attiva l'assunzione"
              loading={buying === "practice"}
              disabled={buying !== null && buying !== "practice"}
              onPress={() => void buy("practice")}
            />
          ) : null}
        </Card>

        <Card style={styles.gap}>
          <Field label="Hai un codice sconto?">
            <Input
              testID="coupon"
              value={code}
              onChangeText={(t) => {
                // Upper-cased in state, not just by the keyboard hint, so pasted or hardware-typed
                // text is changed too: "ricerca10" becomes "RICERCA10".
                setCode(t.toUpperCase());
                // The accepted result belonged to the previous text. Keeping it would let buy send
                // the new, unchecked code as if it had been accepted.
                setApplied(null);
              }}
              autoCapitalize="characters"
              autoCorrect={false}
            />
          </Field>
          {applied ? (
            <Banner tone="ok">
              {`${applied.description}: applicato a ${PRODUCT_NAME[applied.product]}.`}
            </Banner>
          ) : null}
          <View style={styles.buttons}>
            <Button
              title="Alla Ricerca"
              variant="secondary"
              size="md"
              style={styles.flex}
              disabled={code === "" || checking !== null}
              loading={checking === "search"}
              onPress={() => void validate("search")}
            />
            <Button
              title="All'assunzione"
              variant="secondary"
              size="md"
              style={styles.flex}
              disabled={code === "" || checking !== null}
              loading={checking === "practice"}
              onPress={() => void validate("practice")}
            />
          </View>
        </Card>
      </View>
    </Screen>
  );
}

/**
 * The light style is for text on the dark search card, and off colours the quote lines flagged as
 * reductions.
 */
const styles = StyleSheet.create({
  stack: { gap: S.lg },
  dark: { backgroundColor: C.dark, gap: S.sm },
  light: { color: C.onPrimary },
  heading: { flexDirection: "row", alignItems: "center", gap: S.sm },
  tick: { flexDirection: "row", alignItems: "center", gap: S.sm },
  gap: { gap: S.sm },
  row: { flexDirection: "row", alignItems: "center", gap: S.sm },
  flex: { flex: 1 },
  off: { color: C.ok },
  total: { borderTopWidth: 1, borderTopColor: C.border, paddingTop: S.sm, marginTop: S.xs },
  buttons: { flexDirection: "row", gap: S.sm },
});
