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

/** The size of the tab titles for a bar of `count` tabs across `width` points. */
export function tabTitleSize(width: number, count: number): number {
  return width / Math.max(count, 1) - ITEM_PADDING < TITLE_ROOM ? F.xxs : F.xs;
}
