/*
 * Takes a family through a three-step welcome and saves to the service as it goes. On mount the
 * stored state is read once: a finished welcome leaves for the tabs, an unfinished one fills the
 * form and picks the step. One form object is shared by the steps, and the main button sends the
 * current step's part before moving on. The last press saves the recipient and any zone first,
 * then completes the welcome, renews the session and replaces the screen.
 */
import { router } from "expo-router";
import { useEffect, useState } from "react";
import { StyleSheet } from "react-native";

import {
  apiPath,
  errMsg,
  get,
  post,
  put,
  refusalUnder,
  useForm,
  type OnboardingState,
  type Recipient,
  type SignInAnswer,
} from "@/client";
import {
  checkStep,
  NeedStep,
  newProfile,
  PathStep,
  PersonStep,
  resumeProfile,
  resumeStep,
  resumeZone,
  STEP_NAMES,
  welcomeRecipient,
  type WelcomeProfile,
  type WelcomeZone,
} from "@/features/welcome";
import { RECIPIENT_MESSAGES, recipientBody, type RecipientValue } from "@/features/recipients";
import { useSession } from "@/session";
import { Banner, Button, ButtonRow, Loader, ProgressSteps, S, Screen, showAlert } from "@/ui";

type Welcome = {
  profile: WelcomeProfile;
  recipient: RecipientValue;
  zone: WelcomeZone | null;
  radius: string;
};

const refusal = refusalUnder(
  "contact_in_text",
  "needs_note",
  "Non inserire numeri di telefono, e-mail o link nelle note.",
);

/**
 * Both paths serve twice: as the address posted to and as the first argument of `submit.once`.
 */
const RECIPIENTS = "/api/family/recipients";
const COMPLETE = "/api/family/onboarding/complete";

export default function Benvenuto() {
  const { me, refresh, signIn } = useSession();
  const [ready, setReady] = useState(false);
  const [step, setStep] = useState(0);
  // A missing `me`, family or flag counts as consent not given.
  const granted = me?.family?.art9_granted === true;
  // The check closes over `step` and `granted`, so fields of later steps may still be empty.
  const form = useForm<Welcome>(
    () => ({ profile: newProfile(), recipient: welcomeRecipient(), zone: null, radius: "10" }),
    (v) => checkStep(step, { ...v, granted }),
    { messageKeys: RECIPIENT_MESSAGES, refusal },
  );
  const { values, setValues, errors, submit } = form;
  const { profile, recipient, zone, radius } = values;

  useEffect(() => {
    let alive = true;
    void (async () => {
      try {
        const state = await get<OnboardingState>("/api/family/onboarding");
        // Each wait is followed by a look at `alive`, as the screen may have gone in the meantime.
        if (!alive) return;
        if (state?.completed === true) {
          // A `me` from before the welcome was finished elsewhere would send the tabs
          // straight back here: learn the new state first.
          await refresh();
          // `ready` stays false on this path, so the loader covers the screen until the tabs
          // replace it.
          if (alive) router.replace("/(tabs)");
          return;
        }
        setValues({
          profile: resumeProfile(state?.profile),
          recipient: welcomeRecipient(state?.recipient),
          ...resumeZone(state?.zone),
        });
        setStep(resumeStep(state?.step));
      } catch {
        // Nothing to resume from: the welcome starts at its first step.
      }
      // Reached after a failed read too, so the loader does not stay up forever.
      if (alive) setReady(true);
    })();
    return () => {
      alive = false;
    };
    // Once, when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Used by steps 1 and 2, which edit the same recipient: a record with an id is updated, one
  // without is created.
  const saveRecipient = async (): Promise<void> => {
    const body = recipientBody(recipient);
    const answer =
      body.id !== undefined && body.id !== null
        ? await put<Recipient>(apiPath`/api/family/recipients/${body.id}`, body)
        : await post<Recipient>(RECIPIENTS, body, submit.once(RECIPIENTS, body));
    const id = answer?.id ?? body.id;
    if (id !== undefined && id !== null) {
      // Keeping the id lets the next save update this record instead of creating a second one. The
      // updater form keeps what else changed during the request.
      setValues((v) => ({ ...v, recipient: { ...v.recipient, id } }));
    }
    // `granted` derives from `me`, so a consent just given has to be read back into the session.
    if (body.art9_consent === true) await refresh();
  };

  const confirm = () => {
    void form.send(async () => {
      try {
        if (step === 0) {
          // A referral of only spaces goes out as null; other text is sent as typed, outer spaces
          // included.
          await put("/api/family/profile", {
            relationship: profile.relationship,
            path: profile.path,
            notify_channels: profile.notify_channels,
            referral: profile.referral.trim() === "" ? null : profile.referral,
          });
          setStep(1);
          return;
        }
        await saveRecipient();
        if (step === 1) {
          setStep(2);
          return;
        }
        // Path A's check demands a zone, path B's does not, so a null zone is simply not sent. The
        // radius is text in the form: "25" goes out as 25.
        if (zone) {
          await put("/api/family/zone", { ...zone, radius_km: Math.round(Number(radius)) });
        }
        const answer = await post<SignInAnswer>(COMPLETE, {}, submit.once(COMPLETE));
        // The session must know the welcome is finished before the next screen opens.
        await signIn(answer);
        router.replace(profile.path === "A" ? "/cerca" : "/regolarizza");
      } catch (e) {
        showAlert("Dati non salvati", errMsg(e));
        // Thrown again so that `form.send` sees the failure; no step change has happened by then.
        throw e;
      }
    });
  };

  // Going back sends nothing and keeps the typed values; the step is saved again on the way
  // forward.
  const back = () => {
    // The messages belong to the step being left.
    form.clearError();
    setStep((s) => Math.max(0, s - 1));
  };

  // This return must stay below the hooks above, which have to run in the same order on every
  // draw.
  if (!ready) return <Loader />;

  const editProfile = (next: WelcomeProfile) => form.editIn("profile", next);
  const editRecipient = (next: RecipientValue) => form.editIn("recipient", next);

  const main = step < 2 ? "Avanti" : profile.path === "A" ? "Vedi gli assistenti" : "Continua";

  return (
    <Screen
      edges={["bottom"]}
      footer={
        <ButtonRow>
          {step > 0 ? <Button title="Indietro" variant="secondary" onPress={back} /> : null}
          <Button title={main} onPress={confirm} loading={submit.busy} />
        </ButtonRow>
      }
    >
      <ProgressSteps step={step} names={STEP_NAMES} heading style={styles.progress} />
      {step === 0 ? <PathStep value={profile} onChange={editProfile} errors={errors} /> : null}
      {step === 1 ? (
        <PersonStep value={recipient} onChange={editRecipient} errors={errors} />
      ) : null}
      {step === 2 ? (
        <NeedStep
          value={recipient}
          onChange={editRecipient}
          errors={errors}
          path={profile.path}
          zone={zone}
          radius={radius}
          onZone={(z) => form.change("zone", z)}
          onRadius={(r) => form.change("radius", r)}
        />
      ) : null}
      {Object.keys(errors).length > 0 ? (
        <Banner tone="err">Controlla i campi evidenziati.</Banner>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  progress: { gap: S.sm },
});
