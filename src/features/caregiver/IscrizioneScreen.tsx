import { router } from "expo-router";
import { useEffect, useRef, useState } from "react";

import {
  ApiError,
  errMsg,
  get,
  post,
  useRepeatKeys,
  put,
  type CaregiverDocument,
  type CaregiverPhoto,
  type CaregiverProfileRecord,
} from "@/client";
import {
  AvailabilityFields,
  BioField,
  checkAvailability,
  checkIdentity,
  checkSkills,
  checkZone,
  documentChecklist,
  firstError,
  firstStep,
  IdentityFields,
  missingText,
  normalizeProfile,
  PhotoCard,
  photoAndDocumentsReady,
  refusalErrors,
  SIGNUP_STEPS,
  SkillsFields,
  ZoneFields,
  DocumentChecklist,
  type Errors,
  type Identity,
  type Professional,
} from "@/features/caregiver";
import { useReloadOnReturn } from "@/features/shell";
import { useSession } from "@/session";
import {
  Banner,
  Button,
  ButtonRow,
  Loader,
  LoadFailure,
  ProgressSteps,
  Screen,
  showAlert,
  T,
} from "@/ui";

const EDITABLE = ["BOZZA", "INTEGRAZIONE"];
const SUBMIT = "/api/caregiver/submit";
const NAMES = SIGNUP_STEPS.map((s) => s.name);
const CONTACT = "Non inserire numeri di telefono, e-mail o link.";
const NO_ERRORS: Errors = {};

const readMissing = (p: { missing?: unknown } | null | undefined): string[] =>
  Array.isArray(p?.missing) ? (p.missing as string[]) : [];

async function loadDocuments(): Promise<CaregiverDocument[]> {
  try {
    const list = await get<unknown>("/api/caregiver/documents");
    return Array.isArray(list) ? (list as CaregiverDocument[]) : [];
  } catch {
    return [];
  }
}

