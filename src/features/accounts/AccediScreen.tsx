/*
 * Draws the sign-in screen and carries a sign-in from the typed fields, or from a picked demo
 * profile, to the tabs. Both ways go through enter(), which sends the request, hands the answer to
 * signIn and only then navigates. A problem found before sending is kept in problem, a failed
 * request in the shared submit object, and the banner shows the first that is set. Editing either
 * field clears both. The screen also leads to registration and to the password page.
 */
import { router, useFocusEffect } from "expo-router";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { BackHandler, ScrollView, StyleSheet, View, type TextInput } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { ApiError, get, getConfig, post, useSubmit } from "@/client";
import {
  CaregiverPanel,
  DemoProfiles,
  PasswordInput,
  signInProblem,
  toIdentifier,
  type DemoPersona,
} from "@/features/accounts";
import { StartFailure } from "@/features/shell";
import { sessionAnswer, useSession, type SignInAnswer } from "@/session";
import { handOverEarlyInput } from "@/start/earlyInput";
import { Banner, Button, C, Card, Field, Input, Logo, R, S, T } from "@/ui";

/**
 * Resolves to an empty list when demo mode is off, the answer isn't an array or a request fails,
 * so the caller needs no error handling and sign-in works without the profiles.
 */
async function loadPersonas(): Promise<DemoPersona[]> {
  try {
    const config = await getConfig();
    if (config.demo_mode !== true) return [];
    const list = await get<unknown>("/api/auth/demo-personas");
    return Array.isArray(list)
      ? (list as DemoPersona[]).filter((p) => p && p.role !== "staff")
      : [];
  } catch {
    return [];
  }
}

const LOGIN = "/api/auth/login";
const DEMO_LOGIN = "/api/auth/demo-login";

