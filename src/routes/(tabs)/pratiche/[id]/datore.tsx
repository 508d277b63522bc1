import { router, useLocalSearchParams } from "expo-router";
import { useEffect, useRef, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import {
  ApiError,
  apiPath,
  errMsg,
  get,
  post,
  put,
  qs,
  useSubmit,
  type PracticeRecord,
} from "@/client";
import { appendFile, DocCapture, type ChosenFile } from "@/features/caregiver";
import {
  checkStep,
  fieldErrors,
  formFromEmployer,
  knownBanner,
  mergeKnown,
  newForm,
  reuseOffered,
  saveBody,
  STEP_NAMES,
  stepOfFields,
  switchWho,
  uploadsAfter,
  type EmployerForm,
  type KnownData,
  type Remembered,
} from "@/features/practices";
import { useSession } from "@/session";
import {
  AddressSearch,
  Banner,
  Button,
  C,
  Card,
  DateField,
  Field,
  Input,
  KV,
  Loader,
  R,
  S,
  Segmented,
  SelectField,
  showAlert,
  T,
} from "@/ui";
import {
  addYears,
  COUNTRIES,
  formatDate,
  isValidTaxCode,
  joinStreet,
  lbl,
  opts,
  splitStreet,
  taxCodeFillText,
  taxCodeNameMismatch,
  todayIso,
  mergeTaxCodeFill,
  useTaxCodeFill,
  type StreetParts,
} from "@/vocabulary";

const DOC_TYPES = [
  { value: "id_card", label: "Carta d'identità" },
  { value: "passport", label: "Passaporto" },
  { value: "driving_license", label: "Patente" },
];
const SEXES = [
  { value: "F", label: "F" },
  { value: "M", label: "M" },
] as const;
const TAX_CODE_BAD = "Codice fiscale non valido: controlla le 16 lettere e cifre";

const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);

