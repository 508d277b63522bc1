import { router, useLocalSearchParams } from "expo-router";
import { useEffect, useRef, useState } from "react";
import { StyleSheet, View, type TextInput } from "react-native";

import { apiPath, errMsg, post, useApi, useSubmit, type Invitation } from "@/client";
import {
  CodeInput,
  NewPasswordFields,
  PasswordInput,
  TextLink,
  inviteEmptying,
  newPasswordValid,
  safePath,
  useCountdown,
} from "@/features/accounts";
import { sessionAnswer, useSession } from "@/session";
import { Banner, Button, C, Field, Icon, Loader, R, S, Screen, T } from "@/ui";

const PROMISES = [
  "Contratto regolare secondo il CCNL Colf e Badanti",
  "Buste paga e contributi gestiti da Tarvello",
  "Firma dal telefono con un codice SMS",
];

export default function Invito() {
  const { token } = useLocalSearchParams<{ token: string }>();
  const value = typeof token === "string" ? token : "";
  // A new token is a new invitation: nothing of the previous one stays.
  return <InviteScreen key={value} token={value} />;
}

function InviteScreen({ token }: { token: string }) {
  // The token comes from an outside link: it enters the path as one segment or not at all.
  const { path, failure } = safePath(() => apiPath`/api/invites/${token}`);
  const invite = useApi<Invitation>(path);
  const loadError = failure ?? invite.error;

  return (
    <Screen edges={["top"]}>
      {loadError ? (
        <Banner tone="err" title="Invito non valido">
          {`${errMsg(loadError)} Chiedi alla famiglia di inviarti un nuovo invito.`}
        </Banner>
      ) : invite.loading || !invite.data ? (
        <Loader />
      ) : (
        <InviteSteps token={token} invite={invite.data} />
      )}
    </Screen>
  );
}

function InviteSteps({ token, invite }: { token: string; invite: Invitation }) {
  const { signIn } = useSession();
  const [step, setStep] = useState<"intro" | "otp">("intro");
  const [code, setCode] = useState("");
  const [password, setPassword] = useState("");
  const [repeat, setRepeat] = useState("");
  const [problem, setProblem] = useState<string | null>(null);
  const countdown = useCountdown();
  const submit = useSubmit();
  const codeRef = useRef<TextInput>(null);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const existing = invite.has_account === true;

  useEffect(() => () => clearTimeout(focusTimer.current ?? undefined), []);

  const acceptable = existing ? password !== "" : newPasswordValid(password, repeat);

  const say = (text: string | null) => {
    submit.clear();
    setProblem(text);
  };

  const sendCode = () => {
    if (submit.busy || countdown.left > 0) return;
    setProblem(null);
    void submit.run(async () => {
      const answer = await post<{ resend_in?: number }>(apiPath`/api/invites/${token}/start`, {});
      countdown.start(answer?.resend_in);
      setStep("otp");
      focusTimer.current = setTimeout(() => codeRef.current?.focus(), 300);
    });
  };

  const confirm = () => {
    if (submit.busy) return;
    if (code.length !== 6) return say("Scrivi il codice di 6 cifre ricevuto via SMS.");
    if (!acceptable) {
      return say(
        existing
          ? "Scrivi la password del tuo account Ondira."
          : password === repeat
            ? "La password non rispetta ancora tutte le regole indicate."
            : "Le due password non coincidono.",
      );
    }
    setProblem(null);
    void submit.run(async () => {
      try {
        const answer = await post(apiPath`/api/invites/${token}/verify`, { code, password });
        await signIn(sessionAnswer(answer));
      } catch (e) {
        const empty = inviteEmptying(e);
        if (empty.password) {
          setPassword("");
          setRepeat("");
        }
        if (empty.code) setCode("");
        throw e;
      }
      router.replace("/consensi");
    });
  };

  const error = problem ?? submit.message;
  const typed = () => say(null);

  return (
    <View style={styles.column}>
      <View style={styles.mark}>
        <Icon name="hand-left-outline" size={30} color={C.ott950} />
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
          <Field label="Codice ricevuto via SMS">
            <CodeInput
              ref={codeRef}
              testID="code"
              value={code}
              onChange={(v) => {
                setCode(v);
                typed();
              }}
              sms
              invalid={!!error}
            />
          </Field>
          <T v="caption">Il codice serve solo a verificare il tuo cellulare.</T>
          {existing ? (
            <Field
              label="La password del tuo account Ondira"
              hint="Hai già un account Ondira con questo cellulare: usa la sua password."
            >
              <PasswordInput
                testID="password"
                value={password}
                onChangeText={(t) => {
                  setPassword(t);
                  typed();
                }}
                onSubmit={confirm}
              />
            </Field>
          ) : (
            <>
              <NewPasswordFields
                label="Scegli la password"
                value={password}
                onChange={(t) => {
                  setPassword(t);
                  typed();
                }}
                repeat={repeat}
                onChangeRepeat={(t) => {
                  setRepeat(t);
                  typed();
                }}
                error={submit.fields.password}
                onSubmit={confirm}
                testIDs={["password", "password2"]}
              />
              <T v="caption">Con il tuo cellulare e questa password entrerai in Ondira.</T>
            </>
          )}
          {error ? <Banner tone="err">{error}</Banner> : null}
          <Button
            title="Conferma ed entra"
            onPress={confirm}
            loading={submit.busy}
            disabled={code.length !== 6 || !acceptable}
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
    backgroundColor: C.oro,
    alignItems: "center",
    justifyContent: "center",
  },
  heart: { position: "absolute", right: 10, top: 10 },
  bold: { fontWeight: "700" },
  promises: { gap: S.sm },
});
