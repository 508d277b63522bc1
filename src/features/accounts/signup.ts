/*
 * Holds the empty sign-up form, its local checks and the request body made from it. signupBody
 * checks nothing itself, so signupProblems has to come back empty before the body is sent.
 */
import type { FieldErrors } from "@/client";
import { isValidEmail, isValidPhone, normalizePhone, passwordOk } from "@/vocabulary";

export type SignupRole = "family" | "caregiver";

export interface SignupForm {
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  password: string;
  password2: string;
}

export const EMPTY_SIGNUP: SignupForm = {
  first_name: "",
  last_name: "",
  email: "",
  phone: "",
  password: "",
  password2: "",
};

/** Every local problem of the form at once, keyed by field. */
export function signupProblems(f: SignupForm): FieldErrors {
  const errors: FieldErrors = {};
  // Counted after trimming, so "A " has one letter and is refused.
  if (f.first_name.trim().length < 2) errors.first_name = "Inserisci il nome (almeno 2 lettere).";
  if (f.last_name.trim().length < 2) errors.last_name = "Inserisci il cognome (almeno 2 lettere).";
  if (!isValidEmail(f.email.trim())) errors.email = "Inserisci un indirizzo e-mail valido.";
  if (!isValidPhone(f.phone)) errors.phone = "Inserisci un numero di cellulare valido.";
  // The repeat is compared only once the password passes the rules, so one password message shows
  // at a time.
  if (!passwordOk(f.password)) {
    errors.password = "La password non rispetta ancora tutte le regole indicate.";
  } else if (f.password2 !== f.password) {
    errors.password2 = "Le due password non coincidono.";
  }
  return errors;
}

/**
 * The password goes exactly as typed, outer spaces included; password2 serves only the comparison
 * and stays out.
 */
export function signupBody(role: SignupRole, f: SignupForm) {
  return {
    role,
    first_name: f.first_name.trim(),
    last_name: f.last_name.trim(),
    email: f.email.trim().toLowerCase(),
    phone: normalizePhone(f.phone),
    password: f.password,
  };
}

export const ALREADY_REGISTERED =
  "Esiste già un account con questa e-mail o questo cellulare: accedi invece di registrarti.";
