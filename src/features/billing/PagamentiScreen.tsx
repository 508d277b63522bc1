/*
 * Shows subscriptions, the payment method, invoice details and past payments, with the actions
 * that change them. Two separate loads feed it: nothing but a loader or a failure is drawn without
 * the overview, while the payments load, fail and retry inside their own section. Cancelling,
 * resuming and using the portal go through the repeat keys and are followed by a new read of the
 * overview, so the screen shows the state the service holds and not a local guess. Coming back
 * into view or pulling to refresh reads both again.
 */
import { router } from "expo-router";
import * as WebBrowser from "expo-web-browser";
import { useCallback, useEffect, useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import {
  ApiError,
  errMsg,
  getConfig,
  post,
  TEMPORARY_MESSAGE,
  useApi,
  useRepeatKeys,
  type BillingOverview,
  type Page,
  type Payment,
} from "@/client";
import {
  CardSheet,
  cardLine,
  paymentBadge,
  returnUrl,
  subscriptionLines,
} from "@/features/billing";
import { openDocument } from "@/features/files";
import { useReloadOnReturn } from "@/features/shell";
import {
  Badge,
  Banner,
  Button,
  C,
  Card,
  Icon,
  KV,
  Loader,
  LoadFailure,
  S,
  Screen,
  Section,
  showAlert,
  T,
} from "@/ui";
import { formatDate, formatDateTime, formatMoney, lbl } from "@/vocabulary";

/**
 * Asks for a single page; the list below is cut at the same 100, so the two figures belong
 * together.
 */
const PAYMENTS = "/api/billing/payments?page=1&page_size=100";

/**
 * Each path is used twice, as the address of the post and as the key given to keys.sending, and
 * the constants hold the two together.
 */
const CANCEL = "/api/billing/search/cancel";
const RESUME = "/api/billing/search/resume";
const PORTAL = "/api/billing/portal";

export default function Pagamenti() {
  const overview = useApi<BillingOverview>("/api/billing/overview");
  const payments = useApi<Page<Payment>>(PAYMENTS);
  // False until the configuration says otherwise, so the card sheet is what the user gets while it
  // loads or if it fails.
  const [stripe, setStripe] = useState(false);
  const [sheet, setSheet] = useState(false);
  const [resuming, setResuming] = useState(false);
  const [portal, setPortal] = useState(false);
  // Passes each send a once value, which has to be handed on to post with the request.
  const keys = useRepeatKeys();

  // Taken out of the results so that reloadAll depends on the two functions alone and not on
  // objects that change with every load.
  const reloadOverview = overview.reload;
  const reloadPayments = payments.reload;
  const reloadAll = useCallback(() => {
    void reloadOverview();
    void reloadPayments();
  }, [reloadOverview, reloadPayments]);

  useReloadOnReturn(reloadAll);

  useEffect(() => {
    let alive = true;
    // Only an exact true counts. The empty second handler absorbs a failed read, which leaves the
    // card sheet in place.
    getConfig().then(
      (c) => alive && setStripe(c.stripe_enabled === true),
      () => {},
    );
    return () => {
      alive = false;
    };
  }, []);

  const o = overview.data;
  if (!o) {
    // The failure is shown only when no load is running: during a retry the loader takes its
    // place.
    return overview.error && !overview.loading ? (
      <Screen>
        <LoadFailure error={overview.error} onRetry={() => void overview.reload()} />
      </Screen>
    ) : (
      <Loader />
    );
  }

  // Only asks. The date comes from the current period, so 2027-01-13 reads "attiva fino al
  // 13/01/2027", and nothing is sent until the destructive button is pressed.
  const cancel = () => {
    const date = formatDate(o.search?.current_period_end);
    showAlert("Disdire la Ricerca attiva?", `Resta attiva fino al ${date}, poi non si rinnova.`, [
      { text: "Annulla", style: "cancel" },
      {
        text: "Disdici",
        style: "destructive",
        onPress: () => {
          // Both handlers go to one then, so a refused request raises the alert and skips the
          // reload, and the alert speaks only of the cancellation itself.
          keys
            .sending(CANCEL, null, (once) => post(CANCEL, {}, once))
            .then(
              () => void overview.reload(),
              (e: unknown) => showAlert("Disdetta non registrata", errMsg(e)),
            );
        },
      },
    ]);
  };

  // Needs no dialog, unlike cancel. The reload is awaited before the busy state ends, so the
  // button keeps its loading look until the overview has been read again.
  const resume = async () => {
    if (resuming) return;
    setResuming(true);
    try {
      await keys.sending(RESUME, null, (once) => post(RESUME, {}, once));
      await overview.reload();
    } catch (e) {
      showAlert("Non riuscito", errMsg(e));
    } finally {
      setResuming(false);
    }
  };

  // Fetches the portal's address, opens it in a browser session and waits for that session to end.
  // The button stays busy throughout.
  const openPortal = async () => {
    if (portal) return;
    setPortal(true);
    try {
      // The url is typed unknown on purpose: the type promises nothing, so the check below has to
      // prove it is a string.
      const answer = await keys.sending(PORTAL, null, (once) =>
        post<{ url?: unknown }>(PORTAL, {}, once),
      );
      const url = answer?.url;
      if (typeof url !== "string" || !/^https?:\/\//i.test(url)) {
        throw new ApiError(TEMPORARY_MESSAGE, { status: 0, code: "bad_answer" });
      }
      // The inner try starts only when there is an address to open: if the request fails or its
      // answer is rejected, nothing was opened and there is no reason to reload.
      try {
        await WebBrowser.openAuthSessionAsync(url, returnUrl("pagamenti"));
      } finally {
        // However the portal ends, the card may have changed.
        void overview.reload();
      }
    } catch (e) {
      // Reached by a failed request, a bad address or a browser that could not open.
      showAlert("Portale non disponibile", errMsg(e));
    } finally {
      setPortal(false);
    }
  };

  // The link is drawn only for payments with an invoice; the check narrows the optional member for
  // the lines below. Number FT-1 gives the title "Fattura FT-1".
  const invoice = (p: Payment) => {
    if (!p.invoice) return;
    openDocument(p.invoice.pdf_url, `Fattura ${p.invoice.number}`).catch((e: unknown) =>
      showAlert("Fattura non disponibile", errMsg(e)),
    );
  };

  const lines = subscriptionLines(o);
  const profile = o.billing_profile;
  // Empty while the payments load or after they fail, so the section must test data and error
  // before the length, or both cases would read as "Nessun pagamento".
  const items = (payments.data?.items ?? []).slice(0, 100);

  // The flags choose at most one subscription button: a renewing search plan gives cancel, one
  // with cancel_at_period_end gives resume, and neither search nor payroll gives the plans. With
  // payroll alone there is no button, only the note on how it ends.
  return (
    <Screen onRefresh={reloadAll} refreshing={overview.refreshing || payments.refreshing}>
      <View style={styles.stack}>
        <Section title="Abbonamenti">
          <Card style={styles.card}>
            <View style={styles.heading}>
              <Icon name="shield-checkmark-outline" size={22} color={C.icon} />
              <T v="h3">Stato: {lbl("commercial", o.commercial_state)}</T>
            </View>
            {lines.length > 0 ? <KV items={lines} /> : null}
            {o.search && !o.search.cancel_at_period_end ? (
              <Button title="Disdici la Ricerca attiva" variant="secondary" onPress={cancel} />
            ) : null}
            {o.search?.cancel_at_period_end ? (
              <Button
                title="Riattiva il rinnovo"
                loading={resuming}
                onPress={() => void resume()}
              />
            ) : null}
            {!o.search && !o.payroll ? (
              <Button title="Scopri i piani" onPress={() => router.push("/piani")} />
            ) : null}
            {o.payroll ? (
              <T v="caption">Il canone buste paga si disdice a fine rapporto tramite Tarvello.</T>
            ) : null}
          </Card>
        </Section>

        <Section title="Metodo di pagamento">
          <Card style={styles.card}>
            {o.commercial_state === "PAG_FALLITO" ? (
              <Banner tone="err">
                L&apos;ultimo rinnovo non è riuscito. Aggiorna la carta: riproveremo subito.
              </Banner>
            ) : null}
            <View style={styles.heading}>
              <Icon name="card-outline" size={22} color={C.icon} />
              <T style={styles.flex}>{cardLine(o)}</T>
            </View>
            {stripe ? (
              <Button
                title="Gestisci la carta su Stripe"
                variant="secondary"
                loading={portal}
                onPress={() => void openPortal()}
              />
            ) : (
              <Button
                title={o.payment_method ? "Cambia carta" : "Aggiungi carta"}
                variant="secondary"
                onPress={() => setSheet(true)}
              />
            )}
          </Card>
        </Section>

        <Section title="Dati per la fattura">
          <Card style={styles.card}>
            {profile ? (
              <KV
                items={[
                  { k: "Intestatario", v: profile.holder },
                  { k: "Codice fiscale", v: profile.tax_code },
                  {
                    k: "Indirizzo",
                    v: `${profile.street}, ${profile.zip} ${profile.city} (${profile.province})`,
                  },
                  { k: "Copia via e-mail a", v: profile.courtesy_email },
                ]}
              />
            ) : (
              <T muted>Non ancora inseriti: li chiediamo al primo pagamento.</T>
            )}
            <Button
              title={profile ? "Modifica" : "Inserisci i dati"}
              variant="secondary"
              icon={<Icon name="receipt-outline" size={20} color={C.emphasis} />}
              onPress={() => router.push("/fatturazione")}
            />
          </Card>
        </Section>

        <Section title="Pagamenti e fatture">
          {!payments.data && payments.error ? (
            <LoadFailure
              error={payments.error}
              busy={payments.refreshing}
              onRetry={() => void payments.reload()}
            />
          ) : !payments.data ? (
            <Loader />
          ) : items.length === 0 ? (
            <Card>
              <T muted>Nessun pagamento.</T>
            </Card>
          ) : (
            <Card style={styles.card}>
              {items.map((p, i) => {
                // Looked up once per row so that the text and the tone come from the same answer.
                const badge = paymentBadge(p.status);
                // The separating line goes above each row except the first, so a single payment
                // has none.
                return (
                  <View key={String(p.id)} style={[styles.payment, i > 0 && styles.rule]}>
                    <View style={styles.heading}>
                      <T v="label" style={styles.flex}>
                        {p.description}
                      </T>
                      <T v="label">{formatMoney(p.amount)}</T>
                    </View>
                    <View style={styles.heading}>
                      <T v="caption" style={styles.flex}>
                        {formatDateTime(p.created_at)}
                      </T>
                      <Badge tone={badge.tone}>{badge.text}</Badge>
                    </View>
                    {p.invoice ? (
                      <Pressable
                        accessibilityRole="link"
                        onPress={() => invoice(p)}
                        style={styles.invoice}
                      >
                        <Icon name="download-outline" size={18} color={C.icon} />
                        <T v="label" style={styles.link}>
                          Fattura {p.invoice.number}
                        </T>
                      </Pressable>
                    ) : null}
                  </View>
                );
              })}
            </Card>
          )}
        </Section>
      </View>
      <CardSheet
        open={sheet}
        onClose={() => setSheet(false)}
        onSaved={() => void overview.reload()}
      />
    </Screen>
  );
}

/**
 * minHeight keeps the invoice link tall enough to press, although its text takes one line.
 */
const styles = StyleSheet.create({
  stack: { gap: S.xl },
  card: { gap: S.md },
  heading: { flexDirection: "row", alignItems: "center", gap: S.sm },
  flex: { flex: 1 },
  payment: { gap: S.xs },
  rule: { borderTopWidth: 1, borderTopColor: C.border, paddingTop: S.md },
  invoice: { flexDirection: "row", alignItems: "center", gap: S.xs, minHeight: 44 },
  link: { color: C.link },
});
