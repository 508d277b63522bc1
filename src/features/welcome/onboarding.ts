/*
 * Turns the service's stored answer into values the welcome form can hold, and checks those values
 * step by step. Missing or mistyped profile, zone and step data falls back to a default, so the
 * form can start from a partial answer.
 */
import type { FamilyProfile, Recipient, SearchZone } from "@/client";

import {
  mergeRecipient,
  validateRecipient,
  type RecipientErrors,
  type RecipientValue,
} from "@/features/recipients";

export type WelcomePath = "A" | "B";

/**
 * An empty relationship means none chosen yet, which `checkStep` refuses at step 0.
 */
export interface WelcomeProfile {
  relationship: string;
  path: WelcomePath;
  notify_channels: string[];
  referral: string;
}

export interface WelcomeZone {
  lat: number;
  lon: number;
  label: string;
}

/**
 * The position is the screen's step number, so the order must follow the steps drawn there.
 */
export const STEP_NAMES = [
  "Percorso e avvisi",
  "La persona da assistere",
  "Di cosa hai bisogno",
] as const;

/**
 * Builds a new object and list on each call, so no two forms share them.
 */
export function newProfile(): WelcomeProfile {
  return { relationship: "", path: "A", notify_channels: ["push", "email"], referral: "" };
}

/** The service counts the welcome's steps as 3, 4 and 5; the screen as 0, 1 and 2. */
export function resumeStep(step: unknown): number {
  // Text, NaN, infinity and 0 all count as 3, the first step.
  const n = typeof step === "number" && Number.isFinite(step) && step !== 0 ? step : 3;
  // Rounded down, shifted, then held within 0 and 2: 4.7 gives 1, 2 gives -1 and so 0.
  return Math.min(2, Math.max(0, Math.floor(n) - 3));
}

export function resumeProfile(p: FamilyProfile | null | undefined): WelcomeProfile {
  const base = newProfile();
  if (!p) return base;
  // Members are judged one by one, so a bad one does not cost the others. The channel list is
  // copied to keep edits off the loaded answer.
  return {
    relationship: typeof p.relationship === "string" ? p.relationship : base.relationship,
    path: p.path === "B" ? "B" : "A",
    notify_channels: Array.isArray(p.notify_channels)
      ? [...p.notify_channels]
      : base.notify_channels,
    referral: typeof p.referral === "string" ? p.referral : base.referral,
  };
}

/** The welcome never asks for a start date: the record leaves it out unless the service has one. */
export function welcomeRecipient(loaded?: Recipient | null): RecipientValue {
  const merged = mergeRecipient(loaded);
  // Asks the loaded record, not the merged one, so a date put in by the merge alone is dropped
  // too.
  if (loaded?.start_date === null || loaded?.start_date === undefined) {
    delete (merged as Partial<RecipientValue>).start_date;
  }
  return merged;
}

export function resumeZone(z: Partial<SearchZone> | null | undefined): {
  zone: WelcomeZone | null;
  radius: string;
} {
  // Both coordinates or no zone; a missing label becomes empty text.
  const zone =
    z && typeof z.lat === "number" && typeof z.lon === "number"
      ? { lat: z.lat, lon: z.lon, label: typeof z.label === "string" ? z.label : "" }
      : null;
  // Read apart from the zone, so a stored radius survives without coordinates.
  const radius = typeof z?.radius_km === "number" ? String(z.radius_km) : "10";
  return { zone, radius };
}

export interface WelcomeForm {
  profile: WelcomeProfile;
  recipient: RecipientValue;
  zone: WelcomeZone | null;
  /** The family's consent to health data, as `me` knows it. */
  granted: boolean;
}

/** The checks of one step; they replace every earlier error. */
export function checkStep(step: number, f: WelcomeForm): RecipientErrors {
  if (step === 0) {
    return f.profile.relationship
      ? {}
      : { relationship: "Indica chi è per te la persona da assistere." };
  }
  if (step === 1) return validateRecipient(f.recipient, "profile", true, f.granted);
  const pathA = f.profile.path === "A";
  const errors = validateRecipient(f.recipient, "service", pathA, f.granted);
  // Added to the recipient's own errors, so the family sees them together.
  if (pathA && !f.zone) errors.zone = "Indica da dove cerchi.";
  return errors;
}
