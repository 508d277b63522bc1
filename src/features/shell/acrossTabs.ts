import { router, useNavigation } from "expo-router";
import { useEffect } from "react";

/** The tabs whose details open one another: a card from a conversation, a conversation from a card. */
export type Origin = "cerca" | "messaggi";

/** The origin a detail was opened from, from its route parameter `da`; null for any other value. */
export function originOf(da: unknown): Origin | null {
  return da === "cerca" || da === "messaggi" ? da : null;
}

/**
 * Opens a detail of another tab above that tab's first screen (so that tab keeps its list
 * beneath), naming the tab it came from.
 */
export function pushAcross(
  pathname: "/cerca/[id]" | "/messaggi/[id]",
  id: string,
  from: Origin,
): void {
  router.push({ pathname, params: { id, da: from } }, { withAnchor: true });
}

const BACKS = new Set(["GO_BACK", "POP"]);

type TabsState = { history?: { key: string }[]; routes: { key: string; name: string }[] };

/**
 * In a detail opened from another tab: every way back (the header's arrow, the phone's back
 * button, the screen's own) takes the detail off its tab, leaving that tab at the screen
 * beneath, and shows the tab it came from as the user left it.
 */
export function useBackToOrigin(origin: Origin | null): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (!origin) return;
    const tabs = navigation.getParent();
    let leaving = false;
    return navigation.addListener("beforeRemove", (e) => {
      if (leaving || !BACKS.has(e.data.action.type)) return;
      e.preventDefault();
      leaving = true;
      navigation.dispatch(e.data.action);
      if (!tabs) return;
      // A step back in the tabs' own history when that is where the user came from: the
      // browser then steps back through its history too, instead of gaining a new entry.
      const { history = [], routes } = tabs.getState() as TabsState;
      const previous = history[history.length - 2];
      if (routes.find((r) => r.key === previous?.key)?.name === origin) tabs.goBack();
      else tabs.navigate(origin);
    });
  }, [navigation, origin]);
}
