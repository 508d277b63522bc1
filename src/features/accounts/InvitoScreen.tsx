/*
 * Takes a worker from an invitation link to a signed-in session. The token loads the invitation,
 * and the result decides between an error, a loader, a request to leave the current account and
 * the invitation's own two steps. The first step has a code sent by SMS; the second posts that
 * code with a password, signs in with the answer and goes to the consents. The steps share one
 * form object, which holds the typed values, the countdown, the busy state and the error.
 */
import { router, useLocalSearchParams } from "expo-router";
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { apiPath, errMsg, post, safePath, useApi, type Invitation } from "@/client";
import {
  PasswordInput,
  CodeFormCode,
  codeJustSent,
  CodeFormPassword,
  TextLink,
  inviteEmptying,
  useCodeForm,
} from "@/features/accounts";
import { sessionAnswer, useSession } from "@/session";
import { Banner, Button, C, Field, Icon, Loader, R, S, Screen, T } from "@/ui";
import { newPasswordProblem } from "@/vocabulary";

const PROMISES = [
  "Contratto regolare secondo il CCNL Colf e Badanti",
  "Buste paga e contributi gestiti da Tarvello",
  "Firma dal telefono con un codice SMS",
];

export default function Invito() {
  const { token } = useLocalSearchParams<{ token: string }>();
  // A missing or repeated route parameter is not a string; it becomes the empty token.
  const value = typeof token === "string" ? token : "";
  // A new token is a new invitation: nothing of the previous one stays.
  return <InviteScreen key={value} token={value} />;
}

/**
 * The order of the cases matters: an error wins over everything, and a signed-in user is asked to
 * leave only once the invitation has loaded, so nobody signs out for an invitation that cannot be
 * used.
 */
function InviteScreen({ token }: { token: string }) {
  // The token comes from an outside link: it enters the path as one segment or not at all.
  const { path, failure } = safePath(() => apiPath`/api/invites/${token}`);
  const invite = useApi<Invitation>(path);
  // A token that cannot form a path is shown through the same banner as a request the service
  // refused.
  const loadError = failure ?? invite.error;
  const { me } = useSession();

  return (
    <Screen edges={["top"]}>
      {loadError ? (
        <Banner tone="err" title="Invito non valido">
          {`${errMsg(loadError)} Chiedi alla famiglia di inviarti un nuovo invito.`}
        </Banner>
      ) : invite.loading || !invite.data ? (
        <Loader />
      ) : me ? (
        <SignedInAsk token={token} />
      ) : (
        <InviteSteps token={token} invite={invite.data} />
      )}
    </Screen>
  );
}

/**
 * The invitation makes an account of its own: whoever is signed in here leaves first, as a
 * sign-out does (the phone's device too), once they have said so.
 */
function SignedInAsk({ token }: { token: string }) {
  const { me, signOut } = useSession();
  const [leaving, setLeaving] = useState(false);
  // Missing parts are dropped before joining, so a first name alone has no trailing space. With
  // neither part the result is empty and the banner says "un altro utente".
  const name = [me?.first_name, me?.last_name].filter(Boolean).join(" ");
  const leave = async () => {
    // Once leaving is set, another press must not start a second sign-out.
    if (leaving) return;
    setLeaving(true);
    await signOut();
    // The sign-out ends on the sign-in screen: the invitation is where this user went.
    router.replace({ pathname: "/invito/[token]", params: { token } });
  };
  return (
    <View style={styles.column}>
      <Banner tone="warn" title="Sei già entrato in Ondira">
        {`Sei entrato come ${name || "un altro utente"}. Per accettare questo invito esci da questo account.`}
      </Banner>
      <Button title="Esci e continua" loading={leaving} onPress={() => void leave()} />
      <Button
        title="Annulla"
        variant="secondary"
        disabled={leaving}
        onPress={() => router.replace("/(tabs)")}
      />
    </View>
  );
}

/**
 * Both steps live in one component, so the form and its countdown carry over from the intro to the
 * code step.
 */