export default function Iscrizione() {
  const { me, refresh } = useSession();
  const [step, setStep] = useState(0);
  const [idt, setIdt] = useState<Identity | null>(null);
  const [pro, setPro] = useState<Professional | null>(null);
  const [photo, setPhoto] = useState<CaregiverPhoto | null>(null);
  const [documents, setDocuments] = useState<CaregiverDocument[]>([]);
  const [missing, setMissing] = useState<string[]>([]);
  const [errors, setErrors] = useState<Errors>(NO_ERRORS);
  const [saving, setSaving] = useState(false);
  // The profile's first load failed: shown with a retry, which loads it again.
  const [failure, setFailure] = useState<unknown>(null);
  const [attempt, setAttempt] = useState(0);
  const running = useRef(false);
  const alive = useRef(true);
  const keys = useRepeatKeys();

  useEffect(() => {
    alive.current = true;
    void (async () => {
      try {
        const profile = await get<CaregiverProfileRecord>("/api/caregiver/profile");
        if (!alive.current) return;
        if (!EDITABLE.includes(String(profile.status))) {
          router.replace("/(tabs)");
          return;
        }
        const halves = normalizeProfile(profile);
        setIdt(halves.idt);
        setPro(halves.pro);
        setPhoto(profile.photo ?? null);
        setMissing(readMissing(profile));
        setStep(firstStep(halves.idt, halves.pro));
        const docs = await loadDocuments();
        if (alive.current) setDocuments(docs);
      } catch (e) {
        if (alive.current) setFailure(e);
      }
    })();
    return () => {
      alive.current = false;
    };
  }, [attempt]);

  // Back from the upload: what was just uploaded shows as present without a tap.
  useReloadOnReturn(() => void loadDocuments().then((d) => alive.current && setDocuments(d)));

  if (!idt || !pro) {
    if (!failure) return <Loader />;
    return (
      <Screen>
        <LoadFailure
          title="Profilo non disponibile"
          error={failure}
          onRetry={() => {
            setFailure(null);
            setAttempt((n) => n + 1);
          }}
        />
      </Screen>
    );
  }

  const clearErrors = () => setErrors(NO_ERRORS);
  const editIdentity = (next: Identity) => {
    setIdt(next);
    clearErrors();
  };
  const editProfessional = (patch: Partial<Professional>) => {
    setPro((held) => (held ? { ...held, ...patch } : held));
    clearErrors();
  };

  // Only one press acts at a time, also two in the same frame.
  const once = async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setSaving(true);
    try {
      await work();
    } finally {
      running.current = false;
      if (alive.current) setSaving(false);
    }
  };

  const checks = [checkIdentity(idt), checkZone(pro), checkAvailability(pro), checkSkills(pro)];
  const bodies = [{ identity: idt }, { professional: pro }, { professional: pro }];

  const next = () =>
    once(async () => {
      const found = step < 4 ? checks[step] : NO_ERRORS;
      setErrors(found);
      if (Object.keys(found).length > 0) return;
      try {
        if (step < 4) {
          await put("/api/caregiver/profile", bodies[step] ?? { identity: idt, professional: pro });
        } else {
          setMissing(readMissing(await get<CaregiverProfileRecord>("/api/caregiver/profile")));
        }
        if (alive.current) setStep(step + 1);
      } catch (e) {
        if (!alive.current) return;
        setErrors(refusalErrors(e, CONTACT));
        showAlert("Dati non salvati", errMsg(e));
      }
    });

  const send = () =>
    once(async () => {
      try {
        await keys.sending(SUBMIT, null, (once) => post(SUBMIT, {}, once));
        await refresh();
        showAlert(
          "Profilo inviato",
          "Lo staff Tarvello lo verifica di solito in 1–2 giorni lavorativi. Ti avvisiamo appena è pronto.",
        );
        router.replace("/(tabs)");
      } catch (e) {
        if (!alive.current) return;
        const data = e instanceof ApiError ? e.data : undefined;
        const list = (data as { missing?: unknown } | undefined)?.missing;
        if (Array.isArray(list)) setMissing(list as string[]);
        showAlert("Non ancora inviabile", errMsg(e));
      }
    });

  const back = () => {
    clearErrors();
    setStep(step - 1);
  };

  const fullName = [me?.first_name, me?.last_name].filter(Boolean).join(" ");
  const lines = documentChecklist(documents, idt.citizenship);
  const ready = photoAndDocumentsReady(photo, documents, idt.citizenship);
  const message = firstError(errors);

  const footer = (
    <ButtonRow shares={step > 0 ? [1, 2] : [1]}>
      {step > 0 ? <Button title="Indietro" variant="secondary" onPress={back} /> : null}
      {step < 5 ? (
        <Button
          title={step === 4 ? "Vai al riepilogo" : "Avanti"}
          onPress={() => void next()}
          loading={saving}
          disabled={step === 4 && !ready}
        />
      ) : (
        <Button
          title="Invia per la verifica"
          onPress={() => void send()}
          loading={saving}
          disabled={missing.length > 0}
        />
      )}
    </ButtonRow>
  );

  return (
    <Screen footer={footer} edges={["bottom"]}>
      <ProgressSteps step={step} names={NAMES} />
      <T v="h2" accessibilityRole="header">
        {SIGNUP_STEPS[step].heading(me?.first_name ?? "")}
      </T>
      {step === 0 ? (
        <IdentityFields value={idt} onChange={editIdentity} errors={errors} onEdit={clearErrors} />
      ) : null}
      {step === 1 ? <ZoneFields value={pro} onChange={editProfessional} errors={errors} /> : null}
      {step === 2 ? (
        <AvailabilityFields value={pro} onChange={editProfessional} errors={errors} />
      ) : null}
      {step === 3 ? (
        <>
          <SkillsFields value={pro} onChange={editProfessional} errors={errors} />
          <BioField
            value={idt.bio}
            onChange={(bio) => editIdentity({ ...idt, bio })}
            error={errors.bio}
          />
        </>
      ) : null}
      {step === 4 ? (
        <>
          <PhotoCard photo={photo} name={fullName} onPhoto={setPhoto} />
          <DocumentChecklist
            lines={lines}
            onUpload={() => router.push("/documenti/carica")}
            onReload={() => void loadDocuments().then((d) => alive.current && setDocuments(d))}
          />
        </>
      ) : null}
      {step === 5 ? (
        missing.length > 0 ? (
          <Banner tone="warn" title="Prima di inviare manca">
            {missingText(missing)}
          </Banner>
        ) : (
          <Banner tone="ok" title="Tutto pronto">
            Invia il profilo: lo staff Tarvello lo verifica e ti avvisa.
          </Banner>
        )
      ) : null}
      {message ? <Banner tone="err">{message}</Banner> : null}
    </Screen>
  );
}
