/*
 * Supplies the users and personas areas of the demonstration data. The exported seed function
 * receives the demo password, hashes it for each account through a cache kept at module level, and
 * returns newly built records. Other records refer to these users by literal ids such as u-1001,
 * and personas reach them by email, so ids and emails have to stay stable. The accounts differ on
 * purpose in role, consent, onboarding and lock state, to give each situation a user of its own.
 */
import { hashPasswordSync, type PasswordHash } from "../passwords";
import type { User } from "../store";
import type { AreaSeed } from "./env";

// Demonstration data: example people only, no real person behind any of them.

export const SEED_EMAILS = {
  family: "famiglia@demo.ondira.it",
  caregiver: "assistente@demo.ondira.it",
  newCaregiver: "nuova.assistente@demo.ondira.it",
  worker: "lavoratore@demo.ondira.it",
  staff: "staff@demo.ondira.it",
  locked: "bloccato@demo.ondira.it",
  management: "gestione@demo.ondira.it",
  newFamily: "nuova.famiglia@demo.ondira.it",
} as const;

/**
 * Shared by the first family user and by code that imports it, so the number is written once.
 */
export const FAMILY_PHONE = "+393331234567";

// Hashing is slow by design: derive each account's key once per process and password,
// so a reset between browser scenarios costs nothing.
const hashCache = new Map<string, Map<string, PasswordHash>>();

/**
 * Finds the hash by password and then by email, computing it only when missing. With the eight
 * accounts here, a first seed hashes eight times, a repeat with the same password not at all, and
 * a new password eight times again. The returned object is the cached one, so it must be treated
 * as read-only.
 */
function passwordFor(email: string, password: string): PasswordHash {
  let perPassword = hashCache.get(password);
  if (!perPassword) {
    // Stored before it has any entry; later additions are visible through the outer map because
    // both hold the same object.
    perPassword = new Map();
    hashCache.set(password, perPassword);
  }
  let hash = perPassword.get(email);
  if (!hash) {
    // Runs synchronously, which is what lets the seed be a plain function that returns data rather
    // than a promise.
    hash = hashPasswordSync(password);
    perPassword.set(email, hash);
  }
  return hash;
}

/**
 * A template to be spread, never assigned directly: sharing the object would let a change for one
 * user show up in the others.
 */
const DEFAULT_PREFS = { push: true, email: true, whatsapp: false };

/**
 * The type argument limits this seed to two areas, so the returned object has just users and
 * personas.
 */
