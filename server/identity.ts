// The service's own checks of identity data: it never trusts the client's.

/** An IBAN in upper case without spaces, with its check digits. */
export function ibanOk(value: unknown): boolean {
  if (typeof value !== "string" || !/^[A-Z]{2}[0-9]{2}[A-Z0-9]{11,30}$/.test(value)) return false;
  const moved = value.slice(4) + value.slice(0, 4);
  let rest = 0;
  for (const ch of moved) {
    const c = ch.charCodeAt(0);
    const digits = c <= 57 ? String(c - 48) : String(c - 55);
    for (const d of digits) rest = (rest * 10 + Number(d)) % 97;
  }
  return rest === 1;
}
