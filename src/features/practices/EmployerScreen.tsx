/*
 * Collects the data of the person who hires, in six steps, and saves it to the practice. A stored
 * employer fills the form directly; otherwise the form starts from the signed-in user and known
 * family data is merged in when it arrives. All steps share one form object, while the chosen
 * files, the split street and the reuse switch are held beside it and joined to it for checks and
 * for saving. Moving forward checks the current step, and the summary sends the data first and the
 * files after it, one by one.
 */
import { router, useLocalSearchParams } from "expo-router";
import { useEffect, useRef, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import {
  ApiError,
  apiPath,
  safePath,
  errMsg,
  get,
  post,
  put,
  qs,
  useForm,
  type PracticeRecord,
} from "@/client";
import { useStreetParts } from "@/features/caregiver";
import type { ChosenFile } from "@/features/files";
import {
  checkStep,
  EmployerProgress,
  fieldErrors,
  formFromEmployer,
  IdDocumentStep,
  knownBanner,
  mergeKnown,
  newForm,
  RegistryStep,
  ResidenceStep,
  reuseOffered,
  ReviewStep,
  saveBody,
  SignPhoneStep,
  STEP_NAMES,
  stepOfFields,
  switchWho,
  uploadBody,
  uploadsAfter,
  WhoStep,
  withPlace,
  type EmployerForm,
  type KnownData,
  type Remembered,
} from "@/features/practices";
import { useSession } from "@/session";
import { Button, C, Loader, S, showAlert, type AddressSuggestion } from "@/ui";
import { mergeTaxCodeFill, useTaxCodeFill } from "@/vocabulary";

const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);

/**
 * The form's own check finds nothing, because checkStep does the checking step by step in forward.
 */
const NOTHING = () => ({});

/**
 * Turns a refusal that names fields into messages for the form. Other failures give null, as they
 * have no field to stand beside.
 */
const refusal = (e: unknown) =>
  e instanceof ApiError && e.fields && Object.keys(e.fields).length > 0
    ? fieldErrors(e.fields)
    : null;

