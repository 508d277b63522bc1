/** The code's validity in whole minutes, at least 1; 0 when the service gave none. */
export function resetMinutes(ttl: unknown): number {
  if (typeof ttl !== "number" || !Number.isFinite(ttl) || ttl <= 0) return 0;
  return Math.max(1, Math.round(ttl / 60));
}

/** The information line of the code step. */
export function resetNotice(masked: string, ttl: unknown, channel: "email" | "sms"): string {
  const minutes = resetMinutes(ttl);
  const where = masked || "il recapito";
  const what = channel === "email" ? "l'e-mail" : "il cellulare";
  return (
    `Se ${where} appartiene a un account Ondira, ti abbiamo mandato un codice di 6 cifre` +
    (minutes ? `: vale ${minutes} minuti` : "") +
    `. Il codice serve solo a verificare ${what}: per entrare userai la password.`
  );
}
