/*
 * Lets someone choose a new password by proving they hold an e-mail address or a mobile number. A
 * first step sends a code to the contact, a second takes the code with the new password, and a
 * good answer signs the user in and opens the tabs. The code form's hook supplies the code,
 * passwords, countdown, message and submit state to both steps, while the contact and channel live
 * here and outlast a change of step. Both requests go through the same submit, so neither starts
 * while the other runs.
 */
import { router, useLocalSearchParams } from "expo-router";
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { ApiError, post, type CodeSent } from "@/client";
import {
  CodeFormCode,
  codeJustSent,
  CodeFormPassword,
  TextLink,
  resetNotice,
  useCodeForm,
} from "@/features/accounts";
import { sessionAnswer, useSession } from "@/session";
import { Banner, Button, C, Field, Icon, Input, R, S, Screen, Segmented, T } from "@/ui";
import { isValidEmail, isValidPhone, newPasswordProblem, normalizePhone } from "@/vocabulary";

type Channel = "email" | "sms";

const FORGOT = "/api/auth/password/forgot";
const RESET = "/api/auth/password/reset";

const CHANNELS = [
  { value: "email", label: "E-mail" },
  { value: "sms", label: "SMS al cellulare" },
] as const;

export default function Password() {
  const params = useLocalSearchParams<{ dest?: string }>();
  // A parameter repeated in the URL arrives as an array; it is then treated as missing.
  const dest = typeof params.dest === "string" ? params.dest.trim() : "";
  const { signIn } = useSession();
  // Used only as the starting value: a dest without "@", such as "333 123 4567", opens on SMS,
  // while an empty one or one with "@" opens on e-mail.
  const [channel, setChannel] = useState<Channel>(dest && !dest.includes("@") ? "sms" : "email");
  const [contact, setContact] = useState(dest);
  const [step, setStep] = useState<"dest" | "reset">("dest");
  const [sent, setSent] = useState<CodeSent>({});
  const form = useCodeForm();
  const { code, setCode, password, countdown, submit, error, say } = form;
  // Worked out again at each render from both password entries; null means that nothing stops the
  // save.
  const passwordProblem = newPasswordProblem(password, form.repeat);

  const destination = channel === "sms" ? normalizePhone(contact) : contact.trim().toLowerCase();
  const contactValid = channel === "sms" ? isValidPhone(contact) : isValidEmail(contact.trim());

  // Shared by the send key, the first step's button and the resend link. The key does not pass
  // through the button's disabled state, so the checks have to be here too.
  const requestCode = () => {
    // A request running or a countdown holds back another code.
    if (submit.busy || countdown.left > 0) return;
    if (!contactValid) {
      say(
        channel === "sms"
          ? "Scrivi un numero di cellulare valido."
          : "Scrivi un indirizzo e-mail valido.",
      );
      return;
    }
    say(null);
    void submit.run(async () => {
      try {
        const body = { destination, channel };
        const answer = await post<CodeSent>(FORGOT, body, submit.once(FORGOT, body));
        // An answer without these values falls back to an empty mask and a ttl of 0.
        setSent({ masked: answer?.masked ?? "", ttl: answer?.ttl ?? 0 });
        // Started before the step is looked at, so a resend restarts the countdown as well.
        countdown.start(answer?.resend_in);
        // step is the value from the render that began the request. A resend starts from "reset"
        // and skips this block, which keeps a code already typed.
        if (step === "dest") {
          setStep("reset");
          setCode("");
          form.focusCode();
        }
      } catch (e) {
        // Applies to both steps: a refusal that names a delay, say 42 seconds, holds back the next
        // request for that long.
        if (e instanceof ApiError && e.retryAfter) countdown.start(e.retryAfter);
        // A refusal because a code has just gone out still means there is one to type, so the form
        // moves on. sent is not updated here, so on a first request the notice is built without a
        // masked contact or a ttl.
        if (codeJustSent(e) && step === "dest") {
          setStep("reset");
          setCode("");
          form.focusCode();
        }
        // Thrown on so that the submit sees the failure and its message reaches the banner;
        // swallowing it here would look like success.
        throw e;
      }
    });
  };

  const save = () => {
    // The go key on the repeated password also lands here, past the button's disabled state, so
    // busy, code length and password are all checked again. The first check that fails decides the
    // sentence shown.
    if (submit.busy) return;
    if (code.length !== 6) return say("Scrivi il codice di 6 cifre che hai ricevuto.");
    if (passwordProblem) return say(passwordProblem);
    say(null);
    void submit.run(async () => {
      try {
        const body = { destination, channel, code, password };
        const answer = await post(RESET, body, submit.once(RESET, body));
        // Awaited inside the try, so a failure while signing in is handled like a refused reset:
        // the code is emptied and the error passed on.
        await signIn(sessionAnswer(answer));
      } catch (e) {
        // A rejected password keeps the code for a second try; a bad code must be typed again.
        if (!(e instanceof ApiError && e.fields?.password)) setCode("");
        throw e;
      }
      // Reached only after sign-in has finished, since the catch rethrows. Replacing the route
      // keeps this form out of the back history.
      router.replace("/(tabs)");
    });
  };

  return (
    <Screen>
      <View style={styles.column}>
        <View style={styles.key}>
          <Icon name="key-outline" size={30} color={C.icon} />
        </View>
        {step === "dest" ? (
          <>
            <T v="title" accessibilityRole="header">
              Scegli una nuova password
            </T>
            <T v="small" muted>
              Per il primo accesso o se hai dimenticato la password. Ti mandiamo un codice di 6
              cifre: serve solo a verificare che l&apos;e-mail o il cellulare siano tuoi. Subito
              dopo scegli la password.
            </T>
            <Field label="Dove vuoi ricevere il codice?">
              <Segmented
                value={channel}
                options={CHANNELS}
                onChange={(c) => {
                  setChannel(c);
                  // What was typed for one channel does not fit the other, so the contact is
                  // emptied together with the switch, and any message about it goes too.
                  setContact("");
                  say(null);
                }}
              />
            </Field>
            <Field
              label={
                channel === "email" ? "La e-mail del tuo account" : "Il cellulare del tuo account"
              }
            >
              <Input
                testID="contact"
                value={contact}
                onChangeText={form.typed(setContact)}
                keyboardType={channel === "email" ? "email-address" : "phone-pad"}
                autoComplete={channel === "email" ? "email" : "tel"}
                textContentType={channel === "email" ? "emailAddress" : "telephoneNumber"}
                placeholder={channel === "email" ? "giulia.rossi@email.it" : "333 123 4567"}
                autoCapitalize="none"
                autoCorrect={false}
                spellCheck={false}
                returnKeyType="send"
                submitBehavior="submit"
                onSubmitEditing={requestCode}
              />
            </Field>
            {error ? <Banner tone="err">{error}</Banner> : null}
            <Button
              title="Mandami il codice"
              onPress={requestCode}
              loading={submit.busy}
              disabled={contact.trim() === "" || countdown.left > 0}
            />
            {countdown.left > 0 ? (
              <T v="caption">Potrai chiedere un nuovo codice tra {countdown.left} s</T>
            ) : null}
          </>
        ) : (
          <>
            <T v="title" accessibilityRole="header">
              Codice e nuova password
            </T>
            <Banner tone="info">{resetNotice(sent.masked ?? "", sent.ttl, channel)}</Banner>
            <CodeFormCode
              form={form}
              label={channel === "email" ? "Codice ricevuto via e-mail" : "Codice ricevuto via SMS"}
              sms={channel === "sms"}
            />
            <CodeFormPassword form={form} label="Nuova password" onSubmit={save} />
            {error ? <Banner tone="err">{error}</Banner> : null}
            <Button
              title="Salva la password ed entra"
              onPress={save}
              loading={submit.busy}
              disabled={code.length !== 6 || passwordProblem !== null}
            />
            <View style={styles.links}>
              <TextLink
                title="Cambia recapito"
                onPress={() => {
                  // Only the step changes: contact, channel and countdown stay, so the old contact
                  // can be corrected but a new code still waits for the countdown. The typed code
                  // is emptied when the next request moves the form on.
                  setStep("dest");
                  say(null);
                }}
              />
              <TextLink
                title={
                  countdown.left > 0
                    ? `Nuovo codice tra ${countdown.left} s`
                    : "Invia di nuovo il codice"
                }
                inert={countdown.left > 0 || submit.busy}
                onPress={requestCode}
              />
            </View>
          </>
        )}
        <View style={styles.foot}>
          <T v="small">
            Non hai ancora un account?{" "}
            <T
              v="small"
              accessibilityRole="link"
              style={styles.link}
              onPress={() => router.replace("/registrati")}
            >
              Registrati
            </T>
          </T>
        </View>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { gap: S.lg },
  key: {
    width: 60,
    height: 60,
    borderRadius: R.lg,
    backgroundColor: C.tintStrong,
    alignItems: "center",
    justifyContent: "center",
  },
  links: { flexDirection: "row", justifyContent: "space-between" },
  foot: { padding: S.lg, borderRadius: R.lg, backgroundColor: C.tint, alignItems: "center" },
  link: { color: C.link, fontWeight: "700" },
});