export const accountsSeed: AreaSeed<"users" | "personas"> = ({ demoPassword }) => {
  // Binds the demo password, leaving the email as the only thing each entry has to give.
  const pw = (email: string) => passwordFor(email, demoPassword);

  // What sets the special accounts apart: u-2002 is a caregiver still in BOZZA, u-1002 has a valid
  // hash but is locked, u-1003 is the one family in GESTIONE, and u-1004 is the one user with
  // onboarding_completed false and a null path. Only u-1001 has a search zone and a nonzero
  // unread_messages; that 2 is a stored number, so it has to be kept equal to the unread messages
  // seeded for that family's chats.
  const users: User[] = [
    {
      id: "u-1001",
      role: "family",
      first_name: "Laura",
      last_name: "Rossi",
      email: SEED_EMAILS.family,
      phone: FAMILY_PHONE,
      password: pw(SEED_EMAILS.family),
      password_locked: false,
      notification_prefs: { ...DEFAULT_PREFS },
      pending_consents: [],
      onboarding_completed: true,
      unread_messages: 2,
      family: {
        search_zone: { lat: 41.9028, lon: 12.4964, label: "Roma", radius_km: 10 },
        commercial_state: "ESPLORA",
        path: "A",
        art9_granted: true,
      },
    },
    {
      id: "u-2001",
      role: "caregiver",
      first_name: "Maria",
      last_name: "Esposito",
      email: SEED_EMAILS.caregiver,
      phone: "+393471112233",
      password: pw(SEED_EMAILS.caregiver),
      password_locked: false,
      notification_prefs: { ...DEFAULT_PREFS, whatsapp: true },
      pending_consents: [],
      onboarding_completed: true,
      unread_messages: 0,
      caregiver: { status: "IN_VERIFICA" },
    },
    {
      id: "u-2002",
      role: "caregiver",
      first_name: "Sara",
      last_name: "Colombo",
      email: SEED_EMAILS.newCaregiver,
      phone: "+393405556677",
      password: pw(SEED_EMAILS.newCaregiver),
      password_locked: false,
      notification_prefs: { ...DEFAULT_PREFS },
      pending_consents: [],
      onboarding_completed: true,
      unread_messages: 0,
      caregiver: { status: "BOZZA" },
    },
    {
      id: "u-3001",
      role: "worker",
      first_name: "Giulia",
      last_name: "Ferraro",
      email: SEED_EMAILS.worker,
      phone: "+393489876543",
      password: pw(SEED_EMAILS.worker),
      password_locked: false,
      notification_prefs: { ...DEFAULT_PREFS },
      pending_consents: [],
      onboarding_completed: true,
      unread_messages: 0,
    },
    {
      id: "u-4001",
      role: "staff",
      first_name: "Paolo",
      last_name: "Conti",
      email: SEED_EMAILS.staff,
      phone: null,
      password: pw(SEED_EMAILS.staff),
      password_locked: false,
      notification_prefs: { ...DEFAULT_PREFS },
      pending_consents: [],
      onboarding_completed: true,
      unread_messages: 0,
    },
    {
      id: "u-1002",
      role: "family",
      first_name: "Franco",
      last_name: "Galli",
      email: SEED_EMAILS.locked,
      phone: null,
      password: pw(SEED_EMAILS.locked),
      password_locked: true,
      notification_prefs: { ...DEFAULT_PREFS },
      pending_consents: [],
      onboarding_completed: true,
      unread_messages: 0,
      family: {
        search_zone: null,
        commercial_state: "ESPLORA",
        path: "A",
        art9_granted: false,
      },
    },
    {
      // The family whose hiring of the demonstration worker is being signed.
      id: "u-1003",
      role: "family",
      first_name: "Giorgio",
      last_name: "Marino",
      email: SEED_EMAILS.management,
      phone: "+393355550123",
      password: pw(SEED_EMAILS.management),
      password_locked: false,
      notification_prefs: { ...DEFAULT_PREFS },
      pending_consents: [],
      onboarding_completed: true,
      unread_messages: 0,
      family: {
        search_zone: null,
        commercial_state: "GESTIONE",
        path: "A",
        art9_granted: true,
      },
    },
    {
      // Signed up and consents given; the welcome is still to do.
      id: "u-1004",
      role: "family",
      first_name: "Chiara",
      last_name: "Fontana",
      email: SEED_EMAILS.newFamily,
      phone: null,
      password: pw(SEED_EMAILS.newFamily),
      password_locked: false,
      notification_prefs: { ...DEFAULT_PREFS },
      pending_consents: [],
      onboarding_completed: false,
      unread_messages: 0,
      family: {
        search_zone: null,
        commercial_state: "ESPLORA",
        path: null,
        art9_granted: false,
      },
    },
  ];

  // There are four personas for eight accounts, one per role. The locked account, the new
  // caregiver and the other two families can be reached by email only.
  return {
    users,
    personas: [
      {
        key: "famiglia",
        label: "Laura Rossi, famiglia",
        description: "Cerca una badante per la madre a Roma. Ha una pratica da pagare.",
        role: "family",
        email: SEED_EMAILS.family,
      },
      {
        key: "assistente",
        label: "Maria Esposito, assistente familiare",
        description: "Profilo inviato, in verifica dallo staff.",
        role: "caregiver",
        email: SEED_EMAILS.caregiver,
      },
      {
        key: "lavoratore",
        label: "Giulia Ferraro, collaboratrice",
        description: "Assunta tramite Tarvello: ha un contratto da firmare.",
        role: "worker",
        email: SEED_EMAILS.worker,
      },
      {
        key: "staff",
        label: "Paolo Conti, staff Tarvello",
        description: "Operatore interno: verifica profili e segue le pratiche.",
        role: "staff",
        email: SEED_EMAILS.staff,
      },
    ],
  };
};
