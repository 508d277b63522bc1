/*
 * Builds the complete demonstration data set as one object: users, login personas, practices, a
 * caregiver profile, a contract, notifications and billing rows. The records refer to each other
 * by literal ids, so changing an id such as u-1001 means changing it in every list that uses it.
 * Each call to seedData creates new records, while the password hashes come from a cache that
 * lives as long as the module. The single password passed in is shared by all the accounts.
 */
import { createHash } from "node:crypto";

import { hashPasswordSync, type PasswordHash } from "./passwords";
import type { SeedData, User } from "./store";

// Demonstration data: example people only, no real person behind any of them.

export const SEED_EMAILS = {
  family: "famiglia@demo.ondira.it",
  caregiver: "assistente@demo.ondira.it",
  worker: "lavoratore@demo.ondira.it",
  staff: "staff@demo.ondira.it",
  locked: "bloccato@demo.ondira.it",
} as const;

/**
 * Written in international form with the Italian prefix. The first family user takes its phone
 * from here, so code that imports the constant stays in step with the seeded record.
 */
export const FAMILY_PHONE = "+393331234567";

// Hashing is slow by design: derive each account's key once per process and password,
// so a reset between browser scenarios costs nothing.
const hashCache = new Map<string, Map<string, PasswordHash>>();

/**
 * Looks up by password first and then by email, and hashes only on a miss. Five accounts seeded
 * with one password cost five hashes; seeding again with that password costs none, and a different
 * password costs five more. The cached value itself is returned, so seeds made with the same
 * password share it and must not modify it in place.
 */
function passwordFor(email: string, password: string): PasswordHash {
  let perPassword = hashCache.get(password);
  // The inner map is registered while still empty. The outer map holds the same reference, so the
  // hash added further down is found on the next call.
  if (!perPassword) {
    perPassword = new Map();
    hashCache.set(password, perPassword);
  }
  let hash = perPassword.get(email);
  if (!hash) {
    // The synchronous variant lets seedData return its result directly, without a promise. The
    // cost is that the process does nothing else while a hash is computed.
    hash = hashPasswordSync(password);
    perPassword.set(email, hash);
  }
  return hash;
}

/**
 * Copied with a spread into each user, so changing one user's preferences cannot change another's.
 * Where a user differs, the override comes after the spread and wins, as with the caregiver's
 * whatsapp: true.
 */
const DEFAULT_PREFS = { push: true, email: true, whatsapp: false };

/**
 * Hashing happens while the users list is being built, so the first call with a given password is
 * the slow one.
 */
export function seedData(demoPassword: string): SeedData {
  // Fixes the password, so each user entry names only its email.
  const pw = (email: string) => passwordFor(email, demoPassword);

  // The role decides which extra part a user carries: family users have a family object, the
  // caregiver has a caregiver object, and the worker and staff users have neither. The account
  // u-1002 gets a hash of the same password as the others but has password_locked set, which makes
  // it the one locked account. It is also the family without a search zone and without the art9
  // consent.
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
        search_zone: { lat: 45.4642, lon: 9.19, label: "Milano (MI)", radius_km: 15 },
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
  ];

  // Personas take their emails from SEED_EMAILS and so match the users; the locked account has
  // none. Practices p-142 and p-87 belong to family u-1001 and know the worker by name only, while
  // p-131 points to worker u-3001 and has no family id. Contract c-131 repeats the id and number
  // of p-131, and its employer signature carries the time of that practice's last update. Its hash
  // is the SHA-256 of a fixed text, so it is the same on every run. Of the three notifications
  // only n-501 is unread.
  return {
    users,
    personas: [
      {
        key: "famiglia",
        label: "Laura Rossi, famiglia",
        description: "Cerca una badante per la madre a Milano. Ha una pratica da pagare.",
        role: "family",
        email: SEED_EMAILS.family,
      },
      {
        key: "assistente",
        label: "Maria Esposito, assistente familiare",
        description: "Profilo inviato, in verifica dallo staff. Scheda completa al 60%.",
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
    practices: [
      {
        id: "p-142",
        number: "ON-2026-0142",
        status: "draft",
        kind: "ccnl",
        origin: "marketplace",
        family_id: "u-1001",
        worker_id: null,
        worker_name: "Elena Popescu",
        created_at: "2026-12-18T10:24:00+01:00",
        updated_at: "2026-12-18T10:24:00+01:00",
      },
      {
        id: "p-87",
        number: "ON-2025-0087",
        status: "CESSATA",
        kind: "libretto",
        origin: "in_house",
        family_id: "u-1001",
        worker_id: null,
        worker_name: "Rosa Caputo",
        created_at: "2025-03-04T09:10:00+01:00",
        updated_at: "2026-06-30T18:00:00+02:00",
      },
      {
        id: "p-131",
        number: "ON-2026-0131",
        status: "IN_FIRMA",
        kind: "ccnl",
        origin: "marketplace",
        family_id: null,
        worker_id: "u-3001",
        worker_name: "Giulia Ferraro",
        created_at: "2026-11-27T15:40:00+01:00",
        updated_at: "2026-12-20T11:05:00+01:00",
      },
    ],
    caregiverProfiles: [
      {
        user_id: "u-2001",
        status: "IN_VERIFICA",
        verified_at: null,
        status_note: null,
        completion: 60,
        missing: ["Foto profilo", "Documento d'identità"],
        stats: { profile_views_30d: 18, favorites: 3, conversations: 2 },
      },
    ],
    contracts: [
      {
        id: "c-131",
        worker_id: "u-3001",
        practice_id: "p-131",
        practice_number: "ON-2026-0131",
        status: "ready",
        signatures: [{ party: "employer", signed_at: "2026-12-20T11:05:00+01:00" }],
        can_sign: true,
        hash_original: createHash("sha256").update("contratto ON-2026-0131").digest("hex"),
      },
    ],
    notifications: [
      {
        id: "n-501",
        user_id: "u-1001",
        title: "Pratica ON-2026-0142 creata",
        body: "Completa il pagamento per avviare l'assunzione di Elena Popescu.",
        created_at: "2026-12-18T10:25:00+01:00",
        read_at: null,
        link: "/app/pratiche/p-142",
      },
      {
        id: "n-480",
        user_id: "u-1001",
        title: "Benvenuta in Ondira",
        body: "Cerca l'assistente giusto vicino a te: la ricerca è gratuita.",
        created_at: "2026-12-10T09:00:00+01:00",
        read_at: "2026-12-10T09:30:00+01:00",
        link: null,
      },
      {
        id: "n-610",
        user_id: "u-3001",
        title: "Contratto pronto per la firma",
        body: "Il datore di lavoro ha firmato: ora tocca a te.",
        created_at: "2026-12-20T11:06:00+01:00",
        read_at: "2026-12-20T12:00:00+01:00",
        link: null,
      },
    ],
    billing: [
      { family_id: "u-1001", commercial_state: "ESPLORA", search: null },
      { family_id: "u-1002", commercial_state: "ESPLORA", search: null },
    ],
  };
}
