import { router } from "expo-router";
import { Pressable, StyleSheet } from "react-native";

import { C, Icon } from "@/ui";

/** The header's way out of a screen opened straight from a link or a reload: to the home. */
export function HomeBack() {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Torna alla home"
      hitSlop={8}
      onPress={() => router.replace("/")}
      style={styles.button}
    >
      <Icon name="home-outline" size={22} color={C.heading} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: "center", justifyContent: "center" },
});
