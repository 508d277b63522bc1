import { router } from "expo-router";
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { LoadFailure, S, Screen, StaleNotice } from "@/ui";

import type { Step } from "./derive";
import { Hero } from "./Hero";
import { NextStep } from "./NextStep";

export type HomeFrameProps = {
  name?: string;
  subtitle?: string;
  /** The next step; none while what decides it is loading. */
  step?: Step | null;
  /** What decides the next step failed to load: shown in its place, with a retry. */
  stepFailure?: { error: unknown; retry: () => void } | null;
  children?: ReactNode;
  onRefresh: () => void;
  refreshing: boolean;
  /** When the oldest of what shows arrived, while the service is out of reach. */
  staleSince?: number;
};

/** The home's frame: the greeting header with the next step edge to edge, the cards inset below. */
export function HomeFrame({
  name,
  subtitle,
  step,
  stepFailure,
  children,
  onRefresh,
  refreshing,
  staleSince,
}: HomeFrameProps) {
  const route = step?.route;
  // A detail of another tab opens above that tab's list, so going back shows the list.
  return (
    <Screen edges={["top"]} padded={false} onRefresh={onRefresh} refreshing={refreshing}>
      <Hero name={name} subtitle={subtitle}>
        {stepFailure ? (
          <LoadFailure error={stepFailure.error} onRetry={stepFailure.retry} />
        ) : step ? (
          <NextStep
            icon={step.icon}
            title={step.title}
            text={step.text}
            caption={step.caption}
            onPress={route ? () => router.push(route, { withAnchor: true }) : undefined}
          />
        ) : null}
      </Hero>
      <View style={styles.body}>
        <StaleNotice since={staleSince} />
        {children}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: S.lg, paddingBottom: S.xxl * 2, gap: S.lg },
});

/** A failed load as the frame shows it in the next step's place. */
export function failed(resource: { error: unknown; reload: () => Promise<void> }) {
  return { error: resource.error, retry: () => void resource.reload() };
}
