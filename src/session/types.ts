export type Role = "family" | "caregiver" | "worker" | "staff";

export interface SearchZone {
  lat: number;
  lon: number;
  label: string;
  radius_km: number;
}

/** The signed-in user as the service describes it; members not listed are carried along. */
export interface Me {
  id: string | number;
  role: Role | string;
  first_name?: string;
  last_name?: string;
  email?: string | null;
  phone?: string | null;
  has_password?: boolean;
  notification_prefs?: { push?: boolean; email?: boolean; whatsapp?: boolean };
  pending_consents?: unknown[];
  onboarding_completed?: boolean;
  unread_messages?: number;
  unread_notifications?: number;
  family?: {
    search_zone?: SearchZone | null;
    commercial_state?: string;
    path?: "A" | "B" | string;
    art9_granted?: boolean;
  } | null;
  caregiver?: { status?: string } | null;
  [member: string]: unknown;
}

/** An answer that holds a full user record, with the session token when one was issued. */
export type SignInAnswer = Me & { session_token?: string | null };