export default function Accedi() {
  const { signIn } = useSession();
  const [identifier, setIdentifier] = useState("");
  const [password, setPassword] = useState("");
  // A problem found before anything is sent; the service's answers live in `submit`.
  const [problem, setProblem] = useState<string | null>(null);
  const [personas, setPersonas] = useState<DemoPersona[]>([]);
  // The password and demo sign-ins share this object, and with it the busy state and the error
  // message.
  const submit = useSubmit();
  const passwordRef = useRef<TextInput>(null);

  // The browser's pre-rendered page may have been typed into before these fields were the app's.
  useLayoutEffect(handOverEarlyInput, []);

  // The handler exists only while the screen has focus, so the back button works normally on
  // screens pushed on top. Returning true stops the default handling.
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener("hardwareBackPress", () => {
        BackHandler.exitApp();
        return true;
      });
      return () => sub.remove();
    }, []),
  );

  useEffect(() => {
    // Cleared on unmount, so profiles that arrive late don't set state on a screen that is gone.
    let alive = true;
    // No demonstration profiles (the usual case) leaves the screen as it was drawn.
    void loadPersonas().then((list) => alive && list.length > 0 && setPersonas(list));
    return () => {
      alive = false;
    };
  }, []);

  // Runs one sign-in. onRefused is called only for a 401 or pw_locked; after a 500, say, the typed
  // password stays for another try. Demo sign-ins pass no onRefused.
  const enter = (request: () => Promise<SignInAnswer>, onRefused?: () => void) => {
    setProblem(null);
    void submit.run(async () => {
      try {
        await signIn(sessionAnswer(await request()));
      } catch (e) {
        // Only a refusal of the credentials makes the typed password worthless.
        if (e instanceof ApiError && (e.status === 401 || e.code === "pw_locked")) onRefused?.();
        // Rethrown so that the navigation below is skipped and submit.run sees the failure.
        throw e;
      }
      // Replacing keeps the sign-in form out of the history behind the tabs.
      router.replace("/(tabs)");
    });
  };

  // The password field's onSubmit calls this too, past the button's disabled and loading states,
  // so the busy check and the check of the entries are both made here.
  const send = () => {
    if (submit.busy) return;
    const local = signInProblem(identifier, password);
    if (local) {
      submit.clear();
      setProblem(local);
      return;
    }
    const body = { identifier: toIdentifier(identifier), password };
    // Emptying the password here bypasses the field's change handler, so forget() doesn't run and
    // the refusal stays on screen. The button is then disabled until a password is typed again.
    enter(
      () => post<SignInAnswer>(LOGIN, body, submit.once(LOGIN, body)),
      () => setPassword(""),
    );
  };

  const demo = (p: DemoPersona) =>
    enter(() => post<SignInAnswer>(DEMO_LOGIN, { key: p.key }, submit.once(DEMO_LOGIN, p.key)));

  // Hands over the identifier as typed, only trimmed: " 333 123 4567 " gives dest "333 123 4567".
  // If nothing is left after trimming, the page opens without dest.
  const toReset = () => {
    const dest = identifier.trim();
    router.push(dest ? { pathname: "/password", params: { dest } } : "/password");
  };

  const forget = () => {
    setProblem(null);
    submit.clear();
  };

  const error = problem ?? submit.message;
  const locked = submit.code === "pw_locked";
  // An identifier of spaces alone keeps the button disabled, while spaces in the password count as
  // typed.
  const ready = identifier.trim() !== "" && password !== "";

  return (
    <View style={styles.page}>
      <SafeAreaView edges={["top"]} style={styles.brand}>
        <Logo variant="verticale" light size={150} />
        <T v="small" style={styles.claim}>
          Assistenza e cura, in regola e senza pensieri
        </T>
      </SafeAreaView>
      <View style={styles.sheet}>
        <ScrollView contentContainerStyle={styles.sheetContent} keyboardShouldPersistTaps="handled">
          <StartFailure />
          <T v="title" accessibilityRole="header">
            Accedi
          </T>
          <Field label="E-mail o cellulare">
            <Input
              testID="identifier"
              value={identifier}
              onChangeText={(t) => {
                setIdentifier(t);
                forget();
              }}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              spellCheck={false}
              autoComplete="username"
              textContentType="username"
              placeholder="tu@email.it oppure 333 123 4567"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordRef.current?.focus()}
            />
          </Field>
          <Field label="Password">
            <PasswordInput
              ref={passwordRef}
              testID="password"
              value={password}
              onChangeText={(t) => {
                setPassword(t);
                forget();
              }}
              onSubmit={send}
            />
          </Field>
          {error ? (
            <Banner
              tone="err"
              action={
                locked ? (
                  <Button
                    title="Imposta una nuova password"
                    variant="secondary"
                    size="md"
                    onPress={toReset}
                  />
                ) : undefined
              }
            >
              {error}
            </Banner>
          ) : null}
          <Button title="Accedi" onPress={send} loading={submit.busy} disabled={!ready} />
          <Card onPress={toReset}>
            <T v="h3">Primo accesso o password dimenticata?</T>
            <T v="small" muted>
              Ti mandiamo un codice per verificare la tua e-mail o il tuo cellulare, poi scegli la
              password.
            </T>
          </Card>
          <Button
            title="Non hai un account? Registrati"
            variant="ghost"
            onPress={() => router.push("/registrati")}
          />
          <CaregiverPanel
            onPress={() =>
              router.push({ pathname: "/registrati", params: { ruolo: "assistente" } })
            }
          />
          <DemoProfiles personas={personas} busy={submit.busy} onPick={demo} />
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The sheet's overflow clips the scrolled content to its rounded top corners, behind which the
 * dark page shows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.dark },
  brand: { alignItems: "center", paddingTop: S.xl, paddingBottom: S.xl, gap: S.md },
  claim: { color: C.onDarkSoft, textAlign: "center" },
  sheet: {
    flex: 1,
    backgroundColor: C.bg,
    borderTopLeftRadius: R.xl,
    borderTopRightRadius: R.xl,
    overflow: "hidden",
  },
  sheetContent: { padding: S.lg, paddingBottom: S.xxl * 2, gap: S.lg },
});
