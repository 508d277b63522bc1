import type { Me } from "@/session";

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
