import { router, useFocusEffect } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";
import { BackHandler, ScrollView, StyleSheet, View, type TextInput } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { errMsg, get, getConfig, post } from "@/client";
import {
  CaregiverPanel,
  DemoProfiles,
  PasswordInput,
  signInProblem,
  toIdentifier,
  type DemoPersona,
} from "@/features/accounts";
import { useSession, type SignInAnswer } from "@/session";
import { Banner, Button, C, Card, Field, Input, Logo, R, S, T } from "@/ui";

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

export default function Accedi() {
  const { signIn } = useSession();
  const [identifier, setIdentifier] = useState("");
  const [password, setPassword] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [locked, setLocked] = useState(false);
  const [personas, setPersonas] = useState<DemoPersona[]>([]);
  // State updates land after the press: this guard also stops a second tap in the same frame.
  const running = useRef(false);
  const passwordRef = useRef<TextInput>(null);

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
    let alive = true;
    void loadPersonas().then((list) => alive && setPersonas(list));
    return () => {
      alive = false;
    };
  }, []);

  const run = async (request: () => Promise<SignInAnswer>, onFailure?: (e: unknown) => void) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    setLocked(false);
    try {
      const answer = await request();
      await signIn(answer);
      router.replace("/(tabs)");
    } catch (e) {
      setError(errMsg(e));
      onFailure?.(e);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const submit = () => {
    if (running.current) return;
    const problem = signInProblem(identifier, password);
    if (problem) {
      setError(problem);
      return;
    }
    void run(
      () =>
        post<SignInAnswer>("/api/auth/login", { identifier: toIdentifier(identifier), password }),
      (e) => {
        if ((e as { code?: unknown })?.code === "pw_locked") setLocked(true);
        setPassword("");
      },
    );
  };

  const demo = (p: DemoPersona) =>
    void run(() => post<SignInAnswer>("/api/auth/demo-login", { key: p.key }));

  const toReset = () => {
    const dest = identifier.trim();
    router.push(dest ? { pathname: "/password", params: { dest } } : "/password");
  };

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
          <T v="title" accessibilityRole="header">
            Accedi
          </T>
          <Field label="E-mail o cellulare">
            <Input
              testID="identifier"
              value={identifier}
              onChangeText={(t) => {
                setIdentifier(t);
                setError(null);
              }}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              spellCheck={false}
              autoComplete="username"
              textContentType="username"
              placeholder="giulia.rossi@email.it oppure 333 123 4567"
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
                setError(null);
              }}
              onSubmit={submit}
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
          <Button title="Accedi" onPress={submit} loading={busy} disabled={!ready} />
          <Card onPress={toReset} accessibilityLabel="Primo accesso o password dimenticata?">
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
          <DemoProfiles personas={personas} busy={busy} onPick={demo} />
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.ott900 },
  brand: { alignItems: "center", paddingTop: S.xl, paddingBottom: S.xl, gap: S.md },
  claim: { color: C.ott100, textAlign: "center" },
  sheet: {
    flex: 1,
    backgroundColor: C.bg,
    borderTopLeftRadius: R.xl,
    borderTopRightRadius: R.xl,
    overflow: "hidden",
  },
  sheetContent: { padding: S.lg, paddingBottom: S.xxl * 2, gap: S.lg },
});
