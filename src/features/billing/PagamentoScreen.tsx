/*
 * Shows one payment session and lets the user pay it with a card. The session id from the route
 * becomes a request path, useApi loads the session from it, and the loaded status picks between
 * the card form, the expired notice and the paid view. Paying posts the card to the same path with
 * /pay added, then refreshes the signed-in user and marks the local copy as paid. When that fails,
 * the session is read again and the fresh copy decides the view.
 */
import { router, Stack, useLocalSearchParams } from "expo-router";
import { useMemo, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import {
  ApiError,
  apiPath,
  errMsg,
  get,
  post,
  safePath,
  useApi,
  useRepeatKeys,
  type PaymentSession,
} from "@/client";
import { canPay, CardForm, cardBody, OrderSummary, type CardFields } from "@/features/billing";
import { useSession } from "@/session";
import { Banner, Button, C, Card, Icon, Loader, S, Screen, T } from "@/ui";
import { formatMoney } from "@/vocabulary";

/**
 * True for a failure that a second try may cure: anything that is not an ApiError, status 0, or
 * 500 and above. A 404 gives false, so the not-found banner then has no retry button.
 */
const isTemporary = (e: unknown) => !(e instanceof ApiError) || e.status === 0 || e.status >= 500;

export default function Pagamento() {
  const { session: id, esito } = useLocalSearchParams<{ session: string; esito?: string }>();
  const { me, refresh } = useSession();
  // The session id comes from a link: it may only ever name one payment session.
  const target = useMemo(() => safePath(() => apiPath`/api/billing/sim/${id}`), [id]);
  const loaded = useApi<PaymentSession>(target.path);
  // The initialiser runs on the first render only, so a later change of me does not overwrite what
  // the user typed. Missing or empty name parts are dropped before the join: "Anna" without a last
  // name gives "Anna", with no trailing space.
  const [card, setCard] = useState<CardFields>(() => ({
    number: "",
    expiry: "",
    cvc: "",
    holder: [me?.first_name, me?.last_name].filter((p) => typeof p === "string" && p).join(" "),
  }));
  const [busy, setBusy] = useState(false);
  const keys = useRepeatKeys();
  const [error, setError] = useState<string | null>(null);
  // Guards against a double tap. A ref changes at once, while busy only reaches the handler after
  // the next render, so two quick presses could both read busy as false.
  const running = useRef(false);

  // Only the exact value "ok" counts; a missing esito or one such as "annullato" leaves this
  // false.
  const returnedOk = esito === "ok";
  // Replaces the route instead of pushing, so going back from home does not land on this payment
  // page again.
  const home = () => router.replace("/(tabs)");

  const pay = async () => {
    if (!canPay(card)) {
      setError("Completa tutti i dati della carta.");
      return;
    }
    // A second press during a running payment, or an id that gave no path, ends here without
    // sending anything.
    if (running.current || !target.path) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      const path = `${target.path}/pay`;
      // Built once, so the body handed to keys.sending is the very one that is posted.
      const body = cardBody(card);
      await keys.sending(path, body, (once) => post(path, body, once));
      await refresh();
      // Changes the status alone and keeps the total and the rest for OrderSummary; with nothing
      // loaded there is nothing to mark.
      loaded.setData((s) => (s ? { ...s, status: "paid" } : s));
    } catch (e) {
      // Set before the session is read again, so the message stays on screen if that read fails
      // too.
      setError(errMsg(e));
      // Only the answer may have been lost: what the service holds now decides what shows.
      const held = await get<PaymentSession>(target.path).catch(() => undefined);
      if (held) {
        if (held.status === "paid") {
          await refresh();
          setError(null);
        }
        // Taken over whatever its status: a session that has expired meanwhile swaps the form for
        // the expired notice.
        loaded.setData(held);
      }
    } finally {
      // Released on success and failure alike; otherwise the pay button would stay blocked after a
      // refused card.
      running.current = false;
      setBusy(false);
    }
  };

  // A path that could not be built takes precedence over a loading error, since without a path
  // there is no session to ask for.
  const failure = target.failure ?? loaded.error;
  // The loader also covers the moment when there is neither data nor a failure, so the error
  // banner below has a failure to describe.
  if (!loaded.data && (loaded.loading || !failure)) return <Loader />;

  if (!loaded.data) {
    return (
      <Screen>
        <View style={styles.stack}>
          {returnedOk ? (
            <Banner tone="ok" title="Pagamento completato">
              Grazie: riceverai la fattura via e-mail.
            </Banner>
          ) : (
            <Banner
              tone="err"
              title="Pagamento non trovato"
              action={
                // No answer, or a passing fault: the session may well be there.
                target.path && isTemporary(failure) ? (
                  <Button
                    title="Riprova"
                    variant="secondary"
                    size="md"
                    loading={loaded.refreshing}
                    onPress={() => void loaded.reload()}
                  />
                ) : undefined
              }
            >
              {errMsg(failure)}
            </Banner>
          )}
          <Button title="Vai alla home" onPress={home} />
        </View>
      </Screen>
    );
  }

  const s = loaded.data;
  const paid = s.status === "paid" || returnedOk;

  return (
    <Screen>
      <Stack.Screen options={{ title: paid ? "Pagamento completato" : "Pagamento" }} />
      <View style={styles.stack}>
        <OrderSummary session={s} />
        {paid ? (
          <>
            <Banner tone="ok" title="Pagamento completato">
              Riceverai la fattura elettronica e una copia via e-mail.
            </Banner>
            <Button
              title="Continua"
              icon={<Icon name="checkmark" size={20} color={C.onPrimary} />}
              onPress={home}
            />
          </>
        ) : s.status === "expired" ? (
          <Banner tone="err" title="Sessione scaduta">
            Torna indietro e riprova.
          </Banner>
        ) : (
          <Card style={styles.form}>
            <View style={styles.heading}>
              <Icon name="card-outline" size={22} color={C.icon} />
              <T v="h3" accessibilityRole="header" style={styles.flex}>
                Paga con carta
              </T>
              <T v="caption" style={styles.demo}>
                DEMO
              </T>
            </View>
            <CardForm
              card={card}
              onChange={setCard}
              testID="card"
              expiryLabel="Scadenza"
              placeholders={{ number: "1234 1234 1234 1234", expiry: "MM/AA", cvc: "123" }}
            />
            {error ? <Banner tone="err">{error}</Banner> : null}
            <Button
              title={`Paga ${formatMoney(s.total)}`}
              icon={<Icon name="lock-closed" size={18} color={C.onPrimary} />}
              loading={busy}
              onPress={() => void pay()}
            />
            <T v="caption">
              Carte di prova: 4242 4242 4242 4242 (riuscito), 4000 0000 0000 0002 (rifiutata).
              Qualsiasi scadenza futura e CVC di 3 cifre.
            </T>
          </Card>
        )}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  stack: { gap: S.lg },
  form: { gap: S.md },
  heading: { flexDirection: "row", alignItems: "center", gap: S.sm },
  flex: { flex: 1 },
  demo: { color: C.warn, fontWeight: "800", letterSpacing: 0.6 },
});
