import { router } from "expo-router";
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { S, Screen } from "@/ui";

import type { Step } from "./derive";
import { Hero } from "./Hero";
import { NextStep } from "./NextStep";

export type HomeFrameProps = {
  name?: string;
  subtitle: string;
  step: Step;
  children?: ReactNode;
  onRefresh: () => void;
  refreshing: boolean;
};

/** The home's frame: the greeting header with the next step edge to edge, the cards inset below. */
export function HomeFrame({
  name,
  subtitle,
  step,
  children,
  onRefresh,
  refreshing,
}: HomeFrameProps) {
  const { route } = step;
  // A detail of another tab opens above that tab's list, so going back shows the list.
  return (
    <Screen edges={["top"]} padded={false} onRefresh={onRefresh} refreshing={refreshing}>
      <Hero name={name} subtitle={subtitle}>
        <NextStep
          icon={step.icon}
          title={step.title}
          text={step.text}
          caption={step.caption}
          onPress={route ? () => router.push(route, { withAnchor: true }) : undefined}
        />
      </Hero>
      <View style={styles.body}>{children}</View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: S.lg, paddingBottom: S.xxl * 2, gap: S.lg },
});
