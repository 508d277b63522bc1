import type { Consent } from "@/client";

/** The signature conditions count as accepted only in their current version. */
export function feaAccepted(consents: unknown): boolean {
  if (!Array.isArray(consents)) return false;
  return (consents as Consent[]).some(
    (c) =>
      c?.kind === "fea" &&
      !!c.accepted_at &&
      c.version !== undefined &&
      c.version !== null &&
      c.version === c.current_version,
  );
}

/** Seconds before a new code: the service's delay, 60 when it gave none or 0. */
export function resendDelay(resendIn: unknown): number {
  return typeof resendIn === "number" && Number.isFinite(resendIn) && resendIn > 0
    ? Math.ceil(resendIn)
    : 60;
}
