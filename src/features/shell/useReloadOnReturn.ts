import { useFocusEffect } from "expo-router";
import { useCallback, useEffect, useRef } from "react";

/**
 * Runs `reload` each time the screen comes back into view. The first showing is left to
 * the screen's own loaders, which load when it mounts: one request each, not two.
 */
export function useReloadOnReturn(reload: () => void): void {
  const shown = useRef(false);
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  }, [reload]);
  useFocusEffect(
    useCallback(() => {
      if (!shown.current) {
        shown.current = true;
        return;
      }
      latest.current();
    }, []),
  );
}
