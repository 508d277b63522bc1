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

/** A practice as the lists and the home read it. */
export interface Practice {
  id: string | number;
  number?: string;
  status?: string;
  kind?: string;
  origin?: string;
  worker_name?: string | null;
  created_at?: string;
  updated_at?: string;
  [member: string]: unknown;
}

export interface PracticeStep {
  status: string;
  label: string;
  done: boolean;
  at?: string | null;
}

export interface Employer {
  who?: string;
  first_name?: string;
  last_name?: string;
  tax_code?: string;
  street?: string;
  zip?: string;
  city?: string;
  province?: string;
  sign_phone?: string;
  [member: string]: unknown;
}

export interface InviteWorker {
  first_name?: string;
  last_name?: string;
  phone?: string;
  email?: string;
}

export interface PracticeInvite {
  status?: "sent" | "accepted" | string;
  sent_at?: string;
  phone_masked?: string | null;
  worker?: InviteWorker | null;
  [member: string]: unknown;
}

export interface Signature {
  party: "employer" | "worker" | string;
  name?: string;
  signed_at: string;
}

/** Terms of an employment contract; amounts in cents. */
export interface ContractTerms {
  kind?: string;
  level?: string;
  regime?: string;
  weekly_hours?: number;
  schedule_note?: string;
  pay_type?: "hourly" | "monthly" | string;
  pay_amount?: number;
  start_date?: string;
  end_date?: string | null;
  duties?: string;
  [member: string]: unknown;
}

export interface PracticeContract {
  id: string | number;
  version?: number | string;
  status?: "draft" | "ready" | "signed" | string;
  signatures?: Signature[];
  can_sign?: boolean;
  hash_original?: string | null;
  pdf_url?: string | null;
  params?: ContractTerms | null;
  [member: string]: unknown;
}

export interface PracticeFile {
  id: string | number;
  label: string;
  download_url: string;
  period?: string;
  created_at?: string;
  [member: string]: unknown;
}

/** One practice in full, as its screen reads it. */
export interface PracticeRecord extends Practice {
  worker?: {
    name?: string;
    registered?: boolean;
    missing?: string[];
    [member: string]: unknown;
  } | null;
  next_action?: { label?: string } | null;
  steps?: PracticeStep[];
  employer?: Employer | null;
  employer_missing?: string[];
  invite?: PracticeInvite | null;
  contract?: PracticeContract | null;
  payslips?: PracticeFile[];
  documents?: PracticeFile[];
  history?: { status: string; at: string; note?: string | null }[];
}

/** A contract of the signed-in caregiver or worker. */
export interface Contract {
  id: string | number;
  practice_id?: string | number;
  practice_number?: string;
  status?: string;
  signatures?: { party: string; signed_at: string }[];
  can_sign?: boolean;
  hash_original?: string;
  /** Server file path of the contract's PDF, once there is one. */
  pdf_url?: string | null;
  [member: string]: unknown;
}

/** An identity or professional document of the signed-in caregiver or worker. */
export interface CaregiverDocument {
  id: string | number;
  kind: string;
  status: "pending" | "approved" | "rejected" | string;
  number_masked?: string | null;
  expires_on?: string | null;
  note?: string | null;
  [member: string]: unknown;
}

/** The caregiver's own profile, as far as the home reads it. */
export interface CaregiverProfile {
  status?: string;
  verified_at?: string | null;
  status_note?: string | null;
  completion?: number;
  missing?: string[];
  [member: string]: unknown;
}

export interface CaregiverStats {
  profile_views_30d?: number;
  favorites?: number;
  conversations?: number;
  [member: string]: unknown;
}

export interface Notification {
  id: string | number;
  title?: string;
  body?: string;
  created_at?: string;
  read_at?: string | null;
  link?: string | null;
  [member: string]: unknown;
}

/** The family's invoicing details. */
export interface BillingProfile {
  holder: string;
  tax_code: string;
  vat_number?: string | null;
  street: string;
  zip: string;
  city: string;
  province: string;
  sdi_code?: string | null;
  pec?: string | null;
  courtesy_email: string;
  [member: string]: unknown;
}

/** Price of a hiring bought today, in cents. */
export interface PracticeQuote {
  one_off: number;
  discount: number;
  discount_reason?: string;
  first_month: number;
  total_today: number;
  discount_deadline?: string | null;
  [member: string]: unknown;
}

export interface BillingOverview {
  commercial_state?: string;
  search?: { cancel_at_period_end?: boolean; current_period_end?: string } | null;
  payroll?: { current_period_end?: string } | null;
  payment_method?: { brand?: string; last4?: string; exp?: string } | null;
  billing_profile?: BillingProfile | null;
  can_subscribe_search?: boolean;
  can_buy_practice?: boolean;
  practice_quote?: PracticeQuote;
  [member: string]: unknown;
}

export type Product = "search" | "practice";

/** What a purchase asks for; optional members are left out, never null. */
export interface CheckoutRequest {
  product: Product;
  practice_id?: string | number;
  caregiver_id?: string | number;
  coupon?: string;
  immediate_execution?: boolean;
}

