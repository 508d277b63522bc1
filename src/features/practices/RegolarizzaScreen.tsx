/*
 * Shows a form for someone who already works for the family, with the prices, and leads on to
 * payment. When the screen opens, separate reads bring the prices, a possible refusal and the
 * worker of a pending draft; a failed read is ignored, so the form stays usable with what it has.
 * Pressing the button asks for the refusal afresh, posts the worker and passes the returned
 * practice id to the checkout. Both the opening read and the send write the refusal, which shows
 * the warning banner and disables the button.
 */
import { router } from "expo-router";
import { useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";

import {
  apiPath,
  errMsg,
  get,
  getConfig,
  post,
  useForm,
  type BillingOverview,
  type Practice,
  type PracticeRecord,
} from "@/client";
import { startCheckout } from "@/features/billing";
import {
  checkWorker,
  DEFAULT_PRICES,
  EMPTY_WORKER,
  hiringRefusal,
  inHouseBody,
  InHouseArt,
  prefill,
  pricesFrom,
  totalText,
  type HiringRefusal,
  type Prices,
  type WorkerForm,
} from "@/features/practices";
import { Banner, Button, C, Card, Icon, S, Screen, showAlert, T, TextField } from "@/ui";
import { formatMoney } from "@/vocabulary";

/**
 * The text of each entry is also its React key below, so no two entries may be equal.
 */
const TICKS = [
  "Comunicazione assunzione INPS e contratto CCNL",
  "Contratto firmato con codice di firma",
  "Buste paga, MAV trimestrali e CU",
];

/**
 * Amounts are in cents. Only an undefined one shows the dash; 0 still goes through formatMoney.
 */
const money = (cents: number | undefined) =>
  cents === undefined ? "—" : formatMoney(cents, false);

/**
 * Used in send both as the address posted to and as the first argument of submit.once, so the two
 * cannot drift apart.
 */
const IN_HOUSE = "/api/family/in-house";

export default function Regolarizza() {
  const worker = useForm<WorkerForm>(EMPTY_WORKER, checkWorker);
  const { values: form, setValues: setForm, errors, submit } = worker;
  // The defaults give the card and the button an amount before the config answers, and remain when
  // that read fails.
  const [prices, setPrices] = useState<Prices>(DEFAULT_PRICES);
  // Null also stands for "not known yet", so the button is enabled while the overview loads; send
  // asks again for that reason.
  const [refusal, setRefusal] = useState<HiringRefusal | null>(null);

  useEffect(() => {
    // Each answer checks this flag before it sets state, because requests are not cancelled and
    // may finish after the cleanup has run.
    let live = true;
    getConfig()
      .then((config) => {
        if (live) setPrices(pricesFrom(config));
      })
      .catch(() => undefined);
    // Said at once when known; checked again before anything is created.
    get<BillingOverview>("/api/billing/overview")
      .then((o) => {
        if (live) setRefusal(hiringRefusal(o));
      })
      .catch(() => undefined);
    get<Practice[]>("/api/practices")
      .then((list) => {
        // An answer that is not a list counts as empty. The first in-house draft in the list's
        // order is used and further ones are ignored.
        const pending = (Array.isArray(list) ? list : []).find(
          (p) => p.status === "draft" && p.origin === "in_house",
        );
        if (!pending) return;
        return get<PracticeRecord>(apiPath`/api/practices/${pending.id}`).then((p) => {
          // The updater form passes prefill the values held when the answer arrives, including
          // what was typed in the meantime, rather than those from the first render.
          if (live) setForm((f) => prefill(f, p?.invite?.worker));
        });
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [setForm]);

  const send = () => {
    void worker.send(async () => {
      try {
        // Read again rather than taken from state, since the first read may have failed or gone
        // stale. If this request fails, control goes to the catch and nothing is posted.
        const refused = hiringRefusal(await get<BillingOverview>("/api/billing/overview"));
        // Stored before the early return, so the banner explains why nothing went on.
        setRefusal(refused);
        if (refused) return;
        // Built once, so that submit.once and the post receive the same object.
        const body = inHouseBody(form);
        const answer = await post<{ practice_id: string | number }>(
          IN_HOUSE,
          body,
          submit.once(IN_HOUSE, body),
        );
        // The checkout needs the id from the post, so the practice exists before payment starts. A
        // failure here leaves it created and shows the same alert as the other steps.
        await startCheckout({ product: "practice", practice_id: answer.practice_id });
      } catch (e) {
        showAlert("Non riuscito", errMsg(e));
        // Thrown again after the alert so that worker.send sees a failed run; without it the
        // callback would end as if it had succeeded.
        throw e;
      }
    });
  };

  return (
    <Screen style={styles.page}>
      <InHouseArt />
      <Card>
        <T v="h2">{`${money(prices.practice_one_off)} una tantum`}</T>
        <T v="caption">{`+ ${money(prices.payroll_monthly)}/mese per le buste paga, IVA inclusa`}</T>
        <View style={styles.ticks}>
          {TICKS.map((t) => (
            <View key={t} style={styles.tick}>
              <Icon name="checkmark-circle" size={20} color={C.ok} />
              <T v="small" style={styles.fill}>
                {t}
              </T>
            </View>
          ))}
        </View>
      </Card>
      <View style={styles.head}>
        <T v="h3" accessibilityRole="header">
          1. Chi lavora già da te?
        </T>
        <T v="caption">
          Gli manderemo un SMS con un link per completare i suoi dati e firmare il contratto.
        </T>
      </View>
      <TextField label="Nome" required accessibilityLabel="Nome" {...worker.field("first_name")} />
      <TextField
        label="Cognome"
        required
        accessibilityLabel="Cognome"
        {...worker.field("last_name")}
      />
      <TextField
        label="Cellulare"
        required
        accessibilityLabel="Cellulare"
        {...worker.field("phone")}
        keyboardType="phone-pad"
        placeholder="333 123 4567"
      />
      <TextField
        label="E-mail"
        hint="Facoltativa"
        accessibilityLabel="E-mail"
        {...worker.field("email")}
        keyboardType="email-address"
        autoCapitalize="none"
      />
      <Card>
        <T v="h3">Contratto CCNL Colf e Badanti</T>
        <T v="caption">
          Tarvello segue contratto CCNL, comunicazione di assunzione INPS, buste paga, MAV e CU.
        </T>
      </Card>
      {Object.keys(errors).length > 0 ? (
        <Banner tone="err">Controlla i campi evidenziati.</Banner>
      ) : null}
      {refusal ? (
        <Banner
          tone="warn"
          title="Non si può mettere in regola ora"
          action={
            refusal.toPayments ? (
              <Button
                title="Vai a Pagamenti e fatture"
                variant="secondary"
                size="md"
                onPress={() => router.push("/pagamenti")}
              />
            ) : undefined
          }
        >
          {refusal.text}
        </Banner>
      ) : null}
      <Button
        title={`Continua al pagamento · ${totalText(prices)}`}
        loading={submit.busy}
        disabled={!!refusal}
        onPress={send}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { gap: S.lg },
  ticks: { gap: S.sm, marginTop: S.xs },
  tick: { flexDirection: "row", gap: S.sm, alignItems: "center" },
  fill: { flex: 1 },
  head: { gap: S.xs },
});
