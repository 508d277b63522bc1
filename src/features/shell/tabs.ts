import type { Me } from "@/session";
import { F } from "@/ui";

export type TabName = "index" | "cerca" | "messaggi" | "pratiche" | "documenti" | "profilo";

const TABS: Record<TabName, readonly string[]> = {
  index: ["family", "caregiver", "worker", "staff"],
  cerca: ["family"],
  messaggi: ["family", "caregiver"],
  pratiche: ["family", "worker", "staff"],
  documenti: ["caregiver", "worker", "staff"],
  profilo: ["family", "caregiver", "worker", "staff"],
};

/** Whether a role has a button for the tab. */
export function hasTab(role: string, tab: TabName): boolean {
  return TABS[tab].includes(role);
}

// A conversation needs the whole height for its messages and the composer, as in chat apps.
const WITHOUT_BAR: Partial<Record<TabName, readonly string[]>> = { messaggi: ["[id]"] };

/** Whether the tab bar shows under the screen `focused` (a route of the tab's own stack). */
export function tabBarShown(tab: TabName, focused: string | undefined): boolean {
  return !(focused && WITHOUT_BAR[tab]?.includes(focused));
}

/** Where the tab area sends a user first, or null when the tabs may show. */
export function tabsRedirect(me: Me | null): "/accedi" | "/consensi" | "/benvenuto" | null {
  if (!me) return "/accedi";
  if (Array.isArray(me.pending_consents) && me.pending_consents.length > 0) return "/consensi";
  if (me.role === "family" && me.onboarding_completed !== true) return "/benvenuto";
  return null;
}

// Below this room per tab (the item keeps 5 on each side) the titles take the smaller size, so
// "Messaggi" stays whole among five tabs on a 320-point phone.
const TITLE_ROOM = 64;
const ITEM_PADDING = 10;
// The width of a letter of a bold title, against its size (a generous average of the fonts).
const LETTER = 0.6;

/**
 * The size of the tab titles for a bar of `count` tabs across `width` points, the longest title
 * `longest` letters long. The phone enlarges the titles by the user's `fontScale`: they grow
 * with it only as far as the longest still fits its tab.
 */
export function tabTitleSize(width: number, count: number, fontScale = 1, longest = 8): number {
  const room = width / Math.max(count, 1) - ITEM_PADDING;
  const size = room < TITLE_ROOM ? F.xxs : F.xs;
  const fits = room / (LETTER * Math.max(longest, 1));
  if (!(fits > 0)) return size;
  // Half-point steps: the same size across near-equal scales.
  return Math.min(size, Math.floor((fits / Math.max(fontScale, 1)) * 2) / 2);
}