export default function EmployerScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const pid = one(id);
  const { me } = useSession();
  const [loaded, setLoaded] = useState(false);
  const [isNew, setIsNew] = useState(true);
  // Each step is checked on the way forward; the summary that saves has nothing left to check.
  const employer = useForm<EmployerForm>(() => newForm(me), NOTHING, { refusal });
  const { values: form, setValues: setForm, errors, submit } = employer;
  const [known, setKnown] = useState<KnownData | null>(null);
  const [reuseOn, setReuseOn] = useState(false);
  const [front, setFront] = useState<ChosenFile | null>(null);
  const [back, setBack] = useState<ChosenFile | null>(null);
  const [order, setOrder] = useState<ChosenFile | null>(null);
  const [step, setStep] = useState(0);
  const saving = submit.busy;
  // Carries what switchWho hands back from one change of person to the next. It is a ref because
  // nothing drawn depends on it.
  const remembered = useRef<Remembered>(null);
  const scroll = useRef<ScrollView>(null);

  useEffect(() => {
    let live = true;
    const leave = (e: unknown) => {
      if (!live) return;
      showAlert("Pratica non disponibile", errMsg(e));
      if (router.canGoBack()) router.back();
    };
    const { path, failure } = safePath(() => apiPath`/api/practices/${pid}`);
    if (failure) {
      leave(failure);
      return;
    }
    const knownPath = "/api/family/known-data" + qs([["practice", pid]]);
    get<PracticeRecord>(path)
      .then((p) => {
        if (!live) return;
        // A stored employer ends the loading here: known data is neither fetched nor merged, so it
        // cannot alter what was saved.
        if (p?.employer) {
          const f = formFromEmployer(p.employer, me);
          setForm(f);
          setIsNew(false);
          setLoaded(true);
          return;
        }
        // The form is shown before the known data is asked for, so a slow answer does not hold the
        // user up. The request is returned to the chain, which brings its failure to the same
        // catch.
        setLoaded(true);
        return get<KnownData>(knownPath).then((k) => {
          if (!live) return;
          setKnown(k ?? null);
          // Merged into the form as it stands now: typing since it showed is kept.
          setForm((f) => mergeKnown(f, k, me));
          if (k?.id_document) setReuseOn(true);
        });
      })
      .catch(leave);
    return () => {
      live = false;
    };
    // The form is built once, from the user of the first showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pid]);

  // Road and number are entered apart; the form holds their line, which the known data fills.
  const [street, editStreet] = useStreetParts(form.street, (line) =>
    setForm((f) => ({ ...f, street: line })),
  );
  // Until loading is done the hook gets an empty code instead of the starting form's. The merge
  // works on the latest form, which may have changed since the code was typed.
  const fill = useTaxCodeFill(loaded ? form.tax_code : "", (result, last) =>
    setForm((f) => mergeTaxCodeFill(f, result, last) as EmployerForm),
  );

  if (!loaded) {
    return (
      <View style={styles.loader}>
        <Loader />
      </View>
    );
  }

  const clear = employer.clearError;
  const set = (key: keyof EmployerForm & string) => (value: string) => employer.change(key, value);

  const offered = reuseOffered(known, form, isNew);
  // The switch alone is not enough: if an edit withdraws the offer, reuse turns false even though
  // reuseOn is still set.
  const reuse = offered && reuseOn;
  const state = { form, street, isNew, reuse, front: !!front, appointment: !!order };

  const go = (next: number) => {
    // All steps share one scroll view, so it is put back to the top or the next step would open
    // part-way down.
    setStep(next);
    scroll.current?.scrollTo({ y: 0, animated: false });
  };
  const forward = () => {
    // The check takes the form handed over by validate, not the one of this render, and adds the
    // street, files and flags that live outside it.
    if (employer.validate((f) => checkStep(step, { ...state, form: f }))) go(step + 1);
  };
  const backward = () => {
    // The messages belong to the step being left.
    employer.clearError();
    go(step - 1);
  };

  const chooseWho = (next: string) => {
    const r = switchWho(form, next, remembered.current, me);
    // Stored before the next change of person, which needs it as its starting point.
    remembered.current = r.remembered;
    setForm(r.form);
  };

  // A pick fills several fields at once: their messages go, the others' stand.
  const pick = (place: AddressSuggestion) => {
    if (place.road) {
      // A place without a house number keeps the one already typed: with number 12 entered,
      // picking a road alone leaves 12 in place.
      editStreet({ road: place.road, number: place.housenumber || street.number });
      clear("road", "number", "street");
    }
    employer.edit((f) => withPlace(f, place));
  };

  const upload = (kind: "id" | "appointment") => {
    const path = apiPath`/api/practices/${pid}/employer/document`;
    const files = { front, back, order };
    // The files are passed to submit.once along with the path and kind, so a different photo makes
    // a different argument.
    return post(path, uploadBody(kind, files), submit.once(path, { kind, ...files }));
  };

  const save = () =>
    void employer.send(async () => {
      try {
        await put(apiPath`/api/practices/${pid}/employer`, saveBody(form, street, reuse, !!front));
        // Uploads wait for the employer's data and then for each other; the first failure skips
        // the rest. For a guardian with both files held, the identity photos go before the order.
        for (const kind of uploadsAfter(form.who, !!front, !!order)) await upload(kind);
      } catch (e) {
        const fields = e instanceof ApiError ? e.fields : undefined;
        if (fields && Object.keys(fields).length > 0) {
          // The summary has no fields: the earliest step holding one shows its message.
          const at = stepOfFields(fields);
          if (at !== null) go(at);
        }
        showAlert("Dati non salvati", errMsg(e));
        // Rethrown so that send learns of the failure and the step back is skipped. The refusal
        // option given to useForm reads the field messages from this same error.
        throw e;
      }
      router.back();
    });

  const banner = isNew ? knownBanner(known) : null;
  const ownPhone = typeof me?.phone === "string" ? me.phone : "";
  const fields = { form, errors, set, field: employer.field };

  const body = (() => {
    switch (step) {
      case 0:
        return (
          <WhoStep
            banner={banner}
            who={form.who}
            onWho={chooseWho}
            order={order}
            onOrder={setOrder}
            isNew={isNew}
            error={errors.appointment}
          />
        );
      case 1:
        return <RegistryStep {...fields} fill={fill} />;
      case 2:
        return (
          <ResidenceStep
            {...fields}
            street={street}
            onStreet={editStreet}
            clear={clear}
            onPick={pick}
          />
        );
      case 3:
        return (
          <IdDocumentStep
            {...fields}
            clear={clear}
            isNew={isNew}
            known={known}
            offered={offered}
            reuseOn={reuseOn}
            onReuse={setReuseOn}
            front={front}
            onFront={setFront}
            back={back}
            onBack={setBack}
          />
        );
      case 4:
        return <SignPhoneStep {...fields} ownPhone={ownPhone} />;
      // The summary is the default case, reached at index 5 after the five steps that take input.
      default:
        return <ReviewStep form={form} street={street} reuse={reuse} front={!!front} />;
    }
  })();

  // Steps count from zero, so with six names the last is 5. Only there does the save button
  // replace the forward one.
  const last = step === STEP_NAMES.length - 1;
  return (
    <View style={styles.frame}>
      <EmployerProgress step={step} />
      <ScrollView
        ref={scroll}
        style={styles.fill}
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
      >
        {body}
      </ScrollView>
      <View style={styles.footer}>
        {step > 0 ? (
          <Button
            title="Indietro"
            variant="secondary"
            style={styles.fill}
            onPress={backward}
            disabled={saving}
          />
        ) : null}
        {last ? (
          <Button title="Salva i dati" style={styles.fill} loading={saving} onPress={save} />
        ) : (
          <Button title="Avanti" style={styles.fill} onPress={forward} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  loader: { flex: 1, backgroundColor: C.bg },
  frame: { flex: 1, backgroundColor: C.bg },
  fill: { flex: 1 },
  page: { padding: S.lg, gap: S.lg },
  footer: {
    flexDirection: "row",
    gap: S.sm,
    padding: S.lg,
    borderTopWidth: 1,
    borderTopColor: C.border,
    backgroundColor: C.surface,
  },
});