function InviteSteps({ token, invite }: { token: string; invite: Invitation }) {
  const { signIn } = useSession();
  const [step, setStep] = useState<"intro" | "otp">("intro");
  const form = useCodeForm();
  const { code, setCode, password, setPassword, setRepeat, countdown, submit, error, say } = form;
  // Only an explicit true counts as an existing account; if the field is absent the worker is
  // asked to choose a new password.
  const existing = invite.has_account === true;

  // Null means the password can be sent; otherwise this is the message to show. An existing
  // account's password only has to be non-empty, since the service compares it, while a new one
  // must pass the password rules together with its repeat. The same value disables the button and
  // stops confirm.
  const passwordProblem = existing
    ? password === ""
      ? "Scrivi la password del tuo account Ondira."
      : null
    : newPasswordProblem(password, form.repeat);

  // Serves both the first send and the resend link. It does nothing while a request runs or the
  // countdown is above zero, so a press cannot ask for a second SMS too early.
  const sendCode = () => {
    if (submit.busy || countdown.left > 0) return;
    say(null);
    // Reached on success and when a code has just gone out, so both cases start the wait, show the
    // code step and ask for the focus in the same way. An undefined wait leaves the length to the
    // countdown's default.
    const toCode = (wait: number | undefined) => {
      countdown.start(wait);
      setStep("otp");
      form.focusCode();
    };
    void submit.run(async () => {
      try {
        const path = apiPath`/api/invites/${token}/start`;
        const answer = await post<{ resend_in?: number }>(path, {}, submit.once(path));
        toCode(answer?.resend_in);
      } catch (e) {
        // A refusal because a code was sent a moment ago still means the worker has an SMS to type
        // in. With a retry_after of 42 the code step opens with 42 s left; any other failure gives
        // no wait and leaves the step as it was.
        const wait = codeJustSent(e);
        if (wait) toCode(wait);
        // Thrown again so that submit.run sees the failure and its message is shown, even when the
        // step has just changed.
        throw e;
      }
    });
  };

  // The go key of the password field calls this too, and a disabled button does not stop that key.
  // The length and password checks are therefore made here again, each with a message.
  const confirm = () => {
    if (submit.busy) return;
    if (code.length !== 6) return say("Scrivi il codice di 6 cifre ricevuto via SMS.");
    if (passwordProblem) return say(passwordProblem);
    say(null);
    void submit.run(async () => {
      try {
        const path = apiPath`/api/invites/${token}/verify`;
        const body = { code, password };
        const answer = await post(path, body, submit.once(path, body));
        // The sign-in is inside the try, so a failure there is handled like a refused verify and
        // the navigation below is not reached.
        await signIn(sessionAnswer(answer));
      } catch (e) {
        // The error decides which entries are emptied. The repeat goes with the password, because
        // a repeat left alone would no longer match; entries that were not refused stay, to spare
        // typing them again.
        const empty = inviteEmptying(e);
        if (empty.password) {
          setPassword("");
          setRepeat("");
        }
        if (empty.code) setCode("");
        throw e;
      }
      // Runs only after the sign-in has finished. Replacing the route keeps the accepted
      // invitation from being where the back action returns to.
      router.replace("/consensi");
    });
  };

  return (
    <View style={styles.column}>
      <View style={styles.mark}>
        <Icon name="hand-left-outline" size={30} color={C.onGold} />
        <View style={styles.heart}>
          <Icon name="heart" size={14} color={C.err} />
        </View>
      </View>
      <T v="title" accessibilityRole="header">
        Ciao {invite.worker?.first_name ?? ""}!
      </T>
      <T v="small">
        La famiglia{" "}
        <T v="small" style={styles.bold}>
          {invite.family_name}
        </T>{" "}
        ti vuole mettere in regola con Tarvello (pratica {invite.practice_number}). Per te è
        gratuito.
      </T>
      {step === "intro" ? (
        <>
          <View style={styles.promises}>
            {PROMISES.map((p) => (
              <T key={p} v="small">
                {`✓ ${p}`}
              </T>
            ))}
          </View>
          {error ? <Banner tone="err">{error}</Banner> : null}
          <Button
            title={`Ricevi il codice al ${invite.worker?.phone_masked ?? ""}`}
            onPress={sendCode}
            loading={submit.busy}
          />
        </>
      ) : (
        <>
          <CodeFormCode form={form} label="Codice ricevuto via SMS" sms invalid={!!error} />
          <T v="caption">Il codice serve solo a verificare il tuo cellulare.</T>
          {existing ? (
            <Field
              label="La password del tuo account Ondira"
              hint="Hai già un account Ondira con questo cellulare: usa la sua password."
            >
              <PasswordInput
                testID="password"
                value={password}
                onChangeText={form.typed(setPassword)}
                onSubmit={confirm}
              />
            </Field>
          ) : (
            <>
              <CodeFormPassword form={form} label="Scegli la password" onSubmit={confirm} />
              <T v="caption">Con il tuo cellulare e questa password entrerai in Ondira.</T>
            </>
          )}
          {error ? <Banner tone="err">{error}</Banner> : null}
          <Button
            title="Conferma ed entra"
            onPress={confirm}
            loading={submit.busy}
            disabled={code.length !== 6 || passwordProblem !== null}
          />
          <TextLink
            title={countdown.left > 0 ? `Nuovo SMS tra ${countdown.left} s` : "Invia un nuovo SMS"}
            inert={countdown.left > 0 || submit.busy}
            onPress={sendCode}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: S.lg },
  mark: {
    width: 60,
    height: 60,
    borderRadius: R.lg,
    backgroundColor: C.gold,
    alignItems: "center",
    justifyContent: "center",
  },
  heart: { position: "absolute", right: 10, top: 10 },
  bold: { fontWeight: "700" },
  promises: { gap: S.sm },
});
