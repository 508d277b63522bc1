/*
 * Draws the plan card, the list of practices and the way to regularise someone already employed.
 * Two loads run side by side: the practices fill the list and decide the next step, and the
 * overview, backed by `me`, decides the plan card. The step, or the failure that stands in for it,
 * goes to the frame, which draws it apart from the cards here.
 */
import { router } from "expo-router";
import { StyleSheet, View } from "react-native";

import { useApi } from "@/client";
import type { Me } from "@/session";
import { C, Card, Icon, oldestSeen, R, S, T, TextButton } from "@/ui";
import { lbl } from "@/vocabulary";

import {
  commercialStateOf,
  familyNextStep,
  familyPathOf,
  practicesOf,
  renewalLine,
} from "./derive";
import { failed, HomeFrame } from "./HomeFrame";
import { PracticeList } from "./PracticeList";

/** The home of a family, and of every role without a home of its own. */
export function FamilyHome({ me }: { me: Me }) {
  const overview = useApi<unknown>("/api/billing/overview");
  const practices = useApi<unknown>("/api/practices");

  // Also takes an answer that is missing or isn't a list; the practices section is then hidden.
  const list = practicesOf(practices.data);
  // The next step waits for the practices: a practice to pay comes before searching.
  const loaded = practices.data !== undefined;
  // An open practice comes first, and the path in `me` decides when there is none: with closed
  // practices only, path B leads to /regolarizza and path A to /cerca.
  const step = loaded ? familyNextStep(list, familyPathOf(me)) : null;
  // Set only while there are no practices at all, so a step and a failure never appear together.
  // If a later reload fails, the step from the earlier answer stays.
  const stepFailure = !loaded && practices.error ? failed(practices) : null;
  // The overview wins over `me`: RICERCA_ATTIVA there hides the ESPLORA hint even if `me` still
  // says ESPLORA. The renewal line has no such fallback and is left out without an overview.
  const state = commercialStateOf(overview.data, me);
  const renewal = renewalLine(overview.data);

  return (
    <HomeFrame
      onRefresh={() => void Promise.all([overview.reload(), practices.reload()])}
      refreshing={overview.refreshing || practices.refreshing}
      name={me.first_name}
      subtitle="Come possiamo aiutarti oggi?"
      step={step}
      stepFailure={stepFailure}
      staleSince={oldestSeen(overview.staleSince, practices.staleSince)}
    >
      <Card>
        <View style={styles.caption}>
          <Icon name="sparkles-outline" size={16} color={C.goldText} />
          <T v="caption" style={styles.captionText}>
            IL TUO PIANO
          </T>
        </View>
        <T v="h2">{lbl("commercial", state)}</T>
        {renewal ? <T v="small">{renewal}</T> : null}
        {state === "ESPLORA" ? (
          <T v="small" muted>
            Chat e contatti si sbloccano con la Ricerca attiva.
          </T>
        ) : null}
        <TextButton
          title="Vedi i piani"
          role="link"
          onPress={() => router.push("/piani")}
          after={<Icon name="chevron-forward" size={16} color={C.icon} />}
        />
      </Card>

      <PracticeList items={list} />

      <Card onPress={() => router.push("/regolarizza")} style={styles.highlight}>
        <View style={styles.highlightRow}>
          <View style={styles.highlightTile}>
            <Icon name="person-add-outline" size={22} color={C.goldText} />
          </View>
          <View style={styles.highlightTexts}>
            <T v="h3">Ho già personale in casa</T>
            <T v="caption">Mettilo in regola con Tarvello</T>
          </View>
          <Icon name="chevron-forward" size={20} color={C.muted} />
        </View>
      </Card>
    </HomeFrame>
  );
}

/**
 * `flex: 1` on the highlight's texts makes them take the width between the icon tile and the
 * chevron.
 */
const styles = StyleSheet.create({
  caption: { flexDirection: "row", alignItems: "center", gap: S.xs },
  captionText: { fontWeight: "700", letterSpacing: 0.6, color: C.goldText },
  highlight: { backgroundColor: C.cream, borderColor: C.goldTint },
  highlightRow: { flexDirection: "row", alignItems: "center", gap: S.md },
  highlightTile: {
    width: 44,
    height: 44,
    borderRadius: R.sm,
    backgroundColor: C.goldTint,
    alignItems: "center",
    justifyContent: "center",
  },
  highlightTexts: { flex: 1, gap: 2 },
});
