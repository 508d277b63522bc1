/*
 * Runs sign-up in up to three steps held in one screen: choosing a role, filling in the form, and
 * confirming the codes sent by e-mail and SMS. `pending` and `role` decide which step is shown,
 * and the step components only display values and report events back here. Starting the sign-up
 * stores the service's answer in `pending`, which brings up the codes; verifying them signs the
 * person in and moves on to the consents. Verify, resend and the error shown share a single
 * `submit`, so one request at a time is running or reporting.
 */
import { router, useLocalSearchParams } from "expo-router";
import { useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { post, useForm, type PendingSignup } from "@/client";
import {
  ALREADY_REGISTERED,
  EMPTY_SIGNUP,
  RoleChoice,
  SignupCodes,
  SignupFormStep,
  signupBody,
  signupProblems,
  useCountdown,
  type SignupForm,
  type SignupRole,
} from "@/features/accounts";
import { sessionAnswer, useSession } from "@/session";
import { C, Logo, S, T } from "@/ui";

export default function Registrati() {
  const { ruolo } = useLocalSearchParams<{ ruolo?: string }>();
  const { signIn } = useSession();
  // Only the exact value "assistente" preselects a role; anything else, or no parameter, starts at
  // the role choice.
  const [role, setRole] = useState<SignupRole | null>(ruolo === "assistente" ? "caregiver" : null);
  // Held here and not in the form step, so the values outlive a change of role and a return from
  // the codes.
  const signup = useForm<SignupForm>(EMPTY_SIGNUP, signupProblems);
  const [pending, setPending] = useState<PendingSignup | null>(null);
  const [emailCode, setEmailCode] = useState("");
  const [smsCode, setSmsCode] = useState("");
  const countdown = useCountdown();
  const submit = signup.submit;

  // Typing also clears the message of the last request, which referred to the earlier values.
  const change = (key: keyof SignupForm, value: string) => {
    signup.change(key, value);
    submit.clear();
  };

  const start = () => {
    if (!role) return;
    void signup.send(async (form) => {
      const body = signupBody(role, form);
      const path = "/api/signup/start";
      const answer = await post<PendingSignup>(path, body, submit.once(path, body));
      // Swaps the form for the codes step.
      setPending(answer);
      countdown.start(answer?.resend_in);
    });
  };

  const verify = () => {
    // Repeats the button's own condition, so a call that gets past the button still sends nothing
    // with five digits or no pending sign-up.
    if (submit.busy || !pending || emailCode.length !== 6 || smsCode.length !== 6) return;
    void submit.run(async () => {
      const path = "/api/signup/verify";
      const body = { signup_id: pending.signup_id, email_code: emailCode, sms_code: smsCode };
      const answer = await post(path, body, submit.once(path, body));
      // Awaited before navigating: if it fails, the person stays on this step. `replace` then
      // keeps the finished sign-up out of the back history.
      await signIn(sessionAnswer(answer));
      router.replace("/consensi");
    });
  };

  const resend = (channel: "email" | "sms") => {
    // Nothing new while a request runs or the countdown holds it back.
    if (submit.busy || countdown.left > 0 || !pending) return;
    void submit.run(async () => {
      const path = "/api/signup/resend";
      const body = { signup_id: pending.signup_id, channel };
      const answer = await post<{ resend_in?: number }>(path, body, submit.once(path, body));
      countdown.start(answer?.resend_in);
    });
  };

  // The codes of this attempt go with it; a new "Continua" asks for new ones.
  const edit = () => {
    // Leaving in mid-request would let a verify or resend finish after its step is gone.
    if (submit.busy) return;
    setPending(null);
    setEmailCode("");
    setSmsCode("");
    submit.clear();
  };

  // This one code gets the app's own wording; otherwise the request's message is shown, or null
  // for no banner.
  const error =
    submit.code === "already_registered" ? ALREADY_REGISTERED : (submit.message ?? null);

  // `pending` is tested first, so the codes win over the form although `role` is still set.
  // Clearing `pending` returns to the form, and clearing `role` to the choice.
  return (
    <View style={styles.page}>
      <SafeAreaView edges={["top"]} style={styles.band}>
        <Logo light size={52} />
        <T v="h2" accessibilityRole="header" style={styles.title}>
          Crea il tuo account
        </T>
      </SafeAreaView>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {pending ? (
          <SignupCodes
            pending={pending}
            emailCode={emailCode}
            smsCode={smsCode}
            onEmailCode={(v) => {
              setEmailCode(v);
              submit.clear();
            }}
            onSmsCode={(v) => {
              setSmsCode(v);
              submit.clear();
            }}
            error={error}
            busy={submit.busy}
            countdown={countdown.left}
            onVerify={verify}
            onResend={resend}
            onEdit={edit}
          />
        ) : role ? (
          <SignupFormStep
            role={role}
            form={signup.values}
            errors={signup.errors}
            error={error}
            busy={submit.busy}
            onChange={change}
            onChangeRole={() => setRole(null)}
            onSubmit={start}
            onSignIn={
              // Back to the sign-in beneath, when there is one, not a second one above.
              submit.code === "already_registered" ? () => router.dismissTo("/accedi") : undefined
            }
          />
        ) : (
          <RoleChoice onPick={setRole} onSignIn={() => router.replace("/accedi")} />
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  band: {
    backgroundColor: C.dark,
    alignItems: "center",
    paddingTop: S.lg,
    paddingBottom: S.lg,
    gap: S.sm,
  },
  title: { color: C.onPrimary },
  fill: { flex: 1 },
  content: { padding: S.lg, paddingBottom: S.xxl * 2, gap: S.lg },
});
