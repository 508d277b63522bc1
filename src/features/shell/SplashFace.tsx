import { StyleSheet, View } from "react-native";

import { C, Logo } from "@/ui";

/** What the start shows while it waits for the service: the mark on the brand colour. */
export function SplashFace() {
  return (
    <View testID="splash" style={styles.face}>
      <Logo variant="verticale" light size={150} />
    </View>
  );
}

const styles = StyleSheet.create({
  face: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: C.dark },
});
