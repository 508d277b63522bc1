import { useContext, useEffect, useRef } from "react";
// The screen's own navigation, or none for a loader outside any screen; the hooks of the
// router's public face fail there instead.
import { NavigationContext } from "expo-router/build/react-navigation/core";

import { onBackOnline, isUnreachable } from "./reach";

/**
 * Runs `refresh` when the service is back while the screen is in front, and when the screen
 * comes back to the front while `missed` says its last load went unanswered.
 */
export function useBackOnline(refresh: () => void, missed: () => boolean): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef({ refresh, missed });
  useEffect(() => {
    latest.current = { refresh, missed };
  });

  useEffect(
    () =>
      onBackOnline(() => {
        if (!navigation || navigation.isFocused()) latest.current.refresh();
      }),
    [navigation],
  );

  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener("focus", () => {
      if (!isUnreachable() && latest.current.missed()) latest.current.refresh();
    });
  }, [navigation]);
}
