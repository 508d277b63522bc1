/*
 * Edits the contract terms of one practice and saves them, either as a draft or as the step before
 * its PDF is generated. On opening it loads the practice and the table of pay minimums together,
 * builds the terms from both and shows a loader until they are in place. Each field then patches
 * the same terms object, from which the errors, the hints, the low-pay warning and the list of
 * what the PDF lacks are worked out again on every render. Saving sends the terms first, asks for
 * the PDF only in generate mode, and leaves the screen once every request has succeeded.
 */
import { router, useLocalSearchParams } from "expo-router";
import { useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";

import {
  apiPath,
  safePath,
  errMsg,
  get,
  post,
  put,
  useForm,
  type MinimaTable,
  type PracticeRecord,
} from "@/client";
import {
  belowMinimum,
  checkTerms,
  hoursFrom,
  minimumFor,
  minimumHint,
  missingBanner,
  missingForPdf,
  termsBody,
  termsFrom,
  type Terms,
} from "@/features/practices";
import {
  Banner,
  Button,
  ButtonRow,
  DateField,
  Field,
  Input,
  Loader,
  S,
  Screen,
  Segmented,
  SelectField,
  showAlert,
  T,
} from "@/ui";
import { amountToCents, centsToAmount, todayIso } from "@/vocabulary";

type Saving = "draft" | "generate" | null;

const PAY_TYPES = [
  { value: "hourly", label: "All'ora" },
  { value: "monthly", label: "Al mese" },
] as const;

/**
 * A route parameter can arrive as a list when it is repeated; the first value is used then.
 */
const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);