export interface CheckoutAnswer {
  checkout_url: string;
  session_id: string;
  [member: string]: unknown;
}

export interface CouponAnswer {
  valid: boolean;
  description: string;
  [member: string]: unknown;
}

export interface OrderLine {
  label: string;
  amount: number;
}

/** A payment session: the order and whether it can still be paid. */
export interface PaymentSession {
  status: "paid" | "expired" | string;
  lines: OrderLine[];
  total: number;
  vat?: { taxable: number; rate: number; vat: number } | null;
  recurring_note?: string | null;
  [member: string]: unknown;
}

/** The card data sent to pay a session or to replace the saved card. */
export interface CardBody {
  card_number: string;
  exp_month: number;
  exp_year: number;
  cvc: string;
  holder: string;
}

export interface Payment {
  id: string | number;
  description?: string;
  amount?: number;
  created_at?: string;
  status?: "succeeded" | "failed" | "refunded" | string;
  invoice?: { number: string; pdf_url: string } | null;
  [member: string]: unknown;
}

/** A demonstration account offered on the sign-in screen. */
export interface DemoPersona {
  key: string;
  label: string;
  description: string;
  role: Role | string;
  email?: string;
  [member: string]: unknown;
}

/** One page of a paged list. */
export interface Page<T> {
  items: T[];
  total: number;
  page: number;
  page_size: number;
}

/** The answer of a sign-up start: what the code step needs. */
export interface PendingSignup {
  signup_id: string;
  email_masked?: string;
  phone_masked?: string;
  resend_in?: number;
  [member: string]: unknown;
}

/** The answer of a code request: when another may be asked for, and how long a code lives. */
export interface CodeSent {
  masked?: string;
  ttl?: number;
  resend_in?: number;
  [member: string]: unknown;
}

/** An invitation of a worker, as its link shows it. */
export interface Invitation {
  worker: { first_name: string; phone_masked: string; [member: string]: unknown };
  family_name: string;
  practice_number: string;
  has_account: boolean;
  [member: string]: unknown;
}

/** One legal text in the list of texts. */
export interface LegalSummary {
  kind: string;
  title: string;
  required: boolean;
  [member: string]: unknown;
}

/** One legal text in full. */
export interface LegalText {
  kind?: string;
  title: string;
  version: string | number;
  body_md?: string | null;
  summary?: string | null;
  [member: string]: unknown;
}

/** The user's standing for one consent kind. */
export interface Consent {
  kind: string;
  accepted_at?: string | null;
  version?: string | number | null;
  current_version?: string | number | null;
  required?: boolean;
  revocable?: boolean;
  [member: string]: unknown;
}

/** A point a caregiver chose to show on the map. */
export interface GeoPoint {
  lat: number;
  lon: number;
}

/** One caregiver as search results, teams and favourites list them. */
export interface CaregiverSummary {
  id: string;
  display_name: string;
  photo_url?: string | null;
  verified?: boolean;
  area_label?: string;
  distance_km?: number | null;
  professions?: string[];
  years_experience?: number | null;
  favorite?: boolean;
  bio_short?: string;
  services?: string[];
  public_point?: GeoPoint | null;
  /** Requirement keys this member meets; team members only. */
  covers?: string[];
  [member: string]: unknown;
}

/** A caregiver's full card as a family sees it. */
export interface CaregiverCardRecord {
  id: string;
  display_name: string;
  photo_url?: string | null;
  area_label?: string;
  distance_km?: number | null;
  verified?: boolean;
  verified_at?: string | null;
  hired?: boolean;
  favorite?: boolean;
  unlocked?: boolean;
  contacts?: { full_name?: string; phone?: string; email?: string } | null;
  conversation_id?: string | null;
  bio?: string;
  professions?: string[];
  years_experience?: number;
  services?: string[];
  skills?: string[];
  languages?: { code: string; level: string }[];
  has_license?: boolean;
  has_car?: boolean;
  schedule?: Record<string, string[]>;
  experiences?: { recipient_type?: string; period?: string; duties?: string }[];
  [member: string]: unknown;
}

/** A requirement the service derived from a search's filters. */
export interface SearchRequirement {
  key: string;
  kind?: string | null;
  value?: string | null;
  day?: string | null;
  shift?: string | null;
  [member: string]: unknown;
}

/** Caregivers who together cover every requirement of a search. */
export interface SearchTeam {
  members: CaregiverSummary[];
  [member: string]: unknown;
}

/** One page of a caregiver search. */
export interface SearchAnswer {
  items: CaregiverSummary[];
  total: number;
  page?: number;
  page_size: number;
  center?: GeoPoint | null;
  teams?: SearchTeam[];
  requirements?: SearchRequirement[];
  [member: string]: unknown;
}

/** Where a caregiver lives; `lat`/`lon` null until an address is picked. */
export interface Domicile {
  street: string;
  zip: string;
  city: string;
  province: string;
  lat: number | null;
  lon: number | null;
  [member: string]: unknown;
}

