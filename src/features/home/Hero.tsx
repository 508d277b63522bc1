/*
 * Draws the band at the top of the home, with the logo, the bell, the greeting and, below them,
 * whatever the caller passes as children. The name and subtitle come in as props, while the bell
 * reads the unread count from the session by itself, so a new count needs nothing from the caller.
 */
import { router } from "expo-router";
import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { useUnread } from "@/session";
import { badgeText, C, IconButton, Logo, R, S, T } from "@/ui";

import { greeting } from "./derive";

export type HeroProps = {
  /**
   * An empty name gives the bare greeting, with no comma after it.
   */
  name?: string | null;
  subtitle?: string;
  children?: ReactNode;
};

/**
 * The same shortened count goes into the badge and the spoken label, so both say "99+" for 120. At
 * zero the badge goes away and the label is plain "Notifiche".
 */
function Bell() {
  const { notifications } = useUnread();
  return (
    <IconButton
      icon="notifications-outline"
      label={notifications > 0 ? `Notifiche, ${badgeText(notifications)} da leggere` : "Notifiche"}
      color={C.onPrimary}
      onPress={() => router.push("/notifiche")}
    >
      {notifications > 0 ? (
        <View style={styles.badge} testID="bell-badge">
          <Text style={styles.badgeText}>{badgeText(notifications)}</Text>
        </View>
      ) : null}
    </IconButton>
  );
}

/** The dark greeting header of the home, holding the next-step card. */
export function Hero({ name, subtitle, children }: HeroProps) {
  // Read at every drawing, so a home left open past 13:00 greets anew on its next render.
  const hello = greeting(new Date().getHours(), name);
  return (
    <View style={styles.hero}>
      <View style={styles.top}>
        <Logo variant="breve" light size={112} />
        <Bell />
      </View>
      <View style={styles.texts}>
        <T v="title" style={styles.hello} accessibilityRole="header">
          {hello}
        </T>
        {subtitle ? (
          <T v="small" style={styles.subtitle}>
            {subtitle}
          </T>
        ) : null}
      </View>
      {children}
    </View>
  );
}

/**
 * The badge is placed absolutely, so it lies over the bell without moving it. Its minimum width
 * equals its height, which keeps a single digit round, while "99+" widens it.
 */
const styles = StyleSheet.create({
  hero: {
    backgroundColor: C.dark,
    paddingHorizontal: S.lg,
    paddingTop: S.md,
    paddingBottom: S.xl,
    borderBottomLeftRadius: R.xl,
    borderBottomRightRadius: R.xl,
    gap: S.lg,
  },
  top: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  badge: {
    position: "absolute",
    top: 6,
    right: 4,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: R.pill,
    backgroundColor: C.err,
    alignItems: "center",
    justifyContent: "center",
  },
  badgeText: { color: C.onPrimary, fontSize: 11, lineHeight: 14, fontWeight: "700" },
  texts: { gap: S.xs },
  hello: { color: C.onPrimary },
  subtitle: { color: "rgba(255,255,255,0.82)" },
});
