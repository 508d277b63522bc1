/*
 * Asks the signed-in user for the consents that the app needs. The texts and the consents already
 * given load together, and the latter set the starting ticks. Taps change only the local ticks
 * until Continua posts them, refreshes the session and leaves, in that order; a failure at any
 * step keeps the user here with the ticks and a message.
 */
import { router, useFocusEffect, useNavigation } from "expo-router";
import { useCallback, useEffect, useState } from "react";
import { BackHandler, StyleSheet, View } from "react-native";

import { get, post, useSubmit, type Consent, type LegalSummary } from "@/client";
import {
  ConsentBox,
  acceptedKinds,
  consentsBlocked,
  flip,
  initialTicks,
  offeredTexts,
} from "@/features/accounts";
import { useSession } from "@/session";
import { Banner, Button, Loader, S, Screen, T } from "@/ui";

/**
 * A failed request or an answer that isn't an array gives an empty list, so Promise.all below
 * doesn't reject and the loader can't stay up because of an error.
 */
async function listOf<T>(path: string): Promise<T[]> {
  try {
    const answer = await get<unknown>(path);
    return Array.isArray(answer) ? (answer as T[]) : [];
  } catch {
    return [];
  }
}

const CONSENTS = "/api/me/consents";

export default function Consensi() {
  const { me, refresh } = useSession();
  const navigation = useNavigation();
  // null means still loading, while an empty list means loaded with nothing to show.
  const [texts, setTexts] = useState<LegalSummary[] | null>(null);
  const [ticks, setTicks] = useState<Map<string, boolean>>(new Map());
  const submit = useSubmit();
  const role = String(me?.role ?? "");

  useEffect(() => {
    // No way back: the consents are what the rest of the app waits for.
    navigation.setOptions({ headerBackVisible: false, headerLeft: () => null });
  }, [navigation]);

  useFocusEffect(
    useCallback(() => {
      // Returning true swallows the back button, but only while this screen has focus, so it still
      // closes a legal text opened on top.
      const sub = BackHandler.addEventListener("hardwareBackPress", () => true);
      return () => sub.remove();
    }, []),
  );

  useEffect(() => {
    let alive = true;
    void Promise.all([
      listOf<LegalSummary>("/api/legal"),
      listOf<Consent>("/api/me/consents"),
    ]).then(([legal, consents]) => {
      if (!alive) return;
      setTicks(initialTicks(consents));
      setTexts(legal);
    });
    return () => {
      alive = false;
    };
  }, []);

  const shown = texts ? offeredTexts(texts, role) : [];

  const send = () => {
    if (submit.busy) return;
    void submit.run(async () => {
      // Built from all the ticks, not from the shown boxes, so a consent already given but not
      // offered here, such as fea, is sent along.
      const body = { accepted: acceptedKinds(ticks) };
      await post(CONSENTS, body, submit.once(CONSENTS, body));
      // With the record from before, the tabs would send the user straight back here.
      await refresh({ orThrow: true });
      // The welcome flow is gone through once: a family asked again for a new version of a
      // text goes back to its tabs.
      router.replace(
        role === "family" && me?.onboarding_completed !== true ? "/benvenuto" : "/(tabs)",
      );
    });
  };

  // Must stay below the hooks, which have to run in the same order on each render.
  if (!texts) return <Loader />;

  return (
    <Screen
      edges={["bottom"]}
      footer={
        <Button
          title="Continua"
          onPress={send}
          loading={submit.busy}
          disabled={consentsBlocked(shown, ticks)}
        />
      }
    >
      <View style={styles.column}>
        <T v="small" muted>
          Leggi i testi e scegli. Quelli con l&apos;asterisco servono per usare Ondira.
        </T>
        {shown.map((t) => (
          <ConsentBox
            key={t.kind}
            text={t}
            ticked={!!ticks.get(t.kind)}
            onToggle={() => setTicks((held) => flip(held, t.kind))}
            onRead={() => router.push({ pathname: "/legale/[kind]", params: { kind: t.kind } })}
          />
        ))}
        {submit.message ? <Banner tone="err">{submit.message}</Banner> : null}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({ column: { gap: S.md } });
