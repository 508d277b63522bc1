/*
 * Draws a caregiver's home: the verification bar, how complete the profile is, and a row of
 * counters, inside the frame that also shows the next step. Two loads feed it side by side. The
 * profile decides the status, the step, the completeness and the missing line, while the stats
 * fill the counters alone. Each load has its own failure card and retry, so when one fails the
 * other's part stays on screen.
 */
import { StyleSheet, View } from "react-native";

import { useApi } from "@/client";
import type { Me } from "@/session";
import { Badge, LoadFailure, C, Card, oldestSeen, R, S, T } from "@/ui";
import { lbl } from "@/vocabulary";

import {
  SEGMENT_CAPTIONS,
  caregiverNextStep,
  caregiverStatusOf,
  completionOf,
  countText,
  missingLine,
  segmentStates,
  type SegmentState,
} from "./derive";
import { HomeFrame } from "./HomeFrame";

/**
 * Typed as a full Record, so a new segment state without a colour fails the type check.
 */
const SEGMENT_COLOUR: Record<SegmentState, string> = {
  done: C.ok,
  current: C.gold,
  pending: C.border,
};

function VerificationBar({ status }: { status: string }) {
  const states = segmentStates(status);
  // The current segment isn't counted. For INTEGRAZIONE the states are done, current, pending, so
  // a screen reader gets 1 out of 3; for RIFIUTATO it gets 0.
  const done = states.filter((s) => s === "done").length;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Stato della verifica"
      // The aria form: the browser build drops an `accessibilityValue` object.
      aria-valuemin={0}
      aria-valuemax={states.length}
      aria-valuenow={done}
      aria-valuetext={lbl("caregiverStatus", status)}
      style={styles.segments}
    >
      {states.map((s, i) => (
        <View key={SEGMENT_CAPTIONS[i]} style={styles.segment} testID={`segment-${i}-${s}`}>
          <View style={[styles.segmentBar, { backgroundColor: SEGMENT_COLOUR[s] }]} />
          <T v="caption" style={s === "pending" ? null : styles.segmentOn}>
            {SEGMENT_CAPTIONS[i]}
          </T>
        </View>
      ))}
    </View>
  );
}

/**
 * Each pair is a key of the stats answer and its caption; their order here is the order on screen.
 * A misspelt key would show as a figure that never loads, since the answer is an untyped record.
 */
const TILES = [
  ["profile_views_30d", "Visite in 30 giorni"],
  ["favorites", "Nei preferiti"],
  ["conversations", "Conversazioni"],
] as const;

export function CaregiverHome({ me }: { me: Me }) {
  const profile = useApi<unknown>("/api/caregiver/profile");
  const stats = useApi<Record<string, unknown>>("/api/caregiver/stats");

  // The profile's status wins over the one in `me`, which fills in until the load ends, so the bar
  // and the step can be drawn at once.
  const status = caregiverStatusOf(profile.data, me);
  const step = caregiverNextStep(status, profile.data);
  // Undefined means no figure yet and shows "…" over an empty track; a real 0 shows "0%". The two
  // must stay apart, so test for undefined, not for a falsy value.
  const completion = completionOf(profile.data);
  const missing = missingLine(profile.data);
  // `typeof null` is "object", hence the second test. Any other answer becomes undefined, and the
  // tiles then show "…".
  const counts = typeof stats.data === "object" && stats.data !== null ? stats.data : undefined;

  // A pull reloads both loads, but the indicator follows the profile alone. Further down, a
  // failure card replaces its section only while that load has no usable data, so a failed reload
  // leaves the earlier figures in place.
  return (
    <HomeFrame
      onRefresh={() => void Promise.all([profile.reload(), stats.reload()])}
      refreshing={profile.refreshing}
      name={me.first_name}
      subtitle="La tua scheda su Ondira"
      step={step}
      staleSince={oldestSeen(profile.staleSince, stats.staleSince)}
    >
      <Card>
        <View style={styles.heading}>
          <T v="h3" style={styles.flex}>
            Stato della verifica
          </T>
          <Badge tone={status === "VERIFICATO" ? "ok" : "brand"}>
            {lbl("caregiverStatus", status)}
          </Badge>
        </View>
        <VerificationBar status={status} />
      </Card>

      {profile.data === undefined && profile.error ? (
        <LoadFailure error={profile.error} onRetry={() => void profile.reload()} />
      ) : (
        <Card>
          <View style={styles.heading}>
            <T v="label" style={styles.flex}>
              Completezza della scheda
            </T>
            <T v="label">{completion === undefined ? "…" : `${completion}%`}</T>
          </View>
          <View
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel="Completezza della scheda"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={completion}
            aria-valuetext={completion === undefined ? "…" : `${completion}%`}
            style={styles.track}
          >
            <View
              style={[styles.fill, { width: `${completion ?? 0}%` }]}
              testID="completion-fill"
            />
          </View>
          {missing ? <T v="caption">{missing}</T> : null}
        </Card>
      )}

      {counts === undefined && stats.error ? (
        <LoadFailure error={stats.error} onRetry={() => void stats.reload()} />
      ) : (
        <View style={styles.tiles}>
          {TILES.map(([key, caption]) => (
            <Card key={key} style={styles.tile}>
              <T v="h2">{countText(counts?.[key])}</T>
              <T v="caption">{caption}</T>
            </Card>
          ))}
        </View>
      )}
    </HomeFrame>
  );
}

/**
 * `overflow: "hidden"` on the track clips the fill to the rounded ends.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: "row", alignItems: "center", gap: S.sm },
  flex: { flex: 1 },
  segments: { flexDirection: "row", gap: S.sm },
  segment: { flex: 1, gap: S.xs },
  segmentBar: { height: 6, borderRadius: R.pill },
  segmentOn: { color: C.text, fontWeight: "600" },
  track: { height: 8, borderRadius: R.pill, backgroundColor: C.tint, overflow: "hidden" },
  fill: { height: 8, borderRadius: R.pill, backgroundColor: C.primary },
  tiles: { flexDirection: "row", gap: S.sm },
  tile: { flex: 1, padding: S.md, gap: S.xs },
});
