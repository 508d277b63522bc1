import { isValidEmail, isValidPhone, normalizePhone } from "@/vocabulary";

/** The identifier as the service expects it: e-mail in lower case, mobile in international form. */
export function toIdentifier(text: string): string {
  const t = text.trim();
  if (t.includes("@")) return t.toLowerCase();
  if (isValidPhone(t)) return normalizePhone(t);
  return t;
}

/** Why a sign-in cannot be sent yet, or null when it can. */
export function signInProblem(identifier: string, password: string): string | null {
  const id = identifier.trim();
  if (!id) return "Scrivi la tua e-mail o il tuo numero di cellulare.";
  if (!(id.includes("@") ? isValidEmail(id) : isValidPhone(id))) {
    return "Controlla l'e-mail o il numero di cellulare: sembra incompleto.";
  }
  if (!password) return "Scrivi la password.";
  return null;
}