export default function ContractScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const pid = one(id);
  const [practice, setPractice] = useState<PracticeRecord | null>(null);
  const [table, setTable] = useState<MinimaTable | null>(null);
  // Terms stay null until the practice has loaded, and null terms give no errors. The check reads
  // the table of the current render, so its result can differ once the minimums are in.
  const contract = useForm<Terms | null>(null, (t) => (t ? checkTerms(t, table) : {}));
  const { values: terms, setValues: setTerms, errors, submit } = contract;
  // The amount is kept as the text being typed, apart from the cents in terms.pay_amount. Showing
  // the cents formatted back would rewrite a half-typed number under the cursor. Code that sets
  // one of the two must set the other as well.
  const [amount, setAmount] = useState("");
  // Which of the two buttons is saving: each shows its own busy state.
  const [pressed, setPressed] = useState<Saving>(null);
  // The pressed mode is not reset when a save ends; it counts only while a submission is running,
  // so a finished or failed save frees both buttons by itself.
  const saving: Saving = submit.busy ? pressed : null;

  useEffect(() => {
    let live = true;
    const leave = (e: unknown) => {
      showAlert("Pratica non disponibile", errMsg(e));
      if (router.canGoBack()) router.back();
    };
    const { path, failure } = safePath(() => apiPath`/api/practices/${pid}`);
    if (failure) {
      leave(failure);
      return;
    }
    // The table is optional: its failure becomes null and the screen opens without the level and
    // regime fields. A failure of the practice rejects the pair and ends in leave.
    Promise.all([get<PracticeRecord>(path), get<MinimaTable>("/api/ccnl/minima").catch(() => null)])
      .then(([p, t]) => {
        // An answer that arrives after the screen has closed, or after pid has changed, must not
        // overwrite the current state.
        if (!live) return;
        const tbl = t && typeof t === "object" ? t : null;
        // A practice with no contract yet passes undefined here, so termsFrom also supplies the
        // starting terms of a new contract.
        const built = termsFrom(p?.contract?.params, tbl);
        setPractice(p);
        setTable(tbl);
        setTerms(built);
        setAmount(centsToAmount(built.pay_amount));
      })
      .catch((e) => {
        if (live) leave(e);
      });
    return () => {
      live = false;
    };
  }, [pid, setTerms]);

  if (!practice || !terms) {
    return (
      <Screen scroll={false}>
        <Loader />
      </Screen>
    );
  }

  // The patch is applied to the latest terms rather than to those of this render, so two edits in
  // a row both survive. Null terms stay null.
  const edit = (patch: Partial<Terms>) => contract.edit((t) => (t ? { ...t, ...patch } : t));

  const choosePayType = (payType: Terms["pay_type"]) => {
    // The minimum is looked up with the new pay type passed in, since terms still holds the old
    // one at this point. With a minimum, the old amount is replaced, because an hourly figure
    // means nothing as a monthly one; without one, only the type changes and the amount stays.
    const min = minimumFor({ level: terms.level, pay_type: payType }, table);
    if (min === null) edit({ pay_type: payType });
    else {
      edit({ pay_type: payType, pay_amount: min });
      setAmount(centsToAmount(min));
    }
  };

  const save = (mode: "draft" | "generate") => {
    void contract.send(async () => {
      setPressed(mode);
      try {
        // The terms reach the service through this request alone: the generate call below has an
        // empty body. It therefore has to succeed first, or the PDF would be asked for without the
        // latest edits.
        await put(apiPath`/api/practices/${practice.id}/contract`, termsBody(terms));
        if (mode === "generate") {
          const path = apiPath`/api/practices/${practice.id}/contract/generate`;
          // As the body is empty, the terms are handed to submit.once separately, next to the
          // path, to identify what is being generated.
          await post(path, {}, submit.once(path, termsBody(terms)));
        }
      } catch (e) {
        showAlert(mode === "generate" ? "PDF non generato" : "Bozza non salvata", errMsg(e));
        // Rethrown after the alert so that send sees the failure and the step back below is
        // skipped, which keeps the edits on screen.
        throw e;
      }
      router.back();
    });
  };

  const levels = table?.levels ?? [];
  const regimes = table?.regimes ?? [];
  const level = levels.find((l) => l.level === terms.level);
  const regime = regimes.find((r) => r.regime === terms.regime);
  // What is missing blocks only the PDF button; a draft can be saved with gaps.
  const missing = missingForPdf(terms, practice);
  const banner = missingBanner(missing);
  // Pay under the minimum shows a warning banner, but this value disables neither button.
  const low = belowMinimum(terms, table);
  const today = todayIso();

  return (
    <Screen
      style={styles.page}
      footer={
        <ButtonRow>
          <Button
            title="Salva bozza"
            variant="secondary"
            loading={saving === "draft"}
            disabled={saving !== null}
            onPress={() => save("draft")}
          />
          <Button
            title="Genera il PDF"
            loading={saving === "generate"}
            disabled={missing.length > 0 || saving !== null}
            onPress={() => save("generate")}
          />
        </ButtonRow>
      }
    >
      <Field label="Tipo di rapporto">
        <T>Contratto CCNL Colf e Badanti</T>
      </Field>
      {table ? (
        <>
          <Field label="Livello di inquadramento" required hint={level?.description}>
            <SelectField
              title="Livello"
              value={terms.level}
              options={levels.map((l) => ({ value: l.level, label: l.label }))}
              onChange={(v) => edit({ level: v })}
            />
          </Field>
          <Field
            label="Regime"
            required
            hint={regime ? `Fino a ${regime.max_weekly_hours} ore settimanali` : undefined}
          >
            <SelectField
              title="Regime"
              value={terms.regime}
              options={regimes.map((r) => ({ value: r.regime, label: r.label }))}
              onChange={(v) => edit({ regime: v })}
            />
          </Field>
        </>
      ) : null}
      <Field label="Ore settimanali" required error={errors.weekly_hours}>
        <Input
          value={terms.weekly_hours ? String(terms.weekly_hours) : ""}
          onChangeText={(t) => edit({ weekly_hours: hoursFrom(t) })}
          keyboardType="number-pad"
          invalid={!!errors.weekly_hours}
        />
      </Field>
      <Field label="Distribuzione dell'orario" hint="Es. lun–ven 9:00–14:00">
        <Input value={terms.schedule_note} onChangeText={(t) => edit({ schedule_note: t })} />
      </Field>
      <Field
        label="Retribuzione"
        required
        hint={minimumHint(terms, table) ?? undefined}
        error={errors.pay_amount}
      >
        <View style={styles.pay}>
          <Segmented
            value={terms.pay_type}
            options={PAY_TYPES}
            onChange={(v) => choosePayType(v)}
          />
          <Input
            value={amount}
            onChangeText={(t) => {
              setAmount(t);
              // The cents are derived from the same text at each keystroke, so checks and hints
              // follow the typing.
              edit({ pay_amount: amountToCents(t) });
            }}
            keyboardType="decimal-pad"
            placeholder="Importo in euro"
            accessibilityLabel="Importo in euro"
            invalid={!!errors.pay_amount}
          />
        </View>
      </Field>
      {low ? <Banner tone="warn">{low}</Banner> : null}
      <Field label="Data di inizio" required error={errors.start_date}>
        <DateField
          value={terms.start_date}
          min={today}
          onChange={(v) => edit({ start_date: v })}
          invalid={!!errors.start_date}
        />
      </Field>
      <Field label="Data di fine" hint="Solo per i contratti a termine" error={errors.end_date}>
        <DateField
          value={terms.end_date}
          min={terms.start_date || today}
          onChange={(v) => edit({ end_date: v })}
          invalid={!!errors.end_date}
        />
      </Field>
      <Field label="Mansioni" hint="Es. assistenza alla persona, igiene, preparazione pasti">
        <Input
          value={terms.duties}
          onChangeText={(t) => edit({ duties: t })}
          multiline
          style={styles.duties}
        />
      </Field>
      {banner ? (
        <Banner tone="warn" title="Per generare il PDF manca">
          {banner}
        </Banner>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { gap: S.lg },
  pay: { gap: S.sm },
  duties: { minHeight: 96, textAlignVertical: "top" },
});
