/*
 * Takes a caregiver through signup in steps 0 to 5 and sends the finished profile for staff
 * verification. One form holds the identity and professional halves, while photo, documents and
 * the missing list sit in state of their own. The profile load fills all of these and picks the
 * opening step, and only then are the documents fetched. Steps 0 to 3 are checked and saved to the
 * server before the next one opens, step 4 collects photo and documents, and step 5 submits. Work
 * that resumes after an await looks at a shared mounted flag before most state changes.
 */
import { router } from "expo-router";
import { useEffect, useRef, useState } from "react";

import {
  ApiError,
  errMsg,
  get,
  post,
  useForm,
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

/**
 * Statuses in which the profile may still be changed here; with any other one the load redirects
 * to the tabs.
 */
const EDITABLE = ["BOZZA", "INTEGRAZIONE"];
const SUBMIT = "/api/caregiver/submit";
const NAMES = SIGNUP_STEPS.map((s) => s.name);
const CONTACT = "Non inserire numeri di telefono, e-mail o link.";

/**
 * Both halves are null until the profile has loaded and are then set together, so a null half
 * means loading or a failed load.
 */
type Halves = { idt: Identity | null; pro: Professional | null };

/** The checks of the steps with entries, in order; the photo and the summary have none. */
const STEP_CHECKS: ((idt: Identity, pro: Professional) => Errors)[] = [
  (idt) => checkIdentity(idt),
  (_idt, pro) => checkZone(pro),
  (_idt, pro) => checkAvailability(pro),
  (_idt, pro) => checkSkills(pro),
];

const refusal = (e: unknown) => refusalErrors(e, CONTACT);

/**
 * An absent record or a value that is no array reads as nothing missing, which the summary shows
 * as ready to send.
 */
const readMissing = (p: { missing?: unknown } | null | undefined): string[] =>
  Array.isArray(p?.missing) ? (p.missing as string[]) : [];

/**
 * Never rejects: a failed request and an answer that is no array both give an empty list, so
 * trouble with the documents can't bring up the profile's failure screen.
 */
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
  // Only the current step is checked. Steps 4 and 5 have no entry in STEP_CHECKS, so the lookup
  // gives undefined and falls back to no errors.
  const signup = useForm<Halves>(
    { idt: null, pro: null },
    ({ idt, pro }) => (idt && pro ? (STEP_CHECKS[step]?.(idt, pro) ?? {}) : {}),
    { refusal },
  );
  const { values, setValues, errors, submit } = signup;
  const { idt, pro } = values;
  const [photo, setPhoto] = useState<CaregiverPhoto | null>(null);
  const [documents, setDocuments] = useState<CaregiverDocument[]>([]);
  const [missing, setMissing] = useState<string[]>([]);
  // The profile's first load failed: shown with a retry, which loads it again.
  const [failure, setFailure] = useState<unknown>(null);
  // Carries no data of its own; raising it makes the load effect run again.
  const [attempt, setAttempt] = useState(0);
  const alive = useRef(true);
  const keys = useRepeatKeys();

  useEffect(() => {
    // Needed on a retry: when attempt goes from 0 to 1 the cleanup of the first run sets the flag
    // to false, and without this line the second answer would be dropped.
    alive.current = true;
    void (async () => {
      try {
        const profile = await get<CaregiverProfileRecord>("/api/caregiver/profile");
        if (!alive.current) return;
        // The halves stay null on this path, so the loader remains on screen until the redirect
        // takes over and the form never shows.
        if (!EDITABLE.includes(String(profile.status))) {
          router.replace("/(tabs)");
          return;
        }
        // Set before the documents are awaited, so the form appears without waiting for them; the
        // checklist starts from an empty list and fills in when they arrive.
        const halves = normalizeProfile(profile);
        setValues(halves);
        setPhoto(profile.photo ?? null);
        setMissing(readMissing(profile));
        // Resumes at the step chosen from the stored entries instead of starting over at 0.
        setStep(firstStep(halves.idt, halves.pro));
        const docs = await loadDocuments();
        if (alive.current) setDocuments(docs);
      } catch (e) {
        // Failures of the documents are caught in loadDocuments, so what lands here comes from the
        // profile request or from reading its answer.
        if (alive.current) setFailure(e);
      }
    })();
    return () => {
      alive.current = false;
    };
  }, [attempt, setValues]);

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
            // With the failure cleared and the halves still null the loader comes back, while the
            // new attempt starts the load.
            setFailure(null);
            setAttempt((n) => n + 1);
          }}
        />
      </Screen>
    );
  }

  const editIdentity = (next: Identity) => signup.editIn("idt", next);
  // Takes only the changed entries and merges them into the half the form holds, unlike
  // editIdentity, which replaces the whole half.
  const editProfessional = (patch: Partial<Professional>) =>
    signup.editIn("pro", (held) => (held ? { ...held, ...patch } : held));

  // Steps 1 and 2 save the professional half alone. Step 3 saves both, because the bio shown there
  // belongs to identity and the skills to professional. Step 4 has nothing to save and instead
  // fetches a fresh missing list for the summary.
  const next = () =>
    signup.send(async (sending) => {
      const both = { identity: sending.idt, professional: sending.pro };
      try {
        if (step === 0) await put("/api/caregiver/profile", { identity: sending.idt });
        else if (step < 3) await put("/api/caregiver/profile", { professional: sending.pro });
        else if (step === 3) await put("/api/caregiver/profile", both);
        else setMissing(readMissing(await get<CaregiverProfileRecord>("/api/caregiver/profile")));
        // Reached only once the request has succeeded, so a failed save leaves the user on the
        // same step with the entries still there.
        if (alive.current) setStep(step + 1);
      } catch (e) {
        if (alive.current) showAlert("Dati non salvati", errMsg(e));
        // Thrown again after the alert so that the form's send also learns of the failure.
        throw e;
      }
    });

  const send = () =>
    submit.run(async () => {
      try {
        // Nothing but the path tells this send apart, hence null where the photo upload passes the
        // details of the picked file.
        await keys.sending(SUBMIT, null, (once) => post(SUBMIT, {}, once));
        // Awaited before leaving, so the session is refreshed by the time the tabs open.
        await refresh();
        showAlert(
          "Profilo inviato",
          "Lo staff Tarvello lo verifica di solito in 1–2 giorni lavorativi. Ti avvisiamo appena è pronto.",
        );
        router.replace("/(tabs)");
      } catch (e) {
        if (alive.current) {
          const data = e instanceof ApiError ? e.data : undefined;
          // A refusal can name what is missing. A list with one entry, for example, turns the
          // summary into the warning banner and disables the send button; passing step 4 again
          // fetches a new list.
          const list = (data as { missing?: unknown } | undefined)?.missing;
          if (Array.isArray(list)) setMissing(list as string[]);
          showAlert("Non ancora inviabile", errMsg(e));
        }
        throw e;
      }
    });

  const back = () => {
    // The messages belong to the step being left.
    signup.clearError();
    // Going back saves nothing; what was typed stays in the form and is sent by the next save of
    // that half.
    setStep(step - 1);
  };

  // Absent names are dropped before joining, so a first name alone gets no trailing space.
  const fullName = [me?.first_name, me?.last_name].filter(Boolean).join(" ");
  const lines = documentChecklist(documents, idt.citizenship);
  // Keeps the button of step 4 disabled until photo and documents suffice for the chosen
  // citizenship; step 5 is held back by the missing list instead.
  const ready = photoAndDocumentsReady(photo, documents, idt.citizenship);
  const message = firstError(errors);

  const footer = (
    <ButtonRow shares={step > 0 ? [1, 2] : [1]}>
      {step > 0 ? <Button title="Indietro" variant="secondary" onPress={back} /> : null}
      {step < 5 ? (
        <Button
          title={step === 4 ? "Vai al riepilogo" : "Avanti"}
          onPress={() => void next()}
          loading={submit.busy}
          disabled={step === 4 && !ready}
        />
      ) : (
        <Button
          title="Invia per la verifica"
          onPress={() => void send()}
          loading={submit.busy}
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
      {step === 0 ? <IdentityFields value={idt} onChange={editIdentity} errors={errors} /> : null}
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