/** The half of a caregiver profile only the staff sees. */
export interface CaregiverIdentity {
  tax_code?: string;
  birth_date?: string;
  birth_place?: string;
  sex?: string;
  citizenship?: string;
  domicile?: Domicile;
  bio?: string;
  [member: string]: unknown;
}

export interface CaregiverReference {
  name: string;
  phone: string;
  relation: string;
  [member: string]: unknown;
}

export interface CaregiverRate {
  min: number;
  max: number;
  unit?: "hour" | "month" | string;
  [member: string]: unknown;
}

/** The half of a caregiver profile families see (references aside). */
export interface CaregiverProfessional {
  comuni: { istat: string; name: string; [member: string]: unknown }[];
  travel_radius_km?: number;
  has_license?: boolean;
  has_car?: boolean;
  services: string[];
  schedule: Record<string, string[]>;
  professions: string[];
  years_experience?: number;
  skills: string[];
  languages: { code: string; level: string; [member: string]: unknown }[];
  rate?: CaregiverRate;
  references: CaregiverReference[];
  [member: string]: unknown;
}

export interface CaregiverPhoto {
  url: string;
  status: "pending" | "rejected" | string;
  [member: string]: unknown;
}

/** The caregiver's own profile as the sign-up and the card editor read and write it. */
export interface CaregiverProfileRecord extends CaregiverProfile {
  identity?: CaregiverIdentity;
  professional?: CaregiverProfessional;
  photo?: CaregiverPhoto | null;
}

/** A hired worker's data for the contract and the payslips. */
export interface WorkerData {
  tax_code?: string;
  birth_date?: string;
  birth_place?: string;
  sex?: string;
  citizenship?: string;
  street?: string;
  zip?: string;
  city?: string;
  province?: string;
  iban?: string | null;
  [member: string]: unknown;
}

/** The other party of a conversation. */
export interface Counterpart {
  id: string | number;
  display_name: string;
  photo_url?: string | null;
  role?: Role | string;
  [member: string]: unknown;
}

/** An interview proposal inside an `interview` message. */
export interface Interview {
  id: string | number;
  status: "proposed" | "accepted" | "declined" | "countered" | string;
  /** UTC ISO instant. */
  starts_at: string;
  mode: "presence" | "video" | string;
  note?: string;
  proposer_id: string | number;
  [member: string]: unknown;
}

/** One message of a conversation, as pages, live events and send answers carry it. */
export interface Message {
  id: string | number;
  created_at: string;
  kind: "text" | "system" | "interview" | string;
  body: string;
  /** Sent by the signed-in user. */
  mine: boolean;
  /** When the other party read it (own messages). */
  read_at?: string | null;
  /** Contact details inside `body` were hidden. */
  masked?: boolean;
  interview?: Interview | null;
  [member: string]: unknown;
}

/** One row of the conversation list. */
export interface ConversationSummary {
  id: string | number;
  counterpart: Counterpart;
  last_message?: Message | null;
  unread: number;
  locked_reason?: string | null;
  [member: string]: unknown;
}

/** One conversation as its screen reads it. */
export interface Conversation {
  id: string | number;
  counterpart: Counterpart;
  can_write: boolean;
  /** `blocked`, `plan_required` or another code of the service. */
  locked_reason?: string | null;
  [member: string]: unknown;
}

/** The answer to a sent message. */
export interface SendAnswer {
  message: Message;
  notice?: string | null;
  [member: string]: unknown;
}

/** The agreement's minimum pay, in cents, and its working regimes. */
export interface MinimaTable {
  year?: number;
  levels?: {
    level: string;
    label: string;
    description?: string;
    non_live_in_hourly?: number;
    live_in_monthly?: number;
  }[];
  regimes?: { regime: string; label: string; max_weekly_hours: number }[];
  [member: string]: unknown;
}

/** A person the family seeks care for, as the service answers it (members may be null). */
export interface Recipient {
  id?: string | number;
  first_name?: string | null;
  age_band?: string | null;
  sex?: string | null;
  comune_istat?: string | null;
  comune_name?: string | null;
  autonomy?: string | null;
  conditions?: string[] | null;
  aids?: string[] | null;
  needs_note?: string | null;
  share_health?: boolean | null;
  service_types?: string[] | null;
  schedule?: Record<string, string[]> | null;
  start_date?: string | null;
  languages?: string[] | null;
  home_context?: string[] | null;
  art9_consent?: boolean;
  created_at?: string;
  [member: string]: unknown;
}

/** The family's choices of the welcome's first step. */
export interface FamilyProfile {
  relationship?: string | null;
  path?: "A" | "B" | string | null;
  notify_channels?: string[] | null;
  referral?: string | null;
  [member: string]: unknown;
}

/** Where the family's welcome stands; the service counts its steps from 3. */
export interface OnboardingState {
  completed?: boolean;
  profile?: FamilyProfile | null;
  recipient?: Recipient | null;
  zone?: SearchZone | null;
  step?: number | null;
  [member: string]: unknown;
}
