import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { S, Screen } from "@/ui";

export type HomeFrameProps = {
  hero: ReactNode;
  children?: ReactNode;
  onRefresh: () => void;
  refreshing: boolean;
};

/** The home's frame: the header edge to edge under the top system area, the cards inset below. */
export function HomeFrame({ hero, children, onRefresh, refreshing }: HomeFrameProps) {
  return (
    <Screen edges={["top"]} padded={false} onRefresh={onRefresh} refreshing={refreshing}>
      {hero}
      <View style={styles.body}>{children}</View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: S.lg, paddingBottom: S.xxl * 2, gap: S.lg },
});
