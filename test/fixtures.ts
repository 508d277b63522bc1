/*
 * Builds complete sample objects for tests, each typed maker filling in what its client type
 * requires. Makers spread `over` last, so a test states just the fields it cares about. The merge
 * is shallow: a nested object passed in replaces the default one whole, and values derived from
 * other defaults are not recomputed. Most ids come from one counter shared by the makers, so tests
 * should compare against the object they built rather than a literal id.
 */
import type {
  BillingOverview,
  BillingProfile,
  CaregiverIdentity,
  Contract,
  Domicile,
  Me,
  PaymentSession,
  Practice,
  Role,
} from "@/client";

let next = 100;
/**
 * Increments before returning, so the first id is 101; the counter is not reset between tests of
 * one file.
 */
const nextId = () => ++next;

/**
 * Keyed by Role, so a role added to the client's type fails to compile until it has a name here.
 */
const NAMES: Record<Role, [string, string]> = {
  family: ["Laura", "Bianchi"],
  caregiver: ["Ana", "Popescu"],
  worker: ["Marco", "Esposito"],
  staff: ["Sara", "Neri"],
};

/** A signed-in user of the role, with what a settled account holds. */
export function makeMe(role: Role, over: Partial<Me> = {}): Me {
  const [first_name, last_name] = NAMES[role];
  const me: Me = {
    id: nextId(),
    role,
    first_name,
    last_name,
    email: `${first_name.toLowerCase()}@esempio.it`,
    phone: "+393331234567",
    has_password: true,
    notification_prefs: { push: true, email: true, whatsapp: false },
    pending_consents: [],
    onboarding_completed: true,
    unread_messages: 0,
    unread_notifications: 0,
  };
  // Only a family gets a `family` block and only a caregiver a `caregiver` one; the other roles
  // have neither unless `over` supplies it.
  if (role === "family") {
    me.family = { search_zone: null, commercial_state: "ESPLORA", path: "A", art9_granted: true };
  }
  if (role === "caregiver") me.caregiver = { status: "IN_VERIFICA" };
  return { ...me, ...over };
}

export function makePractice(over: Partial<Practice> = {}): Practice {
  // Drawn once so that id and number agree: 101 gives "2026/0101". Overriding id leaves the number
  // as it was.
  const id = nextId();
  return {
    id,
    number: `2026/${String(id).padStart(4, "0")}`,
    status: "BOZZA",
    kind: "ccnl",
    origin: "search",
    worker_name: null,
    created_at: "2026-03-02T09:00:00+01:00",
    updated_at: "2026-03-02T09:00:00+01:00",
    ...over,
  };
}

export function makeContract(over: Partial<Contract> = {}): Contract {
  // A test that ties the contract to a given practice passes both practice_id and practice_number,
  // since the defaults match no practice built elsewhere.
  const id = nextId();
  return {
    id,
    practice_id: nextId(),
    practice_number: `2026/${String(id).padStart(4, "0")}`,
    status: "ready",
    signatures: [],
    can_sign: true,
    hash_original: "0".repeat(64),
    ...over,
  };
}

/** A conversation summary as the list reads it. */
export function makeConversation(over: Record<string, unknown> = {}) {
  // `over` is an open record here, so the compiler does not catch a misspelt key.
  return {
    id: `c-${nextId()}`,
    counterpart: { id: nextId(), display_name: "Ana Popescu", photo_url: null, role: "caregiver" },
    last_message: null,
    unread: 0,
    locked_reason: null,
    ...over,
  };
}

/** A message as the conversation reads it. */
export function makeMessage(over: Record<string, unknown> = {}) {
  return {
    id: `m-${nextId()}`,
    kind: "text",
    body: "Buongiorno",
    mine: false,
    created_at: "2026-03-02T09:00:00+01:00",
    read_at: null,
    masked: false,
    ...over,
  };
}

/** A family's billing overview on the free plan, with a plain hiring quote. */
export function makeOverview(over: Partial<BillingOverview> = {}): BillingOverview {
  // The quote adds up: 18000 less 0 plus 2500 is 20500. A test that passes its own practice_quote
  // must supply all its fields, total included.
  return {
    commercial_state: "ESPLORA",
    can_subscribe_search: true,
    can_buy_practice: true,
    practice_quote: {
      one_off: 18000,
      discount: 0,
      discount_reason: "",
      first_month: 2500,
      total_today: 20500,
    },
    ...over,
  };
}

export function makeProfile(over: Partial<BillingProfile> = {}): BillingProfile {
  return {
    holder: "Laura Bianchi",
    tax_code: "RSSMRA85T10A562S",
    vat_number: null,
    street: "Via Roma 10",
    zip: "00162",
    city: "Roma",
    province: "RM",
    sdi_code: null,
    pec: null,
    courtesy_email: "laura@esempio.it",
    ...over,
  };
}

export function makePaymentSession(over: Partial<PaymentSession> = {}): PaymentSession {
  // The figures agree with each other: 18000 - 3000 = 15000, and at 22% that total splits into
  // 12295 taxable plus 2705 VAT. Overriding one of them calls for the others too.
  return {
    status: "open",
    lines: [
      { label: "Attivazione pratica", amount: 18000 },
      { label: "Sconto di benvenuto", amount: -3000 },
    ],
    total: 15000,
    vat: { taxable: 12295, rate: 22, vat: 2705 },
    recurring_note: "Poi 25,00 € al mese.",
    ...over,
  };
}

/** A home picked from the address search: road and number, town, and where it lies. */
export function makeDomicile(over: Partial<Domicile> = {}): Domicile {
  return {
    street: "Via Torino 5",
    zip: "20123",
    city: "Milano",
    province: "MI",
    lat: 45.46,
    lon: 9.18,
    ...over,
  };
}

/** A caregiver's complete identity; the birth data are those its tax code holds. */
export function makeIdentity(over: Partial<CaregiverIdentity> = {}): CaregiverIdentity {
  // The tax code reads 90 for 1990, P for September, 43 for day 3 plus the 40 added for a woman,
  // and F205 for Milano. Change the birth data and the code together, or they stop agreeing.
  return {
    tax_code: "CLMSRA90P43F205O",
    birth_date: "1990-09-03",
    birth_place: "Milano (MI)",
    sex: "F",
    citizenship: "IT",
    domicile: makeDomicile(),
    ...over,
  };
}
