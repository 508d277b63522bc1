import type { Me } from "@/session";

/**
 * What each role's home reads as soon as it is drawn (a family's for every role without a home
 * of its own), so that a start drawing the home can ask for it beside the user's record.
 */
export function homeReads(me: Pick<Me, "role">): readonly string[] {
  switch (me.role) {
    case "caregiver":
      return ["/api/caregiver/profile", "/api/caregiver/stats"];
    case "worker":
      return ["/api/caregiver/contracts", "/api/practices"];
    case "staff":
      return ["/api/practices"];
    default:
      return ["/api/billing/overview", "/api/practices"];
  }
}