export default function EmployerScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const pid = one(id);
  const { me } = useSession();
  const [loaded, setLoaded] = useState(false);
  const [isNew, setIsNew] = useState(true);
  const [form, setForm] = useState<EmployerForm>(() => newForm(me));
  const [street, setStreet] = useState<StreetParts>({ road: "", number: "" });
  const [known, setKnown] = useState<KnownData | null>(null);
  const [reuseOn, setReuseOn] = useState(false);
  const [front, setFront] = useState<ChosenFile | null>(null);
  const [back, setBack] = useState<ChosenFile | null>(null);
  const [order, setOrder] = useState<ChosenFile | null>(null);
  const [step, setStep] = useState(0);
  const [errors, setErrors] = useState<Record<string, string>>({});
  const submit = useSubmit();
  const saving = submit.busy;
  const remembered = useRef<Remembered>(null);
  const scroll = useRef<ScrollView>(null);

  useEffect(() => {
    let live = true;
    const leave = (e: unknown) => {
      if (!live) return;
      showAlert("Pratica non disponibile", errMsg(e));
      if (router.canGoBack()) router.back();
    };
    let path: string;
    let knownPath: string;
    try {
      path = apiPath`/api/practices/${pid}`;
      knownPath = `/api/family/known-data${qs([["practice", pid]])}`;
    } catch (e) {
      leave(e);
      return;
    }
    get<PracticeRecord>(path)
      .then((p) => {
        if (!live) return;
        if (p?.employer) {
          const f = formFromEmployer(p.employer, me);
          setForm(f);
          setStreet(splitStreet(f.street));
          setIsNew(false);
          setLoaded(true);
          return;
        }
        setLoaded(true);
        return get<KnownData>(knownPath).then((k) => {
          if (!live) return;
          setKnown(k ?? null);
          // Merged into the form as it stands now: typing since it showed is kept.
          setForm((f) => mergeKnown(f, k, me));
          const knownStreet = typeof k?.person?.street === "string" ? k.person.street : "";
          if (knownStreet) {
            setStreet((s) => (s.road === "" && s.number === "" ? splitStreet(knownStreet) : s));
          }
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

  const clear = (...keys: string[]) =>
    setErrors((e) => {
      if (!keys.some((k) => k in e)) return e;
      const next = { ...e };
      for (const k of keys) delete next[k];
      return next;
    });
  const set = (key: keyof EmployerForm & string) => (value: string) => {
    setForm((f) => ({ ...f, [key]: value }));
    clear(key);
  };

  const offered = reuseOffered(known, form, isNew);
  const reuse = offered && reuseOn;
  const state = {
    form,
    street,
    isNew,
    reuse,
    front: !!front,
    appointment: !!order,
  };

  const go = (next: number) => {
    setStep(next);
    scroll.current?.scrollTo({ y: 0, animated: false });
  };
  const forward = () => {
    const found = checkStep(step, state);
    setErrors(found);
    if (Object.keys(found).length === 0) go(step + 1);
  };
  const backward = () => {
    setErrors({});
    go(step - 1);
  };

  const chooseWho = (next: string) => {
    const r = switchWho(form, next, remembered.current, me);
    remembered.current = r.remembered;
    setForm(r.form);
  };

  const pick = (place: {
    road?: string;
    housenumber?: string;
    cap?: string;
    comune?: string;
    province?: string;
  }) => {
    setErrors({});
    if (place.road)
      setStreet((s) => ({ road: place.road ?? "", number: place.housenumber || s.number }));
    setForm((f) => ({
      ...f,
      zip: place.cap || f.zip,
      city: place.comune || f.city,
      province: (place.province || f.province).toUpperCase(),
    }));
  };

  const upload = async (kind: "id" | "appointment") => {
    const body = new FormData();
    body.append("kind", kind);
    if (kind === "id" && front) {
      appendFile(body, "file_front", front);
      if (back) appendFile(body, "file_back", back);
    }
    if (kind === "appointment" && order) appendFile(body, "file_front", order);
    await post(apiPath`/api/practices/${pid}/employer/document`, body);
  };

  const save = () =>
    void submit.run(async () => {
      try {
        await put(apiPath`/api/practices/${pid}/employer`, saveBody(form, street, reuse, !!front));
        for (const kind of uploadsAfter(form.who, !!front, !!order)) await upload(kind);
      } catch (e) {
        const fields = e instanceof ApiError ? e.fields : undefined;
        if (fields && Object.keys(fields).length > 0) {
          setErrors(fieldErrors(fields));
          // The summary has no fields: the earliest step holding one shows its message.
          const at = stepOfFields(fields);
          if (at !== null) go(at);
        }
        showAlert("Dati non salvati", errMsg(e));
        throw e;
      }
      router.back();
    });

  const requester = form.who === "requester";
  const taxLive =
    form.tax_code.length === 16 && !isValidTaxCode(form.tax_code) ? TAX_CODE_BAD : null;
  const mismatch = taxCodeNameMismatch(form.tax_code, form.first_name, form.last_name);
  const taxHint = mismatch ? (
    <T v="caption" style={styles.warn}>
      {mismatch}
    </T>
  ) : fill ? (
    taxCodeFillText(fill, true)
  ) : (
    "Lo trovi sulla tessera sanitaria. Data, sesso e luogo di nascita si compilano da soli."
  );
  const today = todayIso();
  const banner = isNew ? knownBanner(known) : null;
  const ownPhone = typeof me?.phone === "string" ? me.phone : "";

  const body = (() => {
    switch (step) {
      case 0:
        return (
          <>
            {banner ? (
              <Banner tone={banner.tone} title={banner.title}>
                {banner.text}
              </Banner>
            ) : null}
            <T v="h2">Chi assume il collaboratore?</T>
            <T v="caption">
              {"È la persona che firma il contratto e risulta datore di lavoro per l'INPS."}
            </T>
            <Field label="Chi è il datore di lavoro?" required>
              <SelectField
                title="Chi è il datore di lavoro?"
                value={form.who}
                options={opts("employerWho")}
                onChange={chooseWho}
              />
            </Field>
            {form.who === "guardian" ? (
              <DocCapture
                label="Provvedimento di nomina (tutela o amministrazione di sostegno)"
                file={order}
                onChange={(f) => setOrder(f ?? null)}
                required={isNew}
                error={errors.appointment}
              />
            ) : null}
          </>
        );
      case 1:
        return (
          <>
            <T v="h2">
              {requester ? "I tuoi dati anagrafici" : "Dati anagrafici del datore di lavoro"}
            </T>
            <Field label="Nome (come da documento)" required error={errors.first_name}>
              <Input
                value={form.first_name}
                testID="first_name"
                onChangeText={set("first_name")}
                invalid={!!errors.first_name}
              />
            </Field>
            <Field label="Cognome" required error={errors.last_name}>
              <Input
                value={form.last_name}
                testID="last_name"
                onChangeText={set("last_name")}
                invalid={!!errors.last_name}
              />
            </Field>
            <Field
              label="Codice fiscale"
              required
              error={errors.tax_code ?? taxLive}
              hint={taxHint}
            >
              <Input
                value={form.tax_code}
                testID="tax_code"
                onChangeText={(t) => set("tax_code")(t.toUpperCase().replace(/\s/g, ""))}
                maxLength={16}
                autoCapitalize="characters"
                autoCorrect={false}
                invalid={!!(errors.tax_code ?? taxLive)}
              />
            </Field>
            <Field label="Data di nascita" required error={errors.birth_date}>
              <DateField
                value={form.birth_date}
                min="1900-01-01"
                max={addYears(today, -18)}
                onChange={set("birth_date")}
                invalid={!!errors.birth_date}
              />
            </Field>
            <Field
              label="Luogo di nascita"
              required
              hint="Comune, oppure Stato estero"
              error={errors.birth_place}
            >
              <Input
                value={form.birth_place}
                testID="birth_place"
                onChangeText={set("birth_place")}
                invalid={!!errors.birth_place}
              />
            </Field>
            <Field label="Sesso (come da documento)" required error={errors.sex}>
              <Segmented
                value={form.sex === "F" || form.sex === "M" ? form.sex : null}
                options={SEXES}
                onChange={set("sex")}
              />
            </Field>
            <Field label="Cittadinanza" required>
              <SelectField
                title="Cittadinanza"
                value={form.citizenship}
                options={COUNTRIES}
                onChange={set("citizenship")}
              />
            </Field>
          </>
        );
      case 2:
        return (
          <>
            <T v="h2">Residenza</T>
            <T v="caption">
              {"Scrivi via e numero civico e scegli dall'elenco: il resto si compila da solo."}
            </T>
            <AddressSearch onSelect={pick} />
            <Field label="Via o piazza" required error={errors.road}>
              <Input
                value={street.road}
                testID="road"
                onChangeText={(t) => {
                  setStreet((s) => ({ ...s, road: t }));
                  clear("road", "street");
                }}
                invalid={!!errors.road}
              />
            </Field>
            <Field
              label="Civico"
              required
              error={errors.number}
              hint={errors.number ? undefined : "Se non c'è il numero civico scrivi «snc»."}
            >
              <Input
                value={street.number}
                testID="house_number"
                onChangeText={(t) => {
                  setStreet((s) => ({ ...s, number: t }));
                  clear("number");
                }}
                autoCapitalize="characters"
                maxLength={10}
                placeholder="70"
                invalid={!!errors.number}
              />
            </Field>
            <Field label="CAP" required error={errors.zip}>
              <Input
                value={form.zip}
                testID="zip"
                onChangeText={(t) => set("zip")(t.replace(/\D/g, ""))}
                keyboardType="number-pad"
                maxLength={5}
                invalid={!!errors.zip}
              />
            </Field>
            <Field label="Comune" required error={errors.city}>
              <Input
                value={form.city}
                testID="city"
                onChangeText={set("city")}
                invalid={!!errors.city}
              />
            </Field>
            <Field label="Prov." required error={errors.province}>
              <Input
                value={form.province}
                testID="province"
                onChangeText={(t) => set("province")(t.toUpperCase())}
                maxLength={2}
                autoCapitalize="characters"
                invalid={!!errors.province}
              />
            </Field>
            <Field
              label="Luogo di lavoro"
              hint="Solo se il collaboratore lavora a un indirizzo diverso (per esempio a casa dell'assistito)"
              error={errors.work_address}
            >
              <Input
                value={form.work_address}
                testID="work_address"
                onChangeText={set("work_address")}
              />
            </Field>
          </>
        );
      case 3:
        return (
          <>
            <T v="h2">{"Documento d'identità"}</T>
            <T v="caption">Numero e scadenza sono scritti sul documento.</T>
            <Field label="Tipo di documento" required>
              <SelectField
                title="Tipo di documento"
                value={form.id_doc_type}
                options={DOC_TYPES}
                onChange={set("id_doc_type")}
              />
            </Field>
            <Field label="Numero del documento" required error={errors.id_doc_number}>
              <Input
                value={form.id_doc_number}
                testID="id_doc_number"
                onChangeText={(t) => set("id_doc_number")(t.toUpperCase())}
                autoCapitalize="characters"
                autoCorrect={false}
                invalid={!!errors.id_doc_number}
              />
            </Field>
            <Field label="Scadenza" required error={errors.id_doc_expiry}>
              <DateField
                value={form.id_doc_expiry}
                min={today}
                onChange={set("id_doc_expiry")}
                invalid={!!errors.id_doc_expiry}
              />
            </Field>
            {offered ? (
              <Card>
                <T v="h3">Foto del documento già caricata</T>
                <T v="caption">
                  {`Nella pratica ${known?.id_document?.practice_number ?? ""}: non serve fotografarlo di nuovo.`}
                </T>
                <Segmented
                  value={reuseOn ? "reuse" : "new"}
                  options={[
                    { value: "reuse", label: "Usa quella" },
                    { value: "new", label: "Ne carico una nuova" },
                  ]}
                  onChange={(v) => setReuseOn(v === "reuse")}
                />
              </Card>
            ) : null}
            {reuse ? null : (
              <>
                <DocCapture
                  label={
                    isNew ? "Fronte del documento" : "Fronte del documento (solo per sostituirlo)"
                  }
                  file={front}
                  onChange={(f) => {
                    setFront(f ?? null);
                    clear("file_front");
                  }}
                  required={isNew}
                  error={errors.file_front}
                />
                <DocCapture
                  label="Retro del documento"
                  file={back}
                  onChange={(f) => setBack(f ?? null)}
                  hint="Consigliato per la carta d'identità"
                  error={errors.file_back}
                />
              </>
            )}
          </>
        );
      case 4:
        return (
          <>
            <T v="h2">Firma del contratto</T>
            <Field
              label="Cellulare per la firma"
              required
              error={errors.sign_phone}
              hint={`Al momento della firma arriverà qui un codice via SMS: deve essere il ${requester ? "tuo" : "suo"} cellulare.`}
            >
              <Input
                value={form.sign_phone}
                testID="sign_phone"
                onChangeText={set("sign_phone")}
                keyboardType="phone-pad"
                invalid={!!errors.sign_phone}
              />
            </Field>
            {!requester && form.sign_phone === ownPhone ? (
              <Banner tone="warn">
                {"È il tuo cellulare: se a firmare è un'altra persona, inserisci il suo."}
              </Banner>
            ) : null}
          </>
        );
      default: {
        const photo = reuse ? " · foto già caricata" : front ? " · foto pronta" : "";
        return (
          <>
            <T v="h2">Controlla e salva</T>
            <Card>
              <KV
                items={[
                  {
                    k: "Datore di lavoro",
                    v: `${form.first_name} ${form.last_name} (${lbl("employerWho", form.who)})`,
                  },
                  { k: "Codice fiscale", v: form.tax_code },
                  {
                    k: "Nascita",
                    v: `${formatDate(form.birth_date)} a ${form.birth_place} · ${form.sex}`,
                  },
                  {
                    k: "Residenza",
                    v: `${joinStreet(street)}, ${form.zip} ${form.city} (${form.province})`,
                  },
                  {
                    k: "Documento",
                    v: `${form.id_doc_number} · scade il ${formatDate(form.id_doc_expiry)}${photo}`,
                  },
                  { k: "Cellulare per la firma", v: form.sign_phone },
                ]}
              />
            </Card>
            <T v="caption">
              Per correggere torna indietro al passo giusto: nulla di quello che hai scritto si
              perde.
            </T>
          </>
        );
      }
    }
  })();

  const last = step === STEP_NAMES.length - 1;
  return (
    <View style={styles.frame}>
      <View style={styles.header}>
        <View
          style={styles.bar}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {STEP_NAMES.map((name, i) => (
            <View key={name} style={[styles.segment, i <= step ? styles.segmentOn : null]} />
          ))}
        </View>
        <T v="caption">{`Passo ${step + 1} di ${STEP_NAMES.length} · ${STEP_NAMES[step]}`}</T>
      </View>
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
  header: { paddingHorizontal: S.lg, paddingTop: S.md, gap: S.xs },
  bar: { flexDirection: "row", gap: 4 },
  segment: { flex: 1, height: 4, borderRadius: R.pill, backgroundColor: C.line },
  segmentOn: { backgroundColor: C.ott700 },
  fill: { flex: 1 },
  page: { padding: S.lg, gap: S.lg },
  footer: {
    flexDirection: "row",
    gap: S.sm,
    padding: S.lg,
    borderTopWidth: 1,
    borderTopColor: C.line,
    backgroundColor: C.white,
  },
  warn: { color: C.warn },
});
